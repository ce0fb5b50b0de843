import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Alert } from 'react-native';

import {
  DEFAULT_CHANNEL_ID,
  DEFAULT_CHANNEL_LIGHT_COLOR,
  DEFAULT_CHANNEL_VIBRATION_MS,
} from './push-channel';
import type { PushMessaging, PushPermission } from './push.types';

const toPermission = ({
  granted,
  canAskAgain,
}: Notifications.NotificationPermissionsStatus): PushPermission => ({
  granted,
  canAskAgain,
});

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
    return typeof token.data === 'string' ? token.data : '';
  },
};
