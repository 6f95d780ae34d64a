/** The embedded adapter: one SQLite file in the data folder, for one process (the default). */
import type Database from "better-sqlite3";
import type { PeriodChange, PeriodEdit } from "../domain/periodHistory.ts";
import type { StoredProfile } from "../domain/records.ts";
import { DEVICE_COLUMNS, deviceValues, PROFILE_COLUMNS, profileValues } from "./columns.ts";
import { openDatabase, readDeviceRow, readProfileRow, zoneText } from "./db.ts";
import { pending } from "./migrations.ts";
import { guarded } from "./sqliteErrors.ts";
import type { OpenOptions } from "./sqliteOpen.ts";
import { openSqliteProviderStore } from "./sqliteProviderStore.ts";
import type { Store } from "./store.ts";

/** SQLite's own largest page count: no cap below the disk's. */
const NO_PAGE_CAP = 4_294_967_294;

export function migrateSqlite(db: Database.Database): void {
  db.exec(
    "CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL) STRICT",
  );
  db.transaction(() => {
    const applied = db
      .prepare("SELECT version FROM schema_migrations")
      .all()
      .map((r) => (r as { version: unknown }).version)
      .filter((v): v is number => typeof v === "number");
    const add = db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)");
    for (const m of pending(applied)) {
      db.exec(m.sqlite);
      add.run(m.version, m.name, new Date().toISOString());
    }
  }).immediate();
}

