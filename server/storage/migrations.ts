/**
 * Versioned schema changes, each written once per engine. A database records the versions it has;
 * start-up applies the missing ones in order. A database newer than this code is refused rather than
 * written with an older idea of its tables.
 */
import { BOOL_FIELDS, DATE_FIELDS, INT_FIELDS } from "../../wire/profile.ts";

export interface Migration {
  version: number;
  name: string;
  sqlite: string;
  postgres: string;
}

const q = (c: string) => `"${c}"`;

/** Her passkeys (public keys only) and the one-time challenges of their ceremonies. */
const PASSKEYS = `
CREATE TABLE passkeys (
  credential_id text PRIMARY KEY,
  email text NOT NULL,
  public_key text NOT NULL,
  counter bigint NOT NULL,
  transports text NOT NULL,
  created_at bigint NOT NULL,
  last_used_at bigint
);
CREATE INDEX passkeys_email_folded ON passkeys (lower(email));
CREATE TABLE webauthn_challenges (
  key text PRIMARY KEY,
  challenge text NOT NULL,
  expires_at bigint NOT NULL
);`;

/**
 * A pending sign-in holds its client's address (for the cap per client) and, once asked for, the
 * address and hashed code it waits for; a sign-in's chain key derives each refresh token's successor,
 * so a renewal whose reply was lost can be answered again with the same one.
 */
