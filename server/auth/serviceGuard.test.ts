/**
 * The services' token check against the real server, with tokens of its own provider and tokens made
 * to look like them.
 */
import { generateKeyPair, importJWK, type JWK, type JWTPayload, SignJWT } from "jose";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bearer, type DevSession, devRefresh } from "../provider/devSignIn.ts";
import { addSigningKey, currentKey } from "../provider/keys.ts";
import type { SigningKey } from "../storage/providerStore.ts";
import { openSqliteStore } from "../storage/sqliteStore.ts";
import {
  createProfile,
  createQuery,
  encode,
  P,
  type TestServer,
  testServer,
  updateQuery,
} from "../testing/testServer.ts";

const ALICE = "alice@example.com";
const BOB = "bob@example.com";
let clock = Date.UTC(2026, 2, 20, 9);
let s: TestServer;
let alice: DevSession;
/** Alice's sign-in, for made-up tokens that must pass the check of whether it still stands. */
let aliceSid = "";
const claimsOf = (token: string): JWTPayload =>
  JSON.parse(Buffer.from(token.split(".")[1] ?? "", "base64url").toString()) as JWTPayload;

beforeAll(async () => {
  s = await testServer({ testSwitches: true, now: () => new Date(clock) });
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.post("/_test/reset");
  alice = await s.signIn(ALICE);
  aliceSid = String(claimsOf(alice.accessToken).sid);
  await createProfile(s, { google_user_name: ALICE, name: "Alice" });
  await createProfile(s, { google_user_name: BOB, name: "Bob" });
  await s.post(createDevice(BOB, "bob-phone"));
  s.signOut();
});

function createDevice(email: string, key: string) {
  const q = `sender_key=0&username_google=${encode(email)}&registration_key=${key}&device_model=2&timezone=UTC&appversion=false&locale=en`;
  return `/createdevice?${q}`;
}

/** Every route of both services, for one address. */
function routes(email: string): [string, string, RequestInit?][] {
  const u = encode(email);
  return [
    ["GET", `${P}/getProfile?googleusername=${u}`],
    ["GET", `${P}/getSpecialDates?forceRefresh=false&month_num=4&username=${u}&avgdays=30`],
    ["GET", `${P}/getPlan?forceRefresh=true&googleusername=${u}&numberOfDays=7&langpref=en`],
    ["POST", `${P}/createprofile?${createQuery({ google_user_name: email, name: "Mallory" })}`],
    ["POST", `${P}/updateProfile?${updateQuery({ google_user_name: email, name: "Mallory" })}`],
    [
      "POST",
      `${P}/setSpecialDates?average_cycle=1&date_last_stroke=2001-01-01&do_last_bp_measaure=2026-03-01&googleusername=${u}`,
    ],
    ["POST", `${P}/deleteAccount?googleusername=${u}`],
    ["POST", createDevice(email, "mallory-phone")],
    ["PUT", "/devices/bob-phone", { body: '{"locale":"de"}' }],
    ["DELETE", "/devices/bob-phone"],
  ];
}

/** Straight to the server: no helper adds a token. */
const send = (method: string, path: string, headers: Record<string, string> = {}, init: RequestInit = {}) =>
  fetch(s.base + path, {
    method,
    redirect: "manual",
    ...init,
    headers: { "Content-Type": "application/json", ...headers },
    ...(method === "POST" && !init.body ? { body: "{}" } : {}),
  });

/** A token signed with one of the provider's keys, with the claims given. */
async function signedBy(k: SigningKey, claims: JWTPayload, header: Record<string, string> = {}) {
  const key = await importJWK(JSON.parse(k.privateJwk) as JWK, "ES256");
  return new SignJWT(claims)
    .setProtectedHeader({ alg: "ES256", kid: k.kid, typ: "at+jwt", ...header })
    .sign(key);
}

/** A token signed with the provider's own current key, with the claims given. */
async function ownKeyToken(claims: JWTPayload, header: Record<string, string> = {}): Promise<string> {
  const store = openSqliteStore(s.dataDir, () => new Date(clock));
  try {
    const k = currentKey(await store.provider.listKeys(), clock);
    if (!k) throw new Error("no key");
    return await signedBy(k, claims, header);
  } finally {
    await store.close();
  }
}

const goodClaims = (over: JWTPayload = {}): JWTPayload => ({
  iss: s.base,
  aud: "nidora-services",
  sub: "u-alice",
  email: ALICE,
  email_verified: true,
  client_id: "nidora-dev",
  scope: "openid",
  iat: Math.floor(clock / 1000),
  exp: Math.floor(clock / 1000) + 900,
  jti: "x",
  sid: aliceSid,
  ...over,
});

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString("base64url");

