/*
 * Holds payloads in one map per model name, each with its expiry time in milliseconds. The
 * adapters work on the same maps as the store, so a deletion through one is seen by the other at
 * once. The adapter copies payloads on the way in and out. Expired entries stay in memory until a
 * lookup by id or a deletion removes them.
 */
import type { Adapter, AdapterPayload } from 'oidc-provider';

interface StoredEntry {
  payload: AdapterPayload;
  expiresAt: number;
}

/**
 * In-memory storage for the provider's sessions, grants, codes and tokens. Unlike the library's own
 * memory store it can be listed, so the test controls can revoke one person's tokens or drop them all.
 */
export class ProviderStore {
  private readonly models = new Map<string, Map<string, StoredEntry>>();

  /**
   * The callback fetches the list of maps at each revocation, so models first used after this
   * adapter was made are included.
   */
  adapterFor(name: string): Adapter {
    return new StoreAdapter(this.model(name), () => this.allModels());
  }

  /** Live entries of one model, e.g. every "RefreshToken". */
  *entries(name: string): Generator<[string, AdapterPayload]> {
    const now = Date.now();
    for (const [id, entry] of this.model(name)) {
      // This is the stored payload itself, not a copy; a change made by the caller would reach the
      // store.
      if (entry.expiresAt > now) yield [id, entry.payload];
    }
  }

  delete(name: string, id: string): void {
    this.model(name).delete(id);
  }

  clear(): void {
    // Empties the maps instead of dropping them, since existing adapters keep references to them
    // and would go on serving the old entries.
    for (const model of this.models.values()) model.clear();
  }

  private model(name: string): Map<string, StoredEntry> {
    let model = this.models.get(name);
    if (!model) {
      model = new Map();
      this.models.set(name, model);
    }
    return model;
  }

  private allModels(): Iterable<Map<string, StoredEntry>> {
    return this.models.values();
  }
}

class StoreAdapter implements Adapter {
  constructor(
    private readonly entries: Map<string, StoredEntry>,
    private readonly allModels: () => Iterable<Map<string, StoredEntry>>,
  ) {}

  async upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void> {
    // The lifetime comes in seconds: 60 gives a time 60,000 ms ahead. A value that is not finite,
    // undefined included, means the entry does not expire.
    const expiresAt = Number.isFinite(expiresIn) ? Date.now() + expiresIn * 1000 : Number.POSITIVE_INFINITY;
    this.entries.set(id, { payload: structuredClone(payload), expiresAt });
  }

  async find(id: string): Promise<AdapterPayload | undefined> {
    const entry = this.entries.get(id);
    if (!entry) return undefined;
    if (entry.expiresAt <= Date.now()) {
      this.entries.delete(id);
      return undefined;
    }
    return structuredClone(entry.payload);
  }

  async findByUid(uid: string): Promise<AdapterPayload | undefined> {
    for (const [id, entry] of this.entries) {
      // Going through find applies the expiry check and the copy here too.
      if (entry.payload.uid === uid) return this.find(id);
    }
    return undefined;
  }

  async findByUserCode(userCode: string): Promise<AdapterPayload | undefined> {
    for (const [id, entry] of this.entries) {
      if (entry.payload.userCode === userCode) return this.find(id);
    }
    return undefined;
  }

  async consume(id: string): Promise<void> {
    const entry = this.entries.get(id);
    // Marks the entry in whole seconds but keeps it, so the provider can recognise a second use.
    // An unknown id is ignored.
    if (entry) entry.payload.consumed = Math.floor(Date.now() / 1000);
  }

  async destroy(id: string): Promise<void> {
    this.entries.delete(id);
  }

  /**
   * Entries of one grant are spread over several models, so all maps are searched. Deleting from a
   * Map while iterating over it is allowed.
   */
  async revokeByGrantId(grantId: string): Promise<void> {
    for (const model of this.allModels()) {
      for (const [id, entry] of model) {
        if (entry.payload.grantId === grantId) model.delete(id);
      }
    }
  }
}
