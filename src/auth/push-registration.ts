import { useMemo } from 'react';

import { httpClient } from '@/api/http-client';
import { logger } from '@/lib/logger';
import { pushMessaging } from '@/platform/push';

import { StorageKeys } from './environment';
import { secureStore } from './secure-store';

const PUSH_NOTIFICATION_TOKEN_KEY = StorageKeys.PushNotificationToken;
export const PUSH_REGISTRATION_PATH = '/api/v1/push-notification-registrations/fcmv1';
export const PUSH_REMOVAL_PATH = '/api/azure-notification-hub/delete';

// Counts deregistrations: a registration that was still under way when one happened belongs to a
// sign-in that has ended, so it must not keep its token for the next person.
let deregistrations = 0;

export interface PushRegistrationRecord {
  fcmRegistrationId: string;
  userUniqueId: string;
}

/** Registers this device for the user's push messages, unless a registration is kept already. */
export async function ensureRegisteredForPushNotifications(userUniqueId: string): Promise<void> {
  const startedAt = deregistrations;
  const kept = await secureStore.getItemAsync(PUSH_NOTIFICATION_TOKEN_KEY);
  if (kept) return;
  if (!pushMessaging.available) {
    logger.debug('Push notifications are not available on this device');
    return;
  }

  logger.debug('No push notification token found in storage, attempting to register for notifications');
  await pushMessaging.createDefaultChannel();
  if (!pushMessaging.isPhysicalDevice()) {
    pushMessaging.showAlert('Must use physical device for Push Notifications');
    return;
  }

  const permission = await pushMessaging.getPermission();
  if (!permission.granted) {
    if (!permission.canAskAgain) {
      logger.info('Notification permission cannot be requested again');
      return;
    }
    const answer = await pushMessaging.requestPermission();
    if (!answer.granted) {
      logger.info('Notification permission not granted');
      return;
    }
  }

  try {
    const token = await pushMessaging.getDevicePushToken();
    if (!token) {
      logger.error('Push notification device token could not be retrieved');
      return;
    }
    // Signed out meanwhile: the request would go without the bearer and name a user who has left.
    if (deregistrations !== startedAt) return;
    logger.debug('Registering for push notifications');
    const record: PushRegistrationRecord = { fcmRegistrationId: token, userUniqueId };
    const response = await httpClient.post<unknown>(PUSH_REGISTRATION_PATH, record);
    if (response.status !== 200) {
      logger.error('Push notification registration unsuccessful', { data: response.data });
      return;
    }
    logger.debug('Successfully registered for push notifications');
    if (deregistrations !== startedAt) {
      logger.info('Signed out while registering for push notifications; the registration is not kept');
      return;
    }
    await secureStore.setItemAsync(PUSH_NOTIFICATION_TOKEN_KEY, token);
  } catch (error) {
    logger.error(error, 'Something went wrong registering for notifications');
  }
}

/**
 * Removes this device's registration from the tenant and forgets the kept push token. The token is
 * forgotten also when the removal fails, so the next sign-in registers afresh; the failure still
 * reaches the caller.
 */
export async function deregisterFromPushNotifications(): Promise<void> {
  deregistrations += 1;
  const kept = await secureStore.getItemAsync(PUSH_NOTIFICATION_TOKEN_KEY);
  if (!kept) return;
  try {
    await httpClient.post(PUSH_REMOVAL_PATH, { handle: kept });
  } catch (error) {
    try {
      await secureStore.deleteItemAsync(PUSH_NOTIFICATION_TOKEN_KEY);
      logger.debug('cleared push notification token');
    } catch (deleteError) {
      logger.error(deleteError, 'Could not clear the push notification token');
    }
    throw error;
  }
  logger.debug('deregistered from push notifications');
  await secureStore.deleteItemAsync(PUSH_NOTIFICATION_TOKEN_KEY);
  logger.debug('cleared push notification token');
}

export interface NotificationsOperations {
  ensureRegisteredForPushNotifications: (userUniqueId: string) => Promise<void>;
  deregisterFromPushNotifications: () => Promise<void>;
}

export function useNotifications(): NotificationsOperations {
  return useMemo(() => ({ ensureRegisteredForPushNotifications, deregisterFromPushNotifications }), []);
}
