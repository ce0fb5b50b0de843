/** One IndexedDB database, opened on first use (and again after a failed open), with one call per request. */
export interface IndexedDb {
  /**
   * `op` must issue its request synchronously, since an idle transaction closes by itself; the
   * result arrives on the request's success, before the transaction completes.
   */
  run<T>(store: string, mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T>;
}

function settle<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function indexedDb(name: string, stores: readonly string[]): IndexedDb {
  let database: Promise<IDBDatabase> | undefined;
  const open = () => {
    // The promise is kept before the open finishes, so calls made meanwhile share one connection.
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name, 1);
      req.onupgradeneeded = () => {
        // No key path or generator is given, so `op` has to pass a key when it writes.
        for (const store of stores) req.result.createObjectStore(store);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((error) => {
      database = undefined;
      throw error;
    });
    return database;
  };
  return {
    async run(store, mode, op) {
      const db = await open();
      return settle(op(db.transaction(store, mode).objectStore(store)));
    },
  };
}
