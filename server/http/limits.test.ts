/** Rate limits, connection time-outs and their settings, against the real server. */
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { slowClients } from "../../bench/load/slowClients.ts";
import { bearer } from "../provider/devSignIn.ts";
import { DB_FILE } from "../storage/db.ts";
import { encode, P, type TestServer, testServer } from "../testing/testServer.ts";
import { type Limits, limitsFromEnv } from "./limits.ts";
import { tokenBuckets } from "./rateLimit.ts";

const servers: TestServer[] = [];
afterEach(async () => {
  for (const s of servers.splice(0)) await s.close();
});
/** The server's clock, which its rate buckets go by: it moves only when a test moves it. */
let clock = Date.now();
async function server(limits: Partial<Limits>) {
  clock = Date.now();
  // The bench page needs the test switches, which a server behind a balancer refuses.
  const testSwitches = (limits.trustedProxies ?? []).length === 0;
  const s = await testServer({ limits, now: () => new Date(clock), testSwitches });
  servers.push(s);
  return s;
}

const OFF = { burst: 0, perMinute: 0 };
/** Three at once, then one more a second. */
const TIGHT = { burst: 3, perMinute: 60 };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const profileOf = (email: string) => `${P}/getProfile?googleusername=${encode(email)}`;
const signInStart = (s: TestServer) =>
  `/o/oauth2/auth?client_id=nidora-dev&redirect_uri=${encode(`${s.base}/signin-callback.html`)}` +
  "&response_type=code&scope=openid&code_challenge=E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM&code_challenge_method=S256";

describe("rate limits", () => {
  it.each<[string, Partial<Limits>, (s: TestServer) => string, (s: TestServer) => string]>([
    ["every request per address", { address: TIGHT }, () => "/_bench/hello", () => "/_bench/hello"],
    ["sign-in starts, tighter", { signIn: TIGHT }, signInStart, () => "/_bench/hello"],
    [
      "a person's service requests, whoever else shares the address",
      { person: TIGHT },
      () => profileOf("asha@example.com"),
      () => profileOf("bo@example.com"),
    ],
  ])(
    "%s: 429 with Retry-After over the burst, others unharmed, service again once earned back",
    async (_n, limits, over, other) => {
      const s = await server(limits);
      // Signing in costs sign-in and address tokens too: only where they are not the ones counted.
      if (limits.person) await Promise.all([s.session("asha@example.com"), s.session("bo@example.com")]);
      const statuses = [];
      for (let i = 0; i < 5; i++) statuses.push((await s.get(over(s))).status);
      expect(statuses.slice(3)).toEqual([429, 429]);
      expect(statuses.slice(0, 3)).not.toContain(429);
      const refused = await s.get(over(s));
      expect(refused.status).toBe(429);
      expect(refused.headers.get("Retry-After")).toBe("1");
      expect(await refused.json()).toMatchObject({ error: { code: 429 } });
      if (!limits.address) expect((await s.get(other(s))).status).not.toBe(429);
      clock += 1000;
      expect((await s.get(over(s))).status).not.toBe(429);
    },
  );

  it.each<[string, string[], (i: number) => string, string]>([
    // The balancer appends the peer it saw: what comes before is whatever the client wrote.
    [
      "the last X-Forwarded-For entry behind a trusted balancer",
      ["127.0.0.1"],
      (i) => `10.0.${i}.1, 10.9.9.9`,
      "10.9.9.8",
    ],
    ["the peer, whatever X-Forwarded-For says, from any other peer", [], (i) => `10.0.${i}.1`, ""],
  ])("counts each client by %s", async (_n, trustedProxies, forwarded, another) => {
    const s = await server({ address: TIGHT, trustedProxies });
    // No token: a plain request costs the address its token and answers 401.
    const from = (xff: string) =>
      fetch(`${s.base}${profileOf("asha@example.com")}`, { headers: { "X-Forwarded-For": xff } }).then(
        (r) => r.status,
      );
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push(await from(forwarded(i)));
    expect(statuses).toEqual([401, 401, 401, 429, 429]);
    if (another) expect(await from(another)).toBe(401);
  });

  it("counts the app's own files apart from the services, each against its own bound", async () => {
    const files = ["/", "/index.html", "/assets/index-Ab12Cd34.js", "/img/logo.png", "/tabs/calendar"];
    const statuses = async (s: TestServer, paths: readonly string[]) => {
      const out: number[] = [];
      for (const p of paths) out.push((await s.get(p)).status);
      return out;
    };
    // The services' bucket spent: the files still come.
    const tight = await server({ address: TIGHT });
    await statuses(tight, ["/_bench/hello", "/_bench/hello", "/_bench/hello"]);
    expect(await statuses(tight, ["/_bench/hello"])).toEqual([429]);
    expect(await statuses(tight, [...files, ...files])).not.toContain(429);
    // And the files' own bound leaves the services alone, the sign-in's discovery included.
    const filesTight = await server({ files: TIGHT });
    const answered = await statuses(filesTight, files);
    expect(answered.slice(0, 3)).not.toContain(429);
    expect(answered.slice(3)).toEqual([429, 429]);
    expect(
      await statuses(filesTight, [
        "/_bench/hello",
        "/.well-known/openid-configuration",
        profileOf("a@b.org"),
      ]),
    ).not.toContain(429);
  });

  it("keeps its table of keys capped under a spray of new addresses, and still limits each", () => {
    let t = 0;
    const buckets = tokenBuckets({ burst: 2, perMinute: 60 }, { now: () => t, maxKeys: 100 });
    for (let i = 0; i < 10_000; i++) {
      buckets.take(`10.0.${i >> 8}.${i & 255}`);
      t += 1;
    }
    expect(buckets.size()).toBeLessThanOrEqual(100);
    expect([buckets.take("a"), buckets.take("a"), buckets.take("a")].map((r) => r.ok)).toEqual([
      true,
      true,
      false,
    ]);
  });

  it("keeps a refused request from costing anything: a steady client is not locked out", async () => {
    const s = await server({ address: TIGHT });
    for (let i = 0; i < 20; i++) await s.get("/_bench/hello");
    clock += 1000;
    expect((await s.get("/_bench/hello")).status).toBe(200);
  });
});

