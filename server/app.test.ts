import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type StartOptions, startRefusal } from "./app.ts";
import { bearer } from "./provider/devSignIn.ts";
import { DB_FILE } from "./storage/db.ts";
import { createProfile, P, type TestServer, testServer } from "./testing/testServer.ts";

/** A raw request, for headers fetch will not let us set (Host). */
function raw(port: number, path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path, headers }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on("error", reject);
    req.end();
  });
}

describe("with a built app", () => {
  let s: TestServer;
  const dist = mkdtempSync(join(tmpdir(), "nidora-dist-"));
  beforeAll(async () => {
    mkdirSync(join(dist, "assets"), { recursive: true });
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>Nidora</title>");
    writeFileSync(join(dist, "signin-callback.html"), "<!doctype html><title>Callback</title>");
    writeFileSync(join(dist, "assets", "sql-wasm.wasm"), Buffer.from([0, 97, 115, 109]));
    writeFileSync(join(dist, "assets", "app.js"), "console.log(1)");
    mkdirSync(join(dist, "img"));
    writeFileSync(join(dist, "img", "logo.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(dist, "assets", "index-Bx3k9_Qa.js"), "console.log(2)");
    writeFileSync(join(dist, "sw.js"), "self.x = 1");
    writeFileSync(join(dist, "manifest.webmanifest"), "{}");
    s = await testServer({ distDir: dist });
  });
  afterAll(async () => {
    await s.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ["/", "text/html"],
    ["/signin-callback.html", "text/html"],
    ["/assets/sql-wasm.wasm", "application/wasm"],
    ["/assets/app.js", "text/javascript"],
    ["/img/logo.png", "image/png"],
  ])("serves %s as %s with the app's headers", async (path, type) => {
    const r = await s.get(path);
    expect(r.status).toBe(200);
    expect(r.headers.get("Content-Type")).toContain(type);
    const csp = r.headers.get("Content-Security-Policy") ?? "";
    for (const part of [
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
      "connect-src 'self'",
      "frame-ancestors 'none'",
      "require-trusted-types-for 'script'",
    ]) {
      expect(csp).toContain(part);
    }
    expect(r.headers.get("Referrer-Policy")).toBe("no-referrer");
    expect(r.headers.get("X-Content-Type-Options")).toBe("nosniff");
    expect(r.headers.get("Cross-Origin-Opener-Policy")).toBe("same-origin-allow-popups");
    expect(r.headers.get("Cross-Origin-Resource-Policy")).toBe("same-origin");
    const permissions = r.headers.get("Permissions-Policy") ?? "";
    for (const denied of ["camera=()", "microphone=()", "geolocation=()", "payment=()"])
      expect(permissions).toContain(denied);
    // Sharing and the clipboard are the share screen's; they stay allowed.
    expect(permissions).not.toMatch(/web-share|clipboard/);
  });

  it.each([
    ["/", "no-cache"],
    ["/tabs/calendar", "no-cache"],
    ["/signin-callback.html", "no-cache"],
    ["/assets/app.js", "no-cache"],
    ["/img/logo.png", "no-cache"],
    ["/assets/index-Bx3k9_Qa.js", "public, max-age=31536000, immutable"],
  ])("lets browsers keep %s as %s", async (path, value) => {
    const r = await s.get(path, { headers: { Accept: "text/html" } });
    expect(r.status).toBe(200);
    expect(r.headers.get("Cache-Control")).toBe(value);
  });

  it.each(["/", "/img/logo.png", "/sw.js"])(
    "answers %s with 304 while the browser holds this copy, and with the file once it changed",
    async (path) => {
      const first = await s.get(path);
      const etag = first.headers.get("ETag") ?? "";
      expect(etag).toMatch(/^".+"$/);
      const held = await s.get(path, { headers: { "If-None-Match": `"other", W/${etag}` } });
      expect(held.status).toBe(304);
      expect(await held.text()).toBe("");
      expect(held.headers.get("Cache-Control")).toBe("no-cache");
      expect((await s.get(path, { headers: { "If-None-Match": '"other"' } })).status).toBe(200);
    },
  );

  it("gives a rewritten file a new validator", async () => {
    const file = join(dist, "img", "changing.png");
    writeFileSync(file, Buffer.from([1]));
    const before = (await s.get("/img/changing.png")).headers.get("ETag") ?? "";
    writeFileSync(file, Buffer.from([1, 2]));
    const after = await s.get("/img/changing.png", { headers: { "If-None-Match": before } });
    expect(after.status).toBe(200);
    expect(after.headers.get("ETag")).not.toBe(before);
  });

  it("serves the offline worker uncached and the manifest with its own type", async () => {
    const worker = await s.get("/sw.js");
    expect(worker.headers.get("Content-Type")).toContain("text/javascript");
    // The browser must see every new build's worker at once.
    expect(worker.headers.get("Cache-Control")).toBe("no-cache");
    const manifest = await s.get("/manifest.webmanifest");
    expect(manifest.headers.get("Content-Type")).toBe("application/manifest+json");
  });

  it("loads the app for its own page addresses, but not for service addresses", async () => {
    const page = await s.get("/tabs/calendar", { headers: { Accept: "text/html" } });
    expect(page.status).toBe(200);
    expect(await page.text()).toContain("<title>Nidora</title>");
    // Service addresses are the guard's: without a token, no page and no hint of what exists.
    expect((await s.get(`${P}/nothing`, { headers: { Accept: "text/html" } })).status).toBe(401);
    expect((await s.get("/assets/missing.js")).status).toBe(404);
    expect((await s.get("/favicon.ico")).status).toBe(204);
  });

  it.each(["/..%2f..%2fetc%2fpasswd", "/assets/%2e%2e/%2e%2e/package.json", "/.git/config", "/%00"])(
    "serves nothing outside the build for %s",
    async (path) => {
      const r = await s.get(path);
      expect(r.status).toBe(404);
    },
  );
});

describe("the server", () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer({ testSwitches: true, now: () => new Date(2026, 2, 20, 12) });
  });
  afterAll(() => s.close());
  beforeEach(async () => {
    await s.post("/_test/reset");
  });

  it("says to build first when there is no app", async () => {
    const r = await s.get("/");
    expect(r.status).toBe(503);
    expect(await r.text()).toContain("npm run build");
  });

  it("answers the benchmark references", async () => {
    expect(await (await s.get("/_bench/hello")).json()).toEqual({ hello: "world" });
    const blank = await s.get("/_bench/blank");
    expect(blank.headers.get("Content-Type")).toContain("text/html");
    expect(await blank.text()).toContain("<p>");
  });

  it("marks every service reply no-store, errors included, and the sign-in page no-cache", async () => {
    await createProfile(s);
    const replies = await Promise.all([
      s.get("/_bench/hello"),
      s.get("/assets/missing-Bx3k9_Qa.js"),
      s.get(`${P}/getProfile?googleusername=asha%40example.com`),
      s.get(`${P}/getProfile`),
      s.get("/nowhere"),
      s.get("/oauth2/v1/userinfo"),
      s.post("/o/oauth2/token"),
      fetch(`${s.base}/devices/x`, { method: "DELETE" }),
    ]);
    for (const r of replies) expect(r.headers.get("Cache-Control"), r.url).toBe("no-store");
    expect((await s.get("/o/oauth2/auth")).headers.get("Cache-Control")).toBe("no-cache");
  });

  it("logs JSON lines of time, level, request id, route, status and duration, and nothing of hers", async () => {
    const session = await s.session("asha@example.com");
    // The services have fetched the provider's keys by now.
    await s.get(`${P}/getProfile?googleusername=asha%40example.com`);
    s.lines.length = 0;
    await createProfile(s, { name: "Secret Name" });
    const got = await s.get(`${P}/getProfile?googleusername=asha%40example.com`);
    await s.post(`${P}/setSpecialDates?googleusername=asha%40example.com&do_last_bp_measaure=2026-03-19`);
    // Paths of her own making, a refused token, a failing database.
    await s.get("/asha@example.com/2026-03-19");
    await s.get(`${P}/asha@example.com`);
    await fetch(`${s.base}${P}/getProfile?googleusername=asha%40example.com`, {
      headers: { Authorization: "Bearer not.a.token" },
    });
    const db = new Database(join(s.dataDir, DB_FILE));
    db.exec("ALTER TABLE profiles RENAME TO profiles_away");
    await s.get(`${P}/getProfile?googleusername=asha%40example.com`);
    db.exec("ALTER TABLE profiles_away RENAME TO profiles");
    db.close();

    const lines = s.lines.map((l) => JSON.parse(l) as Record<string, unknown>);
    expect(lines[0]).toEqual({
      level: "info",
      time: expect.any(Number),
      pid: process.pid,
      reqId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      method: "POST",
      route: "/_ah/api/zevevudi/v1/createprofile",
      status: 200,
      ms: expect.any(Number),
      msg: "request",
    });
    expect(lines[1]?.reqId).toBe(got.headers.get("X-Request-Id"));
    expect(lines.map((l) => l.route)).toEqual([
      "/_ah/api/zevevudi/v1/createprofile",
      "/_ah/api/zevevudi/v1/getProfile",
      "/_ah/api/zevevudi/v1/setSpecialDates",
      "static",
      "/_ah/*",
      "/_ah/api/zevevudi/v1/getProfile",
      "/_ah/api/zevevudi/v1/getProfile",
      "/_ah/api/zevevudi/v1/getProfile",
    ]);
    expect(lines.at(-2)).toMatchObject({ level: "error", code: "SQLITE_ERROR", msg: "request failed" });
    const log = s.lines.join("\n");
    for (const secret of [
      "asha",
      "example.com",
      "@",
      "Secret",
      "?",
      "1990",
      "127.0.0.1",
      session.accessToken,
    ])
      expect(log).not.toContain(secret);
    expect(log).not.toMatch(/\d{4}-\d\d-\d\d/);
  });

  it("answers only to this machine's own names", async () => {
    expect(await raw(s.port, "/_bench/hello", { Host: `127.0.0.1:${s.port}` })).toBe(200);
    expect(await raw(s.port, "/_bench/hello", { Host: `localhost:${s.port}` })).toBe(200);
    expect(await raw(s.port, "/_bench/hello", { Host: `attacker.example:${s.port}` })).toBe(421);
  });

  it.each([
    ["another site's fetch", { "Sec-Fetch-Site": "cross-site" }],
    ["a sibling site's fetch", { "Sec-Fetch-Site": "same-site" }],
    ["another origin", { Origin: "http://attacker.example" }],
    [
      "another origin claiming to be this one",
      { Origin: "http://attacker.example", "Sec-Fetch-Site": "same-origin" },
    ],
    ["an opaque origin", { Origin: "null" }],
    ["an opaque origin claiming to be this one", { Origin: "null", "Sec-Fetch-Site": "same-origin" }],
  ])("refuses writes from %s", async (_n, headers) => {
    await createProfile(s);
    const before = s.snapshot();
    const r = await s.post(
      `${P}/setSpecialDates?do_last_bp_measaure=2026-03-19&googleusername=asha%40example.com`,
      {
        headers: { "Content-Type": "application/json", ...headers },
      },
    );
    expect(r.status).toBe(403);
    expect(s.snapshot()).toEqual(before);
  });

  it("accepts writes from its own pages", async () => {
    await createProfile(s);
    const r = await s.post(
      `${P}/setSpecialDates?do_last_bp_measaure=2026-03-19&googleusername=asha%40example.com`,
      {
        headers: { "Content-Type": "application/json", "Sec-Fetch-Site": "same-origin", Origin: s.base },
      },
    );
    expect(r.status).toBe(200);
  });

  it.each([
    ["no type", "POST", `${P}/setSpecialDates`, undefined],
    ["text/plain", "POST", `${P}/setSpecialDates`, "text/plain"],
    ["a form", "POST", "/createdevice", "application/x-www-form-urlencoded"],
    ["JSON's look-alike", "PUT", "/devices/abc", "application/jsonx"],
    // The router decodes the path: so must the check.
    ["text/plain, the path percent-encoded", "POST", "/%5Fah/api/zevevudi/v1/setSpecialDates", "text/plain"],
    ["text/plain, the route's name percent-encoded", "POST", `${P}/set%53pecialDates`, "text/plain"],
  ])("answers 415 to a write with %s and stores nothing", async (_n, method, path, type) => {
    await createProfile(s);
    const before = s.snapshot();
    const query = /Dates$/.test(path)
      ? "?do_last_bp_measaure=2026-03-19&googleusername=asha%40example.com"
      : "";
    const r = await fetch(`${s.base}${path}${query}`, {
      method,
      headers: type ? { "Content-Type": type } : {},
      body: new Blob(['{"locale":"de"}']),
    });
    expect(r.status).toBe(415);
    expect(await r.json()).toMatchObject({ error: { code: 415 } });
    expect(s.snapshot()).toEqual(before);
    const ok = await s.post(
      `${P}/setSpecialDates${query || "?do_last_bp_measaure=2026-03-19&googleusername=asha%40example.com"}`,
      {
        headers: { "Content-Type": "application/json; charset=utf-8" },
      },
    );
    expect(ok.status).toBe(200);
  });

  it("survives a failing database with a 500 JSON reply", async () => {
    await createProfile(s);
    const db = new Database(join(s.dataDir, DB_FILE));
    db.exec("ALTER TABLE profiles RENAME TO profiles_away");
    try {
      const r = await s.get(`${P}/getProfile?googleusername=asha%40example.com`);
      expect(r.status).toBe(500);
      expect(await r.json()).toEqual({ error: { code: 500, message: "Internal error" } });
      expect((await s.get("/_bench/hello")).status).toBe(200);
    } finally {
      db.exec("ALTER TABLE profiles_away RENAME TO profiles");
      db.close();
    }
  });
});

