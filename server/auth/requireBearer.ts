/**
 * Guards the services: every request must carry a valid bearer access token, and any e-mail address
 * the request names must be the token's. The answer without a valid token is the same whatever the
 * address, so nobody learns from it who has a profile.
 */
import type { Context, MiddlewareHandler } from "hono";
import { isPlainAddress, normalEmail, parseQuery, rawQueryOf } from "../domain/params.ts";
import { errorReply } from "../http/replies.ts";
import type { AccessCheck, Caller } from "./verifyAccess.ts";

declare module "hono" {
  interface ContextVariableMap {
    caller: Caller;
  }
}

/** The query parameters by which the services' requests name a user. */
export const EMAIL_PARAMS = ["googleusername", "username", "google_user_name", "username_google"] as const;

// biome-ignore lint/suspicious/noControlCharactersInRegex: refusing control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const BEARER = /^Bearer ([A-Za-z0-9\-._~+/]+=*)$/i;

/** Who is asking, once the guard let the request through; null when tokens are not checked. */
export function callerOf(c: Context): Caller | null {
  return c.get("caller") ?? null;
}

function unauthorized(c: Context, error: "invalid_token" | "invalid_request"): Response {
  c.header("WWW-Authenticate", `Bearer error="${error}"`);
  return errorReply(c, 401, "Sign in again: the request has no valid access token");
}

/**
 * `sessionLive`, when given, asks whether the token's sign-in still stands (not ended by logout,
 * deletion or a replayed refresh token); a token without a sign-in is then refused.
 */
export function requireBearer(
  verify: (token: string) => Promise<AccessCheck>,
  sessionLive?: (sid: string) => Promise<boolean>,
): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === "OPTIONS") return next();
    const split = parseQuery(rawQueryOf(c.req.url));
    // Tokens in addresses end up in logs and histories: refused even when good.
    if (split.ok && split.value.has("access_token")) return unauthorized(c, "invalid_request");
    const m = BEARER.exec(c.req.header("Authorization") ?? "");
    if (!m?.[1]) return unauthorized(c, "invalid_token");
    const check = await verify(m[1]);
    if (check.kind === "unavailable") {
      c.header("Retry-After", "30");
      return errorReply(c, 503, "Sign-in cannot be checked right now; try again later");
    }
    if (check.kind === "invalid") return unauthorized(c, "invalid_token");
    if (check.kind === "refused") return errorReply(c, 403, "This address cannot be used here");
    if (sessionLive) {
      const sid = check.caller.sid;
      if (sid === null || !(await sessionLive(sid))) return unauthorized(c, "invalid_token");
    }
    // An unreadable query is the operation's to refuse; it names nobody that could be compared.
    if (split.ok) {
      for (const name of EMAIL_PARAMS) {
        const value = split.value.get(name);
        if (value === undefined) continue;
        if (CONTROL.test(value)) return errorReply(c, 400, `Parameter ${name} must be an e-mail address`);
        if (!isPlainAddress(value)) return errorReply(c, 403, "This address cannot be used here");
        if (normalEmail(value) !== check.caller.email) {
          return errorReply(c, 403, "This address is not the signed-in user's");
        }
      }
    }
    c.set("caller", check.caller);
    return next();
  };
}
