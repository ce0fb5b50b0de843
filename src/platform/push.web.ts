import type { PushMessaging } from './push.types';

const notAvailable = () => Promise.reject(new Error('Push notifications are not available in the browser'));

// The web build has no device push token the tenant could deliver to, so it never registers.
export const pushMessaging: PushMessaging = {
  available: false,
  createDefaultChannel: notAvailable,
  isPhysicalDevice: () => false,
  showAlert() {},
  getPermission: notAvailable,
  requestPermission: notAvailable,
  getDevicePushToken: notAvailable,
};
