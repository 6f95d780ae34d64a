/**
 * Everything the development identity provider remembers: pending sign-ins, codes, refresh-token
 * families, refresh tokens and signing keys. Secrets are stored only as hashes (the caller hashes);
 * private keys are stored as JWKs because the provider must sign with them.
 *
 * The interface is asynchronous so that a networked database can stand behind it; the SQLite adapter
 * below is synchronous inside. Every time is milliseconds since the epoch, passed in by the caller.
 */
import { openSqlite } from "../sqliteOpen.ts";

export interface PendingRequest {
  idHash: string;
  clientId: string;
  redirectUri: string;
  state: string | null;
  challenge: string;
  scope: string;
  nonce: string | null;
  expiresAt: number;
}

export interface CodeGrant {
  codeHash: string;
  clientId: string;
  redirectUri: string;
  challenge: string;
  scope: string;
  nonce: string | null;
  email: string;
  authTime: number;
  expiresAt: number;
}

/** One sign-in: every refresh token that descends from one code shares it. */
export interface TokenFamily {
  id: string;
  email: string;
  clientId: string;
  scope: string;
  authTime: number;
  /** The absolute end of the sign-in, whatever rotation happens. */
  expiresAt: number;
  revoked: boolean;
}

export interface RefreshToken {
  tokenHash: string;
  familyId: string;
  issuedAt: number;
}

export interface SigningKey {
  kid: string;
  /** JWK texts. */
  privateJwk: string;
  publicJwk: string;
  createdAt: number;
  /** Set once the key no longer signs; it stays published a while after (keys.ts). */
  retiredAt: number | null;
}

export interface ProviderStore {
  /** False when `max` requests are already pending (after expired ones are dropped). */
  addPending(req: PendingRequest, max: number, now: number): Promise<boolean>;
  getPending(idHash: string, now: number): Promise<PendingRequest | null>;
  /** Removes and returns a pending request: of two submits of one form, only one gets it. */
  takePending(idHash: string, now: number): Promise<PendingRequest | null>;

  putCode(code: CodeGrant): Promise<void>;
  /**
   * Marks a code used and returns it with whether this was its first use; null for an unknown or
   * expired code. A code is spent by any attempt, good or bad.
   */
  useCode(
    codeHash: string,
    now: number,
  ): Promise<{ grant: CodeGrant; firstUse: boolean; familyId: string | null } | null>;
  /** Ties the refresh-token family that a code bought to it, so a replayed code can withdraw it. */
  setCodeFamily(codeHash: string, familyId: string): Promise<void>;

  createFamily(family: TokenFamily): Promise<void>;
  getFamily(id: string): Promise<TokenFamily | null>;
  revokeFamily(id: string): Promise<void>;

  putRefresh(token: RefreshToken): Promise<void>;
  /** Marks a refresh token spent; `wasSpent` tells a replay. Null for a token never issued. */
  spendRefresh(tokenHash: string): Promise<{ token: RefreshToken; wasSpent: boolean } | null>;
  /** The family of a refresh token, spent or not. */
  familyOfRefresh(tokenHash: string): Promise<string | null>;

  /** Oldest first. */
  listKeys(): Promise<SigningKey[]>;
  /** Inserts a key unless one already exists (first start of several instances at once). */
  addKey(key: SigningKey, onlyIfNone: boolean): Promise<void>;
  retireKey(kid: string, at: number): Promise<boolean>;
  deleteKey(kid: string): Promise<boolean>;

