/**
 * The built-in OpenID Connect provider for one public client: authorization code with PKCE (S256),
 * JWT access tokens, rotating refresh tokens, revocation, discovery and its key set. She proves her
 * address with a six-digit code sent to it; only with the test switches does the address alone do.
 * Everything it remembers lives in its store (never in this process), and every secret only as a
 * SHA-256 hash.
 */
import { createHmac, randomInt, timingSafeEqual } from "node:crypto";
import { type Context, Hono } from "hono";
import { createLocalJWKSet, jwtVerify } from "jose";
import { isEmail, isPlainAddress, normalEmail, parseQuery, rawQueryOf } from "../domain/params.ts";
import type { Faults } from "../http/faults.ts";
import type { CodeOf, ProviderStore, TokenFamily } from "../storage/providerStore.ts";
import { accessToken, idToken, randomToken, sha256, subjectOf } from "./issueTokens.ts";
import { publishedKeys, SIGNING_ALG, type Signer, signerCache } from "./keys.ts";
import type { CodeMailer } from "./mailer.ts";
import { codePage, errorPage, PAGE_SCRIPT, PAGE_STYLE, page, signInPage, webAuthnScript } from "./pages.ts";
import { type PasskeyDeps, passkeySignInOptions, verifyPasskeySignIn } from "./passkeys.ts";
import { fill, languageOf, type ProviderLang, type ProviderTexts, textsOf } from "./texts/languages.ts";

export const CLIENT_ID = "nidora-dev";
export const REDIRECT_PATH = "/signin-callback.html";
export const DISCOVERY_PATH = "/.well-known/openid-configuration";
export const JWKS_PATH = "/o/oauth2/certs";
export const AUTHORIZE_PATH = "/o/oauth2/auth";
export const TOKEN_PATH = "/o/oauth2/token";
export const REVOKE_PATH = "/o/oauth2/revoke";
export const USERINFO_PATH = "/oauth2/v1/userinfo";

/** What the client may ask for: the app's two scopes and the OpenID ones. */
export const CLIENT_SCOPES = new Set([
  "https://www.googleapis.com/auth/urlshortener",
  "https://www.googleapis.com/auth/userinfo.email",
  "openid",
  "email",
  "offline_access",
]);

const CODE_LIFE_MS = 60_000;
const PENDING_LIFE_MS = 15 * 60_000;
/** The e-mail code: six digits, ten minutes, five tries. */
const MAIL_CODE_MINUTES = 10;
const MAIL_CODE_TRIES = 5;
/** The limits on sending count the codes of the last hour. */
const SEND_WINDOW_MS = 3600_000;
/** A sign-in ends after this long without a renewal, unless the setting says otherwise. */
export const DEFAULT_SESSION_IDLE_MS = 90 * 24 * 3600_000;
const PURGE_EVERY_MS = 60_000;
const DEFAULT_MAX_PENDING = 1000;
const DEFAULT_MAX_PENDING_PER_CLIENT = 10;

const VERIFIER = /^[A-Za-z0-9\-._~]{43,128}$/;
const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;
const TOKEN = /^[A-Za-z0-9\-._~+/]+=*$/;

export interface IdentityProviderDeps {
  store: ProviderStore;
  now: () => Date;
  /** This provider's issuer identifier (its origin), known once the server listens. */
  issuer: () => string;
  /** The `aud` of its access tokens: the services that accept them. */
  audience: string;
  /** Further origins that serve the app (a phone build), whose callback page may receive the code. */
  appOrigins?: readonly string[];
  faults: Faults;
  /** Sign-ins started and not finished that are kept at most, in all and per client. */
  maxPending?: number;
  maxPendingPerClient?: number;
  /** The unit the per-client caps count (an address, an IPv6 /64). */
  clientKey: (c: Context) => string;
  mailer: CodeMailer;
  /** Test switches only: the address alone signs in, without a code. */
  addressOnly?: boolean;
  /** How long a sign-in lasts without a renewal. */
  sessionIdleMs?: number;
  /** Codes sent in an hour to one address, and asked for from one client. */
  codesPerAddress?: number;
  codesPerClient?: number;
}

