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
  /** Where the sign-in was started from (an IPv4 address, an IPv6 /64): the cap per client counts it. */
  clientKey: string;
  /** Set once a code was sent: the address it went to, its hash, its end and the wrong tries so far. */
  email: string | null;
  codeHash: string | null;
  codeExpiresAt: number | null;
  codeTries: number;
}

/** How long sent codes are remembered for the limits on sending. */
export const SENDS_KEPT_MS = 24 * 3600_000;

export type PendingAdded = "added" | "client-full" | "full";
export type CodeStarted = "started" | "gone" | "address-limit" | "client-limit";
export type CodeTried =
  | { kind: "ok"; request: PendingRequest }
  | { kind: "wrong"; left: number }
  | { kind: "ended" }
  | { kind: "expired" }
  | { kind: "gone" };

export interface CodeStart {
  idHash: string;
  email: string;
  codeHash: string;
  codeExpiresAt: number;
  now: number;
  /** Sends after this time count against the limits. */
  since: number;
  maxPerAddress: number;
  maxPerClient: number;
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
  /** The end of the sign-in unless it is renewed before: each renewal moves it on. */
  expiresAt: number;
  revoked: boolean;
  /** Derives each refresh token's successor (null for sign-ins from before it existed). */
  chainKey: string | null;
}

export interface RefreshToken {
  tokenHash: string;
  familyId: string;
  issuedAt: number;
}

/** A passkey she registered: its public key (COSE, base64url) and the signature counter last seen. */
export interface Passkey {
  credentialId: string;
  email: string;
  publicKey: string;
  counter: number;
  /** The transports the authenticator named, comma-separated. */
  transports: string;
  createdAt: number;
  lastUsedAt: number | null;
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

/** The sign-in a good code buys: its refresh-token family and first refresh token. */
export interface SignInBought {
  family: TokenFamily;
  refresh: RefreshToken;
}

/** Makes the code that a proven sign-in buys, from the request it finishes. */
export type CodeOf = (req: PendingRequest) => CodeGrant;

export type CodeRedeemed =
  | { kind: "redeemed"; grant: CodeGrant; bought: SignInBought }
  /** A bad attempt (wrong verifier or address): the code is spent all the same. */
  | { kind: "refused" }
  /** Used before: the sign-in it bought is withdrawn. */
  | { kind: "replayed" }
  | { kind: "unknown" };

export interface Rotation {
  tokenHash: string;
  familyId: string;
  /** The token that replaces it, and whether it is derived from it (a spent token may then be sent again). */
  successorHash: string;
  derived: boolean;
  now: number;
  /** The sign-in's new end. */
  expiresAt: number;
}

export type Rotated = "rotated" | "replayed" | "refused";

export interface ProviderStore {
  /** Refused when `perClient` requests of its client, or `all` in all, are pending (expired ones dropped). */
  addPending(
    req: PendingRequest,
    caps: { all: number; perClient: number },
    now: number,
  ): Promise<PendingAdded>;
  getPending(idHash: string, now: number): Promise<PendingRequest | null>;
  /**
   * Removes and returns a pending request: of two submits of one form, only one gets it. With
   * `codeOf`, the code it buys is stored in the same transaction (both or neither).
   */
  takePending(idHash: string, now: number, codeOf?: CodeOf): Promise<PendingRequest | null>;
  /** Gives a pending request a fresh code for an address, unless the sends in the window forbid it. */
  startCode(start: CodeStart): Promise<CodeStarted>;
  /** Withdraws a code that could not be sent. */
  clearCode(idHash: string): Promise<void>;
  /**
   * One try of a code: the right one takes the request (and stores the code `codeOf` makes, in the
   * same transaction); the `maxTries`-th wrong one ends it.
   */
  tryCode(
    idHash: string,
    codeHash: string,
    now: number,
    maxTries: number,
    codeOf?: CodeOf,
  ): Promise<CodeTried>;

  putCode(code: CodeGrant): Promise<void>;
  /**
   * Marks a code used and returns it with whether this was its first use; null for an unknown or
   * expired code. A code is spent by any attempt, good or bad.
   */
  useCode(
    codeHash: string,
    now: number,
  ): Promise<{ grant: CodeGrant; firstUse: boolean; familyId: string | null } | null>;
  /**
   * Spends a code and, when `buy` accepts its grant, keeps the sign-in it buys and ties it to the
   * code, all in one transaction: a failure on the way spends nothing. A code used before withdraws
   * the sign-in it bought.
   */
  redeemCode(
    codeHash: string,
    now: number,
    buy: (g: CodeGrant) => SignInBought | null,
  ): Promise<CodeRedeemed>;
  /** Ties the refresh-token family that a code bought to it, so a replayed code can withdraw it. */
  setCodeFamily(codeHash: string, familyId: string): Promise<void>;

