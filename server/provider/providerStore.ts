/**
 * Everything the development identity provider remembers: pending sign-ins, codes, refresh-token
 * families, refresh tokens and signing keys. Secrets are stored only as hashes (the caller hashes);
 * private keys are stored as JWKs because the provider must sign with them.
 *
 * The interface is asynchronous so that a networked database can stand behind it; the adapters are
 * part of the services' storage (server/storage/). Every time is milliseconds since the epoch, passed
 * in by the caller. The readers below turn rows of either engine into records.
 */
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

  /**
   * Takes a pending request and stores the code it buys in one transaction: if the code cannot be
   * stored, the request stays pending. Null (nothing stored) when it is unknown or expired.
   */
  redeemPending(
    idHash: string,
    now: number,
    toCode: (req: PendingRequest) => CodeGrant,
  ): Promise<PendingRequest | null>;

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

  /** A new sign-in bought by a code, tied to it, with its first refresh token: all or nothing. */
  startFamily(family: TokenFamily, codeHash: string, first: RefreshToken): Promise<void>;
  createFamily(family: TokenFamily): Promise<void>;
  getFamily(id: string): Promise<TokenFamily | null>;
  revokeFamily(id: string): Promise<void>;

  putRefresh(token: RefreshToken): Promise<void>;
  /**
   * Marks a refresh token spent; `wasSpent` tells a replay. Null for a token never issued. `next`,
   * the token that replaces it (in the same family), is stored in the same transaction when this was
   * its first spend: a rotation either happens whole or leaves the old token good.
   */
  spendRefresh(
    tokenHash: string,
    next?: Omit<RefreshToken, "familyId">,
  ): Promise<{ token: RefreshToken; wasSpent: boolean } | null>;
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
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null;
}
const str = (v: unknown): v is string => typeof v === "string";
const int = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const strOrNull = (v: unknown): v is string | null => v === null || typeof v === "string";

export function count(row: unknown): number {
  return isRecord(row) && int(row.n) ? row.n : 0;
}

export function readPending(r: unknown): PendingRequest | null {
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

export function readCode(r: unknown): CodeGrant | null {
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

export function readFamily(r: unknown): TokenFamily | null {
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

export function readRefresh(r: unknown): RefreshToken | null {
  if (!isRecord(r)) return null;
  const { token_hash, family_id, issued_at } = r;
  if (!str(token_hash) || !str(family_id) || !int(issued_at)) return null;
  return { tokenHash: token_hash, familyId: family_id, issuedAt: issued_at };
}

export function readKey(r: unknown): SigningKey | null {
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
