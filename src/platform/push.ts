/*
 * Implements PushMessaging with expo-notifications and expo-device. Received messages, taps and
 * the stored last tap all pass through toPushMessage, so callers see one record shape whichever
 * way a message reaches them. Permission answers are likewise cut down to two fields by
 * toPermission. The module keeps no state of its own; the channel, the permission and the last tap
 * live in the system or the library.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Alert } from 'react-native';

import {
  DEFAULT_CHANNEL_ID,
  DEFAULT_CHANNEL_LIGHT_COLOR,
  DEFAULT_CHANNEL_VIBRATION_MS,
} from './push-channel';
import type { PushMessage, PushMessaging, PushPermission } from './push.types';

const toPermission = ({
  granted,
  canAskAgain,
}: Notifications.NotificationPermissionsStatus): PushPermission => ({
  granted,
  canAskAgain,
});

/** The fields the app reads; the server puts the target address in the data field "action". */
export function toPushMessage({ request }: Notifications.Notification): PushMessage {
  // The data field is untyped, so only a non-empty string counts as a target. Otherwise the action
  // key is left out altogether: { action: 5 } gives a message without action.
  const action = request.content.data?.action;
  return {
    requestId: request.identifier,
    title: request.content.title ?? '',
    body: request.content.body ?? '',
    ...(typeof action === 'string' && action !== '' ? { action } : {}),
  };
}

// No notification handler is set: a message arriving in the foreground shows only the app's own toast.
export const pushMessaging: PushMessaging = {
  available: true,
  async createDefaultChannel() {
    await Notifications.setNotificationChannelAsync(DEFAULT_CHANNEL_ID, {
      name: DEFAULT_CHANNEL_ID,
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: DEFAULT_CHANNEL_VIBRATION_MS,
      lightColor: DEFAULT_CHANNEL_LIGHT_COLOR,
    });
  },
  isPhysicalDevice: () => Device.isDevice,
  showAlert: (message) => Alert.alert(message),
  getPermission: async () => toPermission(await Notifications.getPermissionsAsync()),
  requestPermission: async () => toPermission(await Notifications.requestPermissionsAsync()),
  async getDevicePushToken() {
    // The device's own messaging token, which the tenant registers with its notification hub.
    const token = await Notifications.getDevicePushTokenAsync();
    // The library types the token data by platform, and it need not be text; anything but a string
    // is reported as the empty token.
    return typeof token.data === 'string' ? token.data : '';
  },
  addMessageListener: (listener) =>
    Notifications.addNotificationReceivedListener((notification) => listener(toPushMessage(notification))),
  addTapListener: (listener) =>
    Notifications.addNotificationResponseReceivedListener((response) =>
      listener(toPushMessage(response.notification)),
    ),
  // Unlike addTapListener, this can be asked after the event, so a tap that came before any
  // listener was added is still found.
  async getLastTap() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? toPushMessage(response.notification) : null;
  },
  clearLastTap: () => Notifications.clearLastNotificationResponseAsync(),
  async dismissAll() {
    await Notifications.dismissAllNotificationsAsync();
  },
};
