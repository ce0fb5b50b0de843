import { assertValidSecureKey } from '../secure-store-keys';
import type { SecureStorage } from '../secure-store.types';

/** In-memory secure store for tests: records every call and can be told to fail. */
export const secureStoreFake = {
  values: new Map<string, string>(),
  calls: [] as { op: 'get' | 'set' | 'delete'; key: string }[],
  failNext: new Map<string, Error>(),
  reset() {
    this.values.clear();
    this.calls.length = 0;
    this.failNext.clear();
  },
  /** The next call of `op` (or of any op on `key` when given as "op:key") raises this error. */
  fail(op: 'get' | 'set' | 'delete', error = new Error(`secure store ${op} failed`), key?: string) {
    this.failNext.set(key ? `${op}:${key}` : op, error);
  },
};

function check(op: 'get' | 'set' | 'delete', key: string) {
  assertValidSecureKey(key);
  secureStoreFake.calls.push({ op, key });
  for (const name of [`${op}:${key}`, op]) {
    const error = secureStoreFake.failNext.get(name);
    if (error) {
      secureStoreFake.failNext.delete(name);
      throw error;
    }
  }
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    check('get', key);
    return secureStoreFake.values.get(key) ?? null;
  },
  async setItem(key, value) {
    check('set', key);
    secureStoreFake.values.set(key, value);
  },
  async deleteItem(key) {
    check('delete', key);
    secureStoreFake.values.delete(key);
  },
};

export function resetFake(): void {
  secureStoreFake.reset();
}
