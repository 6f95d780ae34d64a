/**
 * Checks a bearer access token (RFC 9068): signature by the trusted issuer's keys, an allowed
 * algorithm, issuer, audience, expiry with a small leeway, and a verified e-mail claim that can name
 * a user.
 */
import { errors, type JWTVerifyGetKey, jwtVerify } from "jose";
import { isPlainAddress, normalEmail } from "../domain/params.ts";
import { KeysUnavailable } from "./issuerKeys.ts";

/** `sid` names the sign-in the token belongs to, when the issuer says. */
export type Caller = { email: string; sub: string; sid: string | null };
export type AccessCheck =
  | { kind: "ok"; caller: Caller }
  | { kind: "invalid" }
  | { kind: "unavailable" }
  /** A real token, for an address that could pass for another person's. */
  | { kind: "refused" };

/** Asymmetric algorithms only: a shared-secret or "none" token is never accepted. */
export const ALLOWED_ALGS = ["ES256", "ES384", "RS256", "PS256", "EdDSA"];
const LEEWAY_S = 30;
const MAX_TOKEN_LENGTH = 8192;
// biome-ignore lint/suspicious/noControlCharactersInRegex: refusing control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

export interface VerifierOptions {
  issuer: string;
  audience: string;
  keys: JWTVerifyGetKey;
  now: () => Date;
}

export function accessVerifier(opts: VerifierOptions): (token: string) => Promise<AccessCheck> {
  return async (token) => {
    if (token.length > MAX_TOKEN_LENGTH) return { kind: "invalid" };
    try {
      const { payload } = await jwtVerify(token, opts.keys, {
        issuer: opts.issuer,
        audience: opts.audience,
        algorithms: ALLOWED_ALGS,
        typ: "at+jwt",
        currentDate: opts.now(),
        clockTolerance: LEEWAY_S,
        requiredClaims: ["exp", "sub"],
      });
      const { email, sub } = payload;
      if (typeof email !== "string" || typeof sub !== "string" || email === "" || CONTROL.test(email)) {
        return { kind: "invalid" };
      }
      // An address the provider has not verified may be anybody's: at some providers users type it.
      if (payload.email_verified !== true) return { kind: "invalid" };
      if (!isPlainAddress(email)) return { kind: "refused" };
      const sid = typeof payload.sid === "string" && payload.sid !== "" ? payload.sid : null;
      return { kind: "ok", caller: { email: normalEmail(email), sub, sid } };
    } catch (e) {
      if (e instanceof KeysUnavailable) return { kind: "unavailable" };
      if (e instanceof errors.JOSEError || e instanceof TypeError) return { kind: "invalid" };
      throw e;
    }
  };
}
