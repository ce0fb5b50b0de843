import type { Haptics, NotificationFeedback } from '../haptics.types';

/** Records every buzz the app asks for. */
export const hapticsFake = {
  notifications: [] as NotificationFeedback[],
};

export const haptics: Haptics = {
  async notification(kind) {
    hapticsFake.notifications.push(kind);
  },
};

export function resetFake(): void {
  hapticsFake.notifications.length = 0;
}