export function identityProvider(deps: IdentityProviderDeps): Hono {
  const { store, now, issuer, audience, faults } = deps;
  const caps = {
    all: deps.maxPending ?? DEFAULT_MAX_PENDING,
    perClient: deps.maxPendingPerClient ?? DEFAULT_MAX_PENDING_PER_CLIENT,
  };
  const idleMs = deps.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS;
  const passkeys: PasskeyDeps = {
    store,
    now: () => now().getTime(),
    rpId: () => new URL(issuer()).hostname,
    origins: () => [issuer(), ...(deps.appOrigins ?? [])],
  };
  /** The address page, with a fresh passkey challenge for its script. */
  const emailPage = async (
    c: Context,
    status: 200 | 400 | 429 | 503,
    s: { requestId: string; email: string; error: string | null; lang: ProviderLang; startPasskey?: boolean },
  ) => {
    const options = await passkeySignInOptions(passkeys, sha256(s.requestId), t() + PENDING_LIFE_MS);
    return page(c, status, signInPage({ ...s, addressOnly, passkeyOptions: JSON.stringify(options) }));
  };
  const addressOnly = deps.addressOnly === true;
  const t = () => now().getTime();
  const signer = signerCache();
  let lastPurge = 0;
  const purge = async () => {
    if (t() - lastPurge < PURGE_EVERY_MS && t() >= lastPurge) return;
    lastPurge = t();
    await store.purge(t());
  };
  /** Every answer to the redirect address names the issuer, so the app can tell mix-ups (RFC 9207). */
  const back = (redirectUri: string, params: Record<string, string | null>) =>
    withParams(redirectUri, { ...params, iss: issuer() });

  const app = new Hono();

  app.get(DISCOVERY_PATH, (c) => {
    const iss = issuer();
    return c.json({
      issuer: iss,
      authorization_endpoint: iss + AUTHORIZE_PATH,
      token_endpoint: iss + TOKEN_PATH,
      revocation_endpoint: iss + REVOKE_PATH,
      userinfo_endpoint: iss + USERINFO_PATH,
      jwks_uri: iss + JWKS_PATH,
      response_types_supported: ["code"],
      response_modes_supported: ["query"],
      grant_types_supported: ["authorization_code", "refresh_token"],
      code_challenge_methods_supported: ["S256"],
      token_endpoint_auth_methods_supported: ["none"],
      revocation_endpoint_auth_methods_supported: ["none"],
      scopes_supported: [...CLIENT_SCOPES],
      subject_types_supported: ["public"],
      id_token_signing_alg_values_supported: [SIGNING_ALG],
      claims_supported: ["iss", "sub", "aud", "exp", "iat", "auth_time", "nonce", "email", "email_verified"],
      authorization_response_iss_parameter_supported: true,
    });
  });

  app.get(JWKS_PATH, async (c) => {
    c.header("Content-Type", "application/jwk-set+json");
    return c.body(JSON.stringify({ keys: publishedKeys(await store.listKeys(), t()) }));
  });

  app.get(`${AUTHORIZE_PATH}.css`, (c) => {
    c.header("Content-Type", "text/css; charset=utf-8");
    return c.body(PAGE_STYLE);
  });
  // The sign-in page's two scripts: the WebAuthn library's browser bundle and the page's own.
  for (const [name, body] of [
    ["webauthn.js", webAuthnScript()],
    ["page.js", PAGE_SCRIPT],
  ] as const) {
    app.get(`/o/oauth2/${name}`, (c) => {
      c.header("Content-Type", "text/javascript; charset=utf-8");
      c.header("Cache-Control", "no-cache");
      return c.body(body);
    });
  }

  app.get(AUTHORIZE_PATH, async (c) => {
    await purge();
    const split = parseQuery(rawQueryOf(c.req.url));
    if (!split.ok) return page(c, 400, errorPage(textsOf("en").malformed, "en"));
    const q = split.value;
    const lang = languageOf(q.get("ui_locales"));
    const tx = textsOf(lang);
    // A wrong client or redirect address must never be redirected to (RFC 6749, 4.1.2.1).
    if (q.get("client_id") !== CLIENT_ID) return page(c, 400, errorPage(tx.unknownClient, lang));
    const redirectUri = q.get("redirect_uri") ?? "";
    const registered = [issuer(), ...(deps.appOrigins ?? [])].map((o) => o + REDIRECT_PATH);
    if (!registered.includes(redirectUri)) {
      return page(c, 400, errorPage(tx.badRedirect, lang));
    }
    const state = q.get("state") ?? null;
    const fail = (error: string) => c.redirect(back(redirectUri, { error, state }), 302);
    if (state !== null && state.length > 1024) return fail("invalid_request");
    if (q.get("response_type") !== "code") return fail("unsupported_response_type");
    const challenge = q.get("code_challenge") ?? "";
    if (q.get("code_challenge_method") !== "S256" || !CHALLENGE.test(challenge))
      return fail("invalid_request");
    const nonce = q.get("nonce") ?? null;
    if (nonce !== null && (nonce.length > 512 || !/^[\x21-\x7e]+$/.test(nonce)))
      return fail("invalid_request");
    const scope = readScope(q.get("scope") ?? "");
    if (scope === null) return fail("invalid_scope");
    const unsupported = unsupportedAsk(q);
    if (unsupported !== null) return fail(unsupported);
    const id = randomToken();
    const added = await store.addPending(
      {
        idHash: sha256(id),
        clientId: CLIENT_ID,
        redirectUri,
        state,
        challenge,
        scope,
        nonce,
        expiresAt: t() + PENDING_LIFE_MS,
        clientKey: deps.clientKey(c),
        email: null,
        codeHash: null,
        codeExpiresAt: null,
        codeTries: 0,
      },
      caps,
      t(),
    );
    if (added !== "added") {
      c.header("Retry-After", "60");
      return page(c, 503, errorPage(added === "client-full" ? tx.clientFull : tx.allFull, lang));
    }
    // The app's "Sign in with a passkey" asks for the ceremony to start as the page opens.
    const startPasskey = q.get("login_method") === "passkey";
    return emailPage(c, 200, { requestId: id, email: "", error: null, lang, startPasskey });
  });

  app.post(AUTHORIZE_PATH, async (c) => {
    await purge();
    const form = new URLSearchParams(await c.req.text());
    const requestId = form.get("request") ?? "";
    const idHash = sha256(requestId);
    const action = form.get("action");
    const lang = languageOf(form.get("ui_locales"));
    const tx = textsOf(lang);
    const expired = () => page(c, 400, errorPage(tx.expired, lang));
    const askAgain = (status: 200 | 400 | 429 | 503, email: string, error: string) =>
      emailPage(c, status, { requestId, email, error, lang });
    if (action === "cancel") {
      const req = await store.takePending(idHash, t());
      if (!req) return expired();
      return c.redirect(back(req.redirectUri, { error: "access_denied", state: req.state }), 303);
    }
    if (action === "verify") return verifyCode(c, requestId, form.get("code") ?? "", lang);
    if (action === "passkey") {
      if (!(await store.getPending(idHash, t()))) return expired();
      const proven = await verifyPasskeySignIn(passkeys, idHash, form.get("credential") ?? "");
      if (!proven.ok) {
        return askAgain(400, "", tx.passkeyFailed);
      }
      const made = newCode(proven.email);
      const req = await store.takePending(idHash, t(), made.codeOf);
      return req ? backWithCode(c, req, made.code) : expired();
    }
    const typed = (form.get("email") ?? "").trim();
    const problem = addressProblem(typed, tx);
    if (problem !== null) {
      if (!(await store.getPending(idHash, t()))) return expired();
      return askAgain(400, typed, problem);
    }
    const email = normalEmail(typed);
    if (action === "continue" && addressOnly) {
      const made = newCode(email);
      const req = await store.takePending(idHash, t(), made.codeOf);
      return req ? backWithCode(c, req, made.code) : expired();
    }
    if (action !== "send") return askAgain(400, typed, tx.chooseSend);
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    const started = await store.startCode({
      idHash,
      email,
      codeHash: codeHashOf(requestId, code),
      codeExpiresAt: t() + MAIL_CODE_MINUTES * 60_000,
      now: t(),
      since: t() - SEND_WINDOW_MS,
      maxPerAddress: deps.codesPerAddress ?? 5,
      maxPerClient: deps.codesPerClient ?? 20,
    });
    if (started === "gone") return expired();
    if (started === "address-limit") {
      c.header("Retry-After", "3600");
      return askAgain(429, typed, tx.addressLimit);
    }
    if (started === "client-limit") {
      c.header("Retry-After", "3600");
      return askAgain(429, typed, tx.clientLimit);
    }
    try {
      await deps.mailer.send({ to: email, code, minutes: MAIL_CODE_MINUTES, lang });
    } catch {
      // Nothing half-made: the code that did not go out cannot be used either.
      await store.clearCode(idHash);
      return askAgain(503, typed, tx.notSent);
    }
    return page(c, 200, codePage({ requestId, email, error: null, lang }));
  });

  async function verifyCode(c: Context, requestId: string, typed: string, lang: ProviderLang) {
    const tx = textsOf(lang);
    const idHash = sha256(requestId);
    const pending = await store.getPending(idHash, t());
    if (!pending?.email) return page(c, 400, errorPage(tx.expired, lang));
    const email = pending.email;
    const code = typed.replace(/\s/g, "");
    if (!/^\d{6}$/.test(code)) {
      return page(c, 400, codePage({ requestId, email, error: tx.sixDigits, lang }));
    }
    const made = newCode(email);
    const tried = await store.tryCode(idHash, codeHashOf(requestId, code), t(), MAIL_CODE_TRIES, made.codeOf);
    switch (tried.kind) {
      case "ok":
        return backWithCode(c, tried.request, made.code);
      case "wrong": {
        const error = tried.left === 1 ? tx.wrongOne : fill(tx.wrongMany, { left: tried.left });
        return page(c, 400, codePage({ requestId, email, error, lang }));
      }
      case "ended":
        return page(c, 400, errorPage(tx.ended, lang));
      case "expired":
        return emailPage(c, 400, { requestId, email, error: tx.codeExpired, lang });
      default:
        return page(c, 400, errorPage(tx.expired, lang));
    }
  }

  /**
   * The authorization code a proven address buys, stored by the store in the same transaction that
   * takes the pending request: a failure on the way leaves the request as it was.
   */
  function newCode(email: string): { code: string; codeOf: CodeOf } {
    const code = randomToken();
    const at = t();
    const codeOf: CodeOf = (req) => ({
      codeHash: sha256(code),
      clientId: req.clientId,
      redirectUri: req.redirectUri,
      challenge: req.challenge,
      scope: req.scope,
      nonce: req.nonce,
      email,
      authTime: at,
      expiresAt: at + CODE_LIFE_MS,
    });
    return { code, codeOf };
  }

  /** The address is proven and the code stored: it goes back to the app. */
  function backWithCode(c: Context, req: { redirectUri: string; state: string | null }, code: string) {
    return c.redirect(back(req.redirectUri, { code, state: req.state }), 303);
  }

  /** A new access token (and the refresh token already kept) for a sign-in. */
  async function tokenReply(
    c: Context,
    key: Signer,
    family: TokenFamily,
    scope: string,
    refresh: string,
    nonce?: string | null,
  ) {
    const at = t();
    const grant = {
      issuer: issuer(),
      audience,
      clientId: family.clientId,
      email: family.email,
      scope,
      sessionId: family.id,
      authTime: family.authTime,
    };
    const reply: Record<string, string | number> = {
      access_token: await accessToken(grant, key, at),
      token_type: "Bearer",
      expires_in: 15 * 60,
      refresh_token: refresh,
      scope,
    };
    if (nonce !== undefined && scope.split(" ").includes("openid")) {
      reply.id_token = await idToken({ ...grant, nonce }, key, at);
    }
    return c.json(reply);
  }

  /** The form of a token or revocation request, or the error reply. */
  async function readForm(c: Context): Promise<ReadonlyMap<string, string> | Response> {
    c.header("Pragma", "no-cache");
    const type = c.req.header("Content-Type") ?? "";
    if (!type.toLowerCase().startsWith("application/x-www-form-urlencoded")) {
      return oauthError(c, 400, "invalid_request", "The body must be application/x-www-form-urlencoded");
    }
    const split = parseQuery(await c.req.text());
    if (!split.ok) return oauthError(c, 400, "invalid_request", split.message);
    if (split.value.get("client_id") !== CLIENT_ID) return oauthError(c, 401, "invalid_client");
    return split.value;
  }

  app.post(TOKEN_PATH, faults.gate("token"), async (c) => {
    await purge();
    const f = await readForm(c);
    if (f instanceof Response) return f;
    const grantType = f.get("grant_type");
    if (grantType === "authorization_code") return codeGrant(c, f);
    if (grantType === "refresh_token") return refreshGrant(c, f);
    return oauthError(c, 400, "unsupported_grant_type");
  });

  async function codeGrant(c: Context, f: ReadonlyMap<string, string>) {
    const code = f.get("code");
    const verifier = f.get("code_verifier");
    const redirectUri = f.get("redirect_uri");
    if (!code || !verifier || !redirectUri) return oauthError(c, 400, "invalid_request", "Missing parameter");
    // The key first: once the code is spent, nothing may be left to fail before the reply.
    const key = await signer(store, t());
    const refresh = randomToken();
    const at = t();
    // Any attempt spends the code, so a verifier cannot be guessed at leisure. A code presented
    // twice may have been stolen: the store withdraws the sign-in it already bought.
    const redeemed = await store.redeemCode(sha256(code), at, (g) => {
      const ok =
        g.redirectUri === redirectUri && VERIFIER.test(verifier) && sameText(sha256(verifier), g.challenge);
      if (!ok) return null;
      const family: TokenFamily = {
        id: randomToken(),
        email: g.email,
        clientId: g.clientId,
        scope: g.scope,
        authTime: g.authTime,
        expiresAt: at + idleMs,
        revoked: false,
        chainKey: randomToken(),
      };
      return { family, refresh: { tokenHash: sha256(refresh), familyId: family.id, issuedAt: at } };
    });
    if (redeemed.kind !== "redeemed") return oauthError(c, 400, "invalid_grant");
    const { grant, bought } = redeemed;
    return tokenReply(c, key, bought.family, grant.scope, refresh, grant.nonce);
  }

  async function refreshGrant(c: Context, f: ReadonlyMap<string, string>) {
    const token = f.get("refresh_token");
    if (!token) return oauthError(c, 400, "invalid_request", "Missing parameter");
    const tokenHash = sha256(token);
    const familyId = await store.familyOfRefresh(tokenHash);
    const family = familyId === null ? null : await store.getFamily(familyId);
    if (!family) return oauthError(c, 400, "invalid_grant");
    if (family.revoked || family.expiresAt <= t() || family.clientId !== f.get("client_id")) {
      return oauthError(c, 400, "invalid_grant");
    }
    let scope = family.scope;
    const asked = f.get("scope");
    if (asked !== undefined) {
      const narrowed = readScope(asked);
      const granted = new Set(family.scope.split(" "));
      if (narrowed === null || !narrowed.split(" ").every((s) => granted.has(s))) {
        return oauthError(c, 400, "invalid_scope");
      }
      scope = narrowed;
    }
    // Each token's successor is derived from it, so the same token always buys the same successor.
    const successor = family.chainKey === null ? randomToken() : successorOf(family.chainKey, token);
    const key = await signer(store, t());
    // Spent before, and its successor not yet used: the reply was lost, or two tabs renewed at
    // once. The same successor again. Once the successor has been used, a second holder of the old
    // token is a thief (or was one), and we cannot tell which: the store withdraws the sign-in.
    const rotated = await store.rotateRefresh({
      tokenHash,
      familyId: family.id,
      successorHash: sha256(successor),
      derived: family.chainKey !== null,
      now: t(),
      expiresAt: t() + idleMs,
    });
    if (rotated !== "rotated") return oauthError(c, 400, "invalid_grant");
    return tokenReply(c, key, family, scope, successor);
  }

  // RFC 7009: unknown and already revoked tokens answer 200 too, so the reply tells nothing.
  app.post(REVOKE_PATH, async (c) => {
    const f = await readForm(c);
    if (f instanceof Response) return f;
    const token = f.get("token");
    if (!token) return oauthError(c, 400, "invalid_request", "Missing parameter");
    const familyId = await store.familyOfRefresh(sha256(token));
    if (familyId) await store.revokeFamily(familyId);
    else {
      // An access token: it cannot be recalled from the services, but its sign-in can end.
      const claims = await verifyOwn(token);
      if (claims) await store.revokeFamily(claims.sid);
    }
    return c.body(null, 200);
  });

  /** The claims of one of this provider's own access tokens, or null. */
  async function verifyOwn(token: string): Promise<{ email: string; sid: string } | null> {
    if (!TOKEN.test(token)) return null;
    try {
      const keys = createLocalJWKSet({ keys: publishedKeys(await store.listKeys(), t()) });
      const { payload } = await jwtVerify(token, keys, {
        issuer: issuer(),
        audience,
        algorithms: [SIGNING_ALG],
        typ: "at+jwt",
        currentDate: now(),
        requiredClaims: ["exp", "email", "sid"],
      });
      const { email, sid } = payload;
      return typeof email === "string" && typeof sid === "string" ? { email, sid } : null;
    } catch {
      return null;
    }
  }

  app.get(USERINFO_PATH, faults.gate("userinfo"), async (c) => {
    const split = parseQuery(rawQueryOf(c.req.url));
    if (!split.ok || split.value.has("access_token")) {
      // Tokens in addresses end up in logs and histories; only the header is accepted.
      c.header("WWW-Authenticate", 'Bearer error="invalid_request"');
      return c.json(
        { error: { code: 401, message: "Send the access token in the Authorization header" } },
        401,
      );
    }
    const m = /^Bearer (\S+)$/i.exec(c.req.header("Authorization") ?? "");
    const claims = m?.[1] ? await verifyOwn(m[1]) : null;
    const family = claims ? await store.getFamily(claims.sid) : null;
    if (!claims || !family || family.revoked || family.expiresAt <= t()) {
      c.header("WWW-Authenticate", m ? 'Bearer error="invalid_token"' : "Bearer");
      return c.json({ error: { code: 401, message: "Invalid or missing access token" } }, 401);
    }
    return c.json({ sub: subjectOf(claims.email), email: claims.email, email_verified: true });
  });

  return app;
}

