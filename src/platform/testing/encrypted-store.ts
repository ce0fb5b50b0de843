/*
 * Keeps encrypted stores in memory and hands out store objects that work on the entries held in
 * `disk`. Opening, reading and changing a store go through `check`, which logs the call and raises
 * a planned failure before any entry is touched. `openEmpty` replaces what the id had and then
 * runs `open`, so a hold applies there too.
 */
import type { EncryptedStore, EncryptedStores } from '../encrypted-store.types';
import { UnreadableStoreError } from '../store-errors';

type Operation = 'open' | 'open-empty' | 'get' | 'set' | 'remove' | 'clear';

/**
 * In-memory encrypted stores for tests. `disk` outlives every opening, as the device's files do, so a
 * second opening of an id sees what the first wrote; an opening with another secret fails as unreadable, as
 * decryption would.
 */
export const encryptedStoreFake = {
  disk: new Map<string, { secret: string; entries: Map<string, string> }>(),
  opens: [] as { id: string; secret: string }[],
  calls: [] as { op: Operation; id: string; key?: string }[],
  randomCalls: 0,
  failures: new Map<string, Error>(),
  /** Held openings: `open` waits until `releaseOpens()` is called. */
  holdOpens: false,
  held: [] as (() => void)[],
  /** The next `op` (on store `id`, when given) raises this error. */
  fail(op: Operation, error = new Error(`encrypted store ${op} failed`), id?: string) {
    this.failures.set(id ? `${op}:${id}` : op, error);
  },
  releaseOpens() {
    this.holdOpens = false;
    // `splice(0)` empties the list as it hands over the resolvers, and `holdOpens` is already
    // false, so openings made from now on do not wait.
    for (const release of this.held.splice(0)) release();
  },
  entries(id: string): Record<string, string> {
    return Object.fromEntries(this.disk.get(id)?.entries ?? []);
  },
  reset() {
    this.disk.clear();
    this.opens.length = 0;
    this.calls.length = 0;
    this.randomCalls = 0;
    this.failures.clear();
    this.holdOpens = false;
    this.held.length = 0;
  },
};

function check(op: Operation, id: string, key?: string) {
  encryptedStoreFake.calls.push({ op, id, key });
  // The failure planned for this store comes before the general one, and a call uses up only one.
  // With both `get:a` and `get` planned, the first read of `a` raises the former and the second
  // read the latter.
  for (const name of [`${op}:${id}`, op]) {
    const error = encryptedStoreFake.failures.get(name);
    if (error) {
      encryptedStoreFake.failures.delete(name);
      throw error;
    }
  }
}

export const encryptedStores: EncryptedStores = {
  async open(id, secret) {
    if (encryptedStoreFake.holdOpens) {
      await new Promise<void>((resolve) => encryptedStoreFake.held.push(resolve));
    }
    // Logged after the wait, so a held opening appears in neither `opens` nor `calls` until it is
    // released.
    encryptedStoreFake.opens.push({ id, secret });
    check('open', id);
    let file = encryptedStoreFake.disk.get(id);
    if (file && file.secret !== secret) throw new UnreadableStoreError(`encrypted store ${id}: wrong key`);
    if (!file) {
      file = { secret, entries: new Map() };
      encryptedStoreFake.disk.set(id, file);
    }
    // The store keeps this very map. After a later `openEmpty` of the id, an older store still
    // works on the old map, unseen by new openings.
    const { entries } = file;
    const store: EncryptedStore = {
      id,
      async getItem(key) {
        check('get', id, key);
        return entries.get(key) ?? null;
      },
      async setItem(key, value) {
        check('set', id, key);
        entries.set(key, value);
      },
      async removeItem(key) {
        check('remove', id, key);
        entries.delete(key);
      },
      async clearAll() {
        check('clear', id);
        entries.clear();
      },
    };
    return store;
  },
  async openEmpty(id, secret) {
    check('open-empty', id);
    encryptedStoreFake.disk.set(id, { secret, entries: new Map() });
    return encryptedStores.open(id, secret);
  },
  randomBytes(length) {
    encryptedStoreFake.randomCalls += 1;
    return Uint8Array.from({ length }, () => Math.floor(Math.random() * 256));
  },
};

export function resetFake(): void {
  encryptedStoreFake.reset();
}
