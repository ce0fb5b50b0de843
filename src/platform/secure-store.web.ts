import { indexedDb } from '@/lib/indexed-db';

import { assertValidSecureKey } from './secure-store-keys';
import type { SecureStorage } from './secure-store.types';
import { UnreadableSecretError } from './store-errors';

/**
 * The browser has no system secret store. Values are sealed with AES-GCM under a non-extractable key that
 * lives in IndexedDB, so neither the key nor any value is readable from storage by script or on disk.
 */

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface SecureRecords {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  remove(name: string): Promise<void>;
}

const DATABASE = 'brelo-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY = 'master';

const database = indexedDb(DATABASE, [KEYS, VALUES]);

function inStore<T>(store: string, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>) {
  return database.run(store, mode, run);
}

export const indexedDbRecords: SecureRecords = {
  getKey: () => inStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER_KEY)),
  putKey: async (key) => {
    await inStore(KEYS, 'readwrite', (s) => s.put(key, MASTER_KEY));
  },
  get: (name) => inStore<SealedValue | undefined>(VALUES, 'readonly', (s) => s.get(name)),
  put: async (name, value) => {
    await inStore(VALUES, 'readwrite', (s) => s.put(value, name));
  },
  remove: async (name) => {
    await inStore(VALUES, 'readwrite', (s) => s.delete(name));
  },
};

export function createWebSecureStorage(records: SecureRecords, subtle: SubtleCrypto): SecureStorage {
  let masterKey: Promise<CryptoKey> | undefined;

  function key(): Promise<CryptoKey> {
    masterKey ??= (async () => {
      const existing = await records.getKey();
      if (existing) return existing;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await records.putKey(made);
      return made;
    })().catch((error) => {
      masterKey = undefined;
      throw error;
    });
    return masterKey;
  }

  return {
    async getItem(name) {
      assertValidSecureKey(name);
      const sealed = await records.get(name);
      if (!sealed) return null;
      const masterKey = await key();
      let plain: ArrayBuffer;
      try {
        plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource },
          masterKey,
          sealed.data,
        );
      } catch {
        // The key and value are both at hand, so a failure here is the seal itself: a master key that was
        // replaced or damaged, or a damaged value. Reading again cannot open it.
        throw new UnreadableSecretError(`The secure-store value ${name} does not open with the device key`);
      }
      return new TextDecoder().decode(plain);
    },
    async setItem(name, value) {
      assertValidSecureKey(name);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      );
      await records.put(name, { iv, data });
    },
    async deleteItem(name) {
      assertValidSecureKey(name);
      await records.remove(name);
    },
  };
}

export const secureStorage: SecureStorage = createWebSecureStorage(
  indexedDbRecords,
  globalThis.crypto?.subtle,
);
