/**
 * Moving up: copies a SQLite data folder (profiles, devices, the identity provider's state) into
 * PostgreSQL, in one transaction. Rows are matched by key;
 * a row already in PostgreSQL is replaced only by a newer one, so running the copy again (or after
 * the new database began serving) changes nothing that is more recent there.
 *
 * Rows PostgreSQL holds and the folder lacks were deleted in the folder since an earlier copy (an
 * account deleted: copying must not bring her back) or written to PostgreSQL since. The copy cannot
 * tell which, so it refuses unless told: delete them, or keep them.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import type pg from "pg";
import { isYmd } from "../../wire/periods.ts";
import { DEVICE_COLUMNS, deviceValues, PROFILE_COLUMNS, profileValues, quoted } from "./columns.ts";
import { copyProviderState, type TableCount } from "./copyProviderState.ts";

export type { TableCount };

import { DB_FILE, readDeviceRow, readProfileRow } from "./db.ts";
import { createPool, inTransaction } from "./postgresPool.ts";
import { migratePostgres } from "./postgresStore.ts";

export interface CopyCounts {
  profiles: TableCount;
  devices: TableCount;
  periods: TableCount;
  /** The identity provider's tables, by name. */
  provider: Record<string, TableCount>;
  /** Rows deleted in PostgreSQL because the folder lacks them (with `missing: "delete"`), by table. */
  deleted: Record<string, number>;
}

export interface CopyOptions {
  /** What to do with rows PostgreSQL holds and the folder lacks; without it the copy refuses. */
  missing?: "delete" | "keep";
}

/** Refused before anything was written. */
export class CopyRefused extends Error {
  override name = "CopyRefused";
}

/** The tables whose rows must not outlive their deletion: her data and what signs her in. */
const FOLLOWED = [
  { table: "profiles", key: "email" },
  { table: "devices", key: "registration_key" },
  // Her period history, by person (several rows each).
  { table: "period_starts", key: "email" },
  { table: "token_families", key: "id" },
  { table: "codes", key: "code_hash" },
] as const;

async function rowsMissingInSource(
  source: Database.Database,
  client: pg.PoolClient,
): Promise<{ table: string; key: string; keys: string[] }[]> {
  const out: { table: string; key: string; keys: string[] }[] = [];
  for (const { table, key } of FOLLOWED) {
    const have = new Set<unknown>(source.prepare(`SELECT ${key} AS k FROM ${table}`).pluck().all());
    const { rows } = await client.query(`SELECT ${key} AS k FROM ${table}`);
    const keys = rows.map((r: { k: string }) => r.k).filter((k) => !have.has(k));
    out.push({ table, key, keys });
  }
  return out;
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

export async function copyToPostgres(
  dataDir: string,
  databaseUrl: string,
  opts: CopyOptions = {},
): Promise<CopyCounts> {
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
        deleted: {},
      };
      const missing = await rowsMissingInSource(source, client);
      const extra = missing.filter((m) => m.keys.length > 0);
      if (extra.length > 0 && opts.missing === undefined) {
        const list = extra.map((m) => `${m.keys.length} ${m.table}`).join(", ");
        throw new CopyRefused(
          `PostgreSQL holds rows the folder lacks (${list}): deleted in the folder since an earlier copy, or written to PostgreSQL since. Nothing was copied. Run again with --delete-missing to delete them in PostgreSQL (only while no instance serves from it), or with --keep-missing to keep them.`,
        );
      }
      if (opts.missing === "delete") {
        for (const m of missing) {
          // Refresh tokens go with their family (ON DELETE CASCADE).
          const r = await client.query(`DELETE FROM ${m.table} WHERE ${m.key} = ANY($1::text[])`, [m.keys]);
          counts.deleted[m.table] = r.rowCount ?? 0;
        }
      }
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
      // The removal proof's hash too: a phone without a session can still remove its device after the move.
      const deviceSql = upsertSql("devices", "registration_key", [
        ...DEVICE_COLUMNS.slice(1),
        "removal_hash",
      ]);
      for (const row of source.prepare("SELECT * FROM devices ORDER BY registration_key").iterate()) {
        const d = readDeviceRow(row);
        const created = isoText((row as { created_at?: unknown }).created_at);
        const updated = isoText((row as { updated_at?: unknown }).updated_at);
        if (!d || !created || !updated) {
          counts.devices.unreadable++;
          continue;
        }
        const hash = (row as { removal_hash?: unknown }).removal_hash;
        const removalHash = typeof hash === "string" ? hash : null;
        const r = await client.query(deviceSql, [...deviceValues(d), removalHash, created, updated]);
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