describe("slow clients", () => {
  it("are cut off by the header and request time-outs, 1,000 of each, while others are served", async () => {
    const s = await server({
      address: OFF,
      headersTimeoutMs: 300,
      requestTimeoutMs: 600,
      maxConnectionsPerAddress: 0,
    });
    const token = (await s.session("asha@example.com")).accessToken;
    // 2,000 connects at once overflow the listen backlog: some get in only after the kernel's retries.
    const bodies = slowClients({
      port: s.port,
      count: 1000,
      stall: "body",
      headers: bearer(token),
      giveUpMs: 15_000,
    });
    const headers = slowClients({ port: s.port, count: 1000, stall: "header", giveUpMs: 15_000 });
    await sleep(100);
    expect((await s.get("/_bench/hello")).status).toBe(200);
    const closed = [...(await bodies), ...(await headers)];
    expect(closed.filter((t) => t === null)).toHaveLength(0);
    expect((await s.get("/_bench/hello")).status).toBe(200);
  }, 30_000);
});

describe("a flood of sign-in starts", () => {
  it("10,000 from one address leave the pending table at its cap and the service answering", async () => {
    const s = await server({ address: OFF, signIn: OFF, maxPendingSignIns: 1000 });
    const statuses: Record<number, number> = {};
    let next = 0;
    const worker = async () => {
      while (next++ < 10_000) {
        const r = await s.get(signInStart(s));
        await r.arrayBuffer();
        statuses[r.status] = (statuses[r.status] ?? 0) + 1;
      }
    };
    await Promise.all(Array.from({ length: 32 }, worker));
    expect(statuses).toEqual({ 200: 1000, 503: 9000 });
    const db = new Database(join(s.dataDir, DB_FILE), { readonly: true });
    try {
      expect(db.prepare("SELECT count(*) AS n FROM pending_requests").get()).toEqual({ n: 1000 });
    } finally {
      db.close();
    }
    expect((await s.get("/_bench/hello")).status).toBe(200);
    // Once the starts expire (fifteen minutes), signing in works again.
    clock += 15 * 60_000 + 1000;
    expect((await s.session("asha@example.com")).accessToken).toBeTruthy();
  }, 60_000);

  it("1,000 from 55 addresses, and more from one IPv6 /64, leave a fresh client able to sign in", async () => {
    const s = await server({
      address: OFF,
      signIn: OFF,
      maxPendingSignIns: 1000,
      maxPendingSignInsPerAddress: 10,
      trustedProxies: ["127.0.0.1"],
    });
    const statuses: Record<number, number> = {};
    const start = async (from: string) => {
      const r = await s.get(signInStart(s), { headers: { "X-Forwarded-For": from } });
      await r.arrayBuffer();
      statuses[r.status] = (statuses[r.status] ?? 0) + 1;
    };
    for (let i = 0; i < 1000; i++) await start(`10.1.0.${i % 55}`);
    // Every address of one /64 counts as one client.
    for (let i = 0; i < 50; i++) await start(`2001:db8:7:7::${(i + 1).toString(16)}`);
    expect(statuses).toEqual({ 200: 55 * 10 + 10, 503: 1000 - 550 + 40 });
    // The test process itself, from 127.0.0.1, has started nothing yet.
    expect((await s.session("asha@example.com")).accessToken).toBeTruthy();
  }, 60_000);
});

