/**
 * @jest-environment node
 */
import { webcrypto } from 'node:crypto';

import { storeSecretBytes, toLowerHex } from '../encrypted-store-secret';
import { createWebEncryptedStores, type EncryptedRecords, type SealedEntry } from '../encrypted-store.web';
import { UnreadableStoreError } from '../store-errors';

jest.unmock('@/platform/encrypted-store');

/**
 * 64 hex digits, which stand for 32 bytes.
 */
const SECRET = 'ab'.repeat(32);
const OTHER_SECRET = '0123456789abcdef'.repeat(4);

describe('store secrets', () => {
  // Exactly 64 lower-case hex digits are accepted. Upper case is refused as well, although it
  // would name the same bytes.
  it.each([
    ['upper-case hex', 'AB'.repeat(32)],
    ['too short', 'ab'.repeat(31)],
    ['too long', 'ab'.repeat(33)],
    ['not hex', 'zz'.repeat(32)],
    ['empty', ''],
  ])('refuses a secret that is %s', (_name, secret) => {
    expect(() => storeSecretBytes(secret)).toThrow('Invalid encrypted-store secret');
  });

  it('reads 32 bytes back from the hex it was written as', () => {
    // Runs from 0 to 217, so no value wraps past 255. The small ones, such as 0 and 7, need a
    // leading zero ("00", "07"), without which the text would come out too short.
    const bytes = Uint8Array.from({ length: 32 }, (_, i) => i * 7);
    expect(storeSecretBytes(toLowerHex(bytes))).toEqual(bytes);
  });
});

describe('native encrypted store over react-native-mmkv', () => {
  const createMMKV = jest.fn();
  const encrypt = jest.fn();

  beforeEach(() => {
    // The store module binds to the mocks when it loads, so it must be loaded anew after each
    // `doMock`.
    jest.resetModules();
    createMMKV.mockReset();
    encrypt.mockReset();
    // One map serves every instance made within a test, whatever its id or key. Data therefore
    // outlives a second open, as it would on disk, and disappears solely when the store clears it.
    const values = new Map<string, string>();
    createMMKV.mockImplementation(() => ({
      getString: (k: string) => values.get(k),
      set: (k: string, v: string) => void values.set(k, v),
      remove: (k: string) => values.delete(k),
      clearAll: () => values.clear(),
      encrypt,
    }));
    jest.doMock('react-native-mmkv', () => ({ createMMKV }));
    jest.doMock('expo-crypto', () => ({ getRandomBytes: (n: number) => new Uint8Array(n).fill(1) }));
  });

  function nativeModule() {
    return jest.requireActual('../encrypted-store') as typeof import('../encrypted-store');
  }

  it.each([
    ['repeated digits', SECRET],
    ['mixed digits', OTHER_SECRET],
    ['all ones', 'f'.repeat(64)],
  ])('opens with a key the library accepts in AES-256 mode (%s)', async (_name, secret) => {
    await nativeModule().encryptedStores.open('query-client-persister', secret);
    const config = createMMKV.mock.calls[0][0];
    expect(config).toMatchObject({ id: 'query-client-persister', encryptionType: 'AES-256' });
    // The limit counts UTF-8 bytes, not characters. Together with the length check below, this
    // means 32 characters of one byte each. The 64 hex digits would be too long, and a byte such
    // as ff written as one character would take two bytes.
    expect(new TextEncoder().encode(config.encryptionKey).length).toBeLessThanOrEqual(32);
    expect(config.encryptionKey).toHaveLength(32);
  });

  it('derives the same key from the same secret and another from another', () => {
    const { nativeEncryptionKey } = nativeModule();
    expect(nativeEncryptionKey(SECRET)).toBe(nativeEncryptionKey(SECRET));
    expect(nativeEncryptionKey(SECRET)).not.toBe(nativeEncryptionKey(OTHER_SECRET));
  });

  it('gives null for an absent entry and empties itself on clearAll', async () => {
    const store = await nativeModule().encryptedStores.open('s', SECRET);
    // The library gives `undefined` for an absent entry; the store has to turn that into `null`.
    expect(await store.getItem('missing')).toBeNull();
    await store.setItem('a', '1');
    expect(await store.getItem('a')).toBe('1');
    await store.removeItem('a');
    expect(await store.getItem('a')).toBeNull();
    await store.setItem('b', '2');
    await store.clearAll();
    expect(await store.getItem('b')).toBeNull();
  });

  it('opens emptied and re-keyed, since an instance already open keeps the key it was opened with', async () => {
    const stores = nativeModule().encryptedStores;
    await (await stores.open('s', OTHER_SECRET)).setItem('cache', 'last user');
    // The fake map still holds the last user's entry at this point, so the `null` below proves
    // that opening really cleared it.
    const store = await stores.openEmpty('s', SECRET);
    expect(await store.getItem('cache')).toBeNull();
    const key = nativeModule().nativeEncryptionKey(SECRET);
    expect(createMMKV).toHaveBeenLastCalledWith({ id: 's', encryptionKey: key, encryptionType: 'AES-256' });
    // Passing the new key to `createMMKV` is not enough for an instance that is already open, so
    // the key has to be set on it explicitly as well.
    expect(encrypt).toHaveBeenCalledWith(key, 'AES-256');
  });

  it('refuses to open with a malformed secret instead of a weak key', async () => {
    await expect(nativeModule().encryptedStores.open('s', 'short')).rejects.toThrow(
      'Invalid encrypted-store secret',
    );
    // The secret is checked before the library is called, so a bad one leaves no store behind.
    expect(createMMKV).not.toHaveBeenCalled();
  });
});

