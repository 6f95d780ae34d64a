// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { switchedConnection } from "../platform/connection.ts";
import { createPopup } from "../platform/popup.ts";
import { fakeClock } from "../testing/fakeClock.ts";
import { queryPairs, settleIo, startServer, type TestServer } from "../testing/testServer.ts";
import {
  buildUrl,
  createRequest,
  encodeRfc3986,
  type RequestResult,
  TIMEOUT_TEXT,
  TIMEOUT_TITLE,
} from "./request.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

function setup(fetchImpl: typeof fetch = globalThis.fetch) {
  const clock = fakeClock();
  const { popup, queue } = createPopup();
  const connection = switchedConnection(true);
  const request = createRequest({ fetch: fetchImpl, clock, popup, connection });
  const alerts = () => queue.value.map((r) => [r.title, r.text]);
  return { clock, request, alerts, connection };
}

describe("query encoding", () => {
  it("leaves only unreserved characters", () => {
    expect(encodeRfc3986("a b&c=d/é+!'()*")).toBe("a%20b%26c%3Dd%2F%C3%A9%2B%21%27%28%29%2A");
    expect(encodeRfc3986("AZaz09-._~")).toBe("AZaz09-._~");
    expect(encodeRfc3986("😀")).toBe("%F0%9F%98%80");
  });

  it("keeps the parameters in the given order and adds no '?' without parameters", () => {
    expect(
      buildUrl("https://h", "/p", [
        ["z", "1"],
        ["a", "x y"],
      ]),
    ).toBe("https://h/p?z=1&a=x%20y");
    expect(buildUrl("https://h", "/p")).toBe("https://h/p");
  });

  it("brings a name holding & and = to the server whole", async () => {
    const { request } = setup();
    server.answer(() => ({ json: {} }));
    const name = "a b&c=d/é+!'()*";
    await request({
      method: "GET",
      base: server.base,
      path: "/q",
      params: [
        ["name", name],
        ["n", "1"],
      ],
      timeoutMs: 50000,
    });
    const last = server.requests.at(-1);
    expect(last?.url).toBe("/q?name=a%20b%26c%3Dd%2F%C3%A9%2B%21%27%28%29%2A&n=1");
    expect(queryPairs(last?.url ?? "")).toEqual([
      ["name", name],
      ["n", "1"],
    ]);
  });
});

describe("methods and bodies", () => {
  it.each([
    { method: "GET" as const, body: undefined, sent: "", type: undefined },
    { method: "DELETE" as const, body: undefined, sent: "", type: undefined },
    { method: "POST" as const, body: undefined, sent: "{}", type: "application/json" },
    { method: "PUT" as const, body: { locale: "de" }, sent: '{"locale":"de"}', type: "application/json" },
  ])("$method sends body '$sent'", async ({ method, body, sent, type }) => {
    const { request } = setup();
    server.answer(() => ({ json: { ok: 1 } }));
    const result = await request({ method, base: server.base, path: "/m", body, timeoutMs: 50000 });
    const last = server.requests.at(-1);
    expect(last?.method).toBe(method);
    expect(last?.body).toBe(sent);
    expect(last?.headers["content-type"]).toBe(type);
    expect(result).toEqual({ ok: true, status: 200, body: { ok: 1 } });
  });

  it("passes extra headers", async () => {
    const { request } = setup();
    await request({
      method: "GET",
      base: server.base,
      path: "/h",
      headers: { Authorization: "Bearer t" },
      timeoutMs: 50000,
    });
    expect(server.requests.at(-1)?.headers.authorization).toBe("Bearer t");
  });
});

