/**
 * Keeps the app's reactions to push messages running while its caller lives. It reacts to nothing yet:
 * the signed-in layout already calls it in its place, so adding the listeners changes no caller.
 */
export function useNotificationObserver(): void {}