describe("test switches", () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer({ testSwitches: true, now: () => new Date(2026, 2, 20, 12) });
  });
  afterAll(() => s.close());
  beforeEach(async () => {
    await s.post("/_test/reset");
    await createProfile(s);
  });

  const fault = (body: unknown) => s.post("/_test/faults", { body: JSON.stringify(body) });
  const plan = () =>
    s.get(`${P}/getPlan?forceRefresh=true&googleusername=asha%40example.com&numberOfDays=7&langpref=en`);

  it.each([
    ["error400", 400],
    ["error404", 404],
    ["error500", 500],
    ["error429", 429],
  ])("%s answers an error reply with that status", async (mode, status) => {
    await fault({ path: "getPlan", mode });
    const r = await plan();
    expect(r.status).toBe(status);
    expect(await r.json()).toMatchObject({ error: { code: status } });
  });

  it.each([
    ["status500html", 500],
    ["status200html", 200],
  ])("%s answers an HTML page with status %i", async (mode, status) => {
    await fault({ path: "getProfile", mode });
    const r = await s.get(`${P}/getProfile?googleusername=asha%40example.com`);
    expect(r.status).toBe(status);
    expect(r.headers.get("Content-Type")).toContain("text/html");
  });

  it("truncated cuts a good reply so that it no longer parses", async () => {
    await fault({ path: "getPlan", mode: "truncated" });
    const r = await plan();
    expect(r.status).toBe(200);
    const text = await r.text();
    expect(text.startsWith('{"items":')).toBe(true);
    expect(() => JSON.parse(text)).toThrow();
  });

  it("wrongtype keeps the members but not their types", async () => {
    await fault({ path: "getProfile", mode: "wrongtype" });
    const body = (await (await s.get(`${P}/getProfile?googleusername=asha%40example.com`)).json()) as Record<
      string,
      unknown
    >;
    expect(body.name).toBe(12345);
    expect(body.number_of_years).toBe("1");
    expect(Array.isArray(body.dp)).toBe(true);
    expect(body.kind).toBe("zevevudi#resourcesItem");
  });

  it("empty answers 200 with no body, after storing", async () => {
    await fault({ path: "setSpecialDates", mode: "empty" });
    const r = await s.post(
      `${P}/setSpecialDates?do_last_bp_measaure=2026-03-19&googleusername=asha%40example.com`,
    );
    expect(r.status).toBe(200);
    expect(await r.text()).toBe("");
    const stored = (s.snapshot() as { profiles: { do_last_bp_measaure: string }[] }).profiles[0];
    expect(stored?.do_last_bp_measaure).toBe("2026-03-19");
  });

  it("an error mode stores nothing", async () => {
    await fault({ path: "updateProfile", mode: "error500" });
    const before = s.snapshot();
    await s.post(`${P}/updateProfile?name=x`);
    expect(s.snapshot()).toEqual(before);
  });

  it("slow still answers normally", async () => {
    await fault({ path: "getPlan", mode: "slow", ms: 50 });
    expect((await plan()).status).toBe(200);
  });

  it("hang never answers until the client gives up, and mode none clears it", async () => {
    await fault({ path: "getSpecialDates", mode: "hang" });
    const ctrl = new AbortController();
    const pending = s.get(
      `${P}/getSpecialDates?forceRefresh=false&month_num=3&username=asha%40example.com&avgdays=30`,
      {
        signal: ctrl.signal,
      },
    );
    setTimeout(() => ctrl.abort(), 100);
    await expect(pending).rejects.toThrow();
    await fault({ path: "getSpecialDates", mode: "none" });
    const r = await s.get(
      `${P}/getSpecialDates?forceRefresh=false&month_num=3&username=asha%40example.com&avgdays=30`,
    );
    expect(r.status).toBe(200);
  });

  it("the clock can be set to an instant, earlier or later, and moved on; reset puts it back", async () => {
    const clock = (body: unknown) => s.post("/_test/clock", { body: JSON.stringify(body) });
    // The day of the instants set below, as a phone in Berlin reads it; unset, the server's own day.
    const firstDay = async (zone?: string) => {
      const headers: Record<string, string> = zone ? { "X-Time-Zone": zone } : {};
      const r = await s.get(
        `${P}/getPlan?forceRefresh=true&googleusername=asha%40example.com&numberOfDays=7&langpref=en`,
        { headers },
      );
      const { items } = (await r.json()) as { items: { instructions: { date: string }[] }[] };
      return items[0]?.instructions[0]?.date;
    };
    expect(await firstDay()).toBe("2026-03-20");
    expect((await clock({ at: "2027-01-03T10:00:00+01:00" })).status).toBe(200);
    expect(await firstDay("Europe/Berlin")).toBe("2027-01-03");
    expect((await clock({ at: "2025-12-31T12:00:00Z" })).status).toBe(200);
    expect(await firstDay("Europe/Berlin")).toBe("2025-12-31");
    expect((await clock({ advanceMs: 86_400_000 })).status).toBe(200);
    expect(await firstDay("Europe/Berlin")).toBe("2026-01-01");
    for (const bad of [
      { at: "2027-01-03" },
      { at: "yesterday" },
      { at: "1999-12-31T23:00:00Z" },
      { advanceMs: -1 },
      { advanceMs: 1, at: "2027-01-03T10:00:00Z" },
      {},
    ])
      expect((await clock(bad)).status, JSON.stringify(bad)).toBe(400);
    await s.post("/_test/reset");
    await createProfile(s);
    expect(await firstDay()).toBe("2026-03-20");
  });

  it("applies a fault to its path only, and to both device requests under devices", async () => {
    await fault({ path: "devices", mode: "error404" });
    const headers = { ...bearer(await s.session("asha@example.com")), "Content-Type": "application/json" };
    expect((await s.request("PUT", "/devices/abc", { headers, body: '{"locale":"de"}' })).status).toBe(404);
    expect((await s.get(`${P}/getProfile?googleusername=asha%40example.com`)).status).toBe(200);
    expect(await (await s.get("/_test/faults")).json()).toEqual({
      faults: { devices: { mode: "error404", ms: 1000 } },
    });
  });

  it.each([
    [{ path: "getPlan" }],
    [{ path: "nowhere", mode: "hang" }],
    [{ path: "getPlan", mode: "explode" }],
    [{ path: "getPlan", mode: "slow", ms: -1 }],
    ["not an object"],
  ])("refuses the fault %j", async (body) => {
    expect((await fault(body)).status).toBe(400);
  });

  it("records the requests with their queries as sent, in order", async () => {
    // Signed in before the record starts: the sign-in's own requests are recorded too.
    await s.post("/_test/reset");
    const headers = bearer(await s.session("a@b.c"));
    await s.request("DELETE", "/_test/requests");
    await s.get(`${P}/getSpecialDates?forceRefresh=false&month_num=-1&username=a%40b.c&avgdays=30`);
    await s.get("/_bench/hello");
    await s.request("DELETE", "/devices/abc", { headers });
    expect(await (await s.get("/_test/requests")).json()).toEqual({
      requests: [
        {
          method: "GET",
          path: "/_ah/api/zevevudi/v1/getSpecialDates",
          query: "forceRefresh=false&month_num=-1&username=a%40b.c&avgdays=30",
        },
        { method: "DELETE", path: "/devices/abc", query: "" },
      ],
    });
  });

  it("reset clears faults and empties the database", async () => {
    await fault({ path: "getPlan", mode: "error500" });
    await s.post("/_test/reset");
    expect(s.snapshot()).toEqual({ profiles: [], devices: [] });
    expect((await plan()).status).toBe(404);
  });
});

