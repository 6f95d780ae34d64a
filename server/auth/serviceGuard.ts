/** The services' guard as the server mounts it: the trusted issuer's keys, the verifier, the middleware. */
import type { MiddlewareHandler } from "hono";
import { issuerKeys } from "./issuerKeys.ts";
import { requireBearer } from "./requireBearer.ts";
import { accessVerifier } from "./verifyAccess.ts";

export interface GuardOptions {
  /** Read at the first request: the built-in issuer's address is known only once the server listens. */
  issuer: () => string;
  audience: string;
  now: () => Date;
  /** Off only for browser tests of an app that sends no tokens yet. */
  enabled: boolean;
  /** Whether a sign-in still stands (the built-in provider's, in the shared database); unset for another issuer. */
  sessionLive?: (sid: string) => Promise<boolean>;
}

/** How long an answer about a sign-in is kept: an ended sign-in's tokens stop within this. */
export const SESSION_CHECK_CACHE_MS = 2000;
const MAX_CACHED = 10_000;

/** Remembers each answer briefly, so that a burst of requests asks the database once. */
export function cachedSessionCheck(
  live: (sid: string) => Promise<boolean>,
  now: () => number,
): (sid: string) => Promise<boolean> {
  const cache = new Map<string, { until: number; live: Promise<boolean> }>();
  return (sid) => {
    const t = now();
    const hit = cache.get(sid);
    if (hit && hit.until > t && hit.until - t <= SESSION_CHECK_CACHE_MS) return hit.live;
    if (cache.size >= MAX_CACHED) {
      for (const [k, v] of cache) if (v.until <= t) cache.delete(k);
      if (cache.size >= MAX_CACHED) cache.clear();
    }
    const answer = live(sid);
    cache.set(sid, { until: t + SESSION_CHECK_CACHE_MS, live: answer });
    // A failed look-up is not remembered: the next request asks again.
    answer.catch(() => cache.delete(sid));
    return answer;
  };
}

export function serviceGuard(opts: GuardOptions): MiddlewareHandler {
  if (!opts.enabled) return (_c, next) => next();
  let guard: MiddlewareHandler | null = null;
  return (c, next) => {
    if (!guard) {
      const issuer = opts.issuer();
      const verify = accessVerifier({
        issuer,
        audience: opts.audience,
        keys: issuerKeys(issuer),
        now: opts.now,
      });
      guard = requireBearer(verify, opts.sessionLive);
    }
    return guard(c, next);
  };
}
