/** Signed tokens of the development provider: JWT access tokens (RFC 9068) and OpenID ID tokens. */
import { createHash, randomBytes } from "node:crypto";
import { SignJWT } from "jose";
import { SIGNING_ALG, type Signer } from "./keys.ts";

/**
 * In seconds, as JWT times are, while keys.ts counts in milliseconds. Keep it below
 * RETIRED_PUBLISHED_MS (15 minutes against 20), or a retired key would leave the published set
 * while tokens it signed are still valid.
 */
export const ACCESS_TOKEN_LIFE_S = 15 * 60;
export const ID_TOKEN_LIFE_S = 15 * 60;

/**
 * Gives 43 unpadded base64url characters; subjectOf keeps the first 32.
 */
export const sha256 = (s: string) => createHash("sha256").update(s).digest("base64url");
export const randomToken = () => randomBytes(32).toString("base64url");

/** A stable subject for an address, without keeping a user table. */
export const subjectOf = (email: string) => `u-${sha256(`nidora-dev-subject:${email}`).slice(0, 32)}`;

export interface AccessGrant {
  issuer: string;
  audience: string;
  clientId: string;
  /**
   * subjectOf hashes this exactly as given, so two spellings that differ only in case become two
   * subjects.
   */
  email: string;
  scope: string;
  /** The sign-in (refresh-token family) the token belongs to. */
  sessionId: string;
  /**
   * Milliseconds here; the auth_time claim is cut down to whole seconds.
   */
  authTime: number;
}

export async function accessToken(g: AccessGrant, signer: Signer, nowMs: number): Promise<string> {
  // Rounds down: 1700000000999 ms gives iat 1700000000 and an expiry of 1700000900.
  const iat = Math.floor(nowMs / 1000);
  return new SignJWT({
    client_id: g.clientId,
    scope: g.scope,
    email: g.email,
    email_verified: true,
    auth_time: Math.floor(g.authTime / 1000),
    sid: g.sessionId,
  })
    .setProtectedHeader({ alg: SIGNING_ALG, kid: signer.kid, typ: "at+jwt" })
    .setIssuer(g.issuer)
    .setSubject(subjectOf(g.email))
    .setAudience(g.audience)
    .setIssuedAt(iat)
    .setExpirationTime(iat + ACCESS_TOKEN_LIFE_S)
    .setJti(randomToken())
    .sign(signer.key);
}

/**
 * The audience is the client itself, not an API. The subject comes from the same subjectOf call as
 * in accessToken, so both tokens name one user alike. A null nonce leaves the claim out
 * altogether.
 */
export async function idToken(
  g: { issuer: string; clientId: string; email: string; nonce: string | null; authTime: number },
  signer: Signer,
  nowMs: number,
): Promise<string> {
  const iat = Math.floor(nowMs / 1000);
  return new SignJWT({
    email: g.email,
    email_verified: true,
    auth_time: Math.floor(g.authTime / 1000),
    ...(g.nonce === null ? {} : { nonce: g.nonce }),
  })
    .setProtectedHeader({ alg: SIGNING_ALG, kid: signer.kid, typ: "JWT" })
    .setIssuer(g.issuer)
    .setSubject(subjectOf(g.email))
    .setAudience(g.clientId)
    .setIssuedAt(iat)
    .setExpirationTime(iat + ID_TOKEN_LIFE_S)
    .sign(signer.key);
}
