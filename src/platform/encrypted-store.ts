import { getRandomBytes } from 'expo-crypto';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { storeSecretBytes } from './encrypted-store-secret';
import type { EncryptedStore, EncryptedStores } from './encrypted-store.types';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(chunk >> 18) & 63] + BASE64[(chunk >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(chunk >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[chunk & 63] : '=';
  }
  return out;
}

/**
 * The key text handed to the native store: 24 bytes of the secret in base64, 32 ASCII characters (192
 * bits), so it fits the library's AES-256 limit byte for byte.
 */
export function nativeEncryptionKey(secret: string): string {
  return base64(storeSecretBytes(secret).subarray(0, 24));
}

function storeOver(id: string, storage: MMKV): EncryptedStore {
  return {
    id,
    getItem: async (key) => storage.getString(key) ?? null,
    setItem: async (key, value) => storage.set(key, value),
    removeItem: async (key) => {
      storage.remove(key);
    },
    clearAll: async () => storage.clearAll(),
  };
}

export const encryptedStores: EncryptedStores = {
  async open(id, secret) {
    const storage = createMMKV({ id, encryptionKey: nativeEncryptionKey(secret), encryptionType: 'AES-256' });
    return storeOver(id, storage);
  },
  async openEmpty(id, secret) {
    const encryptionKey = nativeEncryptionKey(secret);
    const storage = createMMKV({ id, encryptionKey, encryptionType: 'AES-256' });
    storage.clearAll();
    // An instance opened earlier in this run keeps the key it was opened with; from now on it is this one.
    storage.encrypt(encryptionKey, 'AES-256');
    return storeOver(id, storage);
  },
  randomBytes: (length) => getRandomBytes(length),
};
