/**
 * @jest-environment node
 */
import { webcrypto } from 'node:crypto';

import { encodeSecureKeyPart } from '../secure-store-keys';
import { createWebSecureStorage, type SecureRecords } from '../secure-store.web';
import { UnreadableSecretError } from '../store-errors';

// Lifts a mock registered for this alias elsewhere, so that it cannot stand in for the real store
// in these tests.
jest.unmock('@/platform/secure-store');

/**
 * Builds the storage under the web store as plain memory. Two stores created over the same records
 * see the same key and values, which is how the tests below play an app restart.
 */
function memoryRecords() {
  const values = new Map<string, { iv: Uint8Array; data: ArrayBuffer }>();
  let key: CryptoKey | undefined;
  const records: SecureRecords = {
    getKey: async () => key,
    putKey: async (k) => {
      key = k;
    },
    get: async (name) => values.get(name),
    put: async (name, value) => {
      values.set(name, value);
    },
    remove: async (name) => {
      values.delete(name);
    },
  };
  // The key is handed out through a function because putKey reassigns the variable; a plain
  // property would stay at the undefined it had when the object was built.
  return { records, values, key: () => key };
}

describe('encodeSecureKeyPart', () => {
  // Letters, digits and the underscore stay, and any other character here becomes a dot and two
  // hex digits for each of its UTF-8 bytes. A dash is byte 2d, so "a-b" gives "a.2db". Because the
  // dot is escaped too (2e), the literal input "a.2db" gives "a.2e2db" and cannot meet the first
  // result. "Ж" takes two bytes, d0 and 96.
  it.each([
    ['digits stay', '12345', '12345'],
    ['letters and underscore stay', 'Ab_9', 'Ab_9'],
    ['a dash is escaped so it cannot blur the separators', 'a-b', 'a.2db'],
    ['a dot is escaped so encodings cannot collide', 'a.2db', 'a.2e2db'],
    ['an e-mail', 'ada@x.io', 'ada.40x.2eio'],
    ['non-Latin letters', 'Ж', '.d0.96'],
    ['empty', '', ''],
  ])('%s', (_name, input, expected) => {
    const encoded = encodeSecureKeyPart(input);
    expect(encoded).toBe(expected);
    // These are the characters expo-secure-store accepts in a key. The star lets the empty part
    // through, as it encodes to itself.
    expect(encoded).toMatch(/^[A-Za-z0-9._-]*$/);
  });
});

describe('native secure store over expo-secure-store', () => {
  beforeEach(() => {
    // Each test registers its own fake library. Without the reset, the second test would get the
    // store module cached with the fake of the first.
    jest.resetModules();
  });

  it('stores, reads and deletes through the library', async () => {
    const memory = new Map<string, string>();
    // doMock is not moved to the top of the file, so it can use the local map, but it has to run
    // before the store module is required.
    jest.doMock('expo-secure-store', () => ({
      getItemAsync: jest.fn(async (k: string) => memory.get(k) ?? null),
      setItemAsync: jest.fn(async (k: string, v: string) => void memory.set(k, v)),
      deleteItemAsync: jest.fn(async (k: string) => void memory.delete(k)),
    }));
    const { secureStorage } = jest.requireActual('../secure-store') as typeof import('../secure-store');
    await secureStorage.setItem('token_expiry', '2026-12-30T10:00:00+01:00');
    expect(await secureStorage.getItem('token_expiry')).toBe('2026-12-30T10:00:00+01:00');
    await secureStorage.deleteItem('token_expiry');
    expect(await secureStorage.getItem('token_expiry')).toBeNull();
  });

  it('refuses a key the system store would reject, before calling it', async () => {
    const setItemAsync = jest.fn();
    jest.doMock('expo-secure-store', () => ({
      setItemAsync,
      getItemAsync: jest.fn(),
      deleteItemAsync: jest.fn(),
    }));
    const { secureStorage } = jest.requireActual('../secure-store') as typeof import('../secure-store');
    // The "@" lies outside the permitted key characters. The refusal has to arrive as a rejected
    // promise, since a synchronous throw would end the test before expect could look at it.
    await expect(secureStorage.setItem('user@x-100001-BiometricsEnabled', 'true')).rejects.toThrow(
      'Invalid secure-store key',
    );
    expect(setItemAsync).not.toHaveBeenCalled();
  });
});

describe('web secure store', () => {
  // Node's Web Crypto has its own type declarations, so the cast only satisfies the compiler; the
  // calls are the same.
  const subtle = webcrypto.subtle as unknown as SubtleCrypto;

  it('round-trips values and never keeps them in clear', async () => {
    const memory = memoryRecords();
    const store = createWebSecureStorage(memory.records, subtle);
    await store.setItem('refresh_token', 'very-secret-refresh');
    // Looks beneath the store at the record itself, which holds an iv and the encrypted bytes.
    const sealed = memory.values.get('refresh_token')!;
    expect(Buffer.from(sealed.data).toString('utf8')).not.toContain('very-secret-refresh');
    expect(await store.getItem('refresh_token')).toBe('very-secret-refresh');
    expect(await store.getItem('missing')).toBeNull();
    await store.deleteItem('refresh_token');
    expect(await store.getItem('refresh_token')).toBeNull();
  });

  it('makes one non-extractable key and reads old values with it after a restart', async () => {
    const memory = memoryRecords();
    await createWebSecureStorage(memory.records, subtle).setItem('a', '1');
    const firstKey = memory.key();
    // A non-extractable key can be used for encryption and decryption, but its raw bytes cannot be
    // exported by script.
    expect(firstKey?.extractable).toBe(false);
    const reopened = createWebSecureStorage(memory.records, subtle);
    expect(await reopened.getItem('a')).toBe('1');
    // The same object must still be there: a second key written on reopening would make the values
    // sealed with the first one undecryptable.
    expect(memory.key()).toBe(firstKey);
  });

  // Each case damages the key after a value was sealed with it. A fresh AES-GCM key fails the
  // authentication check instead of yielding wrong text, and an empty object is refused by the
  // crypto call. All three must end in the same error class.
  it.each<[string, (memory: ReturnType<typeof memoryRecords>) => Promise<void>]>([
    [
      'the device key went missing',
      async (memory) => memory.records.putKey(undefined as unknown as CryptoKey),
    ],
    [
      'the device key was replaced',
      async (memory) =>
        memory.records.putKey(
          await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
        ),
    ],
    ['the device key is no key', async (memory) => memory.records.putKey({} as CryptoKey)],
  ])('calls a value unreadable for good when %s', async (_name, breakIt) => {
    const memory = memoryRecords();
    await createWebSecureStorage(memory.records, subtle).setItem('a', '1');
    await breakIt(memory);
    // Reads through a new store, so the damaged key comes from the records and not from anything
    // the first store may still hold.
    await expect(createWebSecureStorage(memory.records, subtle).getItem('a')).rejects.toThrow(
      UnreadableSecretError,
    );
  });

  it('raises a failure to the caller', async () => {
    const memory = memoryRecords();
    memory.records.put = async () => {
      throw new Error('quota exceeded');
    };
    await expect(createWebSecureStorage(memory.records, subtle).setItem('a', '1')).rejects.toThrow(
      'quota exceeded',
    );
    memory.records.get = async () => {
      throw new Error('database closed');
    };
    const failure = createWebSecureStorage(memory.records, subtle).getItem('a');
    await expect(failure).rejects.toThrow('database closed');
    // The same rejected promise is examined twice. A closed database may work again later, so it
    // must stay distinguishable from a value that is lost for good.
    await expect(failure).rejects.not.toBeInstanceOf(UnreadableSecretError);
  });
});
