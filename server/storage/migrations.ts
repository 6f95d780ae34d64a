/**
 * Versioned schema changes, each written once per engine. A database records the versions it has;
 * start-up applies the missing ones in order. A database newer than this code is refused rather than
 * written with an older idea of its tables.
 */
import { BOOL_FIELDS, DATE_FIELDS, INT_FIELDS } from "../db.ts";

export interface Migration {
  version: number;
  name: string;
  sqlite: string;
  postgres: string;
}

const q = (c: string) => `"${c}"`;

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: "profiles and devices",
    // IF NOT EXISTS: data folders from before versioning already hold these tables.
    sqlite: `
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
) STRICT;`,
    postgres: `
CREATE TABLE profiles (
  email text PRIMARY KEY,
  name text NOT NULL,
  ${INT_FIELDS.map((f) => `${q(f)} integer`).join(",\n  ")},
  ${BOOL_FIELDS.map((f) => `${q(f)} boolean`).join(",\n  ")},
  ${DATE_FIELDS.map((f) => `${q(f)} text`).join(",\n  ")},
  created_at timestamptz NOT NULL,
  updated_at timestamptz NOT NULL
);
CREATE TABLE devices (
  registration_key text PRIMARY KEY,
  sender_key text,
  username_google text,
  device_model integer,
  timezone text,
  appversion text,
  locale text,
  created_at timestamptz NOT NULL,
  updated_at timestamptz NOT NULL
);`,
  },
];

export const LATEST_VERSION = MIGRATIONS.reduce((v, m) => Math.max(v, m.version), 0);

/** The migrations a database at these versions still needs, in order; throws if it is ahead of this code. */
export function pending(applied: readonly number[]): Migration[] {
  const ahead = applied.filter((v) => v > LATEST_VERSION);
  if (ahead.length > 0) {
    throw new Error(
      `The database has schema version ${Math.max(...ahead)}; this code knows ${LATEST_VERSION}`,
    );
  }
  const have = new Set(applied);
  return MIGRATIONS.filter((m) => !have.has(m.version)).sort((a, b) => a.version - b.version);
}
