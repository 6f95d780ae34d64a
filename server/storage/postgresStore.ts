/**
 * The adapter for several instances: PostgreSQL through a `pg` connection pool. Every statement is a
 * single autocommitted statement with bound parameters, so a reply of 2xx means the row is committed.
 */
import type pg from "pg";
import type { PeriodEdit } from "../domain/periodHistory.ts";
import type { StoredProfile } from "../domain/records.ts";
import { DEVICE_COLUMNS, deviceValues, PROFILE_COLUMNS, profileValues, quoted } from "./columns.ts";
import { readDeviceRow, readProfileRow, zoneText } from "./db.ts";
import { pending } from "./migrations.ts";
import { createPool, guard, inTransaction, type PostgresOptions } from "./postgresPool.ts";
import { openPostgresProviderStore } from "./postgresProviderStore.ts";
import type { Store } from "./store.ts";

const SELECT_STARTS = "SELECT start FROM period_starts WHERE email = lower($1) ORDER BY start";
const startsIn = (r: pg.QueryResult): string[] =>
  r.rows
    .map((row: unknown) => (row as { start: unknown }).start)
    .filter((v): v is string => typeof v === "string");

/** Any fixed number: every instance takes the same lock while it migrates. */
const MIGRATION_LOCK = 7_317_001;

export function migratePostgres(pool: pg.Pool): Promise<void> {
  return inTransaction(pool, async (client) => {
    // Instances that start together wait here one after another; the lock ends with the transaction.
    await client.query("SELECT pg_advisory_xact_lock($1)", [MIGRATION_LOCK]);
    await client.query(
      "CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, name text NOT NULL, applied_at timestamptz NOT NULL DEFAULT now())",
    );
    const { rows } = await client.query("SELECT version FROM schema_migrations");
    const applied = rows
      .map((r: unknown) => (r as { version: unknown }).version)
      .filter((v): v is number => typeof v === "number");
    for (const m of pending(applied)) {
      await client.query(m.postgres);
      await client.query("INSERT INTO schema_migrations (version, name) VALUES ($1, $2)", [
        m.version,
        m.name,
      ]);
    }
  });
}

