/**
 * A development OpenID Connect provider for one public client: authorization code with PKCE (S256),
 * JWT access tokens, rotating refresh tokens, revocation, discovery and its key set. The sign-in page
 * asks only for an e-mail address; whoever types it is that user. Everything it remembers lives in
 * its store (never in this process), and every secret only as a SHA-256 hash.
 */
import { timingSafeEqual } from "node:crypto";
import { type Context, Hono } from "hono";
import { createLocalJWKSet, jwtVerify } from "jose";
import type { Faults } from "../faults.ts";
import { isEmail, normalEmail, parseQuery, rawQueryOf } from "../params.ts";
import { accessToken, idToken, randomToken, sha256, subjectOf } from "./issueTokens.ts";
import { publishedKeys, SIGNING_ALG, signerCache } from "./keys.ts";
import { errorPage, PAGE_STYLE, page, signInPage } from "./pages.ts";
import type { ProviderStore, TokenFamily } from "./providerStore.ts";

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
const PENDING_LIFE_MS = 10 * 60_000;
export const REFRESH_FAMILY_LIFE_MS = 30 * 24 * 3600_000;
const PURGE_EVERY_MS = 60_000;
const DEFAULT_MAX_PENDING = 1000;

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
  /** Sign-ins started and not finished that are kept at most. */
  maxPending?: number;
}

export function identityProvider(deps: IdentityProviderDeps): Hono {
  const { store, now, issuer, audience, faults } = deps;
  const maxPending = deps.maxPending ?? DEFAULT_MAX_PENDING;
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

  app.get(AUTHORIZE_PATH, async (c) => {
    await purge();
    const split = parseQuery(rawQueryOf(c.req.url));
    if (!split.ok) return page(c, 400, errorPage("The sign-in request is malformed."));
    const q = split.value;
    // A wrong client or redirect address must never be redirected to (RFC 6749, 4.1.2.1).
    if (q.get("client_id") !== CLIENT_ID) return page(c, 400, errorPage("Unknown client."));
    const redirectUri = q.get("redirect_uri") ?? "";
    const registered = [issuer(), ...(deps.appOrigins ?? [])].map((o) => o + REDIRECT_PATH);
    if (!registered.includes(redirectUri)) {
      return page(c, 400, errorPage("The redirect address is not registered for this client."));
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
      },
      maxPending,
      t(),
    );
    if (!added) {
      c.header("Retry-After", "60");
      return page(c, 503, errorPage("Too many sign-ins are under way. Try again in a minute."));
    }
    return page(c, 200, signInPage(id, "", null));
  });

  app.post(AUTHORIZE_PATH, async (c) => {
    await purge();
    const form = new URLSearchParams(await c.req.text());
    const idHash = sha256(form.get("request") ?? "");
    const expired = () =>
      page(c, 400, errorPage("This sign-in request has expired. Close this window and try again."));
    if (form.get("action") === "cancel") {
      const req = await store.takePending(idHash, t());
      if (!req) return expired();
      return c.redirect(back(req.redirectUri, { error: "access_denied", state: req.state }), 303);
    }
    const email = normalEmail((form.get("email") ?? "").trim());
    if (!isEmail(email)) {
      if (!(await store.getPending(idHash, t()))) return expired();
      const message = "Enter an e-mail address, such as name@example.com.";
      return page(c, 400, signInPage(form.get("request") ?? "", form.get("email") ?? "", message));
    }
    const code = randomToken();
    // The request is spent only together with the code it buys.
    const req = await store.redeemPending(idHash, t(), (r) => ({
      codeHash: sha256(code),
      clientId: r.clientId,
      redirectUri: r.redirectUri,
      challenge: r.challenge,
      scope: r.scope,
      nonce: r.nonce,
      email,
      authTime: t(),
      expiresAt: t() + CODE_LIFE_MS,
    }));
    if (!req) return expired();
    return c.redirect(back(req.redirectUri, { code, state: req.state }), 303);
  });

  /** A refresh token, made before it is stored so that storing it can join another write. */
  function newRefresh(at: number) {
    const value = randomToken();
    return { value, row: { tokenHash: sha256(value), issuedAt: at } };
  }

  /** A new access token with the refresh token already stored for the sign-in. */
  async function tokenReply(
    c: Context,
    family: TokenFamily,
    scope: string,
    refresh: string,
    key: Awaited<ReturnType<typeof signer>>,
    at: number,
    nonce?: string | null,
  ) {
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
    // Any attempt spends the code, so a verifier cannot be guessed at leisure.
    const used = await store.useCode(sha256(code), t());
    if (!used) return oauthError(c, 400, "invalid_grant");
    if (!used.firstUse) {
      // A code presented twice may have been stolen: withdraw the sign-in it already bought.
      if (used.familyId) await store.revokeFamily(used.familyId);
      return oauthError(c, 400, "invalid_grant");
    }
    const g = used.grant;
    const ok =
      g.redirectUri === redirectUri && VERIFIER.test(verifier) && sameText(sha256(verifier), g.challenge);
    if (!ok) return oauthError(c, 400, "invalid_grant");
    const family: TokenFamily = {
      id: randomToken(),
      email: g.email,
      clientId: g.clientId,
      scope: g.scope,
      authTime: g.authTime,
      expiresAt: t() + REFRESH_FAMILY_LIFE_MS,
      revoked: false,
    };
    // The key first: a sign-in is stored only once its tokens can be signed.
    const at = t();
    const key = await signer(store, at);
    const refresh = newRefresh(at);
    await store.startFamily(family, g.codeHash, { ...refresh.row, familyId: family.id });
    return tokenReply(c, family, g.scope, refresh.value, key, at, g.nonce);
  }

  async function refreshGrant(c: Context, f: ReadonlyMap<string, string>) {
    const token = f.get("refresh_token");
    if (!token) return oauthError(c, 400, "invalid_request", "Missing parameter");
    // The key before the spend, and the next token stored with it: a refresh that fails on our
    // side leaves her token good.
    const at = t();
    const key = await signer(store, at);
    const next = newRefresh(at);
    const spent = await store.spendRefresh(sha256(token), next.row);
    if (!spent) return oauthError(c, 400, "invalid_grant");
    const family = await store.getFamily(spent.token.familyId);
    if (!family) return oauthError(c, 400, "invalid_grant");
    if (spent.wasSpent) {
      // Two holders of one refresh token: one of them is a thief, and we cannot tell which.
      await store.revokeFamily(family.id);
      return oauthError(c, 400, "invalid_grant");
    }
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
    return tokenReply(c, family, scope, next.value, key, at);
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
    if (!claims || !family || family.revoked) {
      c.header("WWW-Authenticate", m ? 'Bearer error="invalid_token"' : "Bearer");
      return c.json({ error: { code: 401, message: "Invalid or missing access token" } }, 401);
    }
    return c.json({ sub: subjectOf(claims.email), email: claims.email, email_verified: true });
  });

  return app;
}

/** The requested scopes, space-separated and deduplicated; null when one is unknown or none is asked. */
function readScope(raw: string): string | null {
  if (raw.length > 2000) return null;
  const names = [...new Set(raw.split(" ").filter((s) => s !== ""))];
  if (names.length === 0 || !names.every((s) => CLIENT_SCOPES.has(s))) return null;
  return names.join(" ");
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
