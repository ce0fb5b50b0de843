import { dehydrate, QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { renderHook, waitFor } from '@testing-library/react-native';

import { addLogSink, type LogEntry } from '@/lib/logger';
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

const KEY_NAME = 'zuvirad-mmkv-storage-query-client-persister';

let logs: LogEntry[];
let removeSink: () => void;
beforeEach(() => {
  logs = [];
  removeSink = addLogSink((entry) => logs.push(entry));
});
afterEach(() => removeSink());

describe('opening a store', () => {
  it('makes a key of 64 lowercase hex digits on the first launch and writes it before opening', async () => {
    const registry = createStoreRegistry(encryptedStores, secureStore);
    await registry.getStorage('query-client-persister');
    const key = secureStoreFake.values.get(KEY_NAME);
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(encryptedStoreFake.opens).toEqual([{ id: 'query-client-persister', secret: key }]);
    expect(encryptedStoreFake.randomCalls).toBe(1);
  });

  it('reads the same key back on the second launch and makes no new one', async () => {
    await createStoreRegistry(encryptedStores, secureStore).getStorage('query-client-persister');
    const key = secureStoreFake.values.get(KEY_NAME);
    await createStoreRegistry(encryptedStores, secureStore).getStorage('query-client-persister');
    expect(encryptedStoreFake.randomCalls).toBe(1);
    expect(encryptedStoreFake.opens.map((o) => o.secret)).toEqual([key, key]);
    expect(secureStoreFake.calls.filter((c) => c.op === 'set')).toHaveLength(1);
  });

  it('gives concurrent callers the one store, opened once with one key', async () => {
    encryptedStoreFake.holdOpens = true;
    const registry = createStoreRegistry(encryptedStores, secureStore);
    const both = Promise.all([registry.getStorage('s'), registry.getStorage('s')]);
    await waitFor(() => expect(encryptedStoreFake.held).toHaveLength(1));
    encryptedStoreFake.releaseOpens();
    const [a, b] = await both;
    expect(a).toBe(b);
    expect(encryptedStoreFake.opens).toHaveLength(1);
    expect(encryptedStoreFake.randomCalls).toBe(1);
    expect(await registry.getStorage('s')).toBe(a);
  });

  it.each([
    ['reading the key', () => secureStoreFake.fail('get')],
    ['writing the key', () => secureStoreFake.fail('set')],
    ['opening the store', () => encryptedStoreFake.fail('open')],
  ])('fails when %s fails, and a later call tries again', async (_name, breakIt) => {
    breakIt();
    const registry = createStoreRegistry(encryptedStores, secureStore);
    await expect(registry.getStorage('s')).rejects.toThrow('failed');
    await expect(registry.getStorage('s')).resolves.toMatchObject({ id: 's' });
  });

  it('refuses a stored key of the wrong form rather than replacing it', async () => {
    secureStoreFake.values.set('zuvirad-mmkv-storage-s', 'not-a-key');
    const registry = createStoreRegistry(encryptedStores, secureStore);
    await expect(registry.getStorage('s')).rejects.toThrow('not in its expected form');
    expect(secureStoreFake.values.get('zuvirad-mmkv-storage-s')).toBe('not-a-key');
    expect(encryptedStoreFake.opens).toHaveLength(0);
  });

  it('shares one registry between every user of the hook', async () => {
    const first = renderHook(() => useMMKVStorage()).result.current;
    const second = renderHook(() => useMMKVStorage()).result.current;
    expect(await first.getStorage('shared')).toBe(await second.getStorage('shared'));
    await clearAllStorage();
  });
});

describe('clearAllStorage', () => {
  it('empties every open store in opening order, goes on past a failure and keeps the keys', async () => {
    const registry = createStoreRegistry(encryptedStores, secureStore);
    for (const id of ['first', 'second', 'third']) {
      const store = await registry.getStorage(id);
      await store.setItem('k', id);
    }
    const keys = new Map(secureStoreFake.values);
    encryptedStoreFake.fail('clear', new Error('disk full'), 'second');

    await registry.clearAllStorage();

    const clears = encryptedStoreFake.calls.filter((c) => c.op === 'clear').map((c) => c.id);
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
  async function launch() {
    const registry = createStoreRegistry(encryptedStores, secureStore);
    const store = await registry.getStorage('query-client-persister');
    return { registry, persister: createQueryClientPersister(store) };
  }

  it('is restored by a new query client after a restart', async () => {
    const before = await launch();
    const client = new QueryClient();
    client.setQueryData(['currentUser'], { id: '7', key: 'ada' });
    await persistQueryClientSave({ queryClient: client, persister: before.persister });
    expect(JSON.stringify(encryptedStoreFake.entries('query-client-persister'))).toContain('ada');

    const after = await launch();
    const restored = new QueryClient();
    await persistQueryClientRestore({ queryClient: restored, persister: after.persister });
    expect(restored.getQueryData(['currentUser'])).toEqual({ id: '7', key: 'ada' });
  });

  it('is empty after clearAllStorage', async () => {
    const before = await launch();
    const client = new QueryClient();
    client.setQueryData(['currentUser'], { id: '7' });
    await persistQueryClientSave({ queryClient: client, persister: before.persister });

    await before.registry.clearAllStorage();

    const after = await launch();
    const restored = new QueryClient();
    await persistQueryClientRestore({ queryClient: restored, persister: after.persister });
    expect(restored.getQueryData(['currentUser'])).toBeUndefined();
  });

  it('writes a snapshot taken before the stores were cleared as empty, and later ones in full', async () => {
    const { registry, persister } = await launch();
    const signedIn = new QueryClient();
    signedIn.setQueryData(['currentUser'], { id: '7', key: 'ada' });
    const snapshot = (timestamp: number) => ({
      buster: '',
      timestamp,
      clientState: dehydrate(signedIn),
    });
    const takenBefore = snapshot(Date.now() - 1);

    await registry.clearAllStorage();
    // What a throttled write of the signed-in cache does when it lands after the logout.
    await persister.persistClient(takenBefore);
    const after = await launch();
    expect(JSON.stringify(await after.persister.restoreClient())).not.toContain('ada');

    await new Promise((resolve) => setTimeout(resolve, 1100));
    await persister.persistClient(snapshot(Date.now()));
    expect(JSON.stringify(await after.persister.restoreClient())).toContain('ada');
  });
});

describe('useMMKVQueryClientPersister', () => {
  it('is absent until the store is open, then stays the same persister', async () => {
    encryptedStoreFake.holdOpens = true;
    const { result, rerender } = renderHook(() => useMMKVQueryClientPersister({ getStorage }));
    expect(result.current.persister).toBeUndefined();
    await waitFor(() => expect(encryptedStoreFake.held).toHaveLength(1));
    encryptedStoreFake.releaseOpens();
    await waitFor(() => expect(result.current.persister).toBeDefined());
    const persister = result.current.persister;
    rerender({});
    expect(result.current.persister).toBe(persister);
    await clearAllStorage();
  });

  it('reports a store that cannot be opened, and builds the persister on retry', async () => {
    encryptedStoreFake.fail('open');
    const { result } = renderHook(() => useMMKVQueryClientPersister({ getStorage }));
    await waitFor(() => expect(result.current.error).toBeDefined());
    expect(result.current.persister).toBeUndefined();
    expect(logs.map((l) => l.message)).toContain('Failed to open the query cache store');

    result.current.retry();
    await waitFor(() => expect(result.current.persister).toBeDefined());
    expect(result.current.error).toBeUndefined();
    await clearAllStorage();
  });
});
