/** The embedded adapter: one SQLite file in the data folder, for one process (the default). */
import type Database from "better-sqlite3";
import { openDatabase, readDeviceRow, readProfileRow, type StoredProfile, zoneText } from "../db.ts";
import { DEVICE_COLUMNS, deviceValues, PROFILE_COLUMNS, profileValues } from "./columns.ts";
import { pending } from "./migrations.ts";
import { guarded } from "./sqliteErrors.ts";
import { openSqliteProviderStore } from "./sqliteProviderStore.ts";
import type { Store } from "./store.ts";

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

export function openSqliteStore(dataDir: string, now: () => Date): Store {
  const db = openDatabase(dataDir);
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
    `INSERT INTO devices (${dcols}, created_at, updated_at) VALUES (${dmarks}, ?, ?)
     ON CONFLICT (registration_key) DO UPDATE SET ${dsets}, updated_at = excluded.updated_at
     WHERE devices.username_google IS NULL OR lower(devices.username_google) = lower(excluded.username_google)
     RETURNING ${dcols}`,
  );
  const ownedBy = "(@owner IS NULL OR lower(username_google) = lower(@owner))";
  const deleteDevice = db.prepare(`DELETE FROM devices WHERE registration_key = @key AND ${ownedBy}`);
  const setLocale = db.prepare(
    `UPDATE devices SET locale = @locale, updated_at = @at WHERE registration_key = @key AND ${ownedBy} RETURNING ${dcols}`,
  );

  const zoneOf = db.prepare(
    "SELECT timezone FROM devices WHERE lower(username_google) = lower(?) ORDER BY updated_at DESC LIMIT 1",
  );

  // The token names her in lower case; the profile keeps the address as it was first sent.
  const deleteProfileOf = db.prepare("DELETE FROM profiles WHERE lower(email) = lower(?)");
  const deleteDevicesOf = db.prepare("DELETE FROM devices WHERE lower(username_google) = lower(?)");
  const deleteAccount = db.transaction((email: string) => ({
    profile: deleteProfileOf.run(email).changes > 0,
    devices: deleteDevicesOf.run(email).changes,
  }));

  const at = () => now().toISOString();
  const bool = (v: boolean) => (v ? 1 : 0);
  const written = (row: unknown): StoredProfile => {
    const p = readProfileRow(row);
    if (!p) throw new Error("profile unreadable after write");
    return p;
  };

  return {
    engine: "sqlite",
    provider: openSqliteProviderStore(db),
    getProfile: guarded((email) => readProfileRow(selectProfile.get(email))),
    putProfile: guarded((email, data) => {
      const t = at();
      return written(upsertProfile.get(email, ...profileValues(data, bool), t, t));
    }),
    updateProfile: guarded((email, data) =>
      readProfileRow(updateProfile.get(...profileValues(data, bool), at(), email)),
    ),
    setLastPeriod: guarded((email, date) => readProfileRow(setPeriod.get(date, at(), email))),
    getDevice: guarded((key) => readDeviceRow(selectDevice.get(key))),
    putDevice: guarded((device) => {
      const t = at();
      const d = readDeviceRow(upsertDevice.get(...deviceValues(device), t, t));
      // No row back: the identifier is registered to someone else, and stays so.
      return d;
    }),
    deleteDevice: guarded((key, owner) => deleteDevice.run({ key, owner }).changes > 0),
    setDeviceLocale: guarded((key, locale, owner) =>
      readDeviceRow(setLocale.get({ key, owner, locale, at: at() })),
    ),
    deviceZoneOf: guarded((email) => zoneText(zoneOf.get(email))),
    deleteAccount: guarded((email) => deleteAccount(email)),
    reset: guarded(() => {
      db.transaction(() => db.exec("DELETE FROM profiles; DELETE FROM devices;"))();
    }),
    async close() {
      db.close();
    },
  };
}
