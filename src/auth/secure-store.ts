import { secureStorage } from '@/platform/secure-store';

// The access token's own key; nothing else reads it directly.
const ACCESS_TOKEN_KEY = 'access_token';

export interface SecureStore {
  getItemAsync(key: string): Promise<string | undefined>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
  storeJwt(token: string): Promise<void>;
  getJwt(): Promise<string | undefined>;
  deleteJwt(): Promise<void>;
}

async function getItemAsync(key: string): Promise<string | undefined> {
  return (await secureStorage.getItem(key)) ?? undefined;
}

const secureStore: SecureStore = {
  getItemAsync,
  setItemAsync: (key, value) => secureStorage.setItem(key, value),
  deleteItemAsync: (key) => secureStorage.deleteItem(key),
  storeJwt: (token) => secureStorage.setItem(ACCESS_TOKEN_KEY, token),
  getJwt: () => getItemAsync(ACCESS_TOKEN_KEY),
  deleteJwt: () => secureStorage.deleteItem(ACCESS_TOKEN_KEY),
};

/** Secrets on the device go through here; the record is one shared object. */
export function useSecureStore(): SecureStore {
  return secureStore;
}

export { secureStore };
export { encodeSecureKeyPart } from '@/platform/secure-store-keys';