describe("a request without a valid token", () => {
  const tokens: [string, () => Promise<Record<string, string>>][] = [
    ["no token", async () => ({})],
    ["another scheme", async () => ({ Authorization: `Basic ${btoa("alice:pw")}` })],
    ["a random bearer", async () => ({ Authorization: "Bearer abc.def.ghi" })],
    [
      "a forged payload on a real signature",
      async () => {
        const [h, , sig] = alice.accessToken.split(".");
        const p = JSON.parse(Buffer.from(alice.accessToken.split(".")[1] ?? "", "base64url").toString());
        return { Authorization: `Bearer ${h}.${b64({ ...p, email: BOB })}.${sig}` };
      },
    ],
    [
      "a token signed by another key under the provider's kid",
      async () => {
        const kid = JSON.parse(
          Buffer.from(alice.accessToken.split(".")[0] ?? "", "base64url").toString(),
        ).kid;
        const { privateKey } = await generateKeyPair("ES256");
        const t = await new SignJWT(goodClaims({ email: BOB }))
          .setProtectedHeader({ alg: "ES256", kid, typ: "at+jwt" })
          .sign(privateKey);
        return bearer(t);
      },
    ],
    [
      "alg none",
      async () => bearer(`${b64({ alg: "none", typ: "at+jwt" })}.${b64(goodClaims({ email: BOB }))}.`),
    ],
    [
      "an expired token",
      async () => bearer(await ownKeyToken(goodClaims({ email: BOB, exp: Math.floor(clock / 1000) - 60 }))),
    ],
    [
      "another audience",
      async () => bearer(await ownKeyToken(goodClaims({ email: BOB, aud: "someone-else" }))),
    ],
    [
      "another issuer",
      async () => bearer(await ownKeyToken(goodClaims({ email: BOB, iss: "https://evil.example" }))),
    ],
    [
      "an ID token (typ JWT)",
      async () => bearer(await ownKeyToken(goodClaims({ email: BOB }), { typ: "JWT" })),
    ],
    ["no e-mail claim", async () => bearer(await ownKeyToken(goodClaims({ email: undefined })))],
    [
      "an e-mail the provider has not verified",
      async () => bearer(await ownKeyToken(goodClaims({ email: BOB, email_verified: false }))),
    ],
    [
      "no word on whether the e-mail is verified",
      async () => bearer(await ownKeyToken(goodClaims({ email: BOB, email_verified: undefined }))),
    ],
  ];

  it.each(tokens)(
    "with %s: every route answers 401, alike for known and unknown addresses",
    async (_n, make) => {
      const headers = await make();
      const before = s.snapshot();
      const bodies = new Set<string>();
      for (const email of [BOB, "nobody@example.com"]) {
        for (const [method, path, init] of routes(email)) {
          const r = await send(method, path, headers, init);
          expect(r.status, `${method} ${path}`).toBe(401);
          expect(r.headers.get("WWW-Authenticate")).toBe('Bearer error="invalid_token"');
          bodies.add(await r.text());
        }
      }
      // One and the same answer whatever the route and whether the address has a profile.
      expect(bodies.size).toBe(1);
      expect(JSON.parse([...bodies][0] ?? "")).toMatchObject({ error: { code: 401 } });
      expect(s.snapshot()).toEqual(before);
    },
  );

  it.each([
    ["beside the same token in the header", true],
    ["alone", false],
  ])("refuses a token in the query, even a good one: %s", async (_n, header) => {
    const r = await send(
      "GET",
      `${P}/getProfile?googleusername=${encode(ALICE)}&access_token=${alice.accessToken}`,
      header ? bearer(alice) : {},
    );
    expect(r.status).toBe(401);
    expect(r.headers.get("WWW-Authenticate")).toBe('Bearer error="invalid_request"');
    expect(s.lines.join("\n")).not.toContain(alice.accessToken);
  });

  it("accepts a token a little past its expiry, not a minute past", async () => {
    const path = `${P}/getProfile?googleusername=${encode(ALICE)}`;
    const late = bearer(await ownKeyToken(goodClaims({ exp: Math.floor(clock / 1000) - 10 })));
    expect((await send("GET", path, late)).status).toBe(200);
    const later = bearer(await ownKeyToken(goodClaims({ exp: Math.floor(clock / 1000) - 60 })));
    expect((await send("GET", path, later)).status).toBe(401);
  });
});

