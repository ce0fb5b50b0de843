/** The notification channel pushes are shown on. */
export const DEFAULT_CHANNEL_ID = 'default';
export const DEFAULT_CHANNEL_VIBRATION_MS = [0, 250, 250, 250];
export const DEFAULT_CHANNEL_LIGHT_COLOR = '#FF231F7C';
