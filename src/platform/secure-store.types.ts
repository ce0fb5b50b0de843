/** The device's secret storage: texts under keys of letters, digits, ".", "_" and "-". */
export interface SecureStorage {
  /** Raises UnreadableSecretError for a value that is there but will never open. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