describe("Alice's token", () => {
  it("reads Alice's profile, and passes the check in any case of her address", async () => {
    const r = await send("GET", `${P}/getProfile?googleusername=${encode(ALICE)}`, bearer(alice));
    expect(await r.json()).toMatchObject({ name: "Alice" });
    const upper = `${P}/getProfile?googleusername=${encode("Alice@Example.COM")}`;
    expect((await send("GET", upper, bearer(alice))).status).toBe(200);
  });

  it("passes with capitals in the token's address too (another provider may keep them)", async () => {
    const capitals = bearer(await ownKeyToken(goodClaims({ email: "Alice@Example.COM" })));
    for (const asked of [ALICE, "ALICE@example.com"]) {
      const r = await send("GET", `${P}/getProfile?googleusername=${encode(asked)}`, capitals);
      expect(await r.json()).toMatchObject({ name: "Alice" });
    }
    const other = await send("GET", `${P}/getProfile?googleusername=${encode(BOB)}`, capitals);
    expect(other.status).toBe(403);
  });

  it("gets 403 on every route that names Bob or nobody, alike, and nothing of Bob's changes", async () => {
    const before = s.snapshot();
    const bodies = new Set<string>();
    for (const email of [BOB, "nobody@example.com"]) {
      for (const [method, path, init] of routes(email).filter(([, p]) => !p.startsWith("/devices/"))) {
        const r = await send(method, path, bearer(alice), init);
        expect(r.status, `${method} ${path}`).toBe(403);
        bodies.add(await r.text());
      }
    }
    // Whether the address has a profile cannot be told from the answer.
    expect([...bodies].map((b) => JSON.parse(b))).toEqual([
      { error: { code: 403, message: expect.any(String) } },
    ]);
    expect(s.snapshot()).toEqual(before);
  });

  it("gets 404 for Bob's device, which stays as it is", async () => {
    const before = s.snapshot();
    expect((await send("PUT", "/devices/bob-phone", bearer(alice), { body: '{"locale":"de"}' })).status).toBe(
      404,
    );
    expect((await send("DELETE", "/devices/bob-phone", bearer(alice))).status).toBe(404);
    expect(s.snapshot()).toEqual(before);
  });

  it("is refused with 400 for an address with a control character", async () => {
    const r = await send("GET", `${P}/getProfile?googleusername=${encode(`${ALICE}\n`)}`, bearer(alice));
    expect(r.status).toBe(400);
  });

  it("stops at the 15 minutes' expiry", async () => {
    const path = `${P}/getProfile?googleusername=${encode(ALICE)}`;
    const start = clock;
    try {
      clock += 14 * 60_000;
      expect((await send("GET", path, bearer(alice))).status).toBe(200);
      clock += 2 * 60_000;
      expect((await send("GET", path, bearer(alice))).status).toBe(401);
    } finally {
      clock = start;
    }
  });
});

