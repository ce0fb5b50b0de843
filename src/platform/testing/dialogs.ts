import type { DialogButton, Dialogs } from '../dialogs.types';

export interface ShownDialog {
  title: string;
  message: string;
  buttons: DialogButton[];
}

/** Records every alert; a test answers the last one by pressing a button by its label. */
export const dialogsFake = {
  shown: [] as ShownDialog[],
  get last(): ShownDialog | undefined {
    return this.shown[this.shown.length - 1];
  },
  press(label: string) {
    const button = this.last?.buttons.find((candidate) => candidate.text === label);
    if (!button) throw new Error(`No open dialog has a button "${label}"`);
    button.onPress?.();
  },
};

export const dialogs: Dialogs = {
  alert(title, message, buttons) {
    dialogsFake.shown.push({ title, message, buttons });
  },
};

export function resetFake(): void {
  dialogsFake.shown.length = 0;
}
