import { createHash, randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestServer, testServer } from "../testing/testServer.ts";
import { devRefresh } from "./devSignIn.ts";

let s: TestServer;
let clock = Date.UTC(2026, 2, 20, 12);
beforeAll(async () => {
  s = await testServer({ now: () => new Date(clock) });
});
afterAll(() => s.close());

const SCOPES = "https://www.googleapis.com/auth/urlshortener https://www.googleapis.com/auth/userinfo.email";

function pkce() {
  const verifier = randomBytes(32).toString("base64url");
  const challenge = createHash("sha256").update(verifier).digest("base64url");
  return { verifier, challenge };
}

const redirectUri = () => `${s.base}/signin-callback.html`;

function authorizeUrl(over: Record<string, string | undefined> = {}, challenge = pkce().challenge) {
  const params: Record<string, string | undefined> = {
    client_id: "nidora-dev",
    redirect_uri: redirectUri(),
    response_type: "code",
    scope: SCOPES,
    state: "st-123",
    code_challenge: challenge,
    code_challenge_method: "S256",
    ...over,
  };
  const q = Object.entries(params)
    .filter((e): e is [string, string] => e[1] !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join("&");
  return `/o/oauth2/auth?${q}`;
}

async function openPage(over: Record<string, string | undefined> = {}, challenge?: string) {
  const r = await s.get(authorizeUrl(over, challenge));
  const html = await r.text();
  const id = /name="request" value="([^"]+)"/.exec(html)?.[1];
  return { r, html, id };
}

const form = (fields: Record<string, string>) => ({
  headers: { "Content-Type": "application/x-www-form-urlencoded" },
  body: new URLSearchParams(fields).toString(),
});

async function signIn(email = "User@Example.com") {
  const { verifier, challenge } = pkce();
  const { id } = await openPage({}, challenge);
  const r = await s.post("/o/oauth2/auth", form({ request: id ?? "", email, action: "continue" }));
  expect(r.status).toBe(303);
  const location = new URL(r.headers.get("Location") ?? "");
  return { verifier, code: location.searchParams.get("code") ?? "", location };
}

const redeem = (fields: Record<string, string>) =>
  s.post(
    "/o/oauth2/token",
    form({
      grant_type: "authorization_code",
      client_id: "nidora-dev",
      redirect_uri: redirectUri(),
      ...fields,
    }),
  );

const userinfo = (token: string) =>
  s.get("/oauth2/v1/userinfo", { headers: { Authorization: `Bearer ${token}` } });

