/**
 * A development identity provider: OAuth 2.0 authorization code with PKCE (S256), for one public
 * client. The sign-in page asks only for an e-mail address; whoever types it is that user. Codes and
 * tokens are random, short-lived, kept in memory and only as SHA-256 hashes.
 */
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { type Context, Hono } from "hono";
import type { Faults } from "./faults.ts";
import { isEmail, normalEmail, parseQuery, rawQueryOf } from "./params.ts";

export const CLIENT_ID = "nidora-dev";
/**
 * Joined to the server's own origin and compared as a whole with the redirect address a client
 * sends.
 */
export const REDIRECT_PATH = "/signin-callback.html";
const CODE_LIFE_MS = 60_000;
/**
 * In seconds, unlike its neighbours, because expires_in is reported in seconds. It is multiplied
 * by 1000 where the expiry is set.
 */
const TOKEN_LIFE_S = 3600;
const PENDING_LIFE_MS = 10 * 60_000;

/**
 * Nothing loads unless listed. Styles may come only from this origin and not from inside the page,
 * which is why the style sheet has a route of its own.
 */
const PAGE_CSP =
  "default-src 'none'; style-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

const VERIFIER = /^[A-Za-z0-9\-._~]{43,128}$/;
/**
 * A SHA-256 digest is 32 bytes, or 256 bits. At 6 bits a character, base64url without padding
 * needs 43 characters, so any other length cannot be an S256 challenge.
 */
const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;

/**
 * A sign-in between showing the form and its answer. The form carries only a random id; the
 * checked values wait here, so the browser cannot change them in between.
 */
interface AuthRequest {
  redirectUri: string;
  state: string | null;
  challenge: string;
  scope: string;
  expires: number;
}

/**
 * What a code was issued for, to be compared when it is exchanged. A used grant stays until it
 * expires, so that a second use can be recognised. The tokens field holds hashes, which are the
 * keys of the token map.
 */
interface CodeGrant {
  clientId: string;
  redirectUri: string;
  challenge: string;
  scope: string;
  email: string;
  expires: number;
  used: boolean;
  tokens: string[];
}

interface TokenGrant {
  email: string;
  expires: number;
  revoked: boolean;
}

export interface IdentityProvider {
  app: Hono;
  reset(): void;
  /** Sign-ins started and not yet finished. */
  pendingCount(): number;
}

/**
 * Serves two purposes: it makes the map keys, and it computes the S256 challenge from a verifier.
 * Changing the digest or the encoding would break the PKCE comparison.
 */
const hash = (s: string) => createHash("sha256").update(s).digest("base64url");
const random = () => randomBytes(32).toString("base64url");

/**
 * A sign-in moves through three maps. The GET page stores a pending request, the form post trades
 * it for a code, and the token route trades the code for an access token, which userinfo then
 * looks up. The maps live in this closure, so a restart ends all sign-ins.
 */
