import type { KeyboardEvents } from './keyboard-events.types';

/** A browser reports no on-screen keyboard, so it never hides. */
export const keyboardEvents: KeyboardEvents = {
  onWillHide() {
    return () => undefined;
  },
};
