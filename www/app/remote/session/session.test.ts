// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createDebugLog } from "../../platform/debuglog.ts";
import { createPopup } from "../../platform/popup.ts";
import { type LockPort, pageLocks } from "../../platform/session/locks.ts";
import { fakeClock } from "../../testing/fakeClock.ts";
import { type MemoryRefreshTokens, memoryRefreshTokens, tabChannels } from "../../testing/fakeSession.ts";
import { type Answer, type Recorded, startServer, type TestServer } from "../../testing/testServer.ts";
import { createRequest, type RequestResult } from "../request.ts";
import { authorizedRequest } from "./authorizedRequest.ts";
import { createSession } from "./session.ts";
import { readRefreshReply, tokenEndpoint } from "./tokenEndpoint.ts";

/**
 * A provider and a service on one real HTTP server: refresh tokens rotate (each use spends the old
 * one), and the service answers only a live access token.
 */
function provider() {
  let serial = 0;
  const state = {
    live: new Set<string>(["rt-0"]),
    access: new Set<string>(),
    /** The refresh tokens presented, in order. */
    grants: [] as string[],
    revoked: [] as URLSearchParams[],
    /** Answer of the token endpoint instead of the grant (a fault). */
    tokenFault: null as Answer | null,
    revokeFault: null as Answer | null,
    tokenDelayMs: 0,
  };
  const answer = async (req: Recorded): Promise<Answer> => {
    const form = new URLSearchParams(req.body);
    if (req.url === "/token") {
      await new Promise((r) => setTimeout(r, state.tokenDelayMs));
      if (state.tokenFault) return state.tokenFault;
      const presented = form.get("refresh_token") ?? "";
      state.grants.push(presented);
      if (form.get("grant_type") !== "refresh_token" || !state.live.delete(presented))
        return { status: 400, json: { error: "invalid_grant" } };
      serial += 1;
      state.live.add(`rt-${serial}`);
      state.access.add(`at-${serial}`);
      return {
        json: {
          access_token: `at-${serial}`,
          token_type: "Bearer",
          expires_in: 900,
          refresh_token: `rt-${serial}`,
        },
      };
    }
    if (req.url === "/revoke") {
      if (state.revokeFault) return state.revokeFault;
      state.revoked.push(form);
      state.live.delete(form.get("token") ?? "");
      return { json: {} };
    }
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? "")?.[1];
    if (!bearer || !state.access.has(bearer)) return { status: 401, json: { error: { code: 401 } } };
    return { json: { url: req.url } };
  };
  return { state, answer };
}

let server: TestServer;
let idp: ReturnType<typeof provider>;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => {
  idp = provider();
  server.answer(idp.answer);
  server.requests.length = 0;
});

const clock = fakeClock();

/** One tab: its session and its request procedure; tabs made with the same `shared` see one origin. */
function tab(shared: {
  store: MemoryRefreshTokens;
  locks: LockPort;
  channel: ReturnType<typeof tabChannels>;
}) {
  const { popup } = createPopup();
  const endpoint = tokenEndpoint({
    fetch: globalThis.fetch,
    clock,
    config: {
      tokenUrl: `${server.base}/token`,
      revocationUrl: `${server.base}/revoke`,
      oauthClientId: "nidora-dev",
      requestTimeoutMs: 50_000,
    },
  });
  const session = createSession({
    store: shared.store,
    locks: shared.locks,
    channel: shared.channel(),
    endpoint,
    clock,
    log: createDebugLog(null),
  });
  let ended = 0;
  session.onEnded(() => {
    ended += 1;
  });
  const request = authorizedRequest(createRequest({ fetch: globalThis.fetch, clock, popup }), session);
  const get = (path: string): Promise<RequestResult> =>
    request({
      method: "GET",
      base: server.base,
      path,
      params: [["username", "a&b@example.com"]],
      timeoutMs: 50_000,
    });
  return { session, get, ended: () => ended };
}

function origin(stored: string | null = "rt-0") {
  const shared = { store: memoryRefreshTokens(stored), locks: pageLocks(), channel: tabChannels() };
  return { shared, tab: () => tab(shared) };
}

const serviceCalls = () => server.requests.filter((r) => r.url.startsWith("/api"));

