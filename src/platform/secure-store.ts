/*
 * Stores secrets with expo-secure-store, checking each key first. A malformed key rejects before
 * the store is touched, and since the methods are async it never throws synchronously.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { assertValidSecureKey } from './secure-store-keys';
import type { SecureStorage } from './secure-store.types';

export const secureStorage: SecureStorage = {
  async getItem(key) {
    assertValidSecureKey(key);
    return ExpoSecureStore.getItemAsync(key);
  },
  async setItem(key, value) {
    assertValidSecureKey(key);
    await ExpoSecureStore.setItemAsync(key, value);
  },
  async deleteItem(key) {
    assertValidSecureKey(key);
    await ExpoSecureStore.deleteItemAsync(key);
  },
};
