/**
 * Encrypted key-value stores: each is opened by id with its secret (64 lowercase hex digits, 32 random
 * bytes) and holds texts under text keys. Operations are asynchronous because the browser's encryption is.
 */
export interface EncryptedStore {
  readonly id: string;
  /** The text under the key, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every entry of this store, and only of this store. */
  clearAll(): Promise<void>;
}

export interface EncryptedStores {
  /** Raises when the store cannot be opened with this secret. */
  open(id: string, secret: string): Promise<EncryptedStore>;
  /** Bytes from the device's cryptographically secure random source. */
  randomBytes(length: number): Uint8Array;
}

export const STORE_SECRET_BYTES = 32;
const STORE_SECRET = /^[0-9a-f]{64}$/;

export function isStoreSecret(secret: string): boolean {
  return STORE_SECRET.test(secret);
}

/** The 32 bytes a store secret stands for; raises for anything but 64 lowercase hex digits. */
export function storeSecretBytes(secret: string): Uint8Array {
  if (!isStoreSecret(secret)) throw new Error('Invalid encrypted-store secret');
  const bytes = new Uint8Array(STORE_SECRET_BYTES);
  for (let i = 0; i < STORE_SECRET_BYTES; i += 1) {
    bytes[i] = parseInt(secret.slice(i * 2, i * 2 + 2), 16);
  }
  return bytes;
}

export function toLowerHex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}