describe("session: the bearer token", () => {
  it("a launch with a stored refresh token gets an access token before its first request", async () => {
    const o = origin();
    const t = o.tab();
    const r = await t.get("/api/getPlan");
    expect(r.ok).toBe(true);
    expect(idp.state.grants).toEqual(["rt-0"]);
    expect(serviceCalls().map((c) => c.headers.authorization)).toEqual(["Bearer at-1"]);
    expect(o.shared.store.token).toBe("rt-1");
  });

  it("a 401 gets one refresh and one retry of the very same request", async () => {
    const o = origin();
    const t = o.tab();
    await t.session.begin({ accessToken: "at-expired", refreshToken: "rt-0" });
    const r = await t.get("/api/getPlan");
    expect(r).toMatchObject({ ok: true, body: { url: "/api/getPlan?username=a%26b%40example.com" } });
    const calls = serviceCalls();
    expect(calls.map((c) => c.headers.authorization)).toEqual(["Bearer at-expired", "Bearer at-1"]);
    expect(calls[0]?.url).toBe(calls[1]?.url);
    expect(idp.state.grants).toEqual(["rt-0"]);
  });

  it("a read that renews nothing takes its 401 as it is: no refresh, no retry", async () => {
    const o = origin();
    const t = o.tab();
    await t.session.begin({ accessToken: "at-expired", refreshToken: "rt-0" });
    const { popup } = createPopup();
    const quiet = authorizedRequest(createRequest({ fetch: globalThis.fetch, clock, popup }), t.session, {
      renewOnRefusal: false,
    });
    const r = await quiet({ method: "GET", base: server.base, path: "/api/getPlan", timeoutMs: 50_000 });
    expect(r).toMatchObject({ ok: false, status: 401 });
    expect(idp.state.grants).toEqual([]);
    expect(serviceCalls()).toHaveLength(1);
    // Without a token in memory it is not sent at all.
    const fresh = origin().tab();
    const unsent = authorizedRequest(
      createRequest({ fetch: globalThis.fetch, clock, popup }),
      fresh.session,
      {
        renewOnRefusal: false,
      },
    );
    expect(
      await unsent({ method: "GET", base: server.base, path: "/api/getPlan", timeoutMs: 50_000 }),
    ).toMatchObject({ ok: false, status: null });
    expect(serviceCalls()).toHaveLength(1);
    expect(idp.state.grants).toEqual([]);
  });

  it("a retry that is refused again is the request's failure: no second refresh", async () => {
    const o = origin();
    const t = o.tab();
    await t.session.begin({ accessToken: "at-expired", refreshToken: "rt-0" });
    idp.state.access.clear();
    const answer = idp.answer;
    server.answer(async (req) => {
      const a = await answer(req);
      if (req.url === "/token") idp.state.access.clear();
      return a;
    });
    const r = await t.get("/api/getPlan");
    expect(r).toMatchObject({ ok: false, status: 401 });
    expect(idp.state.grants).toHaveLength(1);
    expect(serviceCalls()).toHaveLength(2);
  });

  it("requests of one tab that fail together share one refresh", async () => {
    const o = origin();
    const t = o.tab();
    await t.session.begin({ accessToken: "at-expired", refreshToken: "rt-0" });
    const results = await Promise.all([t.get("/api/getSpecialDates"), t.get("/api/getPlan")]);
    expect(results.map((r) => r.ok)).toEqual([true, true]);
    expect(idp.state.grants).toEqual(["rt-0"]);
  });

  it("two tabs refreshing at once: one refresh, both requests succeed, nobody presents a spent token", async () => {
    const o = origin();
    const a = o.tab();
    const b = o.tab();
    // The tab that signed in hands its access token to the other; both now hold the expired one.
    await a.session.begin({ accessToken: "at-expired", refreshToken: "rt-0" });
    await new Promise((r) => setTimeout(r, 5));
    expect(b.session.current()).toBe("at-expired");
    idp.state.tokenDelayMs = 50;
    const results = await Promise.all([a.get("/api/getPlan"), b.get("/api/getPlan")]);
    expect(results.map((r) => r.ok)).toEqual([true, true]);
    expect(idp.state.grants).toEqual(["rt-0"]);
    expect(a.session.current()).toBe("at-1");
    expect(b.session.current()).toBe("at-1");
    expect(a.ended() + b.ended()).toBe(0);
  });
});

