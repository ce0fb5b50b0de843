import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { AsyncStorage, PersistedClient, Persister } from '@tanstack/query-persist-client-core';
import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '@/lib/logger';
import { encryptedStores } from '@/platform/encrypted-store';
import { STORE_SECRET_BYTES, isStoreSecret, toLowerHex } from '@/platform/encrypted-store-secret';
import type { EncryptedStore, EncryptedStores } from '@/platform/encrypted-store.types';
import { UnreadableSecretError, UnreadableStoreError } from '@/platform/store-errors';

import { StorageKeys } from './environment';
import { secureStore as appSecureStore, type SecureStore } from './secure-store';

export const ENCRYPTION_KEY_PREFIX = 'zuvirad-mmkv-storage-';
export const QUERY_CLIENT_PERSISTER_STORE_ID = 'query-client-persister';

/** When the stores were last cleared (a logout); cache snapshots taken before then must not be written. */
let storageClearedAt = Number.NEGATIVE_INFINITY;

export interface StoreRegistry {
  getStorage(id: string): Promise<EncryptedStore>;
  clearAllStorage(): Promise<void>;
}

// An entry every store keeps from its first opening, so data sealed under another key shows at opening,
// not at the first read of the cache.
const STORE_CHECK_KEY = 'brelo.store-check';
const STORE_CHECK_VALUE = 'opens-with-this-key';

/**
 * Failures after which the store will never be read: its key is there but will never open, is not a key,
 * or does not open the store's data. Anything else (the secure store or the disk not reachable just now) may
 * pass, so the store is kept and the caller may try again.
 */
function isUnreadableForGood(error: unknown): boolean {
  return error instanceof UnreadableStoreError || error instanceof UnreadableSecretError;
}

/**
 * Stores opened by id, each once. An opening in flight is shared, so two callers at the same moment
 * cannot make two keys; a failed opening is forgotten, so a later call tries again. A store that will never
 * be read again is discarded and opened empty under a fresh key, after `onDiscard` has run.
 */
export function createStoreRegistry(
  stores: EncryptedStores = encryptedStores,
  secrets: Pick<SecureStore, 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'> = appSecureStore,
  onDiscard: (id: string) => Promise<void> = async () => {},
): StoreRegistry {
  const open = new Map<string, EncryptedStore>();
  const pending = new Map<string, Promise<EncryptedStore>>();

  async function makeSecret(keyName: string): Promise<string> {
    const secret = toLowerHex(stores.randomBytes(STORE_SECRET_BYTES));
    await secrets.setItemAsync(keyName, secret);
    return secret;
  }

  async function checkReadable(store: EncryptedStore): Promise<void> {
    const check = await store.getItem(STORE_CHECK_KEY);
    if (check === null) {
      await store.setItem(STORE_CHECK_KEY, STORE_CHECK_VALUE);
    } else if (check !== STORE_CHECK_VALUE) {
      throw new UnreadableStoreError(`Store ${store.id} does not open with its key`);
    }
  }

  async function openReadable(id: string, keyName: string): Promise<EncryptedStore> {
    let secret = await secrets.getItemAsync(keyName);
    if (secret === undefined) {
      secret = await makeSecret(keyName);
    } else if (!isStoreSecret(secret)) {
      throw new UnreadableStoreError(`The encryption key of store ${id} is not in its expected form`);
    }
    const store = await stores.open(id, secret);
    await checkReadable(store);
    return store;
  }

  // The stores hold a cache and what belongs to a sign-in, so one that cannot be read is given up, never
  // one that opens: its data and key go, and it starts again empty under a fresh key.
  async function discardAndOpen(id: string, keyName: string, reason: unknown): Promise<EncryptedStore> {
    logger.warn(`Store ${id} cannot be read; its data and key are discarded`, reason);
    await onDiscard(id);
    await secrets.deleteItemAsync(keyName);
    const store = await stores.openEmpty(id, await makeSecret(keyName));
    await store.setItem(STORE_CHECK_KEY, STORE_CHECK_VALUE);
    return store;
  }

  async function openStore(id: string): Promise<EncryptedStore> {
    const keyName = ENCRYPTION_KEY_PREFIX + id;
    let store: EncryptedStore;
    try {
      store = await openReadable(id, keyName);
    } catch (error) {
      if (!isUnreadableForGood(error)) throw error;
      store = await discardAndOpen(id, keyName, error);
    }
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

/**
 * A discarded store may have held the last user's cache, so the sign-in ends with it, as logout ends it,
 * and the app starts signed out. It runs before any store is handed out, so before the session loads.
 */
async function endSignIn(): Promise<void> {
  await appSecureStore.deleteJwt();
  await appSecureStore.deleteItemAsync(StorageKeys.TokenExpiry);
  await appSecureStore.deleteItemAsync(StorageKeys.RefreshToken);
  logger.info('Signed out: the stored sign-in went with the discarded store');
}

const registry = createStoreRegistry(encryptedStores, appSecureStore, endSignIn);

export const getStorage = registry.getStorage;
export const clearAllStorage = registry.clearAllStorage;

const mmkvStorage = { getStorage, clearAllStorage };

/**
 * Starts opening the query cache's store as the bundle loads, before anything is drawn; the persister
 * hook then joins the open under way. A failure here is left to the hook, which opens again and reports.
 */
export function startOpeningQueryCacheStore(): void {
  getStorage(QUERY_CLIENT_PERSISTER_STORE_ID).catch(() => {});
}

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
