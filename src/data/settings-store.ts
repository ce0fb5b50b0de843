import { useMemo } from 'react';

import { useEnvironment } from '@/auth/environment';
import { encodeSecureKeyPart, secureStore } from '@/auth/secure-store';

import { useCurrentUser } from './people';

export type SettingName = 'BiometricsEnabled';

export interface SettingsStore {
  setItemAsync(name: SettingName, value: string): Promise<void>;
  getItemAsync(name: SettingName): Promise<string | undefined>;
  deleteItemAsync(name: SettingName): Promise<void>;
}

/**
 * The secure-store key of one user's setting in one environment: user id, "-", client code, "-", name.
 * Both ids come from outside, so they are encoded into the key's alphabet; ordinary ids stay as they are.
 */
export function settingKey(userId: string, clientCode: string, name: SettingName): string {
  return `${encodeSecureKeyPart(userId)}-${encodeSecureKeyPart(clientCode)}-${name}`;
}

/** The key under which the id of the last user seen in an environment is kept. */
export function lastUserKey(clientCode: string): string {
  return `last_user_id-${encodeSecureKeyPart(clientCode)}`;
}

function notReady(): Promise<never> {
  return Promise.reject(new Error('The current user or environment is not known yet'));
}

/** The settings of one user in one environment; without both, every operation rejects. */
export function createSettingsStore(
  userId: string | null | undefined,
  clientCode: string | null | undefined,
): SettingsStore {
  if (!userId || !clientCode) {
    return { setItemAsync: notReady, getItemAsync: notReady, deleteItemAsync: notReady };
  }
  return {
    setItemAsync: (name, value) => secureStore.setItemAsync(settingKey(userId, clientCode, name), value),
    getItemAsync: (name) => secureStore.getItemAsync(settingKey(userId, clientCode, name)),
    deleteItemAsync: (name) => secureStore.deleteItemAsync(settingKey(userId, clientCode, name)),
  };
}

/** The current user's settings in the current environment. */
export function useSettingsStore(): SettingsStore {
  const { data: currentUser } = useCurrentUser();
  const { environment } = useEnvironment();
  const userId = currentUser?.id;
  const clientCode = environment?.ClientCode;
  return useMemo(() => createSettingsStore(userId, clientCode), [userId, clientCode]);
}

/** The id of the last user seen signed in to an environment; not a secret, but it must not be tampered with. */
export const lastUserStore = {
  get: (clientCode: string) => secureStore.getItemAsync(lastUserKey(clientCode)),
  set: (clientCode: string, userId: string) => secureStore.setItemAsync(lastUserKey(clientCode), userId),
  forget: (clientCode: string) => secureStore.deleteItemAsync(lastUserKey(clientCode)),
};