describe("without test switches", () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer();
  });
  afterAll(() => s.close());

  it("has no /_test addresses", async () => {
    expect((await s.post("/_test/reset")).status).toBe(404);
    expect((await s.post("/_test/faults", { body: '{"path":"getPlan","mode":"hang"}' })).status).toBe(404);
    expect((await s.get("/_test/requests")).status).toBe(404);
  });
});

describe("health, readiness and metrics", () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer({ metricsPort: 0 });
  });
  afterAll(() => s.close());

  it("answers the probes, keeps the bench routes to the test switches, and counts by route", async () => {
    expect(await (await fetch(`${s.base}/healthz`)).json()).toEqual({ status: "alive" });
    expect(await (await fetch(`${s.base}/readyz`)).json()).toEqual({ status: "ready" });
    // Probes come by any name: an orchestrator addresses the instance by its own.
    expect(await raw(s.port, "/readyz", { Host: "10.1.2.3:8080" })).toBe(200);
    expect((await s.get("/_bench/hello")).status).toBe(404);

    await createProfile(s);
    await s.get(`${P}/getProfile?googleusername=asha%40example.com`);
    await s.get("/asha@example.com");
    const text = await (await fetch(`http://127.0.0.1:${s.metricsPort}/metrics`)).text();
    expect(text).toMatch(
      /nidora_http_requests_total\{route="\/_ah\/api\/zevevudi\/v1\/getProfile",method="GET",status="200"\} 1/,
    );
    expect(text).toContain(
      'nidora_http_request_duration_seconds_bucket{le="0.005",route="/healthz",method="GET"}',
    );
    expect(text).toContain('route="static",method="GET",status="404"');
    expect(text).toContain("nidora_db_errors_total");
    expect(text).toContain("nidora_rate_limit_refusals_total");
    expect(text).not.toContain("@");
  });
});

