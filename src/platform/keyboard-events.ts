/*
 * Passes the keyboard controller's "keyboardWillHide" event on without its payload and turns the
 * subscription into a plain unsubscribe function.
 */
import { KeyboardEvents as ControllerEvents } from 'react-native-keyboard-controller';

import type { KeyboardEvents } from './keyboard-events.types';

export const keyboardEvents: KeyboardEvents = {
  onWillHide(listener) {
    const subscription = ControllerEvents.addListener('keyboardWillHide', () => listener());
    return () => subscription.remove();
  },
};
