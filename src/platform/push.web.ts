import type { PushMessaging } from './push.types';

const notAvailable = () => Promise.reject(new Error('Push notifications are not available in the browser'));

const noSubscription = { remove() {} };

// The web build has no device push token the tenant could deliver to, so it never registers, and no
// message ever arrives or is tapped.
export const pushMessaging: PushMessaging = {
  available: false,
  createDefaultChannel: notAvailable,
  isPhysicalDevice: () => false,
  showAlert() {},
  getPermission: notAvailable,
  requestPermission: notAvailable,
  getDevicePushToken: notAvailable,
  addMessageListener: () => noSubscription,
  addTapListener: () => noSubscription,
  getLastTap: async () => null,
  clearLastTap: async () => {},
  dismissAll: async () => {},
};