export async function openPostgresStore(
  url: string,
  now: () => Date,
  opts: PostgresOptions = {},
): Promise<Store> {
  const pool = createPool(url, opts);
  try {
    await migratePostgres(pool);
  } catch (err) {
    await pool.end();
    throw err;
  }

  const cols = quoted(PROFILE_COLUMNS);
  const n = PROFILE_COLUMNS.length;
  const marks = cols.map((_, i) => `$${i + 2}`).join(", ");
  const sets = cols.map((c) => `${c} = EXCLUDED.${c}`).join(", ");
  const assign = cols.map((c, i) => `${c} = $${i + 1}`).join(", ");
  const back = `RETURNING email, ${cols.join(", ")}`;
  const selectProfile = `SELECT email, ${cols.join(", ")} FROM profiles WHERE email = $1`;
  const upsertProfile = `INSERT INTO profiles (email, ${cols.join(", ")}, created_at, updated_at)
    VALUES ($1, ${marks}, $${n + 2}, $${n + 2})
    ON CONFLICT (email) DO UPDATE SET ${sets}, updated_at = EXCLUDED.updated_at ${back}`;
  const updateProfile = `UPDATE profiles SET ${assign}, updated_at = $${n + 1} WHERE email = $${n + 2} ${back}`;
  const setPeriod = `UPDATE profiles SET "do_last_bp_measaure" = $1, updated_at = $2 WHERE email = $3 ${back}`;
  const dcols = DEVICE_COLUMNS.join(", ");
  const dmarks = DEVICE_COLUMNS.map((_, i) => `$${i + 1}`).join(", ");
  const dn = DEVICE_COLUMNS.length;
  const dsets = DEVICE_COLUMNS.slice(1)
    .map((c) => `${c} = EXCLUDED.${c}`)
    .join(", ");
  const selectDevice = `SELECT ${dcols} FROM devices WHERE registration_key = $1`;
  const upsertDevice = `INSERT INTO devices (${dcols}, removal_hash, created_at, updated_at)
    VALUES (${dmarks}, $${dn + 1}, $${dn + 2}, $${dn + 2})
    ON CONFLICT (registration_key) DO UPDATE SET ${dsets}, removal_hash = EXCLUDED.removal_hash, updated_at = EXCLUDED.updated_at
     WHERE devices.username_google IS NULL OR lower(devices.username_google) = lower(EXCLUDED.username_google)
     RETURNING ${dcols}`;
  const ownedBy = "($2::text IS NULL OR lower(username_google) = lower($2::text))";
  const deleteDevice = `DELETE FROM devices WHERE registration_key = $1 AND ${ownedBy}`;
  const forgetDevice = "DELETE FROM devices WHERE registration_key = $1 AND removal_hash = $2";
  const devicesOf = `SELECT ${dcols} FROM devices WHERE lower(username_google) = lower($1) ORDER BY created_at, registration_key`;
  const setLocale = `UPDATE devices SET locale = $3, updated_at = $4 WHERE registration_key = $1 AND ${ownedBy} RETURNING ${dcols}`;

  const first = (sql: string, values: unknown[]) =>
    guard(async () => (await pool.query(sql, values)).rows[0] as unknown);
  const at = () => now().toISOString();
  const bool = (v: boolean) => v;
  const written = (row: unknown): StoredProfile => {
    const p = readProfileRow(row);
    if (!p) throw new Error("profile unreadable after write");
    return p;
  };

  return {
    engine: "postgres",
    provider: openPostgresProviderStore(pool),
    getProfile: async (email) => readProfileRow(await first(selectProfile, [email])),
    putProfile: async (email, data) =>
      written(await first(upsertProfile, [email, ...profileValues(data, bool), at()])),
    updateProfile: async (email, data) =>
      readProfileRow(await first(updateProfile, [...profileValues(data, bool), at(), email])),
    setLastPeriod: async (email, date) => readProfileRow(await first(setPeriod, [date, at(), email])),
    listPeriods: (email) =>
      guard(async () => {
        const p = await pool.query("SELECT 1 FROM profiles WHERE lower(email) = lower($1)", [email]);
        if ((p.rowCount ?? 0) === 0) return null;
        return startsIn(await pool.query(SELECT_STARTS, [email]));
      }),
    editPeriods: (email, decide, sync) =>
      inTransaction(pool, async (c): Promise<PeriodEdit> => {
        // Her profile row is the lock: a second write of hers waits here and then sees this one's starts.
        const p = await c.query("SELECT 1 FROM profiles WHERE lower(email) = lower($1) FOR UPDATE", [email]);
        if ((p.rowCount ?? 0) === 0) return { kind: "no-profile" };
        const change = decide(startsIn(await c.query(SELECT_STARTS, [email])));
        if (change.kind === "refuse") return change;
        const t = at();
        for (const r of change.remove)
          await c.query("DELETE FROM period_starts WHERE email = lower($1) AND start = $2", [email, r]);
        for (const a of change.add)
          await c.query(
            "INSERT INTO period_starts (email, start, created_at) VALUES (lower($1), $2, $3) ON CONFLICT DO NOTHING",
            [email, a, t],
          );
        const starts = startsIn(await c.query(SELECT_STARTS, [email]));
        const newest = starts[starts.length - 1];
        if (sync && newest !== undefined && change.add.length + change.remove.length > 0)
          await c.query(
            'UPDATE profiles SET "do_last_bp_measaure" = $1, updated_at = $2 WHERE lower(email) = lower($3)',
            [newest, t, email],
          );
        return { kind: "done", starts };
      }),
    getDevice: async (key) => readDeviceRow(await first(selectDevice, [key])),
    async putDevice(device, removalHash = null) {
      const d = readDeviceRow(await first(upsertDevice, [...deviceValues(device), removalHash, at()]));
      // No row back: the identifier is registered to someone else, and stays so.
      return d;
    },
    deleteDevice: (key, owner) =>
      guard(async () => ((await pool.query(deleteDevice, [key, owner])).rowCount ?? 0) > 0),
    forgetDevice: (key, removalHash) =>
      guard(async () => ((await pool.query(forgetDevice, [key, removalHash])).rowCount ?? 0) > 0),
    devicesOf: (email) =>
      guard(async () =>
        (await pool.query(devicesOf, [email])).rows.flatMap((row: unknown) => {
          const d = readDeviceRow(row);
          return d ? [d] : [];
        }),
      ),
    setDeviceLocale: async (key, locale, owner) =>
      readDeviceRow(await first(setLocale, [key, owner, locale, at()])),
    deviceZoneOf: async (email) =>
      zoneText(
        await first(
          "SELECT timezone FROM devices WHERE lower(username_google) = lower($1) ORDER BY updated_at DESC LIMIT 1",
          [email],
        ),
      ),
    deleteAccount: (email) =>
      inTransaction(pool, async (c) => {
        // The token names her in lower case; the profile keeps the address as it was first sent.
        await c.query("DELETE FROM period_starts WHERE email = lower($1)", [email]);
        const profile = await c.query("DELETE FROM profiles WHERE lower(email) = lower($1)", [email]);
        const devices = await c.query("DELETE FROM devices WHERE lower(username_google) = lower($1)", [
          email,
        ]);
        return { profile: (profile.rowCount ?? 0) > 0, devices: devices.rowCount ?? 0 };
      }),
    // Dead rows stay in the table's pages until (auto)vacuum reuses them; see the README.
    forgetDeleted: async () => undefined,
    reset: () =>
      guard(async () => {
        await pool.query("TRUNCATE period_starts, profiles, devices");
      }),
    ping: () =>
      guard(async () => {
        await pool.query("SELECT 1");
      }),
    poolUse: () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
    close: () => pool.end(),
  };
}