export function openSqliteStore(dataDir: string, now: () => Date, opts: OpenOptions = {}): Store {
  const db = openDatabase(dataDir, opts);
  try {
    migrateSqlite(db);
  } catch (err) {
    db.close();
    throw err;
  }

  const cols = PROFILE_COLUMNS.join(", ");
  const marks = PROFILE_COLUMNS.map(() => "?").join(", ");
  const sets = PROFILE_COLUMNS.map((c) => `${c} = excluded.${c}`).join(", ");
  const assign = PROFILE_COLUMNS.map((c) => `${c} = ?`).join(", ");
  const back = `RETURNING email, ${cols}`;
  const selectProfile = db.prepare(`SELECT email, ${cols} FROM profiles WHERE email = ?`);
  const upsertProfile = db.prepare(
    `INSERT INTO profiles (email, ${cols}, created_at, updated_at) VALUES (?, ${marks}, ?, ?)
     ON CONFLICT (email) DO UPDATE SET ${sets}, updated_at = excluded.updated_at ${back}`,
  );
  const updateProfile = db.prepare(`UPDATE profiles SET ${assign}, updated_at = ? WHERE email = ? ${back}`);
  const setPeriod = db.prepare(
    `UPDATE profiles SET do_last_bp_measaure = ?, updated_at = ? WHERE email = ? ${back}`,
  );
  const dcols = DEVICE_COLUMNS.join(", ");
  const dmarks = DEVICE_COLUMNS.map(() => "?").join(", ");
  const dsets = DEVICE_COLUMNS.slice(1)
    .map((c) => `${c} = excluded.${c}`)
    .join(", ");
  const selectDevice = db.prepare(`SELECT ${dcols} FROM devices WHERE registration_key = ?`);
  const upsertDevice = db.prepare(
    `INSERT INTO devices (${dcols}, removal_hash, created_at, updated_at) VALUES (${dmarks}, ?, ?, ?)
     ON CONFLICT (registration_key) DO UPDATE SET ${dsets}, removal_hash = excluded.removal_hash, updated_at = excluded.updated_at
     WHERE devices.username_google IS NULL OR lower(devices.username_google) = lower(excluded.username_google)
     RETURNING ${dcols}`,
  );
  const ownedBy = "(@owner IS NULL OR lower(username_google) = lower(@owner))";
  const deleteDevice = db.prepare(`DELETE FROM devices WHERE registration_key = @key AND ${ownedBy}`);
  const forgetDevice = db.prepare("DELETE FROM devices WHERE registration_key = ? AND removal_hash = ?");
  const devicesOf = db.prepare(
    `SELECT ${dcols} FROM devices WHERE lower(username_google) = lower(?) ORDER BY created_at, registration_key`,
  );
  const setLocale = db.prepare(
    `UPDATE devices SET locale = @locale, updated_at = @at WHERE registration_key = @key AND ${ownedBy} RETURNING ${dcols}`,
  );

  const zoneOf = db.prepare(
    "SELECT timezone FROM devices WHERE lower(username_google) = lower(?) ORDER BY updated_at DESC LIMIT 1",
  );

  // The token names her in lower case; the profile keeps the address as it was first sent.
  const deleteProfileOf = db.prepare("DELETE FROM profiles WHERE lower(email) = lower(?)");
  const deleteDevicesOf = db.prepare("DELETE FROM devices WHERE lower(username_google) = lower(?)");
  const deletePeriodsOf = db.prepare("DELETE FROM period_starts WHERE email = lower(?)");
  const deleteAccount = db.transaction((email: string) => {
    deletePeriodsOf.run(email);
    return {
      profile: deleteProfileOf.run(email).changes > 0,
      devices: deleteDevicesOf.run(email).changes,
    };
  });

  const profileOf = db.prepare("SELECT email FROM profiles WHERE lower(email) = lower(?)");
  const selectStarts = db.prepare("SELECT start FROM period_starts WHERE email = lower(?) ORDER BY start");
  const insertStart = db.prepare(
    "INSERT INTO period_starts (email, start, created_at) VALUES (lower(?), ?, ?) ON CONFLICT DO NOTHING",
  );
  const deleteStart = db.prepare("DELETE FROM period_starts WHERE email = lower(?) AND start = ?");
  const syncPeriod = db.prepare(
    "UPDATE profiles SET do_last_bp_measaure = ?, updated_at = ? WHERE lower(email) = lower(?)",
  );
  const startsOf = (email: string) =>
    selectStarts
      .all(email)
      .map((r) => (r as { start: unknown }).start)
      .filter((v): v is string => typeof v === "string");
  const editPeriods = db.transaction(
    (email: string, decide: (starts: readonly string[]) => PeriodChange, sync: boolean): PeriodEdit => {
      if (profileOf.get(email) === undefined) return { kind: "no-profile" };
      const change = decide(startsOf(email));
      if (change.kind === "refuse") return change;
      const t = at();
      for (const r of change.remove) deleteStart.run(email, r);
      for (const a of change.add) insertStart.run(email, a, t);
      const starts = startsOf(email);
      const newest = starts[starts.length - 1];
      if (sync && newest !== undefined && change.add.length + change.remove.length > 0)
        syncPeriod.run(newest, t, email);
      return { kind: "done", starts };
    },
  );

  const selectVersion = db.prepare("SELECT max(version) FROM schema_migrations");
  const at = () => now().toISOString();
  const bool = (v: boolean) => (v ? 1 : 0);
  const written = (row: unknown): StoredProfile => {
    const p = readProfileRow(row);
    if (!p) throw new Error("profile unreadable after write");
    return p;
  };
  /**
   * A write and its RETURNING row in an explicit transaction, the row read with `all()`: an
   * autocommitted statement read with `get()` hands the row back even when its commit then fails
   * (a full disk), and the caller would answer 2xx for a write that is not there.
   */
  const writeOne = (stmt: Database.Statement, ...params: unknown[]): unknown =>
    db.transaction(() => stmt.all(...params)[0]).immediate();

  return {
    engine: "sqlite",
    provider: openSqliteProviderStore(db),
    getProfile: guarded((email) => readProfileRow(selectProfile.get(email))),
    putProfile: guarded((email, data) => {
      const t = at();
      return written(writeOne(upsertProfile, email, ...profileValues(data, bool), t, t));
    }),
    updateProfile: guarded((email, data) =>
      readProfileRow(writeOne(updateProfile, ...profileValues(data, bool), at(), email)),
    ),
    setLastPeriod: guarded((email, date) => readProfileRow(writeOne(setPeriod, date, at(), email))),
    listPeriods: guarded((email) => (profileOf.get(email) === undefined ? null : startsOf(email))),
    editPeriods: guarded((email, decide, sync) => editPeriods.immediate(email, decide, sync)),
    getDevice: guarded((key) => readDeviceRow(selectDevice.get(key))),
    putDevice: guarded((device, removalHash = null) => {
      const t = at();
      const d = readDeviceRow(writeOne(upsertDevice, ...deviceValues(device), removalHash, t, t));
      // No row back: the identifier is registered to someone else, and stays so.
      return d;
    }),
    deleteDevice: guarded((key, owner) => deleteDevice.run({ key, owner }).changes > 0),
    forgetDevice: guarded((key, removalHash) => forgetDevice.run(key, removalHash).changes > 0),
    devicesOf: guarded((email) =>
      devicesOf.all(email).flatMap((row) => {
        const d = readDeviceRow(row);
        return d ? [d] : [];
      }),
    ),
    setDeviceLocale: guarded((key, locale, owner) =>
      readDeviceRow(writeOne(setLocale, { key, owner, locale, at: at() })),
    ),
    deviceZoneOf: guarded((email) => zoneText(zoneOf.get(email))),
    deleteAccount: guarded((email) => deleteAccount.immediate(email)),
    forgetDeleted: guarded(() => {
      // Readers in flight may keep a part of the log: it is emptied at the next deletion then.
      db.pragma("wal_checkpoint(TRUNCATE)");
    }),
    reset: guarded(() => {
      db.transaction(() =>
        db.exec("DELETE FROM period_starts; DELETE FROM profiles; DELETE FROM devices;"),
      )();
    }),
    ping: guarded(() => {
      selectVersion.get();
    }),
    fillForTests: guarded((full) => {
      const pages = full ? Number(db.pragma("page_count", { simple: true })) : NO_PAGE_CAP;
      db.pragma(`max_page_count = ${pages}`);
    }),
    async close() {
      db.close();
    },
  };
}