describe("facing the public", () => {
  it("sends HSTS when the public address is https, and only then", async () => {
    const https = await testServer({ publicUrl: "https://nidora.example.org" });
    const plain = await testServer({ publicUrl: "http://127.0.0.1:9" });
    try {
      expect((await https.get("/_bench/hello")).headers.get("Strict-Transport-Security")).toBe(
        "max-age=31536000",
      );
      expect((await plain.get("/_bench/hello")).headers.get("Strict-Transport-Security")).toBeNull();
    } finally {
      await Promise.all([https.close(), plain.close()]);
    }
  });

  it.each<[string, Partial<StartOptions>]>([
    ["a public URL", { publicUrl: "https://nidora.example.org" }],
    ["public hosts", { publicHosts: ["nidora.example.org"] }],
    ["trusted proxies", { limits: { trustedProxies: ["10.0.0.5"] } }],
  ])("refuses the test switches with %s", async (_n, over) => {
    const opts = { dataDir: "unused", testSwitches: true, ...over };
    expect(startRefusal(opts)).toMatch(/test switches/);
    expect(startRefusal({ ...opts, testSwitches: false })).toBeNull();
    // Signing in on an address alone is what the switches allow; it is refused the same way.
    expect(startRefusal({ ...opts, testSwitches: false, addressOnlySignIn: true })).toMatch(/test switches/);
    await expect(testServer({ ...over, testSwitches: true })).rejects.toThrow(/test switches/);
  });
});
