/**
 * Where the refresh token waits between launches. Its own port so that a phone build can keep it in
 * the system's key store instead; nothing else of the app may read it.
 */
export interface RefreshTokenStore {
  /** The stored token, or null when there is none; rejects when the store cannot be read. */
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  clear(): Promise<void>;
}

const DATABASE = "nidora-session";
const STORE = "refresh-token";
const KEY = "current";

/** One IndexedDB database of its own (never localStorage: nothing else of the page shares it). */
export function indexedDbRefreshTokens(idb: IDBFactory = indexedDB): RefreshTokenStore {
  let opened: Promise<IDBDatabase> | null = null;
  const open = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(DATABASE, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        opened = null;
        reject(req.error ?? new Error("indexedDB open failed"));
      };
    });
    return opened;
  };
  const tx = async (mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest) => {
    const db = await open();
    return new Promise<unknown>((resolve, reject) => {
      const t = db.transaction(STORE, mode);
      const req = work(t.objectStore(STORE));
      t.oncomplete = () => resolve(req.result);
      t.onabort = () => reject(t.error ?? new Error("transaction aborted"));
      t.onerror = () => reject(t.error ?? new Error("transaction failed"));
    });
  };
  return {
    async read() {
      const value = await tx("readonly", (s) => s.get(KEY));
      return typeof value === "string" && value !== "" ? value : null;
    },
    async write(token) {
      await tx("readwrite", (s) => s.put(token, KEY));
    },
    async clear() {
      await tx("readwrite", (s) => s.delete(KEY));
    },
  };
}