export function identityProvider(deps: {
  now: () => Date;
  /** This server's origin as the browser addresses it, e.g. http://127.0.0.1:8080. */
  originOf: (c: Context) => string;
  faults: Faults;
  /** Unfinished sign-ins kept at most; a new one pushes out the oldest. */
  maxPending?: number;
}): IdentityProvider {
  const { now, originOf, faults } = deps;
  const maxPending = deps.maxPending ?? 10_000;
  // All three maps are keyed by the hash of the secret. The plain value leaves in a page, redirect
  // or reply and is not kept.
  const pending = new Map<string, AuthRequest>();
  const codes = new Map<string, CodeGrant>();
  const tokens = new Map<string, TokenGrant>();
  const t = () => now().getTime();

  // There is no timer: the routes that read or write these maps call this first, so expired
  // entries go when the next such request arrives.
  const purge = () => {
    const at = t();
    // All live equally long, so the oldest-first order is also the order of expiry.
    for (const [k, v] of pending) {
      // The first entry still alive ends the loop, so the cost follows the number of expired
      // requests and not the size of the map. This holds only while every pending request gets the
      // same lifetime.
      if (v.expires > at) break;
      pending.delete(k);
    }
    // Used codes are kept until they expire. Dropping them earlier would make a replay look like
    // an unknown code, and its tokens would not be revoked.
    for (const [k, v] of codes) if (v.expires <= at) codes.delete(k);
    for (const [k, v] of tokens) if (v.expires <= at || v.revoked) tokens.delete(k);
  };

  const app = new Hono();

  app.get("/o/oauth2/auth.css", (c) => {
    c.header("Content-Type", "text/css; charset=utf-8");
    return c.body(PAGE_STYLE);
  });

  // The order of the checks matters. Client and redirect address come first and fail with a page;
  // only once both are known good may later errors be sent to the redirect address.
  app.get("/o/oauth2/auth", (c) => {
    purge();
    const split = parseQuery(rawQueryOf(c.req.url));
    if (!split.ok) return page(c, 400, errorPage("The sign-in request is malformed."));
    const q = split.value;
    // A wrong client or redirect address must never be redirected to (RFC 6749, 4.1.2.1).
    if (q.get("client_id") !== CLIENT_ID) return page(c, 400, errorPage("Unknown client."));
    const redirectUri = q.get("redirect_uri") ?? "";
    // The whole address must be equal, so an added path, query or other port is refused.
    if (redirectUri !== originOf(c) + REDIRECT_PATH) {
      return page(c, 400, errorPage("The redirect address is not registered for this client."));
    }
    const state = q.get("state") ?? null;
    // The client's state goes back with an error as it does with success, so the client can match
    // the answer to its request. A null state is left out.
    const back = (error: string) => c.redirect(withParams(redirectUri, { error, state }), 302);
    if (state !== null && state.length > 1024) return back("invalid_request");
    if (q.get("response_type") !== "code") return back("unsupported_response_type");
    const challenge = q.get("code_challenge") ?? "";
    if (q.get("code_challenge_method") !== "S256" || !CHALLENGE.test(challenge))
      return back("invalid_request");
    const scope = q.get("scope") ?? "";
    if (scope.length > 2000) return back("invalid_scope");
    const id = random();
    // Makes room before adding. With a cap of 3 and 3 waiting, the oldest is deleted, the size
    // falls to 2 and the loop stops; the new one brings it back to 3. A Map iterates in insertion
    // order, so the first key is the oldest.
    for (const k of pending.keys()) {
      if (pending.size < maxPending) break;
      pending.delete(k);
    }
    // The page below gets the plain id in a hidden field, and the form post must send it back to
    // find this entry.
    pending.set(hash(id), { redirectUri, state, challenge, scope, expires: t() + PENDING_LIFE_MS });
    return page(c, 200, signInPage(id, "", null));
  });

  app.post("/o/oauth2/auth", async (c) => {
    purge();
    const form = new URLSearchParams(await c.req.text());
    const id = form.get("request") ?? "";
    const req = pending.get(hash(id));
    // Unknown, expired and already finished requests all end here. It has to be a page, because
    // the redirect address is known only from the pending entry.
    if (!req)
      return page(c, 400, errorPage("This sign-in request has expired. Close this window and try again."));
    // Handled before the address is checked, so the person can cancel with an empty or wrong
    // field. Status 303 makes the browser follow with GET after the post.
    if (form.get("action") === "cancel") {
      pending.delete(hash(id));
      return c.redirect(withParams(req.redirectUri, { error: "access_denied", state: req.state }), 303);
    }
    const email = normalEmail((form.get("email") ?? "").trim());
    // The pending request is kept, so the corrected form can be sent with the same id. The text is
    // shown again as it was typed.
    if (!isEmail(email)) {
      return page(
        c,
        400,
        signInPage(id, form.get("email") ?? "", "Enter an e-mail address, such as name@example.com."),
      );
    }
    // Removed before the code is made, so one request yields at most one code, even if the form is
    // sent twice.
    pending.delete(hash(id));
    const code = random();
    codes.set(hash(code), {
      clientId: CLIENT_ID,
      redirectUri: req.redirectUri,
      challenge: req.challenge,
      scope: req.scope,
      email,
      expires: t() + CODE_LIFE_MS,
      used: false,
      tokens: [],
    });
    return c.redirect(withParams(req.redirectUri, { code, state: req.state }), 303);
  });

  app.post("/o/oauth2/token", async (c) => {
    purge();
    c.header("Pragma", "no-cache");
    const type = c.req.header("Content-Type") ?? "";
    // Compares the beginning only, so a charset after the media type is accepted.
    if (!type.toLowerCase().startsWith("application/x-www-form-urlencoded")) {
      return oauthError(c, 400, "invalid_request", "The body must be application/x-www-form-urlencoded");
    }
    const split = parseQuery(await c.req.text());
    if (!split.ok) return oauthError(c, 400, "invalid_request", split.message);
    const f = split.value;
    if (f.get("grant_type") !== "authorization_code") return oauthError(c, 400, "unsupported_grant_type");
    if (f.get("client_id") !== CLIENT_ID) return oauthError(c, 401, "invalid_client");
    const code = f.get("code");
    const verifier = f.get("code_verifier");
    const redirectUri = f.get("redirect_uri");
    // An empty value counts as missing. The refusals up to here come before the code is looked up
    // and leave it unspent, so a client can correct the request and try again.
    if (!code || !verifier || !redirectUri) return oauthError(c, 400, "invalid_request", "Missing parameter");
    const grant = codes.get(hash(code));
    if (!grant) return oauthError(c, 400, "invalid_grant");
    if (grant.used) {
      // A code presented twice may have been stolen: withdraw what it already bought.
      for (const tk of grant.tokens) {
        // The token may have expired and been purged since, so the lookup can find nothing.
        const tg = tokens.get(tk);
        if (tg) tg.revoked = true;
      }
      return oauthError(c, 400, "invalid_grant");
    }
    // Any failed attempt burns the code, so a verifier cannot be guessed at leisure.
    grant.used = true;
    // The redirect address must be the one the code was issued for, and the verifier must hash to
    // the challenge sent at the start. Only whoever began the sign-in can know that verifier.
    const ok =
      grant.clientId === f.get("client_id") &&
      grant.redirectUri === redirectUri &&
      VERIFIER.test(verifier) &&
      sameText(hash(verifier), grant.challenge);
    if (!ok) return oauthError(c, 400, "invalid_grant");
    const token = random();
    tokens.set(hash(token), { email: grant.email, expires: t() + TOKEN_LIFE_S * 1000, revoked: false });
    // Records the token under its code, so that presenting the code again can revoke it.
    grant.tokens.push(hash(token));
    return c.json({
      access_token: token,
      token_type: "Bearer",
      expires_in: TOKEN_LIFE_S,
      scope: grant.scope,
    });
  });

  app.get("/oauth2/v1/userinfo", faults.gate("userinfo"), (c) => {
    purge();
    const split = parseQuery(rawQueryOf(c.req.url));
    if (!split.ok || split.value.has("access_token")) {
      // Tokens in addresses end up in logs and histories; only the header is accepted.
      c.header("WWW-Authenticate", 'Bearer error="invalid_request"');
      return c.json(
        { error: { code: 401, message: "Send the access token in the Authorization header" } },
        401,
      );
    }
    // The scheme may be in any case, as in "bearer abc". A header of another form leaves m null
    // and is treated as if no token was sent.
    const m = /^Bearer ([A-Za-z0-9\-._~+/]+=*)$/i.exec(c.req.header("Authorization") ?? "");
    const grant = m?.[1] ? tokens.get(hash(m[1])) : undefined;
    if (!grant || grant.revoked || grant.expires <= t()) {
      // A token that was sent but not accepted is named as invalid; without one the challenge is
      // bare, which tells the client to sign in.
      c.header("WWW-Authenticate", m ? 'Bearer error="invalid_token"' : "Bearer");
      return c.json({ error: { code: 401, message: "Invalid or missing access token" } }, 401);
    }
    return c.json({ email: grant.email });
  });

  return {
    app,
    reset() {
      pending.clear();
      codes.clear();
      tokens.clear();
    },
    pendingCount: () => pending.size,
  };
}

