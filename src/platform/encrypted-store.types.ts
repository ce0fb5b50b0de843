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
  /** Opens the store emptied and sealed under this secret from now on, whatever it held and under which secret. */
  openEmpty(id: string, secret: string): Promise<EncryptedStore>;
  /** Bytes from the device's cryptographically secure random source. */
  randomBytes(length: number): Uint8Array;
}
