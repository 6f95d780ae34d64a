/** The services' guard as the server mounts it: the trusted issuer's keys, the verifier, the middleware. */
import type { MiddlewareHandler } from "hono";
import { issuerKeys } from "./issuerKeys.ts";
import { requireBearer } from "./requireBearer.ts";
import { cachedVerifier } from "./verifiedCache.ts";
import { accessVerifier } from "./verifyAccess.ts";

export interface GuardOptions {
  /** Read at the first request: the built-in issuer's address is known only once the server listens. */
  issuer: () => string;
  audience: string;
  now: () => Date;
  /** Off only for browser tests of an app that sends no tokens yet. */
  enabled: boolean;
}

export function serviceGuard(opts: GuardOptions): MiddlewareHandler {
  if (!opts.enabled) return (_c, next) => next();
  let guard: MiddlewareHandler | null = null;
  return (c, next) => {
    if (!guard) {
      const issuer = opts.issuer();
      const verify = cachedVerifier(
        accessVerifier({
          issuer,
          audience: opts.audience,
          keys: issuerKeys(issuer),
          now: opts.now,
        }),
        opts.now,
      );
      guard = requireBearer(verify);
    }
    return guard(c, next);
  };
}
