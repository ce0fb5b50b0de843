import type { DialogButton, Dialogs } from './dialogs.types';

/**
 * The browser's own modal dialogs stand in for the system alert (react-native-web's Alert does nothing).
 * They know only OK and Cancel: OK presses the first button that is not the cancel one, Cancel presses
 * the cancel button; a lone button is shown as a plain notice.
 */
export const dialogs: Dialogs = {
  alert(title, message, buttons) {
    const text = message ? `${title}\n\n${message}` : title;
    const cancel = buttons.find((button) => button.style === 'cancel');
    const accept = buttons.find((button) => button.style !== 'cancel');
    if (!cancel || !accept) {
      window.alert(text);
      (accept ?? cancel)?.onPress?.();
      return;
    }
    const chosen: DialogButton = window.confirm(text) ? accept : cancel;
    chosen.onPress?.();
  },
};
