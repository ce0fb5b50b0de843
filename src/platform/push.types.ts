/** The notification permission as the system reports it. */
export interface PushPermission {
  granted: boolean;
  /** False when the system will not show the request again. */
  canAskAgain: boolean;
}

/** A push message as the app reads it; `action` is its target address, when it has one. */
export interface PushMessage {
  /** The notification's request identifier: one tap is handled once by it. */
  requestId: string;
  title: string;
  body: string;
  action?: string;
}

export interface PushSubscription {
  remove(): void;
}

export type PushMessageListener = (message: PushMessage) => void;

/**
 * The device's push messaging: the channel, the permission, the device's push token, and the messages
 * that arrive in the foreground or are tapped.
 */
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
  /** Messages that arrive while the app is in the foreground. */
  addMessageListener(listener: PushMessageListener): PushSubscription;
  /** Taps on the app's notifications while it runs. */
  addTapListener(listener: PushMessageListener): PushSubscription;
  /** The most recent tap the system keeps (also the one that started the app), until it is cleared. */
  getLastTap(): Promise<PushMessage | null>;
  clearLastTap(): Promise<void>;
  /** Removes the app's notifications from the system tray. */
  dismissAll(): Promise<void>;
}