  createFamily(family: TokenFamily): Promise<void>;
  getFamily(id: string): Promise<TokenFamily | null>;
  revokeFamily(id: string): Promise<void>;
  /** Moves an unrevoked sign-in's end on (a renewal). */
  extendFamily(id: string, expiresAt: number): Promise<void>;

  /** Keeps a refresh token; one already kept stays as it is. */
  putRefresh(token: RefreshToken): Promise<void>;
  /** Whether a refresh token was spent; null for one never kept. */
  refreshSpent(tokenHash: string): Promise<boolean | null>;
  /** Marks a refresh token spent; `wasSpent` tells a replay. Null for a token never issued. */
  spendRefresh(tokenHash: string): Promise<{ token: RefreshToken; wasSpent: boolean } | null>;
  /**
   * One transaction: spends a refresh token of an unrevoked, unexpired sign-in, moves the sign-in's
   * end on and keeps its successor. A token spent before is refused, and its sign-in withdrawn,
   * unless its derived successor is still unused (a lost reply: the same successor again).
   */
  rotateRefresh(r: Rotation): Promise<Rotated>;
  /** The family of a refresh token, spent or not. */
  familyOfRefresh(tokenHash: string): Promise<string | null>;

  addPasskey(p: Passkey): Promise<void>;
  /** Oldest first. */
  passkeysOf(email: string): Promise<Passkey[]>;
  getPasskey(credentialId: string): Promise<Passkey | null>;
  /** Records a use; false when the counter did not move on (a cloned authenticator, or a race). */
  usePasskey(credentialId: string, counter: number, at: number): Promise<boolean>;
  /** Only her own: false for another person's or an unknown one. */
  removePasskey(credentialId: string, email: string): Promise<boolean>;
  /** Keeps a ceremony's challenge under a key, replacing any before. */
  putChallenge(key: string, challenge: string, expiresAt: number): Promise<void>;
  /** Removes and returns a challenge: each is good for one answer. */
  takeChallenge(key: string, now: number): Promise<string | null>;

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
  const { client_key, email, code_hash, code_expires_at, code_tries } = r;
  if (!str(id_hash) || !str(client_id) || !str(redirect_uri) || !strOrNull(state) || !str(challenge))
    return null;
  if (!str(scope) || !strOrNull(nonce) || !int(expires_at)) return null;
  const codeEnd = code_expires_at === null ? null : toInt(code_expires_at);
  const tries = toInt(code_tries);
  if (!str(client_key) || !strOrNull(email) || !strOrNull(code_hash) || codeEnd === undefined) return null;
  if (tries === undefined || tries === null) return null;
  return {
    idHash: id_hash,
    clientId: client_id,
    redirectUri: redirect_uri,
    state,
    challenge,
    scope,
    nonce,
    expiresAt: expires_at,
    clientKey: client_key,
    email,
    codeHash: code_hash,
    codeExpiresAt: codeEnd,
    codeTries: tries,
  };
}

/** Columns added later as bigint arrive from PostgreSQL as texts. */
function toInt(v: unknown): number | null | undefined {
  if (v === null) return null;
  if (int(v)) return v;
  if (typeof v === "string" && /^\d{1,15}$/.test(v)) return Number(v);
  return undefined;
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
  const { id, email, client_id, scope, auth_time, expires_at, revoked, chain_key } = r;
  if (!str(id) || !str(email) || !str(client_id) || !str(scope) || !int(auth_time) || !int(expires_at))
    return null;
  if (!strOrNull(chain_key)) return null;
  return {
    id,
    email,
    clientId: client_id,
    scope,
    authTime: auth_time,
    expiresAt: expires_at,
    revoked: revoked !== 0,
    chainKey: chain_key,
  };
}

export function readRefresh(r: unknown): RefreshToken | null {
  if (!isRecord(r)) return null;
  const { token_hash, family_id, issued_at } = r;
  if (!str(token_hash) || !str(family_id) || !int(issued_at)) return null;
  return { tokenHash: token_hash, familyId: family_id, issuedAt: issued_at };
}

export function readPasskey(r: unknown): Passkey | null {
  if (!isRecord(r)) return null;
  const { credential_id, email, public_key, transports, created_at } = r;
  const counter = toInt(r.counter);
  const lastUsed = toInt(r.last_used_at);
  if (!str(credential_id) || !str(email) || !str(public_key) || !str(transports) || !int(created_at))
    return null;
  if (counter === null || counter === undefined || lastUsed === undefined) return null;
  return {
    credentialId: credential_id,
    email,
    publicKey: public_key,
    counter,
    transports,
    createdAt: created_at,
    lastUsedAt: lastUsed,
  };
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
