import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { AsyncStorage, PersistedClient, Persister } from '@tanstack/query-persist-client-core';
import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '@/lib/logger';
import { encryptedStores } from '@/platform/encrypted-store';
import {
  STORE_SECRET_BYTES,
  isStoreSecret,
  toLowerHex,
  type EncryptedStore,
  type EncryptedStores,
} from '@/platform/encrypted-store.types';

import { secureStore as appSecureStore, type SecureStore } from './secure-store';

export const ENCRYPTION_KEY_PREFIX = 'zuvirad-mmkv-storage-';
export const QUERY_CLIENT_PERSISTER_STORE_ID = 'query-client-persister';

/** When the stores were last cleared (a logout); cache snapshots taken before then must not be written. */
let storageClearedAt = Number.NEGATIVE_INFINITY;

export interface StoreRegistry {
  getStorage(id: string): Promise<EncryptedStore>;
  clearAllStorage(): Promise<void>;
}

/**
 * Stores opened by id, each once. An opening in flight is shared, so two callers at the same moment
 * cannot make two keys; a failed opening is forgotten, so a later call tries again.
 */
export function createStoreRegistry(
  stores: EncryptedStores = encryptedStores,
  secrets: Pick<SecureStore, 'getItemAsync' | 'setItemAsync'> = appSecureStore,
): StoreRegistry {
  const open = new Map<string, EncryptedStore>();
  const pending = new Map<string, Promise<EncryptedStore>>();

  async function openStore(id: string): Promise<EncryptedStore> {
    const keyName = ENCRYPTION_KEY_PREFIX + id;
    let secret = await secrets.getItemAsync(keyName);
    if (secret === undefined) {
      secret = toLowerHex(stores.randomBytes(STORE_SECRET_BYTES));
      await secrets.setItemAsync(keyName, secret);
    } else if (!isStoreSecret(secret)) {
      // Never overwrite: a new key would orphan whatever the store holds.
      throw new Error(`The encryption key of store ${id} is not in its expected form`);
    }
    const store = await stores.open(id, secret);
    open.set(id, store);
    return store;
  }

  function getStorage(id: string): Promise<EncryptedStore> {
    const existing = open.get(id);
    if (existing) return Promise.resolve(existing);
    let opening = pending.get(id);
    if (!opening) {
      opening = openStore(id).finally(() => pending.delete(id));
      pending.set(id, opening);
    }
    return opening;
  }

  async function clearAllStorage(): Promise<void> {
    storageClearedAt = Date.now();
    // Map order is insertion order: the order the stores were opened.
    for (const [id, store] of [...open]) {
      try {
        await store.clearAll();
      } catch (error) {
        logger.error(`Failed to clear storage ${id}:`, error);
      }
      open.delete(id);
    }
  }

  return { getStorage, clearAllStorage };
}

const registry = createStoreRegistry();

export const getStorage = registry.getStorage;
export const clearAllStorage = registry.clearAllStorage;

const mmkvStorage = { getStorage, clearAllStorage };

export function useMMKVStorage(): StoreRegistry {
  return mmkvStorage;
}

/** The persister's view of a store: an absent entry reads as null. */
export function toPersisterStorage(store: EncryptedStore): AsyncStorage<string> {
  return {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => store.setItem(key, value),
    removeItem: (key) => store.removeItem(key),
  };
}

/**
 * The persister writes throttled, so a snapshot of the signed-in cache can land after the logout cleared the
 * store, and the next start would restore the previous user's data. Such a snapshot is written empty.
 */
function serializeClient(client: PersistedClient): string {
  if (client.timestamp > storageClearedAt) return JSON.stringify(client);
  return JSON.stringify({ ...client, clientState: { queries: [], mutations: [] } });
}

export function createQueryClientPersister(store: EncryptedStore): Persister {
  return createAsyncStoragePersister({ storage: toPersisterStorage(store), serialize: serializeClient });
}

export interface QueryClientPersisterState {
  /** Absent until the store is open. */
  persister?: Persister;
  /** Why the store could not be opened, if it could not. */
  error?: unknown;
  /** Tries to open the store again after a failure. */
  retry: () => void;
}

/** Builds the query cache's persister once per lifetime of its caller. */
export function useMMKVQueryClientPersister(
  storage: Pick<StoreRegistry, 'getStorage'> = mmkvStorage,
): QueryClientPersisterState {
  const [persister, setPersister] = useState<Persister>();
  const [error, setError] = useState<unknown>();
  const [attempt, setAttempt] = useState(0);
  const built = useRef(false);
  const open = storage.getStorage;

  useEffect(() => {
    if (built.current) return;
    let current = true;
    open(QUERY_CLIENT_PERSISTER_STORE_ID).then(
      (store) => {
        if (!current || built.current) return;
        built.current = true;
        setPersister(createQueryClientPersister(store));
      },
      (failure: unknown) => {
        logger.error(failure, 'Failed to open the query cache store');
        if (current) setError(failure ?? new Error('Failed to open the query cache store'));
      },
    );
    return () => {
      current = false;
    };
  }, [open, attempt]);

  const retry = useCallback(() => {
    setError(undefined);
    setAttempt((n) => n + 1);
  }, []);

  return { persister, error, retry };
}