  /** Drops expired requests, codes and families (with their tokens). */
  purge(now: number): Promise<void>;
  /** Forgets every sign-in of one person (her refresh tokens with them); the number of sign-ins forgotten. */
  forgetPerson(email: string): Promise<number>;
  /** Forgets every sign-in; keys stay. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export const PROVIDER_DB_FILE = "identity-provider.db";

const SCHEMA = `
CREATE TABLE IF NOT EXISTS pending_requests (
  id_hash TEXT PRIMARY KEY NOT NULL,
  client_id TEXT NOT NULL,
  redirect_uri TEXT NOT NULL,
  state TEXT,
  challenge TEXT NOT NULL,
  scope TEXT NOT NULL,
  nonce TEXT,
  expires_at INTEGER NOT NULL
) STRICT;
CREATE TABLE IF NOT EXISTS codes (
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
CREATE TABLE IF NOT EXISTS token_families (
  id TEXT PRIMARY KEY NOT NULL,
  email TEXT NOT NULL,
  client_id TEXT NOT NULL,
  scope TEXT NOT NULL,
  auth_time INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
) STRICT;
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY NOT NULL,
  family_id TEXT NOT NULL REFERENCES token_families (id) ON DELETE CASCADE,
  issued_at INTEGER NOT NULL,
  spent INTEGER NOT NULL DEFAULT 0
) STRICT;
CREATE INDEX IF NOT EXISTS refresh_tokens_family ON refresh_tokens (family_id);
CREATE TABLE IF NOT EXISTS signing_keys (
  kid TEXT PRIMARY KEY NOT NULL,
  private_jwk TEXT NOT NULL,
  public_jwk TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  retired_at INTEGER
) STRICT;
`;

export function openProviderStore(dataDir: string): ProviderStore {
  // The file holds private keys: owner-only from the first byte, not just after a chmod.
  const db = openSqlite(dataDir, PROVIDER_DB_FILE);
  db.exec(SCHEMA);

  const countPending = db.prepare("SELECT count(*) AS n FROM pending_requests");
  const dropExpiredPending = db.prepare("DELETE FROM pending_requests WHERE expires_at <= ?");
  const insertPending = db.prepare(
    `INSERT INTO pending_requests (id_hash, client_id, redirect_uri, state, challenge, scope, nonce, expires_at)
     VALUES (@idHash, @clientId, @redirectUri, @state, @challenge, @scope, @nonce, @expiresAt)`,
  );
  const selectPending = db.prepare("SELECT * FROM pending_requests WHERE id_hash = ? AND expires_at > ?");
  const deletePendingStmt = db.prepare("DELETE FROM pending_requests WHERE id_hash = ?");
  const insertCode = db.prepare(
    `INSERT INTO codes (code_hash, client_id, redirect_uri, challenge, scope, nonce, email, auth_time, expires_at)
     VALUES (@codeHash, @clientId, @redirectUri, @challenge, @scope, @nonce, @email, @authTime, @expiresAt)`,
  );
  const selectCode = db.prepare("SELECT * FROM codes WHERE code_hash = ? AND expires_at > ?");
  const markCodeUsed = db.prepare("UPDATE codes SET used = 1 WHERE code_hash = ?");
  const setCodeFamilyStmt = db.prepare("UPDATE codes SET family_id = ? WHERE code_hash = ?");
  const insertFamily = db.prepare(
    `INSERT INTO token_families (id, email, client_id, scope, auth_time, expires_at, revoked)
     VALUES (@id, @email, @clientId, @scope, @authTime, @expiresAt, 0)`,
  );
  const selectFamily = db.prepare("SELECT * FROM token_families WHERE id = ?");
  const revokeFamilyStmt = db.prepare("UPDATE token_families SET revoked = 1 WHERE id = ?");
  const insertRefresh = db.prepare(
    "INSERT INTO refresh_tokens (token_hash, family_id, issued_at) VALUES (@tokenHash, @familyId, @issuedAt)",
  );
  const selectRefresh = db.prepare("SELECT * FROM refresh_tokens WHERE token_hash = ?");
  const markSpent = db.prepare("UPDATE refresh_tokens SET spent = 1 WHERE token_hash = ?");
  const selectKeys = db.prepare("SELECT * FROM signing_keys ORDER BY created_at, rowid");
  const countKeys = db.prepare("SELECT count(*) AS n FROM signing_keys");
  const insertKey = db.prepare(
    `INSERT INTO signing_keys (kid, private_jwk, public_jwk, created_at, retired_at)
     VALUES (@kid, @privateJwk, @publicJwk, @createdAt, @retiredAt)`,
  );
  const retireKeyStmt = db.prepare(
    "UPDATE signing_keys SET retired_at = ? WHERE kid = ? AND retired_at IS NULL",
  );
  const deleteKeyStmt = db.prepare("DELETE FROM signing_keys WHERE kid = ?");

  const addPending = db.transaction((req: PendingRequest, max: number, now: number): boolean => {
    dropExpiredPending.run(now);
    if (count(countPending.get()) >= max) return false;
    insertPending.run(req);
    return true;
  });
  const takePending = db.transaction((idHash: string, now: number) => {
    const found = readPending(selectPending.get(idHash, now));
    if (found) deletePendingStmt.run(idHash);
    return found;
  });
  const useCode = db.transaction((codeHash: string, now: number) => {
    const row = selectCode.get(codeHash, now);
    const grant = readCode(row);
    if (!grant || !isRecord(row)) return null;
    markCodeUsed.run(codeHash);
    const familyId = typeof row.family_id === "string" ? row.family_id : null;
    return { grant, firstUse: row.used === 0, familyId };
  });
  const spendRefresh = db.transaction((tokenHash: string) => {
    const row = selectRefresh.get(tokenHash);
    const token = readRefresh(row);
    if (!token || !isRecord(row)) return null;
    markSpent.run(tokenHash);
    return { token, wasSpent: row.spent !== 0 };
  });
  const addKey = db.transaction((key: SigningKey, onlyIfNone: boolean) => {
    if (onlyIfNone && count(countKeys.get()) > 0) return;
    insertKey.run(key);
  });
  const forgetPerson = db.transaction((email: string): number => {
    db.prepare("DELETE FROM codes WHERE lower(email) = lower(?)").run(email);
    // Refresh tokens go with their family (ON DELETE CASCADE).
    return db.prepare("DELETE FROM token_families WHERE lower(email) = lower(?)").run(email).changes;
  });
  const purge = db.transaction((now: number) => {
    dropExpiredPending.run(now);
    db.prepare("DELETE FROM codes WHERE expires_at <= ?").run(now);
    db.prepare("DELETE FROM token_families WHERE expires_at <= ?").run(now);
  });

  return {
    addPending: async (req, max, now) => addPending(req, max, now),
    getPending: async (idHash, now) => readPending(selectPending.get(idHash, now)),
    takePending: async (idHash, now) => takePending(idHash, now),
    putCode: async (code) => {
      insertCode.run(code);
    },
    useCode: async (codeHash, now) => useCode(codeHash, now),
    setCodeFamily: async (codeHash, familyId) => {
      setCodeFamilyStmt.run(familyId, codeHash);
    },
    createFamily: async (f) => {
      insertFamily.run({ ...f, revoked: undefined });
    },
    getFamily: async (id) => readFamily(selectFamily.get(id)),
    revokeFamily: async (id) => {
      revokeFamilyStmt.run(id);
    },
    putRefresh: async (t) => {
      insertRefresh.run(t);
    },
    spendRefresh: async (tokenHash) => spendRefresh(tokenHash),
    familyOfRefresh: async (tokenHash) => readRefresh(selectRefresh.get(tokenHash))?.familyId ?? null,
    listKeys: async () => selectKeys.all().flatMap((r) => readKey(r) ?? []),
    addKey: async (key, onlyIfNone) => addKey(key, onlyIfNone),
    retireKey: async (kid, at) => retireKeyStmt.run(at, kid).changes > 0,
    deleteKey: async (kid) => deleteKeyStmt.run(kid).changes > 0,
    purge: async (now) => purge(now),
    forgetPerson: async (email) => forgetPerson(email),
    reset: async () => {
      db.exec(
        "DELETE FROM pending_requests; DELETE FROM codes; DELETE FROM refresh_tokens; DELETE FROM token_families;",
      );
    },
    close: async () => {
      db.close();
    },
  };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null;
}
const str = (v: unknown): v is string => typeof v === "string";
const int = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const strOrNull = (v: unknown): v is string | null => v === null || typeof v === "string";

function count(row: unknown): number {
  return isRecord(row) && int(row.n) ? row.n : 0;
}

function readPending(r: unknown): PendingRequest | null {
  if (!isRecord(r)) return null;
  const { id_hash, client_id, redirect_uri, state, challenge, scope, nonce, expires_at } = r;
  if (!str(id_hash) || !str(client_id) || !str(redirect_uri) || !strOrNull(state) || !str(challenge))
    return null;
  if (!str(scope) || !strOrNull(nonce) || !int(expires_at)) return null;
  return {
    idHash: id_hash,
    clientId: client_id,
    redirectUri: redirect_uri,
    state,
    challenge,
    scope,
    nonce,
    expiresAt: expires_at,
  };
}

function readCode(r: unknown): CodeGrant | null {
  if (!isRecord(r)) return null;
  const { code_hash, client_id, redirect_uri, challenge, scope, nonce, email, auth_time, expires_at } = r;
  if (!str(code_hash) || !str(client_id) || !str(redirect_uri) || !str(challenge) || !str(scope)) return null;
  if (!strOrNull(nonce) || !str(email) || !int(auth_time) || !int(expires_at)) return null;
  return {
    codeHash: code_hash,
    clientId: client_id,
    redirectUri: redirect_uri,
    challenge,
    scope,
    nonce,
    email,
    authTime: auth_time,
    expiresAt: expires_at,
  };
}

function readFamily(r: unknown): TokenFamily | null {
  if (!isRecord(r)) return null;
  const { id, email, client_id, scope, auth_time, expires_at, revoked } = r;
  if (!str(id) || !str(email) || !str(client_id) || !str(scope) || !int(auth_time) || !int(expires_at))
    return null;
  return {
    id,
    email,
    clientId: client_id,
    scope,
    authTime: auth_time,
    expiresAt: expires_at,
    revoked: revoked !== 0,
  };
}

function readRefresh(r: unknown): RefreshToken | null {
  if (!isRecord(r)) return null;
  const { token_hash, family_id, issued_at } = r;
  if (!str(token_hash) || !str(family_id) || !int(issued_at)) return null;
  return { tokenHash: token_hash, familyId: family_id, issuedAt: issued_at };
}

function readKey(r: unknown): SigningKey | null {
  if (!isRecord(r)) return null;
  const { kid, private_jwk, public_jwk, created_at, retired_at } = r;
  if (!str(kid) || !str(private_jwk) || !str(public_jwk) || !int(created_at)) return null;
  if (retired_at !== null && !int(retired_at)) return null;
  return {
    kid,
    privateJwk: private_jwk,
    publicJwk: public_jwk,
    createdAt: created_at,
    retiredAt: retired_at,
  };
}
