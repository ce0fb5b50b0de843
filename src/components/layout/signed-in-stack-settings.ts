/** The signed-in stack opens on the drawer group; kept apart so the route file can name it without the stack. */
export const signedInStackSettings = { initialRouteName: '(drawer)' };