export { passkeyApi } from "./passkeys.ts";

/** The requested scopes, space-separated and deduplicated; null when one is unknown or none is asked. */
function readScope(raw: string): string | null {
  if (raw.length > 2000) return null;
  const names = [...new Set(raw.split(" ").filter((s) => s !== ""))];
  if (names.length === 0 || !names.every((s) => CLIENT_SCOPES.has(s))) return null;
  return names.join(" ");
}

/** Asks this provider does not serve are named in the answer rather than ignored. */
function unsupportedAsk(q: ReadonlyMap<string, string>): string | null {
  if (q.has("request")) return "request_not_supported";
  if (q.has("request_uri")) return "request_uri_not_supported";
  if (q.has("registration")) return "registration_not_supported";
  const mode = q.get("response_mode");
  if (mode !== undefined && mode !== "query") return "invalid_request";
  // No sign-in is remembered here between requests: every one asks her afresh.
  const prompt = (q.get("prompt") ?? "").split(" ").filter((p) => p !== "");
  if (prompt.includes("none")) return "login_required";
  if (!prompt.every((p) => ["login", "consent", "select_account"].includes(p))) return "invalid_request";
  // Every sign-in is a fresh one, so any max_age is met (auth_time says when).
  const maxAge = q.get("max_age");
  if (maxAge !== undefined && !/^\d{1,10}$/.test(maxAge)) return "invalid_request";
  return null;
}

/** Why a typed address is refused, in words for her; null when it will do. */
function addressProblem(typed: string, tx: ProviderTexts): string | null {
  if (!isEmail(typed)) return tx.notAnAddress;
  if (!isPlainAddress(typed)) return tx.notPlain;
  return null;
}

/** The code is bound to its sign-in: the same digits typed into another sign-in are wrong there. */
function codeHashOf(requestId: string, code: string): string {
  return sha256(`${requestId}:${code}`);
}

function successorOf(chainKey: string, token: string): string {
  return createHmac("sha256", chainKey).update(token).digest("base64url");
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function withParams(address: string, params: Record<string, string | null>): string {
  const url = new URL(address);
  for (const [k, v] of Object.entries(params)) if (v !== null) url.searchParams.set(k, v);
  return url.toString();
}

function oauthError(c: Context, status: 400 | 401, error: string, description?: string): Response {
  if (status === 401) c.header("WWW-Authenticate", 'Basic realm="nidora-dev"');
  return c.json(description ? { error, error_description: description } : { error }, status);
}