describe("session: when it ends", () => {
  it("a refresh the provider refuses ends the session once, forgets the token and asks no more", async () => {
    const o = origin("rt-spent");
    const t = o.tab();
    await t.session.begin({ accessToken: "at-expired", refreshToken: "rt-spent" });
    const results = await Promise.all([t.get("/api/getSpecialDates"), t.get("/api/getPlan")]);
    expect(results.map((r) => r.ok || r.status)).toEqual([401, 401]);
    expect(t.ended()).toBe(1);
    expect(t.session.ended.value).toBe(true);
    expect(o.shared.store.token).toBeNull();
    await t.get("/api/getPlan");
    expect(idp.state.grants).toEqual(["rt-spent"]);
    expect(t.ended()).toBe(1);
    // A new sign-in starts afresh.
    await t.session.begin({ accessToken: "at-new", refreshToken: "rt-0" });
    expect(t.session.ended.value).toBe(false);
    expect(o.shared.store.token).toBe("rt-0");
  });

  it("a user with no stored refresh token is asked to sign in again at her first request", async () => {
    const o = origin(null);
    const t = o.tab();
    expect((await t.get("/api/getPlan")).ok).toBe(false);
    expect(t.ended()).toBe(1);
    expect(idp.state.grants).toEqual([]);
  });

  it.each([
    ["no connection", { hangUp: true }],
    ["a server fault", { status: 503, raw: "<h1>down</h1>", contentType: "text/html" }],
    ["a rate limit", { status: 429, json: { error: "slow_down" } }],
  ] as const)(
    "an unreachable provider (%s) fails the request as before and keeps the session",
    async (_, fault) => {
      const o = origin();
      const t = o.tab();
      await t.session.begin({ accessToken: "at-expired", refreshToken: "rt-0" });
      idp.state.tokenFault = fault;
      expect(await t.get("/api/getPlan")).toMatchObject({ ok: false, status: 401 });
      expect(t.ended()).toBe(0);
      expect(o.shared.store.token).toBe("rt-0");
      idp.state.tokenFault = null;
      expect((await t.get("/api/getPlan")).ok).toBe(true);
    },
  );

  it("a tab just opened (no access token) waits for the refresh another tab is making", async () => {
    const o = origin();
    const a = o.tab();
    await a.session.begin({ accessToken: "at-expired", refreshToken: "rt-0" });
    const b = o.tab();
    idp.state.tokenDelayMs = 50;
    const results = await Promise.all([a.get("/api/getPlan"), b.get("/api/getPlan")]);
    expect(results.map((r) => r.ok)).toEqual([true, true]);
    expect(idp.state.grants).toEqual(["rt-0"]);
  });

  it("a store that cannot be read is no refusal: the session stays", async () => {
    const o = origin();
    const t = o.tab();
    o.shared.store.failReads = true;
    expect((await t.get("/api/getPlan")).ok).toBe(false);
    expect(t.ended()).toBe(0);
    expect(idp.state.grants).toEqual([]);
  });
});

describe("session: logout", () => {
  it("forgets both tokens at once and revokes the refresh token", async () => {
    const o = origin();
    const t = o.tab();
    await t.session.begin({ accessToken: "at-1", refreshToken: "rt-0" });
    const out = t.session.signOut();
    expect(t.session.current()).toBeNull();
    await out;
    expect(o.shared.store.token).toBeNull();
    expect(idp.state.revoked.map((f) => Object.fromEntries(f))).toEqual([
      { token: "rt-0", token_type_hint: "refresh_token", client_id: "nidora-dev" },
    ]);
    // Nothing renews a session that was signed out, and nobody is told it ended.
    expect((await t.get("/api/getPlan")).ok).toBe(false);
    expect(idp.state.grants).toEqual([]);
    expect(t.ended()).toBe(0);
  });

  it("offline, logout still forgets the refresh token", async () => {
    const o = origin();
    const t = o.tab();
    await t.session.begin({ accessToken: "at-1", refreshToken: "rt-0" });
    idp.state.revokeFault = { hangUp: true };
    await t.session.signOut();
    expect(o.shared.store.token).toBeNull();
    expect(idp.state.live.has("rt-0")).toBe(true);
  });

  it("another tab forgets its access token too", async () => {
    const o = origin();
    const a = o.tab();
    const b = o.tab();
    await a.session.begin({ accessToken: "at-1", refreshToken: "rt-0" });
    await new Promise((r) => setTimeout(r, 5));
    expect(b.session.current()).toBe("at-1");
    await a.session.signOut();
    await new Promise((r) => setTimeout(r, 5));
    expect(b.session.current()).toBeNull();
  });
});

describe("readRefreshReply", () => {
  const good = { access_token: "a", token_type: "Bearer", refresh_token: "r", expires_in: 900 };
  it.each([
    ["a rotated pair", 200, good, { kind: "renewed", accessToken: "a", refreshToken: "r" }],
    [
      "no new refresh token (no rotation)",
      200,
      { access_token: "a", token_type: "bearer" },
      { kind: "renewed", accessToken: "a", refreshToken: null },
    ],
    ["invalid_grant", 400, { error: "invalid_grant" }, { kind: "refused" }],
    ["invalid_client", 401, { error: "invalid_client" }, { kind: "refused" }],
    ["a 400 that is no OAuth error", 400, undefined, { kind: "unreachable" }],
    ["a server fault", 500, { error: "server_error" }, { kind: "unreachable" }],
    ["a grant without an access token", 200, { token_type: "Bearer" }, { kind: "refused" }],
    ["another token type", 200, { ...good, token_type: "DPoP" }, { kind: "refused" }],
    ["an empty refresh token", 200, { ...good, refresh_token: "" }, { kind: "refused" }],
    ["a body that is no object", 200, "at-1", { kind: "refused" }],
  ] as const)("%s", (_, status, body, outcome) => {
    expect(readRefreshReply(status, body)).toEqual(outcome);
  });
});
