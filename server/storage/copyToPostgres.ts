/**
 * Moving up: copies a SQLite data folder (profiles, devices, the identity provider's state) into
 * PostgreSQL, in one transaction. Rows are matched by key;
 * a row already in PostgreSQL is replaced only by a newer one, so running the copy again (or after
 * the new database began serving) changes nothing that is more recent there.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { isYmd } from "../../wire/periods.ts";
import { DB_FILE, readDeviceRow, readProfileRow } from "../db.ts";
import { DEVICE_COLUMNS, deviceValues, PROFILE_COLUMNS, profileValues, quoted } from "./columns.ts";
import { copyProviderState } from "./copyProviderState.ts";
import { createPool, inTransaction } from "./postgresPool.ts";
import { migratePostgres } from "./postgresStore.ts";

export interface TableCount {
  /** Inserted, or replacing an older row. */
  copied: number;
  /** Already there, as recent or more. */
  unchanged: number;
  /** Rows of the SQLite file that did not read as a record; left behind. */
  unreadable: number;
}

export interface CopyCounts {
  profiles: TableCount;
  devices: TableCount;
  periods: TableCount;
  /** The identity provider's tables, by name. */
  provider: Record<string, TableCount>;
}

const isoText = (v: unknown): string | null =>
  typeof v === "string" && !Number.isNaN(Date.parse(v)) ? v : null;

function upsertSql(table: string, key: string, columns: readonly string[]): string {
  const all = [key, ...columns, "created_at", "updated_at"];
  const names = quoted(all).join(", ");
  const marks = all.map((_, i) => `$${i + 1}`).join(", ");
  const sets = quoted([...columns, "created_at", "updated_at"])
    .map((c) => `${c} = EXCLUDED.${c}`)
    .join(", ");
  return `INSERT INTO ${table} (${names}) VALUES (${marks})
    ON CONFLICT ("${key}") DO UPDATE SET ${sets} WHERE ${table}.updated_at < EXCLUDED.updated_at`;
}

export async function copyToPostgres(dataDir: string, databaseUrl: string): Promise<CopyCounts> {
  const file = join(dataDir, DB_FILE);
  if (!existsSync(file)) throw new Error(`No database in ${dataDir} (looked for ${DB_FILE})`);
  const source = new Database(file, { readonly: true, fileMustExist: true });
  const pool = createPool(databaseUrl, { poolSize: 1 });
  try {
    await migratePostgres(pool);
    return await inTransaction(pool, async (client) => {
      const counts: CopyCounts = {
        profiles: { copied: 0, unchanged: 0, unreadable: 0 },
        devices: { copied: 0, unchanged: 0, unreadable: 0 },
        periods: { copied: 0, unchanged: 0, unreadable: 0 },
        provider: {},
      };
      const profileSql = upsertSql("profiles", "email", PROFILE_COLUMNS.slice());
      for (const row of source.prepare("SELECT * FROM profiles ORDER BY email").iterate()) {
        const p = readProfileRow(row);
        const created = isoText((row as { created_at?: unknown }).created_at);
        const updated = isoText((row as { updated_at?: unknown }).updated_at);
        if (!p || !created || !updated) {
          counts.profiles.unreadable++;
          continue;
        }
        const r = await client.query(profileSql, [p.email, ...profileValues(p, (v) => v), created, updated]);
        counts.profiles[r.rowCount ? "copied" : "unchanged"]++;
      }
      const deviceSql = upsertSql("devices", "registration_key", DEVICE_COLUMNS.slice(1));
      for (const row of source.prepare("SELECT * FROM devices ORDER BY registration_key").iterate()) {
        const d = readDeviceRow(row);
        const created = isoText((row as { created_at?: unknown }).created_at);
        const updated = isoText((row as { updated_at?: unknown }).updated_at);
        if (!d || !created || !updated) {
          counts.devices.unreadable++;
          continue;
        }
        const r = await client.query(deviceSql, [...deviceValues(d), created, updated]);
        counts.devices[r.rowCount ? "copied" : "unchanged"]++;
      }
      // A start is a fact that never changes: one already there is left as it is.
      for (const row of source
        .prepare("SELECT email, start, created_at FROM period_starts ORDER BY email, start")
        .iterate()) {
        const { email, start, created_at } = row as {
          email?: unknown;
          start?: unknown;
          created_at?: unknown;
        };
        const created = isoText(created_at);
        if (typeof email !== "string" || typeof start !== "string" || !isYmd(start) || !created) {
          counts.periods.unreadable++;
          continue;
        }
        const r = await client.query(
          "INSERT INTO period_starts (email, start, created_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING",
          [email, start, created],
        );
        counts.periods[r.rowCount ? "copied" : "unchanged"]++;
      }
      counts.provider = await copyProviderState(source, client);
      return counts;
    });
  } finally {
    source.close();
    await pool.end();
  }
}
