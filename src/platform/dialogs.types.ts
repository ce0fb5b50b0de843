export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

/** The system's modal alert: a title, a message and the buttons in their order. */
export interface Dialogs {
  alert(title: string, message: string, buttons: DialogButton[]): void;
}