describe("the limit settings", () => {
  it("keep their defaults when unset and read whole numbers", () => {
    // What the README promises an operator who sets nothing.
    expect(limitsFromEnv({})).toEqual({
      ok: true,
      value: {
        address: { burst: 200, perMinute: 600 },
        files: { burst: 5000, perMinute: 30_000 },
        signIn: { burst: 20, perMinute: 30 },
        person: { burst: 100, perMinute: 300 },
        trustedProxies: [],
        headersTimeoutMs: 10_000,
        requestTimeoutMs: 30_000,
        keepAliveTimeoutMs: 5_000,
        shutdownGraceMs: 10_000,
        maxPendingSignIns: 1000,
        maxPendingSignInsPerAddress: 10,
        sessionIdleDays: 90,
        codesPerAddressPerHour: 5,
        codesPerClientPerHour: 20,
        maxConnections: 10_000,
        maxConnectionsPerAddress: 256,
        dbPoolSize: 10,
        dbConnectTimeoutMs: 3_000,
        dbStatementTimeoutMs: 5_000,
        dbQueryTimeoutMs: 7_000,
        drainMs: 5_000,
        dbStartWaitMs: 60_000,
      },
    });
    const read = limitsFromEnv({
      NIDORA_RATE_BURST: "50",
      NIDORA_FILES_RATE_PER_MINUTE: "1000",
      NIDORA_PERSON_RATE_PER_MINUTE: "0",
      NIDORA_REQUEST_TIMEOUT_MS: "20000",
      NIDORA_TRUSTED_PROXIES: "10.0.0.1, ::1",
      NIDORA_MAX_CONNECTIONS_PER_ADDRESS: "0",
      NIDORA_DB_POOL_SIZE: "25",
    });
    expect(read).toMatchObject({
      ok: true,
      value: {
        address: { burst: 50, perMinute: 600 },
        files: { burst: 5000, perMinute: 1000 },
        person: { burst: 100, perMinute: 0 },
        requestTimeoutMs: 20000,
        trustedProxies: ["10.0.0.1", "::1"],
        maxConnectionsPerAddress: 0,
        dbPoolSize: 25,
      },
    });
  });

  it.each([
    ["NIDORA_RATE_BURST", "-1"],
    ["NIDORA_SIGNIN_RATE_PER_MINUTE", "ten"],
    ["NIDORA_HEADERS_TIMEOUT_MS", "0"],
    ["NIDORA_KEEPALIVE_TIMEOUT_MS", "1e3"],
    ["NIDORA_MAX_PENDING_SIGNINS", "9999999999"],
    ["NIDORA_TRUSTED_PROXIES", "proxy.example"],
    ["NIDORA_MAX_CONNECTIONS", "-5"],
    ["NIDORA_HEADERS_TIMEOUT_MS", "60000"],
    ["NIDORA_DB_POOL_SIZE", "0"],
    // The server's own cancel must come before the client gives the connection up.
    ["NIDORA_DB_STATEMENT_TIMEOUT_MS", "9000"],
  ])("refuse %s=%s, naming it", (name, value) => {
    const read = limitsFromEnv({ [name]: value });
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.message).toContain(name);
  });
});