describe("replies", () => {
  it.each([
    { name: "2xx JSON", answer: { json: { a: [1] } }, expected: { ok: true, status: 200, body: { a: [1] } } },
    { name: "2xx empty", answer: { status: 204 }, expected: { ok: true, status: 204, body: undefined } },
    {
      name: "2xx not JSON",
      answer: { raw: "<html>ok</html>", contentType: "text/html" },
      expected: { ok: true, status: 200, body: undefined },
    },
    {
      name: "4xx JSON",
      answer: { status: 400, json: { error: { code: 400, message: "renew" } } },
      expected: { ok: false, status: 400, body: { error: { code: 400, message: "renew" } }, timedOut: false },
    },
    {
      name: "500 HTML",
      answer: { status: 500, raw: "<html><body>Internal error</body></html>", contentType: "text/html" },
      expected: { ok: false, status: 500, body: undefined, timedOut: false },
    },
    {
      name: "500 truncated JSON",
      answer: { status: 500, raw: '{"error": {"code": 5' },
      expected: { ok: false, status: 500, body: undefined, timedOut: false },
    },
    {
      name: "connection dropped",
      answer: { hangUp: true },
      expected: { ok: false, status: null, body: undefined, timedOut: false },
    },
  ])("$name", async ({ answer, expected }) => {
    const { request, alerts } = setup();
    server.answer(() => answer);
    const result = await request({ method: "GET", base: server.base, path: "/r", timeoutMs: 50000 });
    expect(result).toEqual(expected);
    expect(alerts()).toEqual([]);
  });

  it("a failure at the network means offline, whatever the phone says, until a reply comes", async () => {
    const { request, connection } = setup();
    expect(connection.online.value).toBe(true);
    for (const base of ["http://127.0.0.1:9", "http://nidora-no-such-host.invalid"]) {
      await request({ method: "GET", base, path: "/x", timeoutMs: 50000 });
      expect(connection.online.value).toBe(false);
      expect(connection.phoneOnline.value).toBe(true);
      server.answer(() => ({ status: 500, raw: "down" }));
      // Any reply, an error too, shows the network carries again.
      await request({ method: "GET", base: server.base, path: "/r", timeoutMs: 50000 });
      expect(connection.online.value).toBe(true);
    }
    server.answer(() => ({ hangUp: true }));
    await request({ method: "GET", base: server.base, path: "/r", timeoutMs: 50000 });
    expect(connection.online.value).toBe(false);
  });

  it("a refused connection is a silent failure", async () => {
    const { request, alerts } = setup();
    // Port 9 on loopback: nobody listens.
    const result = await request({ method: "GET", base: "http://127.0.0.1:9", path: "/x", timeoutMs: 50000 });
    expect(result).toEqual({ ok: false, status: null, body: undefined, timedOut: false });
    expect(alerts()).toEqual([]);
  });
});

describe("time-out", () => {
  it("abandons the request after the time-out, alerts once and settles once", async () => {
    const { request, alerts, clock } = setup();
    let release: (() => void) | undefined;
    server.answer(() => new Promise((resolve) => (release = () => resolve({ json: { late: true } }))));
    const settled: RequestResult[] = [];
    const pending = request({ method: "GET", base: server.base, path: "/slow", timeoutMs: 50000 }).then(
      (r) => {
        settled.push(r);
        return r;
      },
    );
    await settleIo();
    await clock.advance(49_999);
    await settleIo();
    expect(settled).toEqual([]);
    await clock.advance(1);
    const result = await pending;
    expect(result).toEqual({ ok: false, status: null, body: undefined, timedOut: true });
    expect(alerts()).toEqual([[TIMEOUT_TITLE, TIMEOUT_TEXT]]);
    release?.();
    await clock.advance(100_000);
    await settleIo();
    expect(settled).toHaveLength(1);
    expect(alerts()).toHaveLength(1);
  });

  it("an error status after 49 s shows no alert and keeps the body", async () => {
    const { request, alerts, clock } = setup();
    let release: (() => void) | undefined;
    server.answer(
      () =>
        new Promise((resolve) => (release = () => resolve({ status: 404, json: { error: { code: 404 } } }))),
    );
    const pending = request({ method: "GET", base: server.base, path: "/late", timeoutMs: 50000 });
    await settleIo();
    await clock.advance(49_000);
    release?.();
    const result = await pending;
    expect(result).toEqual({ ok: false, status: 404, body: { error: { code: 404 } }, timedOut: false });
    expect(alerts()).toEqual([]);
  });

  it("alerts for any failure that comes 50 000 ms or more after sending", async () => {
    const clock = fakeClock();
    const { popup, queue } = createPopup();
    let fail: (() => void) | undefined;
    const fetchStub: typeof fetch = () =>
      new Promise((_, reject) => (fail = () => reject(new TypeError("lost"))));
    const request = createRequest({ fetch: fetchStub, clock, popup });
    const pending = request({ method: "GET", base: "http://h", path: "/", timeoutMs: 50000 });
    clock.jump(50_000);
    fail?.();
    expect(await pending).toMatchObject({ ok: false, timedOut: false });
    expect(queue.value).toHaveLength(1);
  });

  it("settles through the time-out even when the transport ignores the abort", async () => {
    const { request, alerts, clock } = setup(() => new Promise<Response>(() => undefined));
    const pending = request({ method: "GET", base: "http://h", path: "/", timeoutMs: 50000 });
    await clock.advance(50_000);
    expect(await pending).toEqual({ ok: false, status: null, body: undefined, timedOut: true });
    expect(alerts()).toHaveLength(1);
  });
});

describe("never rejects", () => {
  it.each([
    {
      name: "fetch throws at once",
      fetch: (() => {
        throw new TypeError("bad header");
      }) as typeof fetch,
      body: undefined,
    },
    { name: "body cannot be written as JSON", fetch: globalThis.fetch, body: { n: 1n } },
  ])("$name", async ({ fetch, body }) => {
    const { request } = setup(fetch);
    const result = await request({ method: "POST", base: server.base, path: "/x", body, timeoutMs: 50000 });
    expect(result).toEqual({ ok: false, status: null, body: undefined, timedOut: false });
  });
});
