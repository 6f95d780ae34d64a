/**
 * The services' records (profiles by e-mail, registered devices), their readers, and the SQLite file.
 * Column names come only from the constant lists below; every value is a bound parameter.
 */
import type Database from "better-sqlite3";
import { BOOL_FIELDS, DATE_FIELDS, INT_FIELDS } from "../../wire/profile.ts";
import type { Device, StoredProfile } from "../domain/records.ts";
import { type OpenOptions, openSqlite } from "./sqliteOpen.ts";

export const DB_FILE = "nidora-services.db";

/** The SQLite file of a data folder; its tables come from the storage migrations. */
export function openDatabase(dataDir: string, opts: OpenOptions = {}): Database.Database {
  return openSqlite(dataDir, DB_FILE, opts);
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
    // SQLite stores 0 and 1, PostgreSQL booleans.
    const v = row[f];
    if (v !== null && v !== 0 && v !== 1 && v !== true && v !== false) return null;
    out[f] = v === null ? null : v === 1 || v === true;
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

/** The `timezone` of a device row, when the row has one. */
export function zoneText(row: unknown): string | null {
  return isRecord(row) && typeof row.timezone === "string" && row.timezone !== "" ? row.timezone : null;
}
