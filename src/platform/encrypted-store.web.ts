import { indexedDb } from '@/lib/indexed-db';

import { storeSecretBytes } from './encrypted-store-secret';
import type { EncryptedStore, EncryptedStores } from './encrypted-store.types';
import { UnreadableStoreError } from './store-errors';

/**
 * The browser has no encrypted key-value store: each value is sealed with AES-GCM under the store's own
 * secret and kept in IndexedDB. The store id and entry key are bound into every seal, so a value moved to
 * another key or store no longer opens.
 */

export interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface EncryptedRecords {
  get(id: string, key: string): Promise<SealedEntry | undefined>;
  put(id: string, key: string, entry: SealedEntry): Promise<void>;
  remove(id: string, key: string): Promise<void>;
  clear(id: string): Promise<void>;
}

const DATABASE = 'brelo-encrypted-store';
const ENTRIES = 'entries';

const database = indexedDb(DATABASE, [ENTRIES]);

function inEntries<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>) {
  return database.run(ENTRIES, mode, run);
}

export const indexedDbEntries: EncryptedRecords = {
  get: (id, key) => inEntries<SealedEntry | undefined>('readonly', (s) => s.get([id, key])),
  put: async (id, key, entry) => {
    await inEntries('readwrite', (s) => s.put(entry, [id, key]));
  },
  remove: async (id, key) => {
    await inEntries('readwrite', (s) => s.delete([id, key]));
  },
  clear: async (id) => {
    // [id] sorts before every [id, key] and [id, []] after every one with a text key.
    await inEntries('readwrite', (s) => s.delete(IDBKeyRange.bound([id], [id, []])));
  },
};

function placeOf(id: string, key: string): Uint8Array {
  return new TextEncoder().encode(`${id}\u0000${key}`);
}

export function createWebEncryptedStores(
  records: EncryptedRecords,
  subtle: SubtleCrypto,
  random: (bytes: Uint8Array) => Uint8Array = (bytes) => crypto.getRandomValues(bytes),
): EncryptedStores {
  const stores: EncryptedStores = {
    async openEmpty(id, secret) {
      await records.clear(id);
      return stores.open(id, secret);
    },
    async open(id, secret) {
      const cryptoKey = await subtle.importKey(
        'raw',
        storeSecretBytes(secret) as BufferSource,
        { name: 'AES-GCM' },
        false,
        ['encrypt', 'decrypt'],
      );
      const store: EncryptedStore = {
        id,
        async getItem(key) {
          const sealed = await records.get(id, key);
          if (!sealed) return null;
          let plain: ArrayBuffer;
          try {
            plain = await subtle.decrypt(
              {
                name: 'AES-GCM',
                iv: sealed.iv as BufferSource,
                additionalData: placeOf(id, key) as BufferSource,
              },
              cryptoKey,
              sealed.data,
            );
          } catch {
            // The entry is at hand, so this is the seal: another secret, or damaged data.
            throw new UnreadableStoreError(`An entry of store ${id} does not open with its secret`);
          }
          return new TextDecoder().decode(plain);
        },
        async setItem(key, value) {
          const iv = random(new Uint8Array(12));
          const data = await subtle.encrypt(
            { name: 'AES-GCM', iv: iv as BufferSource, additionalData: placeOf(id, key) as BufferSource },
            cryptoKey,
            new TextEncoder().encode(value),
          );
          await records.put(id, key, { iv, data });
        },
        removeItem: (key) => records.remove(id, key),
        clearAll: () => records.clear(id),
      };
      return store;
    },
    randomBytes: (length) => random(new Uint8Array(length)),
  };
  return stores;
}

export const encryptedStores: EncryptedStores = createWebEncryptedStores(
  indexedDbEntries,
  globalThis.crypto?.subtle,
);
