/*
 * Drives the store registry, its clearing and the query cache persister against fakes for key
 * storage and encrypted data. A registry opens each store once and remembers it, while the fakes
 * keep keys and entries outside it, so a second registry over the same fakes plays the next launch
 * of the app. Many tests therefore write through one registry, damage a key, an entry or a call in
 * the fakes, and look at what a second one finds. The hook tests instead go through the module's
 * own shared registry, which outlives a test, so they end with clearAllStorage.
 */
import { webcrypto } from 'node:crypto';

import { dehydrate, QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { addLogSink, type LogEntry } from '@/lib/logger';
import {
  createWebEncryptedStores,
  type EncryptedRecords,
  type SealedEntry,
} from '@/platform/encrypted-store.web';
import { UnreadableSecretError, UnreadableStoreError } from '@/platform/store-errors';
import { encryptedStoreFake, encryptedStores } from '@/platform/testing/encrypted-store';
import { secureStoreFake } from '@/platform/testing/secure-store';

import {
  clearAllStorage,
  createQueryClientPersister,
  createStoreRegistry,
  getStorage,
  useMMKVQueryClientPersister,
  useMMKVStorage,
} from '../encrypted-storage';
import { secureStore } from '../secure-store';

/**
 * The name is a fixed prefix followed by the store id, here query-client-persister; the store "s"
 * below has its key under the same prefix.
 */
const KEY_NAME = 'zuvirad-mmkv-storage-query-client-persister';

let logs: LogEntry[];
let removeSink: () => void;
beforeEach(() => {
  logs = [];
  // The sink reads the variable at each entry, so it fills the fresh array made for the current
  // test.
  removeSink = addLogSink((entry) => logs.push(entry));
});
afterEach(() => removeSink());

describe('opening a store', () => {
  it('makes a key of 64 lowercase hex digits on the first launch and writes it before opening', async () => {
    const registry = createStoreRegistry(encryptedStores, secureStore);
    await registry.getStorage('query-client-persister');
    const key = secureStoreFake.values.get(KEY_NAME);
    // 64 hex digits are 32 bytes, a 256-bit key.
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(encryptedStoreFake.opens).toEqual([{ id: 'query-client-persister', secret: key }]);
    expect(encryptedStoreFake.randomCalls).toBe(1);
  });

  it('reads the same key back on the second launch and makes no new one', async () => {
    await createStoreRegistry(encryptedStores, secureStore).getStorage('query-client-persister');
    const key = secureStoreFake.values.get(KEY_NAME);
    await createStoreRegistry(encryptedStores, secureStore).getStorage('query-client-persister');
    expect(encryptedStoreFake.randomCalls).toBe(1);
    // The fake's list spans both registries, so it holds one opening per launch, and both must
    // carry the stored key.
    expect(encryptedStoreFake.opens.map((o) => o.secret)).toEqual([key, key]);
    expect(secureStoreFake.calls.filter((c) => c.op === 'set')).toHaveLength(1);
  });

  it('gives concurrent callers the one store, opened once with one key', async () => {
    // Openings are held so that the second call surely arrives while the first is still pending.
    // Without this the test could pass on a store that was already open.
    encryptedStoreFake.holdOpens = true;
    const registry = createStoreRegistry(encryptedStores, secureStore);
    const both = Promise.all([registry.getStorage('s'), registry.getStorage('s')]);
    // The key is read before the store is opened, so the opening reaches the fake only later. The
    // wait makes sure there is one to release, and that the second caller did not start another.
    await waitFor(() => expect(encryptedStoreFake.held).toHaveLength(1));
    encryptedStoreFake.releaseOpens();
    const [a, b] = await both;
    expect(a).toBe(b);
    expect(encryptedStoreFake.opens).toHaveLength(1);
    expect(encryptedStoreFake.randomCalls).toBe(1);
    // A call after the opening has finished gets the same object too, not just the calls that
    // overlapped.
    expect(await registry.getStorage('s')).toBe(a);
  });

  // The rows follow the order of the steps on a first launch: look for a key, write the new one,
  // open the store with it.
  it.each([
    ['reading the key', () => secureStoreFake.fail('get')],
    ['writing the key', () => secureStoreFake.fail('set')],
    ['opening the store', () => encryptedStoreFake.fail('open')],
  ])('fails when %s fails, and a later call tries again', async (_name, breakIt) => {
    breakIt();
    const registry = createStoreRegistry(encryptedStores, secureStore);
    await expect(registry.getStorage('s')).rejects.toThrow('failed');
    // The fault hits one call only, so this passes only if the registry drops its failed attempt.
    // A remembered rejected promise would keep the store shut until the app restarts.
    await expect(registry.getStorage('s')).resolves.toMatchObject({ id: 's' });
  });

  it('shares one registry between every user of the hook', async () => {
    const first = renderHook(() => useMMKVStorage()).result.current;
    const second = renderHook(() => useMMKVStorage()).result.current;
    // The hook is rendered twice without a common parent, so the two can only meet in a registry
    // held by the module.
    expect(await first.getStorage('shared')).toBe(await second.getStorage('shared'));
    await clearAllStorage();
  });
});

describe('a store that cannot be read', () => {
  const ID = 's';
  const STORE_KEY = 'zuvirad-mmkv-storage-s';
  // 16 digits repeated four times give 64 lowercase hex digits. The key passes the format check,
  // so only the data sealed under another key can reveal the mismatch.
  const OTHER_SECRET = '0123456789abcdef'.repeat(4);

  /** A store from an earlier launch, holding the last user's cache. */
  async function earlierLaunch() {
    const store = await createStoreRegistry(encryptedStores, secureStore).getStorage(ID);
    await store.setItem('cache', 'last user');
    const secret = secureStoreFake.values.get(STORE_KEY)!;
    // Drops the record of this opening, so what is listed afterwards belongs to the next launch.
    encryptedStoreFake.opens.length = 0;
    return secret;
  }

  // The default is evaluated on each call, so every launch gets its own mock and its calls are
  // counted apart from those of other launches.
  function launch(onDiscard = jest.fn(async () => {})) {
    return { registry: createStoreRegistry(encryptedStores, secureStore, onDiscard), onDiscard };
  }

  // Each row is a damage that no retry can mend. The first four spoil the stored key or remove it,
  // the next two raise the error classes that mean "will never open", and the last changes the
  // check entry, so the store opens but its known value does not read back. A plain Error means
  // something else: see the table of stores that are kept.
  it.each<[string, (secret: string) => void]>([
    ['its key is not hex', () => secureStoreFake.values.set(STORE_KEY, 'not-a-key')],
    ['its key is upper-case hex', (secret) => secureStoreFake.values.set(STORE_KEY, secret.toUpperCase())],
    ['its key is gone while the data stays', () => secureStoreFake.values.delete(STORE_KEY)],
    ['its data was sealed under another key', () => secureStoreFake.values.set(STORE_KEY, OTHER_SECRET)],
    [
      'its key will never open',
      () =>
        secureStoreFake.fail('get', new UnreadableSecretError('sealed under a lost device key'), STORE_KEY),
    ],
    [
      'an entry will never open',
      () => encryptedStoreFake.fail('get', new UnreadableStoreError('entry does not open'), ID),
    ],
    [
      'its data reads back as something else',
      () => encryptedStoreFake.disk.get(ID)!.entries.set('brelo.store-check', '\u0000garbled'),
    ],
  ])('is discarded when %s: emptied, a fresh key, the sign-in ended first', async (_name, breakIt) => {
    const secret = await earlierLaunch();
    // The damage comes after the earlier launch has finished, since a failure set up sooner would
    // be used up by that launch.
    breakIt(secret);
    const { registry, onDiscard } = launch();

    const store = await registry.getStorage(ID);

    expect(onDiscard).toHaveBeenCalledWith(ID);
    expect(await store.getItem('cache')).toBeNull();
    const fresh = secureStoreFake.values.get(STORE_KEY)!;
    expect(fresh).toMatch(/^[0-9a-f]{64}$/);
    // Keeping the old key would satisfy the format check above, so the replacement is compared
    // with it as well.
    expect(fresh).not.toBe(secret);
    // Emptying is an operation of its own, not an ordinary opening followed by a clear, because a
    // store that cannot be read may not open in the ordinary way.
    expect(encryptedStoreFake.calls.find((call) => call.op === 'open-empty')).toEqual({
      op: 'open-empty',
      id: ID,
    });
    const discarded = logs.filter(
      (entry) => entry.message === 'Store s cannot be read; its data and key are discarded',
    );
    expect(discarded).toHaveLength(1);
    // Neither the old key nor the new one may show up in the log, not even inside the value of an
    // entry.
    expect(JSON.stringify(logs)).not.toContain(secret);
    expect(JSON.stringify(logs)).not.toContain(fresh);

    // The next launch finds a sound store and keeps it.
    await store.setItem('cache', 'this user');
    const next = launch();
    expect(await (await next.registry.getStorage(ID)).getItem('cache')).toBe('this user');
    expect(next.onDiscard).not.toHaveBeenCalled();
  });

  // These are the same calls as above failing with a plain Error, which says nothing lasting about
  // the store. Discarding here would cost the user the cache and the sign-in over a locked
  // keychain or a busy disk.
  it.each<[string, () => void]>([
    ['its key cannot be read just now', () => secureStoreFake.fail('get', new Error('keychain locked'))],
    ['it cannot be opened just now', () => encryptedStoreFake.fail('open', new Error('disk busy'))],
    ['its entries cannot be read just now', () => encryptedStoreFake.fail('get', new Error('disk busy'))],
  ])('is kept when %s, and opens on the next try', async (_name, breakIt) => {
    const secret = await earlierLaunch();
    breakIt();
    const { registry, onDiscard } = launch();

    await expect(registry.getStorage(ID)).rejects.toThrow();
    expect(onDiscard).not.toHaveBeenCalled();
    expect(secureStoreFake.values.get(STORE_KEY)).toBe(secret);
    expect(encryptedStoreFake.entries(ID)).toMatchObject({ cache: 'last user' });

    // The same registry is asked again, so this also shows that the failed attempt was not
    // remembered.
    expect(await (await registry.getStorage(ID)).getItem('cache')).toBe('last user');
  });

  it('is kept, key and data, when the sign-in cannot be ended, and discarded on the next try', async () => {
    await earlierLaunch();
    secureStoreFake.values.set(STORE_KEY, 'not-a-key');
    // Ending the sign-in fails once and then works. The discard must wait for it, otherwise the
    // data would be gone while the old sign-in lived on.
    const onDiscard = jest
      .fn()
      .mockRejectedValueOnce(new Error('keychain locked'))
      .mockResolvedValue(undefined);
    const { registry } = launch(onDiscard);

    await expect(registry.getStorage(ID)).rejects.toThrow('keychain locked');
    // The bad key has to stay in place: it is what makes the next try see the damage again and
    // finish the discard.
    expect(secureStoreFake.values.get(STORE_KEY)).toBe('not-a-key');
    expect(encryptedStoreFake.entries(ID)).toMatchObject({ cache: 'last user' });

    expect(await (await registry.getStorage(ID)).getItem('cache')).toBeNull();
    expect(onDiscard).toHaveBeenCalledTimes(2);
  });

  describe('in the browser store', () => {
    // Runs the real browser implementation and real Web Crypto over records kept in a Map. The Map
    // belongs to one call, so a test that plays two launches must pass the same stores to both
    // registries.
    function browserStores() {
      const entries = new Map<string, SealedEntry>();
      // Encoding the pair keeps ids and keys apart. Joined with a colon, "a" with "b:c" and "a:b"
      // with "c" would both give "a:b:c"; as JSON arrays they differ.
      const place = (id: string, key: string) => JSON.stringify([id, key]);
      const records: EncryptedRecords = {
        get: async (id, key) => entries.get(place(id, key)),
        put: async (id, key, entry) => void entries.set(place(id, key), entry),
        remove: async (id, key) => void entries.delete(place(id, key)),
        clear: async (id) => {
          // The first element of the decoded pair is the store id, so entries of other stores
          // stay.
          for (const name of [...entries.keys()]) if (JSON.parse(name)[0] === id) entries.delete(name);
        },
      };
      // The cast bridges the separate type declarations of Node and the DOM. The arrow function
      // calls getRandomValues on webcrypto itself, as the method fails when it is detached from
      // its object.
      return createWebEncryptedStores(records, webcrypto.subtle as unknown as SubtleCrypto, (bytes) =>
        webcrypto.getRandomValues(bytes),
      );
    }

    it('discards data sealed under a key that went missing, at opening', async () => {
      const stores = browserStores();
      await (await createStoreRegistry(stores, secureStore).getStorage(ID)).setItem('cache', 'last user');
      // With the key gone the registry sees what looks like a first launch, and only the old
      // entries tell it otherwise.
      secureStoreFake.values.delete(STORE_KEY);
      const onDiscard = jest.fn(async () => {});

      const store = await createStoreRegistry(stores, secureStore, onDiscard).getStorage(ID);

      expect(onDiscard).toHaveBeenCalledWith(ID);
      expect(await store.getItem('cache')).toBeNull();
    });

    it('keeps a sound store written before it carried a check entry', async () => {
      const stores = browserStores();
      secureStoreFake.values.set(STORE_KEY, OTHER_SECRET);
      // Opened directly with the key already in key storage, so none of the registry's own steps
      // have run on this store. The absence of a check entry alone must not count as damage, or a
      // good cache would be thrown away.
      await (await stores.open(ID, OTHER_SECRET)).setItem('cache', 'this user');
      const onDiscard = jest.fn(async () => {});

      const store = await createStoreRegistry(stores, secureStore, onDiscard).getStorage(ID);

      expect(onDiscard).not.toHaveBeenCalled();
      expect(await store.getItem('cache')).toBe('this user');
    });
  });
});

describe('clearAllStorage', () => {
  it('empties every open store in opening order, goes on past a failure and keeps the keys', async () => {
    const registry = createStoreRegistry(encryptedStores, secureStore);
    for (const id of ['first', 'second', 'third']) {
      const store = await registry.getStorage(id);
      await store.setItem('k', id);
    }
    // A copy, because the fake's map is live and comparing it with itself would prove nothing.
    const keys = new Map(secureStoreFake.values);
    // The middle store fails, so the third shows that the loop goes on and the first that earlier
    // work stands.
    encryptedStoreFake.fail('clear', new Error('disk full'), 'second');

    await registry.clearAllStorage();

    const clears = encryptedStoreFake.calls.filter((c) => c.op === 'clear').map((c) => c.id);
    // The failed clear is recorded too, which is why all three ids appear.
    expect(clears).toEqual(['first', 'second', 'third']);
    expect(encryptedStoreFake.entries('first')).toEqual({});
    expect(encryptedStoreFake.entries('third')).toEqual({});
    const failure = logs.filter((l) => l.level === 'error');
    expect(failure).toHaveLength(1);
    expect(failure[0].message).toBe('Failed to clear storage second:');
    // The failure follows the message, as the value of the entry.
    expect(failure[0].value).toMatchObject({ message: 'disk full' });
    expect(secureStoreFake.values).toEqual(keys);

    // Forgotten, so the next opening is a new one, with the same key.
    await registry.getStorage('first');
    expect(encryptedStoreFake.opens.filter((o) => o.id === 'first').map((o) => o.secret)).toEqual([
      keys.get('zuvirad-mmkv-storage-first'),
      keys.get('zuvirad-mmkv-storage-first'),
    ]);
  });
});

describe('the persisted query cache', () => {
  // A client's unobserved queries wait minutes to be collected; cleared, they leave no timer behind.
  const clients: QueryClient[] = [];
  const newClient = () => {
    const client = new QueryClient();
    clients.push(client);
    return client;
  };
  // splice(0) returns the clients and empties the list in one step, so the next test starts with
  // none.
  afterEach(() => {
    for (const client of clients.splice(0)) client.clear();
  });

  // Each call stands for a start of the app: a new registry and a new persister over whatever the
  // fakes still hold.
  async function launch() {
    const registry = createStoreRegistry(encryptedStores, secureStore);
    const store = await registry.getStorage('query-client-persister');
    return { registry, persister: createQueryClientPersister(store) };
  }

  it('is restored by a new query client after a restart', async () => {
    const before = await launch();
    const client = newClient();
    client.setQueryData(['currentUser'], { id: '7', key: 'ada' });
    await persistQueryClientSave({ queryClient: client, persister: before.persister });
    // Looks at the stored entries first, so a failure here points to saving and one further down
    // to restoring.
    expect(JSON.stringify(encryptedStoreFake.entries('query-client-persister'))).toContain('ada');

    const after = await launch();
    const restored = newClient();
    await persistQueryClientRestore({ queryClient: restored, persister: after.persister });
    expect(restored.getQueryData(['currentUser'])).toEqual({ id: '7', key: 'ada' });
  });

  it('is empty after clearAllStorage', async () => {
    const before = await launch();
    const client = newClient();
    client.setQueryData(['currentUser'], { id: '7' });
    await persistQueryClientSave({ queryClient: client, persister: before.persister });

    // Cleared through the registry that opened the store, since a registry empties the stores it
    // has open and a new one has none.
    await before.registry.clearAllStorage();

    const after = await launch();
    const restored = newClient();
    await persistQueryClientRestore({ queryClient: restored, persister: after.persister });
    expect(restored.getQueryData(['currentUser'])).toBeUndefined();
  });

  it('writes a snapshot taken before the stores were cleared as empty, and later ones in full', async () => {
    const { registry, persister } = await launch();
    const signedIn = newClient();
    signedIn.setQueryData(['currentUser'], { id: '7', key: 'ada' });
    // Both snapshots come from the same signed-in client and differ only in time, so the different
    // outcomes cannot come from their content.
    const snapshot = (timestamp: number) => ({
      buster: '',
      timestamp,
      clientState: dehydrate(signedIn),
    });
    // One millisecond back puts the snapshot strictly before the clear, even if both happen within
    // the same tick of the clock.
    const takenBefore = snapshot(Date.now() - 1);

    await registry.clearAllStorage();
    // What a throttled write of the signed-in cache does when it lands after the logout.
    await persister.persistClient(takenBefore);
    // Read through another launch, so the answer comes from the stored data and not from the
    // memory of the first persister.
    const after = await launch();
    expect(JSON.stringify(await after.persister.restoreClient())).not.toContain('ada');

    // Real time has to pass, which puts the next timestamp more than a second after the clear.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await persister.persistClient(snapshot(Date.now()));
    expect(JSON.stringify(await after.persister.restoreClient())).toContain('ada');
  });
});

describe('useMMKVQueryClientPersister', () => {
  it('is absent until the store is open, then stays the same persister', async () => {
    // Holding the opening makes the state before it observable; otherwise the store might be open
    // by the time of the first check.
    encryptedStoreFake.holdOpens = true;
    const { result, rerender } = renderHook(() => useMMKVQueryClientPersister({ getStorage }));
    expect(result.current.persister).toBeUndefined();
    await waitFor(() => expect(encryptedStoreFake.held).toHaveLength(1));
    encryptedStoreFake.releaseOpens();
    await waitFor(() => expect(result.current.persister).toBeDefined());
    const persister = result.current.persister;
    // Rendering again passes a new options object around the same getStorage. The persister must
    // not be rebuilt for that.
    rerender({});
    expect(result.current.persister).toBe(persister);
    // Makes the shared registry forget the store. The next test needs a real opening to fail, and
    // a remembered store would be handed out without one.
    await clearAllStorage();
  });

  it('reports a store that cannot be opened, and builds the persister on retry', async () => {
    encryptedStoreFake.fail('open');
    const { result } = renderHook(() => useMMKVQueryClientPersister({ getStorage }));
    await waitFor(() => expect(result.current.error).toBeDefined());
    expect(result.current.persister).toBeUndefined();
    expect(logs.map((l) => l.message)).toContain('Failed to open the query cache store');

    // retry changes state at once, so it runs inside act; the opening itself ends later and is
    // waited for.
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.persister).toBeDefined());
    expect(result.current.error).toBeUndefined();
    await clearAllStorage();
  });
});
