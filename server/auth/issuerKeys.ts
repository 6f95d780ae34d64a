/**
 * The signing keys of the issuer the services trust, found through its OpenID Connect discovery
 * document. The key set is cached and fetched again for an unknown `kid`, at most once a minute;
 * when the issuer cannot be reached the caller learns so (and must refuse, never let through).
 */
import { createRemoteJWKSet, errors, type JWTVerifyGetKey } from "jose";

/** The issuer's keys could not be had: the request can be neither accepted nor called forged. */
export class KeysUnavailable extends Error {
  override name = "KeysUnavailable";
}

const DISCOVERY_LIFE_MS = 60 * 60_000;
const TIMEOUT_MS = 5000;

/** https, or plain http to this machine (development and tests). */
export function isSafeIssuerUrl(raw: string): boolean {
  try {
    const u = new URL(raw);
    if (u.username || u.password || u.hash) return false;
    if (u.protocol === "https:") return true;
    return u.protocol === "http:" && ["127.0.0.1", "localhost", "[::1]"].includes(u.hostname);
  } catch {
    return false;
  }
}

export function discoveryUrl(issuer: string): string {
  return `${issuer.replace(/\/$/, "")}/.well-known/openid-configuration`;
}

/** The `jwks_uri` of a discovery document, checked against the issuer it must name. */
export function readDiscovery(body: unknown, issuer: string): string | null {
  if (typeof body !== "object" || body === null) return null;
  const doc = body as Record<string, unknown>;
  if (doc.issuer !== issuer || typeof doc.jwks_uri !== "string") return null;
  return isSafeIssuerUrl(doc.jwks_uri) ? doc.jwks_uri : null;
}

function isUnreachable(e: unknown): boolean {
  if (e instanceof errors.JWKSTimeout || e instanceof errors.JWKSInvalid) return true;
  // A failed fetch, or jose's plain error for a non-200 or unparsable key set.
  return e instanceof TypeError || (e instanceof errors.JOSEError && e.code === "ERR_JOSE_GENERIC");
}

export function issuerKeys(issuer: string): JWTVerifyGetKey {
  let keySet: { jwks: ReturnType<typeof createRemoteJWKSet>; until: number } | null = null;
  let discovering: Promise<ReturnType<typeof createRemoteJWKSet>> | null = null;

  const discover = async () => {
    const r = await fetch(discoveryUrl(issuer), {
      redirect: "manual",
      headers: { Accept: "application/json" },
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    if (r.status !== 200) throw new KeysUnavailable(`discovery answered ${r.status}`);
    const jwksUri = readDiscovery(await r.json().catch(() => null), issuer);
    if (!jwksUri) throw new KeysUnavailable("discovery document unusable");
    return createRemoteJWKSet(new URL(jwksUri), {
      cooldownDuration: 60_000,
      cacheMaxAge: 10 * 60_000,
      timeoutDuration: TIMEOUT_MS,
    });
  };

  const current = async () => {
    if (keySet && keySet.until > Date.now()) return keySet.jwks;
    discovering ??= discover().finally(() => {
      discovering = null;
    });
    try {
      const jwks = await discovering;
      keySet = { jwks, until: Date.now() + DISCOVERY_LIFE_MS };
      return jwks;
    } catch (e) {
      throw e instanceof KeysUnavailable ? e : new KeysUnavailable("discovery unreachable");
    }
  };

  return async (header, token) => {
    const jwks = await current();
    try {
      return await jwks(header, token);
    } catch (e) {
      if (isUnreachable(e)) throw new KeysUnavailable("key set unreachable");
      throw e;
    }
  };
}
