/**
 * A short memory of tokens already verified, by their hash, each kept until its own expiry: a
 * signed-in person's requests carry one token for its whole 15 minutes, and checking its signature
 * again every time is most of what a cheap request costs. Only good tokens are kept (an invalid one
 * is checked afresh each time), and nothing is kept past the `exp` the verifier accepted.
 */
import { createHash } from "node:crypto";
import { decodeJwt } from "jose";
import type { AccessCheck } from "./verifyAccess.ts";

const MAX_ENTRIES = 10_000;
/** The verifier's own leeway on `exp`, so that a cached token ends when a fresh check would fail. */
const LEEWAY_MS = 30_000;

export function cachedVerifier(
  verify: (token: string) => Promise<AccessCheck>,
  now: () => Date,
): (token: string) => Promise<AccessCheck> {
  const known = new Map<string, { check: AccessCheck; until: number }>();
  return async (token) => {
    const key = createHash("sha256").update(token).digest("base64url");
    const t = now().getTime();
    const hit = known.get(key);
    if (hit && t < hit.until) return hit.check;
    if (hit) known.delete(key);
    const check = await verify(token);
    if (check.kind !== "ok") return check;
    const exp = decodeJwt(token).exp;
    if (typeof exp !== "number") return check;
    if (known.size >= MAX_ENTRIES) {
      // Expired ones first; if none, the oldest (a Map keeps insertion order).
      for (const [k, v] of known) if (v.until <= t) known.delete(k);
      if (known.size >= MAX_ENTRIES) known.delete(known.keys().next().value as string);
    }
    known.set(key, { check, until: exp * 1000 + LEEWAY_MS });
    return check;
  };
}
