/** The notification permission as the system reports it. */
export interface PushPermission {
  granted: boolean;
  /** False when the system will not show the request again. */
  canAskAgain: boolean;
}

/** The device's push messaging: the channel, the permission and the device's push token. */
export interface PushMessaging {
  /** False where the device has no push messaging at all (the browser build). */
  readonly available: boolean;
  /** Creates or updates the notification channel "default". */
  createDefaultChannel(): Promise<void>;
  /** False on an emulator, which has no push token of its own. */
  isPhysicalDevice(): boolean;
  showAlert(message: string): void;
  getPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** The token the push service knows this installation by; empty when it gives none. */
  getDevicePushToken(): Promise<string>;
}