describe('web encrypted store', () => {
  // Keeps the sealed entries in a map. The map and `place` are returned too, so a test can inspect
  // or tamper with an entry behind the store's back.
  function memoryRecords() {
    const entries = new Map<string, SealedEntry>();
    // Encoding the pair as JSON keeps its parts apart: ("a", "bc") and ("ab", "c") give different
    // names, where plain joining would give "abc" for both.
    const place = (id: string, key: string) => JSON.stringify([id, key]);
    const records: EncryptedRecords = {
      get: async (id, key) => entries.get(place(id, key)),
      put: async (id, key, entry) => void entries.set(place(id, key), entry),
      remove: async (id, key) => void entries.delete(place(id, key)),
      clear: async (id) => {
        // Compares the decoded id instead of a text prefix, so clearing "q" would not touch a
        // store named "q2".
        for (const name of [...entries.keys()]) if (JSON.parse(name)[0] === id) entries.delete(name);
      },
    };
    return { records, entries, place };
  }

  const subtle = webcrypto.subtle as unknown as SubtleCrypto;
  const random = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);

  it('keeps only ciphertext and reads the text back', async () => {
    const { records, entries } = memoryRecords();
    const store = await createWebEncryptedStores(records, subtle, random).open('q', SECRET);
    await store.setItem('cache', '{"clientState":"private people"}');
    // Looks at the record itself, past the store, because reading through the store would show the
    // text decrypted.
    const sealed = [...entries.values()][0];
    expect(new TextDecoder().decode(sealed.data)).not.toContain('private people');
    expect(await store.getItem('cache')).toBe('{"clientState":"private people"}');
    expect(await store.getItem('missing')).toBeNull();
  });

  it('reads back after a restart with the same secret, and not with another', async () => {
    const { records } = memoryRecords();
    const first = await createWebEncryptedStores(records, subtle, random).open('q', SECRET);
    await first.setItem('k', 'v');
    // A second set of stores over the same records acts as the restart: nothing carries over in
    // memory, so the secret alone must lead to the same key.
    const again = await createWebEncryptedStores(records, subtle, random).open('q', SECRET);
    expect(await again.getItem('k')).toBe('v');
    // Opening with the wrong secret succeeds. The mismatch comes to light at the first read, so
    // callers must expect the error there.
    const wrong = await createWebEncryptedStores(records, subtle, random).open('q', OTHER_SECRET);
    await expect(wrong.getItem('k')).rejects.toThrow(UnreadableStoreError);
  });

  // The first row keeps the length and the other fields and changes just the bytes, so decryption
  // has to notice it. The second has no fields at all, and that failure must end in the same error
  // type.
  it.each<[string, (entry: SealedEntry) => SealedEntry]>([
    ['damaged', (entry) => ({ ...entry, data: new Uint8Array(entry.data.byteLength).buffer })],
    ['not an entry at all', () => ({}) as SealedEntry],
  ])('calls an entry that is %s unreadable', async (_name, damage) => {
    const { records, entries, place } = memoryRecords();
    const store = await createWebEncryptedStores(records, subtle, random).open('q', SECRET);
    await store.setItem('k', 'v');
    entries.set(place('q', 'k'), damage(entries.get(place('q', 'k'))!));
    await expect(store.getItem('k')).rejects.toThrow(UnreadableStoreError);
  });

  it('passes a failure to reach the records on as it is: it may pass', async () => {
    const { records } = memoryRecords();
    records.get = async () => {
      throw new DOMException('The database connection is closing.', 'InvalidStateError');
    };
    const store = await createWebEncryptedStores(records, subtle, random).open('q', SECRET);
    // Both checks look at the same promise, so there is a single read. The original error has to
    // come through unwrapped: it says nothing about the stored data, and a caller that took it for
    // unreadable data might discard a good store.
    const failure = store.getItem('k');
    await expect(failure).rejects.toThrow('The database connection is closing.');
    await expect(failure).rejects.not.toBeInstanceOf(UnreadableStoreError);
  });

  it('opens emptied under the new secret, leaving other stores alone', async () => {
    const { records } = memoryRecords();
    const stores = createWebEncryptedStores(records, subtle, random);
    await (await stores.open('q', OTHER_SECRET)).setItem('k', 'sealed under the lost secret');
    await (await stores.open('other', OTHER_SECRET)).setItem('k', 'kept');
    const store = await stores.openEmpty('q', SECRET);
    // `null`, not `UnreadableStoreError`: the old entry is gone, not merely sealed under a secret
    // that no longer fits.
    expect(await store.getItem('k')).toBeNull();
    await store.setItem('k', 'new');
    // Reopening in the ordinary way must work too, so the emptied store is keyed just as `open`
    // would key it.
    expect(await (await stores.open('q', SECRET)).getItem('k')).toBe('new');
    expect(await (await stores.open('other', OTHER_SECRET)).getItem('k')).toBe('kept');
  });

  it('will not open a value moved under another key', async () => {
    const { records, entries, place } = memoryRecords();
    const store = await createWebEncryptedStores(records, subtle, random).open('q', SECRET);
    await store.setItem('a', 'secret of a');
    // The copy is intact and the secret is right, so the read can fail only because an entry is
    // bound to the key it was written under. Without that, stored values could be swapped
    // unnoticed.
    entries.set(place('q', 'b'), entries.get(place('q', 'a'))!);
    await expect(store.getItem('b')).rejects.toThrow();
  });

  it('clears its own entries only', async () => {
    const { records } = memoryRecords();
    const stores = createWebEncryptedStores(records, subtle, random);
    const mine = await stores.open('mine', SECRET);
    // Both stores share a secret and a key name, so the store id is all that keeps their entries
    // apart.
    const other = await stores.open('other', SECRET);
    await mine.setItem('k', '1');
    await other.setItem('k', '2');
    await mine.clearAll();
    expect(await mine.getItem('k')).toBeNull();
    expect(await other.getItem('k')).toBe('2');
  });
});