describe("a sign-in that has ended", () => {
  const form = (fields: Record<string, string>): RequestInit => ({
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  it.each<[string, (t: DevSession) => Promise<DevSession>]>([
    [
      "logout (the refresh token revoked)",
      async (t) => {
        await fetch(`${s.base}/o/oauth2/revoke`, form({ token: t.refreshToken, client_id: "nidora-dev" }));
        return t;
      },
    ],
    [
      "account deletion",
      async (t) => {
        await send("POST", `${P}/deleteAccount?googleusername=${encode(ALICE)}`, bearer(t));
        return t;
      },
    ],
    [
      "a refresh token replayed after its successor was used",
      async (t) => {
        const second = await devRefresh(s.base, t.refreshToken);
        const third = await devRefresh(s.base, second.refreshToken);
        await devRefresh(s.base, t.refreshToken).catch(() => null);
        return third;
      },
    ],
  ])("after %s, its access tokens get 401 at every route within 5 s", async (_n, end) => {
    const token = await end(alice);
    const first = `${P}/getProfile?googleusername=${encode(ALICE)}`;
    await expect
      .poll(async () => (await send("GET", first, bearer(token))).status, { timeout: 5000 })
      .toBe(401);
    for (const [method, path, init] of routes(ALICE)) {
      expect((await send(method, path, bearer(token), init)).status, `${method} ${path}`).toBe(401);
    }
  });

  it("refuses a token of the built-in provider that names no sign-in", async () => {
    const r = await send(
      "GET",
      `${P}/getProfile?googleusername=${encode(ALICE)}`,
      bearer(await ownKeyToken(goodClaims({ sid: undefined }))),
    );
    expect(r.status).toBe(401);
  });
});

describe("a look-alike address", () => {
  it("in a token is refused with 403, even where it lower-cases to someone's", async () => {
    await createProfile(s, { google_user_name: "kate@example.com", name: "Kate" });
    const kelvin = bearer(await ownKeyToken(goodClaims({ email: "\u212Aate@example.com" })));
    for (const who of ["kate@example.com", "\u212Aate@example.com"]) {
      const r = await send("GET", `${P}/getProfile?googleusername=${encode(who)}`, kelvin);
      expect(r.status).toBe(403);
      expect(await r.text()).not.toContain("Kate");
    }
  });

  it("in a request is refused with 403", async () => {
    for (const who of ["\u212Aate@example.com", "ali\u0441e@example.com", "alice@exa\uFF4Dple.com"]) {
      const r = await send("GET", `${P}/getProfile?googleusername=${encode(who)}`, bearer(alice));
      expect(r.status, who).toBe(403);
    }
  });
});

describe("when the issuer's keys cannot be fetched", () => {
  it("answers 503 and lets nothing through", async () => {
    const other = await testServer({ testSwitches: true, issuer: "http://127.0.0.1:1" });
    try {
      const session = await other.session(ALICE);
      const r = await fetch(`${other.base}${P}/getProfile?googleusername=${encode(ALICE)}`, {
        headers: bearer(session),
      });
      expect(r.status).toBe(503);
      expect(await r.json()).toMatchObject({ error: { code: 503 } });
      // Without a token it is still a plain 401: no keys are needed to refuse that.
      expect((await fetch(`${other.base}${P}/getProfile?googleusername=${encode(ALICE)}`)).status).toBe(401);
    } finally {
      await other.close();
    }
  });
});

describe("the issuer's key set", () => {
  it("is fetched again for an unknown kid, at most once a minute", async () => {
    // The key set's cool-down runs on the wall clock: only Date is faked, the network stays real.
    vi.useFakeTimers({ toFake: ["Date"] });
    const other = await testServer({ testSwitches: true });
    const storage = openSqliteStore(other.dataDir, () => new Date());
    const store = storage.provider;
    try {
      const path = `${P}/getProfile?googleusername=${encode(ALICE)}`;
      const fetches = async () => {
        const r = await other.get("/_test/requests");
        const { requests } = (await r.json()) as { requests: { path: string }[] };
        return requests.filter((q) => q.path === "/o/oauth2/certs").length;
      };
      const otherSid = String(claimsOf((await other.session(ALICE)).accessToken).sid);
      const claims = () =>
        goodClaims({
          sid: otherSid,
          iss: other.base,
          iat: Math.floor(Date.now() / 1000),
          exp: Math.floor(Date.now() / 1000) + 900,
        });
      const stranger = async () => {
        const { privateKey } = await generateKeyPair("ES256");
        const kid = `k-${Math.random().toString(36).slice(2)}`;
        return new SignJWT(claims())
          .setProtectedHeader({ alg: "ES256", kid, typ: "at+jwt" })
          .sign(privateKey);
      };
      const status = async (token: string) => (await other.get(path, { headers: bearer(token) })).status;

      expect(await status((await other.session(ALICE)).accessToken)).toBe(200);
      expect(await fetches()).toBe(1);
      // Within the minute an unknown kid is refused from the cache: a flood of made-up kids costs nothing.
      expect(await status(await stranger())).toBe(401);
      expect(await status(await stranger())).toBe(401);
      expect(await fetches()).toBe(1);

      // A key the provider has just added, used at once: unknown for up to a minute, then fetched.
      const added = await addSigningKey(store, Date.now());
      const early = await signedBy(added, claims());
      expect(await status(early)).toBe(401);
      vi.setSystemTime(Date.now() + 61_000);
      expect(await status(await signedBy(added, claims()))).toBe(200);
      expect(await fetches()).toBe(2);
      expect(await status(await stranger())).toBe(401);
      expect(await fetches()).toBe(2);
    } finally {
      await storage.close();
      await other.close();
      vi.useRealTimers();
    }
  });
});

describe("with the check off for browser tests", () => {
  it("is honoured only with the test switches on", async () => {
    const off = await testServer({ testSwitches: true, requireTokens: false, requestsAsNamedUser: false });
    const on = await testServer({ requireTokens: false, requestsAsNamedUser: false });
    try {
      const path = `${P}/getProfile?googleusername=${encode(ALICE)}`;
      expect((await off.get(path)).status).toBe(200);
      expect((await on.get(path)).status).toBe(401);
    } finally {
      await off.close();
      await on.close();
    }
  });
});
