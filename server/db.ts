/**
 * The services' own database: profiles by e-mail and registered devices, in one SQLite file.
 * Column names come only from the constant lists below; every value is a bound parameter.
 */
import { openSqlite } from "./sqliteOpen.ts";

export const BOOL_FIELDS = [
  "hasDiabetes",
  "hasHighBP",
  "hasHighStress",
  "hasLowBP",
  "history_stroke_in_family",
  "is_stroke_being_treated",
  "eatsWheat",
  "eatsRice",
  "eatsMillet",
  "eatsMilk",
  "eatsCheese",
  "eatsEgg",
  "eatsPaneer",
  "eatsFish",
  "eatsMeat",
  "spouseHasDiabetes",
  "spouseHasHighBP",
  "spouseHasHighStress",
  "spouseHasLowBP",
] as const;
export const INT_FIELDS = ["number_of_kids_you_have", "age_youngest_kid", "spouseAge", "preference"] as const;
export const DATE_FIELDS = ["dob", "date_last_stroke", "do_last_bp_measaure"] as const;

export type BoolField = (typeof BOOL_FIELDS)[number];
export type IntField = (typeof INT_FIELDS)[number];
export type DateField = (typeof DATE_FIELDS)[number];

/** One profile; null stands for "not known" (an unticked choice, "NaN", an empty date). */
export type ProfileData = { name: string } & { [K in BoolField]: boolean | null } & {
  [K in IntField]: number | null;
} & { [K in DateField]: string | null };

export interface StoredProfile extends ProfileData {
  email: string;
}

export interface Device {
  registration_key: string;
  sender_key: string | null;
  username_google: string | null;
  device_model: number | null;
  timezone: string | null;
  appversion: string | null;
  locale: string | null;
}

