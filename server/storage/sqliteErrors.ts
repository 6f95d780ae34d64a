import { StoreUnavailable } from "./store.ts";

/**
 * SQLite result codes that say the file cannot take the work now, whatever the request: locked or
 * busy, a full disk or page cap, an I/O error, a read-only file or folder, a file that cannot be
 * opened. Extended codes (SQLITE_IOERR_WRITE, SQLITE_READONLY_DBMOVED, ...) count with their family.
 */
const PASSING = [
  "SQLITE_BUSY",
  "SQLITE_LOCKED",
  "SQLITE_FULL",
  "SQLITE_IOERR",
  "SQLITE_READONLY",
  "SQLITE_CANTOPEN",
];

export function sqliteOutageCode(err: unknown): string | null {
  const code = typeof err === "object" && err !== null ? (err as { code?: unknown }).code : undefined;
  if (typeof code !== "string") return null;
  return PASSING.some((p) => code === p || code.startsWith(`${p}_`)) ? code : null;
}

/** A passing failure of the file is an outage (503); anything else is a fault of ours (500). */
export function guarded<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => Promise<R> {
  return async (...args) => {
    try {
      return fn(...args);
    } catch (err) {
      const code = sqliteOutageCode(err);
      if (code !== null) throw new StoreUnavailable("the database file cannot take this now", code);
      throw err;
    }
  };
}
