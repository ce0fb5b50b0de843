/** Short vibrations that confirm what the user just did. */
export type NotificationFeedback = 'success' | 'warning' | 'error';

export interface Haptics {
  /** Never rejects: a device without a vibration motor simply feels nothing. */
  notification(kind: NotificationFeedback): Promise<void>;
}
