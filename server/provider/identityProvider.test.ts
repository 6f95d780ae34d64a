import { createHash, randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestServer, testServer } from "../testing.ts";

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
    expect(html).toContain("Sign in to Nidora (development)");
    expect(html).toMatch(/<label for="email">[^<]+<\/label>/);
    expect(html).toMatch(/<input id="email" name="email" type="email"/);
    expect(html).toMatch(/<button[^>]*value="continue">Continue<\/button>/);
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
    const r = await s.get(`/oauth2/v1/userinfo?access_token=${access_token}`);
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