const PROFILE_COLUMNS = ["name", ...INT_FIELDS, ...BOOL_FIELDS, ...DATE_FIELDS] as const;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS profiles (
  email TEXT PRIMARY KEY NOT NULL,
  name TEXT NOT NULL,
  ${INT_FIELDS.map((f) => `${f} INTEGER`).join(",\n  ")},
  ${BOOL_FIELDS.map((f) => `${f} INTEGER CHECK (${f} IN (0, 1))`).join(",\n  ")},
  ${DATE_FIELDS.map((f) => `${f} TEXT`).join(",\n  ")},
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;
CREATE TABLE IF NOT EXISTS devices (
  registration_key TEXT PRIMARY KEY NOT NULL,
  sender_key TEXT,
  username_google TEXT,
  device_model INTEGER,
  timezone TEXT,
  appversion TEXT,
  locale TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;
`;

export const DB_FILE = "nidora-services.db";

export interface Store {
  getProfile(email: string): StoredProfile | null;
  /** Inserts, or replaces the whole profile of an e-mail that exists. */
  putProfile(email: string, data: ProfileData): StoredProfile;
  /** Null when the e-mail has no profile. */
  updateProfile(email: string, data: ProfileData): StoredProfile | null;
  setLastPeriod(email: string, date: string): StoredProfile | null;
  getDevice(key: string): Device | null;
  putDevice(device: Device): Device;
  /** With an owner, only that person's device is touched (addresses compared case-blind). */
  deleteDevice(key: string, owner: string | null): boolean;
  setDeviceLocale(key: string, locale: string | null, owner: string | null): Device | null;
  /** Deletes a person's profile and every device registered to her, at once; what was there. */
  deleteAccount(email: string): { profile: boolean; devices: number };
  /** Empties every table. */
  reset(): void;
  close(): void;
}

export function openStore(dataDir: string, now: () => Date): Store {
  const db = openSqlite(dataDir, DB_FILE);
  db.exec(SCHEMA);

  const cols = PROFILE_COLUMNS.join(", ");
  const params = PROFILE_COLUMNS.map((c) => `@${c}`).join(", ");
  const sets = PROFILE_COLUMNS.map((c) => `${c} = @${c}`).join(", ");
  const selectProfile = db.prepare(`SELECT email, ${cols} FROM profiles WHERE email = ?`);
  const upsertProfile = db.prepare(
    `INSERT INTO profiles (email, ${cols}, created_at, updated_at) VALUES (@email, ${params}, @at, @at)
     ON CONFLICT (email) DO UPDATE SET ${sets}, updated_at = @at`,
  );
  const updateProfileStmt = db.prepare(`UPDATE profiles SET ${sets}, updated_at = @at WHERE email = @email`);
  const setPeriod = db.prepare(
    "UPDATE profiles SET do_last_bp_measaure = @date, updated_at = @at WHERE email = @email",
  );
  const selectDevice = db.prepare(
    "SELECT registration_key, sender_key, username_google, device_model, timezone, appversion, locale FROM devices WHERE registration_key = ?",
  );
  const upsertDevice = db.prepare(
    `INSERT INTO devices (registration_key, sender_key, username_google, device_model, timezone, appversion, locale, created_at, updated_at)
     VALUES (@registration_key, @sender_key, @username_google, @device_model, @timezone, @appversion, @locale, @at, @at)
     ON CONFLICT (registration_key) DO UPDATE SET sender_key = @sender_key, username_google = @username_google,
       device_model = @device_model, timezone = @timezone, appversion = @appversion, locale = @locale, updated_at = @at`,
  );
  const ownedBy = "(@owner IS NULL OR lower(username_google) = lower(@owner))";
  const deleteDeviceStmt = db.prepare(`DELETE FROM devices WHERE registration_key = @key AND ${ownedBy}`);
  const setLocale = db.prepare(
    `UPDATE devices SET locale = @locale, updated_at = @at WHERE registration_key = @key AND ${ownedBy}`,
  );

  // The token names her in lower case; the profile keeps the address as it was first sent.
  const deleteProfileStmt = db.prepare("DELETE FROM profiles WHERE lower(email) = lower(?)");
  const deleteDevicesOf = db.prepare("DELETE FROM devices WHERE lower(username_google) = lower(?)");

  const at = () => now().toISOString();
  const toRow = (email: string, data: ProfileData) => {
    const row: Record<string, string | number | null> = { email, at: at(), name: data.name };
    for (const f of INT_FIELDS) row[f] = data[f];
    for (const f of BOOL_FIELDS) row[f] = data[f] === null ? null : data[f] ? 1 : 0;
    for (const f of DATE_FIELDS) row[f] = data[f];
    return row;
  };
  const readProfile = (email: string): StoredProfile | null => readProfileRow(selectProfile.get(email));
  const readDevice = (key: string): Device | null => readDeviceRow(selectDevice.get(key));

  return {
    getProfile: readProfile,
    putProfile(email, data) {
      upsertProfile.run(toRow(email, data));
      const stored = readProfile(email);
      if (!stored) throw new Error("profile vanished after write");
      return stored;
    },
    updateProfile(email, data) {
      const r = updateProfileStmt.run(toRow(email, data));
      return r.changes === 0 ? null : readProfile(email);
    },
    setLastPeriod(email, date) {
      const r = setPeriod.run({ email, date, at: at() });
      return r.changes === 0 ? null : readProfile(email);
    },
    getDevice: readDevice,
    putDevice(device) {
      upsertDevice.run({ ...device, at: at() });
      const stored = readDevice(device.registration_key);
      if (!stored) throw new Error("device vanished after write");
      return stored;
    },
    deleteDevice(key, owner) {
      return deleteDeviceStmt.run({ key, owner }).changes > 0;
    },
    setDeviceLocale(key, locale, owner) {
      const r = setLocale.run({ key, locale, owner, at: at() });
      return r.changes === 0 ? null : readDevice(key);
    },
    deleteAccount: db.transaction((email: string) => ({
      profile: deleteProfileStmt.run(email).changes > 0,
      devices: deleteDevicesOf.run(email).changes,
    })),
    reset() {
      db.transaction(() => {
        db.exec("DELETE FROM profiles; DELETE FROM devices;");
      })();
    },
    close() {
      db.close();
    },
  };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null;
}

const textOrNull = (v: unknown): string | null | undefined =>
  v === null ? null : typeof v === "string" ? v : undefined;
const numberOrNull = (v: unknown): number | null | undefined =>
  v === null ? null : typeof v === "number" && Number.isFinite(v) ? v : undefined;

/** Checks a profile row; a row of any other shape counts as no profile. */
export function readProfileRow(row: unknown): StoredProfile | null {
  if (!isRecord(row) || typeof row.email !== "string" || typeof row.name !== "string") return null;
  const out: Record<string, unknown> = { email: row.email, name: row.name };
  for (const f of INT_FIELDS) {
    const v = numberOrNull(row[f]);
    if (v === undefined) return null;
    out[f] = v;
  }
  for (const f of BOOL_FIELDS) {
    const v = row[f];
    if (v !== null && v !== 0 && v !== 1) return null;
    out[f] = v === null ? null : v === 1;
  }
  for (const f of DATE_FIELDS) {
    const v = textOrNull(row[f]);
    if (v === undefined) return null;
    out[f] = v;
  }
  return out as unknown as StoredProfile;
}

export function readDeviceRow(row: unknown): Device | null {
  if (!isRecord(row) || typeof row.registration_key !== "string") return null;
  const sender_key = textOrNull(row.sender_key);
  const username_google = textOrNull(row.username_google);
  const device_model = numberOrNull(row.device_model);
  const timezone = textOrNull(row.timezone);
  const appversion = textOrNull(row.appversion);
  const locale = textOrNull(row.locale);
  if (
    sender_key === undefined ||
    username_google === undefined ||
    device_model === undefined ||
    timezone === undefined ||
    appversion === undefined ||
    locale === undefined
  )
    return null;
  return {
    registration_key: row.registration_key,
    sender_key,
    username_google,
    device_model,
    timezone,
    appversion,
    locale,
  };
}