/**
 * timingSafeEqual throws when the lengths differ, so they are compared first. For equal lengths
 * the time taken does not show where the texts differ.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Values are encoded by URLSearchParams, and null ones are skipped, so no "state=null" appears in
 * the address.
 */
function withParams(address: string, params: Record<string, string | null>): string {
  const url = new URL(address);
  for (const [k, v] of Object.entries(params)) if (v !== null) url.searchParams.set(k, v);
  return url.toString();
}

function oauthError(c: Context, status: 400 | 401, error: string, description?: string): Response {
  if (status === 401) c.header("WWW-Authenticate", 'Basic realm="nidora-dev"');
  return c.json(description ? { error, error_description: description } : { error }, status);
}

function page(c: Context, status: 200 | 400, html: string): Response {
  c.header("Content-Security-Policy", PAGE_CSP);
  // Under "no-referrer" the form's post would carry the opaque origin "null", which writes are refused for.
  c.header("Referrer-Policy", "same-origin");
  return c.html(html, status);
}

/**
 * Writes the five characters as numeric references, so "<" becomes "&#60;". Both kinds of quotes
 * are included because the result also goes inside attribute values.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Inserts the body as it is. Callers must escape any text in it that comes from a request.
 */
function shell(body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="same-origin">
<title>Sign in to Nidora (development)</title>
<link rel="stylesheet" href="/o/oauth2/auth.css">
</head>
<body>
<main>
${body}
</main>
</body>
</html>`;
}

/**
 * With an error, the field is marked invalid and tied to the message by its id, so screen readers
 * announce the two together. The cancel button skips the browser's own check of the required
 * field.
 */
function signInPage(requestId: string, email: string, error: string | null): string {
  const invalid = error ? ' aria-invalid="true" aria-describedby="email-error"' : "";
  const notice = error ? `<p id="email-error" class="error" role="alert">${escapeHtml(error)}</p>` : "";
  return shell(`<h1>Sign in to Nidora (development)</h1>
<p class="note">A development sign-in: there is no password, the address you enter becomes the signed-in user.</p>
<form method="post" action="/o/oauth2/auth">
<input type="hidden" name="request" value="${escapeHtml(requestId)}">
<label for="email">E-mail address</label>
<input id="email" name="email" type="email" autocomplete="email" required autofocus value="${escapeHtml(email)}"${invalid}>
${notice}
<div class="buttons">
<button type="submit" name="action" value="continue">Continue</button>
<button type="submit" name="action" value="cancel" formnovalidate class="secondary">Cancel</button>
</div>
</form>`);
}

function errorPage(message: string): string {
  return shell(`<h1>Sign in to Nidora (development)</h1>
<p class="error" role="alert">${escapeHtml(message)}</p>`);
}

/**
 * Declared after the route that serves it. That works because the handler reads it only on a
 * request, when the module has finished loading.
 */
const PAGE_STYLE = `body{margin:0;font-family:system-ui,sans-serif;background:#f4f4f4;color:#1a1a1a}
main{max-width:26rem;margin:3rem auto;padding:1.5rem;background:#fff;border-radius:8px;box-shadow:0 1px 4px rgba(0,0,0,.15)}
h1{font-size:1.3rem;margin:0 0 1rem}
.note{font-size:.9rem;color:#444}
label{display:block;font-weight:600;margin:1rem 0 .3rem}
input[type=email]{box-sizing:border-box;width:100%;padding:.6rem;font-size:1rem;border:1px solid #767676;border-radius:4px}
input:focus,button:focus{outline:3px solid #1a5fb4;outline-offset:2px}
.error{color:#a4161a;font-weight:600}
.buttons{display:flex;gap:.75rem;margin-top:1.25rem}
button{flex:1;padding:.7rem;font-size:1rem;border-radius:4px;border:1px solid #1a5fb4;background:#1a5fb4;color:#fff;cursor:pointer}
button.secondary{background:#fff;color:#1a5fb4}
`;
