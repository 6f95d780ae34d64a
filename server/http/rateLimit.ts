/**
 * Token buckets by key (a client address, a person): each key may spend `burst` requests at once and
 * earns `perMinute` back over a minute. A refused request costs nothing and is told when to come back.
 */
import type { Context, MiddlewareHandler } from "hono";
import { errorReply } from "./replies.ts";

export interface Rate {
  /** Requests a key may make at once. */
  burst: number;
  /** Requests a key earns back each minute. */
  perMinute: number;
}

export type Take = { ok: true } | { ok: false; retryAfterS: number };

export interface Buckets {
  take(key: string): Take;
  /** Keys held now (full buckets are dropped on a sweep, so this stays near the active clients). */
  size(): number;
}

interface Bucket {
  tokens: number;
  at: number;
}

export function tokenBuckets(rate: Rate, opts: { now?: () => number; maxKeys?: number } = {}): Buckets {
  const now = opts.now ?? (() => performance.now());
  const maxKeys = opts.maxKeys ?? 100_000;
  const perMs = rate.perMinute / 60_000;
  const buckets = new Map<string, Bucket>();

  // A clock set back earns nothing (and takes nothing away).
  const level = (b: Bucket, at: number) => Math.min(rate.burst, b.tokens + Math.max(0, at - b.at) * perMs);

  /**
   * A full bucket is the same as none: drop those; if still too many, the longest-held go first, down
   * to nine tenths, so that a spray of new addresses costs one sweep per many requests, not each.
   */
  const sweep = (at: number) => {
    for (const [k, b] of buckets) if (level(b, at) >= rate.burst) buckets.delete(k);
    const keep = Math.floor(maxKeys * 0.9);
    for (const k of buckets.keys()) {
      if (buckets.size <= keep) break;
      buckets.delete(k);
    }
  };

  return {
    take(key) {
      const at = now();
      let b = buckets.get(key);
      if (!b) {
        if (buckets.size >= maxKeys) sweep(at);
        b = { tokens: rate.burst, at };
        buckets.set(key, b);
      }
      b.tokens = level(b, at);
      b.at = at;
      if (b.tokens >= 1) {
        b.tokens -= 1;
        return { ok: true };
      }
      const waitMs = perMs > 0 ? (1 - b.tokens) / perMs : 3_600_000;
      return { ok: false, retryAfterS: Math.max(1, Math.ceil(waitMs / 1000)) };
    },
    size: () => buckets.size,
  };
}

/** The refusal: 429 with the seconds until a token is earned back. */
export function tooManyRequests(c: Context, retryAfterS: number): Response {
  c.header("Retry-After", String(retryAfterS));
  return errorReply(c, 429, "Too many requests; try again later");
}

/**
 * Middleware that spends one token of the bucket `keyOf` names; no key (nobody known yet) passes.
 * A limit whose burst is 0 is off.
 */
export function rateLimit(
  rate: Rate,
  keyOf: (c: Context) => string | null,
  opts: { now?: () => number } = {},
): MiddlewareHandler {
  if (rate.burst <= 0) return async (_c, next) => next();
  const buckets = tokenBuckets(rate, opts);
  return async (c, next) => {
    const key = keyOf(c);
    if (key !== null) {
      const r = buckets.take(key);
      if (!r.ok) return tooManyRequests(c, r.retryAfterS);
    }
    await next();
  };
}

/**
 * The per-address limit in two buckets a key: one for the services and the sign-in, and one, far larger,
 * for the app's own files, which a first visit asks for by the dozen (and many phones share an address
 * behind a carrier's NAT). Either limit with burst 0 is off.
 */
export function addressRateLimit(
  rates: { services: Rate; files: Rate },
  keyOf: (c: Context) => string | null,
  isFile: (c: Context) => boolean,
  opts: { now?: () => number } = {},
): MiddlewareHandler {
  const services = rateLimit(rates.services, keyOf, opts);
  const files = rateLimit(rates.files, keyOf, opts);
  return async (c, next) => (isFile(c) ? files(c, next) : services(c, next));
}