describe("authorization page", () => {
  it("shows a labelled e-mail field with Continue and Cancel under its own CSP", async () => {
    const { r, html, id } = await openPage();
    expect(r.status).toBe(200);
    expect(html).toContain("Sign in to Nidora");
    expect(html).toMatch(/<label for="email">[^<]+<\/label>/);
    expect(html).toMatch(/<input id="email" name="email" type="email"/);
    expect(html).toMatch(/<button[^>]*value="send">Send code<\/button>/);
    // The test switches are on in this server: the address alone may sign in too.
    expect(html).toMatch(/<button[^>]*value="continue"[^>]*>Continue<\/button>/);
    expect(html).toMatch(/<button[^>]*value="cancel"[^>]*>Cancel<\/button>/);
    expect(html).not.toContain("st-123");
    expect(id).toBeTruthy();
    const csp = r.headers.get("Content-Security-Policy") ?? "";
    expect(csp).toContain("form-action 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).not.toContain("unsafe-inline");
  });

  it.each([
    ["an unknown client", () => ({ client_id: "someone-else" })],
    ["a redirect address elsewhere", () => ({ redirect_uri: "https://evil.example/signin-callback.html" })],
    [
      "a redirect address on another port",
      () => ({ redirect_uri: "http://127.0.0.1:1/signin-callback.html" }),
    ],
    ["a redirect address with a query", () => ({ redirect_uri: `${redirectUri()}?next=/` })],
    ["no redirect address", () => ({ redirect_uri: undefined })],
  ])("refuses %s without redirecting", async (_n, over) => {
    const { r } = await openPage(over());
    expect(r.status).toBe(400);
    expect(r.headers.get("Location")).toBeNull();
  });

  it.each([
    ["a plain challenge", { code_challenge_method: "plain" }, "invalid_request"],
    ["no challenge", { code_challenge: undefined }, "invalid_request"],
    ["another response type", { response_type: "token" }, "unsupported_response_type"],
    // Nobody stays signed in at the provider between requests, so it can never answer without her.
    ["prompt=none", { prompt: "none" }, "login_required"],
    ["an unknown prompt", { prompt: "sometimes" }, "invalid_request"],
    ["a request object", { request: "eyJhbGciOiJub25lIn0.e30." }, "request_not_supported"],
    ["a request object by reference", { request_uri: "https://evil.example/r" }, "request_uri_not_supported"],
    ["the answer in the fragment", { response_mode: "fragment" }, "invalid_request"],
    ["a max_age that is no number", { max_age: "soon" }, "invalid_request"],
  ])("sends %s back to the app as an error", async (_n, over, error) => {
    const { r } = await openPage(over);
    expect(r.status).toBe(302);
    const loc = new URL(r.headers.get("Location") ?? "");
    expect(`${loc.origin}${loc.pathname}`).toBe(redirectUri());
    expect(loc.searchParams.get("error")).toBe(error);
    expect(loc.searchParams.get("state")).toBe("st-123");
  });

  it("sends Cancel back as access_denied with the state", async () => {
    const { id } = await openPage();
    const r = await s.post("/o/oauth2/auth", form({ request: id ?? "", email: "", action: "cancel" }));
    expect(r.status).toBe(303);
    const loc = new URL(r.headers.get("Location") ?? "");
    expect(Object.fromEntries(loc.searchParams)).toEqual({
      error: "access_denied",
      state: "st-123",
      iss: s.base,
    });
  });

  it("asks again, with an alert, for an entry that is no e-mail address", async () => {
    const { id } = await openPage();
    const r = await s.post(
      "/o/oauth2/auth",
      form({ request: id ?? "", email: "<b>nope", action: "continue" }),
    );
    expect(r.status).toBe(400);
    const html = await r.text();
    expect(html).toContain('role="alert"');
    expect(html).toContain('aria-invalid="true"');
    expect(html).not.toContain("<b>nope");
    // The request stays usable for a second try.
    const again = await s.post(
      "/o/oauth2/auth",
      form({ request: id ?? "", email: "a@b.example", action: "continue" }),
    );
    expect(again.status).toBe(303);
  });

  it.each([
    "a\u0000@b.example",
    "a@b.exam\u0001ple",
    "a\u007f@b.example",
    // Look-alikes: the Kelvin sign lower-cases to k, the full-width a folds to a under NFKC.
    "\u212Aate@example.com",
    "k\uFF41te@example.com",
    "kät@example.com",
  ])("refuses the entry %j, which holds a control character or is no plain address", async (email) => {
    const { id } = await openPage();
    const r = await s.post("/o/oauth2/auth", form({ request: id ?? "", email, action: "continue" }));
    expect(r.status).toBe(400);
    expect(await r.text()).toContain('role="alert"');
  });

  it("refuses a form for a request it never issued", async () => {
    const r = await s.post(
      "/o/oauth2/auth",
      form({ request: "made-up", email: "a@b.example", action: "continue" }),
    );
    expect(r.status).toBe(400);
  });
});

describe("code, token and user info", () => {
  it("completes the PKCE round trip and names the user", async () => {
    const { verifier, code, location } = await signIn();
    expect(location.searchParams.get("state")).toBe("st-123");
    const r = await redeem({ code, code_verifier: verifier });
    expect(r.status).toBe(200);
    expect(r.headers.get("Cache-Control")).toBe("no-store");
    const body = (await r.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ token_type: "Bearer", expires_in: 900, scope: SCOPES });
    expect(body.refresh_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(location.searchParams.get("iss")).toBe(s.base);
    const info = await userinfo(String(body.access_token));
    expect(info.status).toBe(200);
    expect(await info.json()).toMatchObject({ email: "user@example.com", email_verified: true });
  });

  it.each([
    ["a wrong verifier", () => ({ code_verifier: pkce().verifier })],
    ["a verifier too short", () => ({ code_verifier: "short" })],
    ["another redirect address", () => ({ redirect_uri: `${redirectUri()}?x=1` })],
    ["an unknown code", () => ({ code: "not-a-code" })],
  ])("refuses %s with invalid_grant", async (_n, change) => {
    const { verifier, code } = await signIn();
    const r = await redeem({ code, code_verifier: verifier, ...change() });
    expect(r.status).toBe(400);
    expect(await r.json()).toEqual({ error: "invalid_grant" });
  });

  it("refuses another client", async () => {
    const { verifier, code } = await signIn();
    const r = await redeem({ code, code_verifier: verifier, client_id: "other" });
    expect(r.status).toBe(401);
    expect(await r.json()).toEqual({ error: "invalid_client" });
  });

  it("redeems a code once, and withdraws its token when it comes again", async () => {
    const { verifier, code } = await signIn();
    const first = (await (await redeem({ code, code_verifier: verifier })).json()) as {
      access_token: string;
    };
    const second = await redeem({ code, code_verifier: verifier });
    expect(second.status).toBe(400);
    expect(await second.json()).toEqual({ error: "invalid_grant" });
    expect((await userinfo(first.access_token)).status).toBe(401);
  });

  it("lets a code expire after 60 seconds and an access token after 15 minutes", async () => {
    const late = await signIn();
    clock += 61_000;
    expect((await redeem({ code: late.code, code_verifier: late.verifier })).status).toBe(400);

    const ok = await signIn();
    const token = (
      (await (await redeem({ code: ok.code, code_verifier: ok.verifier })).json()) as { access_token: string }
    ).access_token;
    clock += 899_000;
    expect((await userinfo(token)).status).toBe(200);
    clock += 2_000;
    expect((await userinfo(token)).status).toBe(401);
  });

  it("refuses a token in the query string, even a good one", async () => {
    const { verifier, code } = await signIn();
    const { access_token } = (await (await redeem({ code, code_verifier: verifier })).json()) as {
      access_token: string;
    };
    // With the good token in the header too: only the query can be what is refused.
    const r = await s.get(`/oauth2/v1/userinfo?access_token=${access_token}`, {
      headers: { Authorization: `Bearer ${access_token}` },
    });
    expect(r.status).toBe(401);
    expect(r.headers.get("WWW-Authenticate")).toContain("invalid_request");
    expect(s.lines.join("\n")).not.toContain(access_token);
  });

  it.each([
    ["no header", {}],
    ["an unknown token", { Authorization: "Bearer abcdefghijklmnop" }],
    ["another scheme", { Authorization: "Basic dXNlcjpwYXNz" }],
  ])("answers 401 to %s", async (_n, headers) => {
    expect((await s.get("/oauth2/v1/userinfo", { headers })).status).toBe(401);
  });

  it("wants a form body and a known grant type", async () => {
    const { verifier, code } = await signIn();
    const json = await s.post("/o/oauth2/token", { body: JSON.stringify({ code, code_verifier: verifier }) });
    expect(json.status).toBe(400);
    expect(
      await redeem({ code, code_verifier: verifier, grant_type: "password" }).then((r) => r.json()),
    ).toEqual({
      error: "unsupported_grant_type",
    });
  });
});

describe("with the OAuth client library the app uses", () => {
  it("completes sign-in and reads the user", async () => {
    const oauth = await import("oauth4webapi");
    const as = {
      issuer: s.base,
      authorization_endpoint: `${s.base}/o/oauth2/auth`,
      token_endpoint: `${s.base}/o/oauth2/token`,
    };
    const client = { client_id: "nidora-dev" };
    const verifier = oauth.generateRandomCodeVerifier();
    const state = oauth.generateRandomState();
    const challenge = await oauth.calculatePKCECodeChallenge(verifier);
    const { id } = await openPage({ state }, challenge);
    const back = await s.post(
      "/o/oauth2/auth",
      form({ request: id ?? "", email: "lib@example.com", action: "continue" }),
    );
    const params = oauth.validateAuthResponse(as, client, new URL(back.headers.get("Location") ?? ""), state);
    const response = await oauth.authorizationCodeGrantRequest(
      as,
      client,
      oauth.None(),
      params,
      redirectUri(),
      verifier,
      {
        [oauth.allowInsecureRequests]: true,
      },
    );
    const result = await oauth.processAuthorizationCodeResponse(as, client, response);
    expect(result.token_type).toBe("bearer");
    expect(await (await userinfo(result.access_token)).json()).toMatchObject({ email: "lib@example.com" });
  });
});

const refresh = (token: string, extra: Record<string, string> = {}) =>
  s.post(
    "/o/oauth2/token",
    form({ grant_type: "refresh_token", client_id: "nidora-dev", refresh_token: token, ...extra }),
  );
const revoke = (token: string) => s.post("/o/oauth2/revoke", form({ token, client_id: "nidora-dev" }));
type Tokens = { access_token: string; refresh_token: string; id_token?: string; scope: string };

async function tokens(email = "user@example.com"): Promise<Tokens> {
  const { verifier, code } = await signIn(email);
  return (await (await redeem({ code, code_verifier: verifier })).json()) as Tokens;
}

describe("access tokens", () => {
  it("are RFC 9068 JWTs for the services, signed by a key the key set publishes", async () => {
    const t = await tokens();
    const [header, payload] = t.access_token
      .split(".")
      .slice(0, 2)
      .map((p) => JSON.parse(Buffer.from(p, "base64url").toString()));
    expect(header).toMatchObject({ alg: "ES256", typ: "at+jwt", kid: expect.any(String) });
    expect(payload).toMatchObject({
      iss: s.base,
      aud: "nidora-services",
      sub: expect.stringMatching(/^u-/),
      client_id: "nidora-dev",
      scope: SCOPES,
      email: "user@example.com",
      email_verified: true,
      jti: expect.any(String),
    });
    expect(payload.exp - payload.iat).toBe(900);
    const jwks = (await (await s.get("/o/oauth2/certs")).json()) as { keys: Record<string, unknown>[] };
    expect(jwks.keys.map((k) => k.kid)).toContain(header.kid);
    for (const k of jwks.keys) expect(k).not.toHaveProperty("d");
  });

  it("comes with an ID token when openid is asked for", async () => {
    const { verifier, challenge } = pkce();
    const { id } = await openPage({ scope: `openid ${SCOPES}`, nonce: "n-1" }, challenge);
    const back = await s.post(
      "/o/oauth2/auth",
      form({ request: id ?? "", email: "oidc@example.com", action: "continue" }),
    );
    const code = new URL(back.headers.get("Location") ?? "").searchParams.get("code") ?? "";
    const t = (await (await redeem({ code, code_verifier: verifier })).json()) as Tokens;
    const claims = JSON.parse(Buffer.from(t.id_token?.split(".")[1] ?? "", "base64url").toString());
    expect(claims).toMatchObject({ iss: s.base, aud: "nidora-dev", nonce: "n-1", email: "oidc@example.com" });
  });
});

describe("discovery and scopes", () => {
  it("describes the provider at the well-known address", async () => {
    const doc = (await (await s.get("/.well-known/openid-configuration")).json()) as Record<string, unknown>;
    expect(doc).toMatchObject({
      issuer: s.base,
      authorization_endpoint: `${s.base}/o/oauth2/auth`,
      token_endpoint: `${s.base}/o/oauth2/token`,
      revocation_endpoint: `${s.base}/o/oauth2/revoke`,
      jwks_uri: `${s.base}/o/oauth2/certs`,
      authorization_response_iss_parameter_supported: true,
      code_challenge_methods_supported: ["S256"],
    });
  });

  it.each([
    ["an unknown scope", `${SCOPES} https://www.googleapis.com/auth/drive`],
    ["no scope at all", ""],
  ])("refuses %s with invalid_scope and its issuer", async (_n, scope) => {
    const { r } = await openPage({ scope });
    const loc = new URL(r.headers.get("Location") ?? "");
    expect(Object.fromEntries(loc.searchParams)).toEqual({
      error: "invalid_scope",
      state: "st-123",
      iss: s.base,
    });
  });
});

describe("refresh tokens", () => {
  it("rotate: each use gives a new one and spends the old", async () => {
    const first = await tokens();
    const r = await refresh(first.refresh_token);
    expect(r.status).toBe(200);
    const second = (await r.json()) as Tokens;
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(second.scope).toBe(SCOPES);
    expect((await userinfo(second.access_token)).status).toBe(200);
    expect((await refresh(second.refresh_token)).status).toBe(200);
  });

  it("revoke the whole sign-in when a spent one comes again after its successor was used", async () => {
    const first = await tokens();
    const second = (await (await refresh(first.refresh_token)).json()) as Tokens;
    const third = (await (await refresh(second.refresh_token)).json()) as Tokens;
    // A thief replays the first: refused, and the rightful holder's newer token dies with it.
    const replay = await refresh(first.refresh_token);
    expect(replay.status).toBe(400);
    expect(await replay.json()).toEqual({ error: "invalid_grant" });
    expect((await refresh(third.refresh_token)).status).toBe(400);
    expect((await userinfo(third.access_token)).status).toBe(401);
  });

  it("buy the same successor again when the reply was lost, and for two tabs at once", async () => {
    const first = await tokens();
    // Both tabs renew with the same token at the same moment: one successor for both.
    const [a, b] = await Promise.all([refresh(first.refresh_token), refresh(first.refresh_token)]);
    const [ta, tb] = [(await a.json()) as Tokens, (await b.json()) as Tokens];
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(tb.refresh_token).toBe(ta.refresh_token);
    // The reply never arrived: the next start tries the spent token again, and is not signed out.
    clock += 3 * 24 * 3600_000;
    const again = await refresh(first.refresh_token);
    expect(again.status).toBe(200);
    expect(((await again.json()) as Tokens).refresh_token).toBe(ta.refresh_token);
    const next = (await (await refresh(ta.refresh_token)).json()) as Tokens;
    expect((await userinfo(next.access_token)).status).toBe(200);
  });

  it("buy the same successor after the reply was broken on its way back", async () => {
    const faulty = await testServer({ testSwitches: true, now: () => new Date(clock) });
    try {
      const first = await faulty.session("asha@example.com");
      const fault = (mode: string) =>
        faulty.post("/_test/faults", { body: JSON.stringify({ path: "token", mode }) });
      // The server spends the token and answers; the answer arrives empty.
      await fault("empty");
      const broken = await devRefresh(faulty.base, first.refreshToken).catch((e: unknown) => e);
      expect(broken).toBeInstanceOf(Error);
      await fault("none");
      const again = await devRefresh(faulty.base, first.refreshToken);
      expect((await devRefresh(faulty.base, again.refreshToken)).accessToken).toBeTruthy();
    } finally {
      await faulty.close();
    }
  });

  it("last a year renewed once a week, and end after 90 days without a renewal", async () => {
    let t = await tokens();
    for (let week = 0; week < 53; week++) {
      clock += 7 * 24 * 3600_000;
      const r = await refresh(t.refresh_token);
      expect(r.status, `week ${week + 1}`).toBe(200);
      t = (await r.json()) as Tokens;
    }
    expect((await userinfo(t.access_token)).status).toBe(200);
    clock += 90 * 24 * 3600_000 + 1000;
    expect((await refresh(t.refresh_token)).status).toBe(400);
  });

  it("keep their scope, or a part of it, and nothing more", async () => {
    const t = await tokens();
    const wider = await refresh(t.refresh_token, { scope: `${SCOPES} openid` });
    expect(await wider.json()).toEqual({ error: "invalid_scope" });
  });

  it("are refused to another client", async () => {
    const t = await tokens();
    const r = await s.post(
      "/o/oauth2/token",
      form({ grant_type: "refresh_token", client_id: "other", refresh_token: t.refresh_token }),
    );
    expect(r.status).toBe(401);
  });
});

describe("revocation", () => {
  it("ends the sign-in of a refresh token, and answers 200 to any token", async () => {
    const t = await tokens();
    const r = await revoke(t.refresh_token);
    expect(r.status).toBe(200);
    expect((await refresh(t.refresh_token)).status).toBe(400);
    expect((await userinfo(t.access_token)).status).toBe(401);
    expect((await revoke(t.refresh_token)).status).toBe(200);
    expect((await revoke("never-issued")).status).toBe(200);
  });

  it("ends the sign-in of an access token too", async () => {
    const t = await tokens();
    expect((await revoke(t.access_token)).status).toBe(200);
    expect((await refresh(t.refresh_token)).status).toBe(400);
  });

  it("wants the client and a token", async () => {
    expect((await s.post("/o/oauth2/revoke", form({ token: "x" }))).status).toBe(401);
    expect((await s.post("/o/oauth2/revoke", form({ client_id: "nidora-dev" }))).status).toBe(400);
  });
});

describe("pending sign-ins", () => {
  it("are capped, and make room again as they expire", async () => {
    const small = await testServer({ now: () => new Date(clock), limits: { maxPendingSignIns: 2 } });
    try {
      // The redirect address must be this server's own.
      const url = () => authorizeUrl({ redirect_uri: `${small.base}/signin-callback.html` });
      const start = () => small.get(url()).then((r) => r.status);
      expect([await start(), await start()]).toEqual([200, 200]);
      const third = await small.get(url());
      expect(third.status).toBe(503);
      expect(third.headers.get("Retry-After")).toBe("60");
      clock += 15 * 60_000 + 1000;
      expect(await start()).toBe(200);
    } finally {
      await small.close();
    }
  });
});
