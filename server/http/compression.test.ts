import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressFile } from "../../tools/precompressPlugin.ts";
import { createProfile, P, type TestServer, testServer } from "../testing/testServer.ts";
import { chooseCoding } from "./compression.ts";

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request as a browser sends it, bytes as they come on the wire (fetch would decode them). */
function raw(port: number, path: string, headers: Record<string, string>, method = "GET"): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

const decode = (r: Raw): Buffer => {
  const coding = r.headers["content-encoding"];
  if (coding === "br") return brotliDecompressSync(r.body);
  if (coding === "gzip") return gunzipSync(r.body);
  return r.body;
};

describe("which coding a browser accepts", () => {
  it.each([
    [undefined, "identity"],
    ["", "identity"],
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["deflate", "identity"],
    ["br;q=0.5, gzip;q=0.8", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["*", "br"],
    ["*;q=0", "identity"],
    ["identity", "identity"],
    ["gzip;q=0.5, identity;q=1", "identity"],
    ["BR", "br"],
    ["br;q=nonsense, gzip", "gzip"],
  ] as const)("Accept-Encoding %j → %s", (header, coding) => {
    expect(chooseCoding(header)).toBe(coding);
  });

  it("offers only the copies that exist", () => {
    expect(chooseCoding("br, gzip", ["gzip"])).toBe("gzip");
    expect(chooseCoding("br", [])).toBe("identity");
  });
});

describe("built files on the wire", () => {
  let s: TestServer;
  const dist = mkdtempSync(join(tmpdir(), "nidora-coded-"));
  const script = `${"export const words = ['calendar', 'today', 'plan'];\n".repeat(400)}console.log(words);\n`;
  beforeAll(async () => {
    mkdirSync(join(dist, "assets"), { recursive: true });
    writeFileSync(join(dist, "index.html"), `<!doctype html><title>Nidora</title>${"<p>x</p>".repeat(300)}`);
    writeFileSync(join(dist, "assets", "index-Bx3k9_Qa.js"), script);
    mkdirSync(join(dist, "img"));
    writeFileSync(join(dist, "img", "logo.png"), Buffer.alloc(4000, 7));
    for (const f of ["index.html", "assets/index-Bx3k9_Qa.js"]) precompressFile(join(dist, f));
    s = await testServer({ distDir: dist });
  });
  afterAll(async () => {
    await s.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const JS = "/assets/index-Bx3k9_Qa.js";

  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip, deflate", "gzip"],
    ["identity", undefined],
    [undefined, undefined],
  ] as const)("Accept-Encoding %j gets %s, the same text, tagged per coding", async (accept, coding) => {
    const r = await raw(s.port, JS, accept === undefined ? {} : { "Accept-Encoding": accept });
    expect(r.status).toBe(200);
    expect(r.headers["content-encoding"]).toBe(coding);
    expect(r.headers.vary).toContain("Accept-Encoding");
    expect(r.headers["content-type"]).toContain("text/javascript");
    expect(Number(r.headers["content-length"])).toBe(r.body.length);
    expect(decode(r).toString()).toBe(script);
    if (coding) expect(r.body.length).toBeLessThan(script.length / 5);
    const etag = String(r.headers.etag);
    expect(etag.endsWith(coding ? `-${coding}"` : '"')).toBe(true);
    // The tag of one copy names only that copy.
    const again = await raw(s.port, JS, {
      ...(accept === undefined ? {} : { "Accept-Encoding": accept }),
      "If-None-Match": etag,
    });
    expect(again.status).toBe(304);
    expect(again.headers.vary).toContain("Accept-Encoding");
  });

  it("the copy held under one coding is not current for another", async () => {
    const br = await raw(s.port, JS, { "Accept-Encoding": "br" });
    const gz = await raw(s.port, JS, { "Accept-Encoding": "gzip", "If-None-Match": String(br.headers.etag) });
    expect(gz.status).toBe(200);
    expect(gz.headers["content-encoding"]).toBe("gzip");
  });

  it("the page itself comes compressed, also at an app address", async () => {
    for (const path of ["/", "/tabs/calendar"]) {
      const r = await raw(s.port, path, { "Accept-Encoding": "br", Accept: "text/html" });
      expect(r.headers["content-encoding"]).toBe("br");
      expect(decode(r).toString()).toContain("<title>Nidora</title>");
    }
  });

  it("HEAD gives the headers of the GET it stands for, without a body", async () => {
    const get = await raw(s.port, JS, { "Accept-Encoding": "br" });
    const head = await raw(s.port, JS, { "Accept-Encoding": "br" }, "HEAD");
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    for (const h of ["content-encoding", "content-length", "etag", "vary", "content-type"])
      expect(head.headers[h]).toEqual(get.headers[h]);
  });

  it("a range is of the plain file, whatever the browser accepts", async () => {
    const r = await raw(s.port, JS, { "Accept-Encoding": "br, gzip", Range: "bytes=7-12" });
    expect(r.status).toBe(206);
    expect(r.headers["content-encoding"]).toBeUndefined();
    expect(r.headers["content-range"]).toBe(`bytes 7-12/${script.length}`);
    expect(r.body.toString()).toBe(script.slice(7, 13));
    const tail = await raw(s.port, JS, { "Accept-Encoding": "br", Range: "bytes=-5" });
    expect(tail.body.toString()).toBe(script.slice(-5));
  });

  it.each([
    ["a range past the end", { Range: "bytes=999999-" }, 416],
    ["several ranges: the whole file", { Range: "bytes=0-1,5-6" }, 200],
    [
      "a range under a tag that no longer holds: the whole file",
      { Range: "bytes=0-3", "If-Range": '"old"' },
      200,
    ],
  ] as const)("%s", async (_name, headers, status) => {
    const r = await raw(s.port, JS, { "Accept-Encoding": "gzip", ...headers });
    expect(r.status).toBe(status);
    if (status === 416) expect(r.headers["content-range"]).toBe(`bytes */${script.length}`);
    if (status === 200) expect(decode(r).toString()).toBe(script);
  });

  it("a file replaced after the build goes as it now is, not as its older compressed copies", async () => {
    const path = join(dist, "assets", "late-Ab12Cd34.js");
    writeFileSync(path, script);
    precompressFile(path);
    const later = new Date(Date.now() + 5000);
    writeFileSync(path, "console.log('newer')");
    utimesSync(path, later, later);
    const r = await raw(s.port, "/assets/late-Ab12Cd34.js", { "Accept-Encoding": "br, gzip" });
    expect(r.headers["content-encoding"]).toBeUndefined();
    expect(r.body.toString()).toBe("console.log('newer')");
  });

  it("a picture goes as it is, and says nothing about codings", async () => {
    const r = await raw(s.port, "/img/logo.png", { "Accept-Encoding": "br, gzip" });
    expect(r.headers["content-encoding"]).toBeUndefined();
    expect(r.headers.vary).toBeUndefined();
    expect(r.body.length).toBe(4000);
  });
});

describe("JSON replies on the wire", () => {
  let s: TestServer;
  const EMAIL = "wire@example.com";
  beforeAll(async () => {
    s = await testServer({ testSwitches: true });
    await createProfile(s, { google_user_name: EMAIL });
  });
  afterAll(() => s.close());

  async function planOf(accept: string | undefined): Promise<Raw> {
    const { accessToken } = await s.session(EMAIL);
    const query = `forceRefresh=true&googleusername=${encodeURIComponent(EMAIL)}&numberOfDays=7&langpref=en`;
    return raw(s.port, `${P}/getPlan?${query}`, {
      Authorization: `Bearer ${accessToken}`,
      ...(accept === undefined ? {} : { "Accept-Encoding": accept }),
    });
  }

  it("a large reply comes compressed when the browser accepts it, and plain otherwise", async () => {
    const plain = await planOf(undefined);
    expect(plain.status).toBe(200);
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(1024);
    for (const coding of ["br", "gzip"]) {
      const r = await planOf(coding);
      expect(r.headers["content-encoding"]).toBe(coding);
      expect(r.headers.vary).toContain("Accept-Encoding");
      expect(Number(r.headers["content-length"])).toBe(r.body.length);
      expect(r.body.length).toBeLessThan(plain.body.length / 2);
      expect(JSON.parse(decode(r).toString())).toEqual(JSON.parse(plain.body.toString()));
    }
  });

  it("a small reply goes as it is", async () => {
    const { accessToken } = await s.session(EMAIL);
    const recent = new Date(Date.now() - 3 * 86_400_000).toISOString().slice(0, 10);
    await createProfile(s, {
      google_user_name: EMAIL,
      do_last_bp_measaure: recent,
      date_last_stroke: recent,
    });
    const month = new Date().getMonth() + 1;
    const r = await raw(
      s.port,
      `${P}/getSpecialDates?forceRefresh=false&month_num=${month}&username=${encodeURIComponent(EMAIL)}&avgdays=30`,
      { Authorization: `Bearer ${accessToken}`, "Accept-Encoding": "br, gzip" },
    );
    expect(r.status).toBe(200);
    expect(r.body.length).toBeLessThan(2048);
    expect(r.headers["content-encoding"]).toBeUndefined();
    expect(r.headers.vary).toContain("Accept-Encoding");
    expect(JSON.parse(r.body.toString())).toHaveProperty("kind");
  });

  it("a reply a fault damages is damaged as the service wrote it, then sent plain", async () => {
    await s.post("/_test/faults", { body: JSON.stringify({ path: "getPlan", mode: "truncated" }) });
    try {
      const r = await planOf("br");
      expect(r.headers["content-encoding"]).toBeUndefined();
      expect(r.body.toString().startsWith('{"')).toBe(true);
      expect(() => JSON.parse(r.body.toString())).toThrow();
    } finally {
      await s.post("/_test/faults", { body: JSON.stringify({ path: "getPlan", mode: "none" }) });
    }
  });
});
