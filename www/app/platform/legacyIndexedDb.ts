/**
 * What an earlier version kept in IndexedDB, read once so that it can move to the app's files, then the
 * database deleted. (The browser may keep pieces of what IndexedDB held in its own log files until it
 * compacts them; nothing here can reach those.)
 */
export interface LegacyStore {
  /** The values under `keys`, or null when the database is not there. */
  read(keys: readonly string[]): Promise<Map<string, unknown> | null>;
  drop(): Promise<void>;
}

export function legacyIndexedDb(
  name: string,
  store: string,
  idb: IDBFactory | undefined = globalThis.indexedDB,
): LegacyStore {
  const exists = async () => {
    if (!idb) return false;
    // Opening a database that is not there would create it.
    if (typeof idb.databases !== "function") return false;
    return (await idb.databases()).some((d) => d.name === name);
  };
  return {
    async read(keys) {
      if (!idb || !(await exists())) return null;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = idb.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error("indexedDB open failed"));
      });
      try {
        if (!db.objectStoreNames.contains(store)) return new Map();
        const s = db.transaction(store, "readonly").objectStore(store);
        const values = new Map<string, unknown>();
        for (const key of keys) {
          values.set(
            key,
            await new Promise<unknown>((resolve, reject) => {
              const req = s.get(key);
              req.onsuccess = () => resolve(req.result);
              req.onerror = () => reject(req.error ?? new Error("indexedDB read failed"));
            }),
          );
        }
        return values;
      } finally {
        db.close();
      }
    },
    async drop() {
      if (!idb) return;
      await new Promise<void>((resolve, reject) => {
        const req = idb.deleteDatabase(name);
        req.onsuccess = () => resolve();
        req.onerror = () => reject(req.error ?? new Error("indexedDB delete failed"));
        // Another tab of the old version still holds it open: it goes once that tab closes.
        req.onblocked = () => resolve();
      });
    },
  };
}