const SIGN_IN_BY_CODE = `
ALTER TABLE pending_requests ADD COLUMN client_key text NOT NULL DEFAULT '';
ALTER TABLE pending_requests ADD COLUMN email text;
ALTER TABLE pending_requests ADD COLUMN code_hash text;
ALTER TABLE pending_requests ADD COLUMN code_expires_at bigint;
ALTER TABLE pending_requests ADD COLUMN code_tries bigint NOT NULL DEFAULT 0;
CREATE INDEX pending_requests_client ON pending_requests (client_key);
ALTER TABLE token_families ADD COLUMN chain_key text;
CREATE TABLE code_sends (
  email text NOT NULL,
  client_key text NOT NULL,
  sent_at bigint NOT NULL
);
CREATE INDEX code_sends_email ON code_sends (email, sent_at);
CREATE INDEX code_sends_client ON code_sends (client_key, sent_at);`;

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
  {
    version: 2,
    name: "identity provider state",
    // Times are milliseconds since the epoch; flags are 0/1 on both engines, so one reader serves both.
    sqlite: `
CREATE TABLE pending_requests (
  id_hash TEXT PRIMARY KEY NOT NULL,
  client_id TEXT NOT NULL,
  redirect_uri TEXT NOT NULL,
  state TEXT,
  challenge TEXT NOT NULL,
  scope TEXT NOT NULL,
  nonce TEXT,
  expires_at INTEGER NOT NULL
) STRICT;
CREATE INDEX pending_requests_expiry ON pending_requests (expires_at);
CREATE TABLE codes (
  code_hash TEXT PRIMARY KEY NOT NULL,
  client_id TEXT NOT NULL,
  redirect_uri TEXT NOT NULL,
  challenge TEXT NOT NULL,
  scope TEXT NOT NULL,
  nonce TEXT,
  email TEXT NOT NULL,
  auth_time INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  family_id TEXT
) STRICT;
CREATE INDEX codes_expiry ON codes (expires_at);
CREATE TABLE token_families (
  id TEXT PRIMARY KEY NOT NULL,
  email TEXT NOT NULL,
  client_id TEXT NOT NULL,
  scope TEXT NOT NULL,
  auth_time INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
) STRICT;
CREATE INDEX token_families_expiry ON token_families (expires_at);
CREATE TABLE refresh_tokens (
  token_hash TEXT PRIMARY KEY NOT NULL,
  family_id TEXT NOT NULL REFERENCES token_families (id) ON DELETE CASCADE,
  issued_at INTEGER NOT NULL,
  spent INTEGER NOT NULL DEFAULT 0
) STRICT;
CREATE INDEX refresh_tokens_family ON refresh_tokens (family_id);
CREATE TABLE signing_keys (
  seq INTEGER PRIMARY KEY,
  kid TEXT UNIQUE NOT NULL,
  private_jwk TEXT NOT NULL,
  public_jwk TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  retired_at INTEGER
) STRICT;`,
    postgres: `
CREATE TABLE pending_requests (
  id_hash text PRIMARY KEY,
  client_id text NOT NULL,
  redirect_uri text NOT NULL,
  state text,
  challenge text NOT NULL,
  scope text NOT NULL,
  nonce text,
  expires_at bigint NOT NULL
);
CREATE INDEX pending_requests_expiry ON pending_requests (expires_at);
CREATE TABLE codes (
  code_hash text PRIMARY KEY,
  client_id text NOT NULL,
  redirect_uri text NOT NULL,
  challenge text NOT NULL,
  scope text NOT NULL,
  nonce text,
  email text NOT NULL,
  auth_time bigint NOT NULL,
  expires_at bigint NOT NULL,
  used integer NOT NULL DEFAULT 0,
  family_id text
);
CREATE INDEX codes_expiry ON codes (expires_at);
CREATE TABLE token_families (
  id text PRIMARY KEY,
  email text NOT NULL,
  client_id text NOT NULL,
  scope text NOT NULL,
  auth_time bigint NOT NULL,
  expires_at bigint NOT NULL,
  revoked integer NOT NULL DEFAULT 0
);
CREATE INDEX token_families_expiry ON token_families (expires_at);
CREATE TABLE refresh_tokens (
  token_hash text PRIMARY KEY,
  family_id text NOT NULL REFERENCES token_families (id) ON DELETE CASCADE,
  issued_at bigint NOT NULL,
  spent integer NOT NULL DEFAULT 0
);
CREATE INDEX refresh_tokens_family ON refresh_tokens (family_id);
CREATE TABLE signing_keys (
  seq bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  kid text UNIQUE NOT NULL,
  private_jwk text NOT NULL,
  public_jwk text NOT NULL,
  created_at bigint NOT NULL,
  retired_at bigint
);`,
  },
  {
    version: 3,
    name: "a person's rows by her address in any case",
    // Deleting an account finds her rows by lower(address): without these, a scan of every table.
    sqlite: `
CREATE INDEX profiles_email_folded ON profiles (lower(email));
CREATE INDEX devices_owner_folded ON devices (lower(username_google));
CREATE INDEX codes_email_folded ON codes (lower(email));
CREATE INDEX token_families_email_folded ON token_families (lower(email));`,
    postgres: `
CREATE INDEX profiles_email_folded ON profiles (lower(email));
CREATE INDEX devices_owner_folded ON devices (lower(username_google));
CREATE INDEX codes_email_folded ON codes (lower(email));
CREATE INDEX token_families_email_folded ON token_families (lower(email));`,
  },
  {
    version: 4,
    name: "sign-in by e-mail code, renewal without a fixed end, caps per client",
    // Same statements on both engines: integers are bigint-sized in SQLite anyway.
    sqlite: SIGN_IN_BY_CODE.replaceAll("bigint", "INTEGER"),
    postgres: SIGN_IN_BY_CODE,
  },
  {
    version: 5,
    name: "passkeys",
    sqlite: PASSKEYS.replaceAll("bigint", "INTEGER"),
    postgres: PASSKEYS,
  },
  {
    version: 6,
    name: "period history",
    // Her address in lower case, as the token names her. The one date profiles held until now seeds
    // each history, so nobody starts with an empty one.
    sqlite: `
CREATE TABLE period_starts (
  email TEXT NOT NULL,
  start TEXT NOT NULL CHECK (start GLOB '[0-9][0-9][0-9][0-9]-[0-1][0-9]-[0-3][0-9]'),
  created_at TEXT NOT NULL,
  PRIMARY KEY (email, start)
) STRICT, WITHOUT ROWID;
INSERT OR IGNORE INTO period_starts (email, start, created_at)
  SELECT lower(email), do_last_bp_measaure, updated_at FROM profiles
  WHERE do_last_bp_measaure GLOB '[0-9][0-9][0-9][0-9]-[0-1][0-9]-[0-3][0-9]';`,
    postgres: `
CREATE TABLE period_starts (
  email text NOT NULL,
  start text NOT NULL CHECK (start ~ '^[0-9]{4}-[0-1][0-9]-[0-3][0-9]$'),
  created_at timestamptz NOT NULL,
  PRIMARY KEY (email, start)
);
INSERT INTO period_starts (email, start, created_at)
  SELECT lower(email), "do_last_bp_measaure", updated_at FROM profiles
  WHERE "do_last_bp_measaure" ~ '^[0-9]{4}-[0-1][0-9]-[0-3][0-9]$'
  ON CONFLICT DO NOTHING;`,
  },
  {
    version: 7,
    name: "a device's removal proof",
    // The hash of a secret the phone made at registration: its device can go when she has no token.
    sqlite: "ALTER TABLE devices ADD COLUMN removal_hash TEXT;",
    postgres: "ALTER TABLE devices ADD COLUMN removal_hash text;",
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
