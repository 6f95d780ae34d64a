import type { SqlDatabase } from "../platform/sql.ts";

/**
 * The last replies of the service that the screens show (day scores, plan), kept in the app's own
 * database so the calendar and Today have something to show without a network. Logout empties it with
 * the profile. The table is made on first use: a launch that never saves never needs it.
 */
export interface LastKnownStore {
  save(name: string, body: unknown, savedAt: number): Promise<void>;
  /** The saved reply, still unchecked (`unknown`), or null when none is kept or it cannot be read. */
  load(name: string): Promise<{ body: unknown; savedAt: number } | null>;
  clear(): Promise<void>;
  /** Every kept reply by name, oldest first; a row that cannot be read is left out. */
  all(): Promise<{ name: string; body: unknown; savedAt: number }[]>;
}

const CREATE =
  "CREATE TABLE IF NOT EXISTS last_known (name TEXT PRIMARY KEY, body TEXT NOT NULL, saved_at INTEGER NOT NULL)";
const SAVE = "INSERT OR REPLACE INTO last_known (name, body, saved_at) VALUES (?, ?, ?)";
const LOAD = "SELECT body, saved_at FROM last_known WHERE name = ?";
const CLEAR = "DELETE FROM last_known";
const ALL = "SELECT name, body, saved_at FROM last_known ORDER BY saved_at, name";

export function createLastKnownStore({
  db,
  log,
}: {
  db: SqlDatabase;
  log: { log(...parts: unknown[]): void };
}): LastKnownStore {
  return {
    async save(name, body, savedAt) {
      const outcome = await db.runTogether([
        { sql: CREATE },
        { sql: SAVE, params: [name, JSON.stringify(body), savedAt] },
      ]);
      if (!outcome.ok) log.log("last known: not saved", outcome.message);
    },
    async load(name) {
      const outcome = await db.run(LOAD, [name]);
      // No table yet reads as nothing saved.
      const row = outcome.ok ? outcome.rows[0] : undefined;
      if (!row || typeof row.body !== "string" || typeof row.saved_at !== "number") return null;
      try {
        return { body: JSON.parse(row.body) as unknown, savedAt: row.saved_at };
      } catch {
        return null;
      }
    },
    async all() {
      const outcome = await db.run(ALL);
      // No table yet: nothing kept.
      if (!outcome.ok) return [];
      return outcome.rows.flatMap((row) => {
        if (typeof row.name !== "string" || typeof row.body !== "string" || typeof row.saved_at !== "number")
          return [];
        try {
          return [{ name: row.name, body: JSON.parse(row.body) as unknown, savedAt: row.saved_at }];
        } catch {
          return [];
        }
      });
    },
    async clear() {
      const outcome = await db.runTogether([{ sql: CREATE }, { sql: CLEAR }]);
      if (!outcome.ok) log.log("last known: not cleared", outcome.message);
    },
  };
}
