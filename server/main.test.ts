import { spawnSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFailure } from "./app.ts";
import { DB_FILE } from "./storage/db.ts";
import { StoreUnavailable } from "./storage/store.ts";
import { type ServerProcess, startServerProcess } from "./testing/serverProcess.ts";

describe("starting on a busy port", () => {
  let busy: Server;
  let port = 0;
  beforeAll(async () => {
    busy = createServer();
    await new Promise<void>((done) => busy.listen(0, "127.0.0.1", done));
    const address = busy.address();
    port = typeof address === "object" && address ? address.port : 0;
  });
  afterAll(() => new Promise<void>((done) => busy.close(() => done())));

  it("says so in one line and exits with an error, no stack trace", () => {
    const run = spawnSync(process.execPath, ["--import", "tsx", join(import.meta.dirname, "main.ts")], {
      env: {
        ...process.env,
        PORT: String(port),
        NIDORA_DATA_DIR: mkdtempSync(join(tmpdir(), "nidora-busy-")),
      },
      encoding: "utf8",
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(
      `Port ${port} is already in use (another Nidora or program?): stop it, or start with PORT=<free port> npm start`,
    );
    expect(run.stdout).not.toContain("running at");
  });
});

describe("a start that fails", () => {
  const at = { port: 80, dataDir: "/srv/nidora", postgres: false };
  const err = (fields: Record<string, unknown>, message = "boom") =>
    Object.assign(new Error(message), fields);
  it.each([
    [
      err({ code: "EACCES", syscall: "listen" }),
      at,
      "Port 80 needs more rights than this user has: choose PORT above 1023",
    ],
    [
      err({ code: "EACCES", syscall: "open", path: "/srv/nidora/nidora-services.db" }),
      at,
      "The data folder /srv/nidora cannot be written by this user (EACCES on /srv/nidora/nidora-services.db): check its owner and mode, or set NIDORA_DATA_DIR",
    ],
    [
      err({ code: "SQLITE_READONLY" }),
      at,
      "The database in /srv/nidora cannot be opened for writing (SQLITE_READONLY): check the owner and mode of the folder and its files",
    ],
    [
      err({ code: "SQLITE_NOTADB" }),
      at,
      "The database in /srv/nidora is damaged (SQLITE_NOTADB): restore it from a backup",
    ],
    [
      err({ code: "ECONNREFUSED" }, "connect ECONNREFUSED at postgres://nidora:secret@db:5432/nidora"),
      { ...at, postgres: true },
      "PostgreSQL (DATABASE_URL) could not be used: ECONNREFUSED connect ECONNREFUSED at <DATABASE_URL>",
    ],
    [
      new StoreUnavailable("the database cannot take this now", "ECONNREFUSED"),
      { ...at, postgres: true },
      "PostgreSQL (DATABASE_URL) could not be reached (ECONNREFUSED): check that it runs and that DATABASE_URL names it",
    ],
  ])("names the real cause (%#)", (e, where, line) => {
    expect(startFailure(e, where)).toBe(line);
  });
});

describe("settings that must not go together", () => {
  const start = (env: Record<string, string>) =>
    spawnSync(process.execPath, ["--import", "tsx", join(import.meta.dirname, "main.ts")], {
      env: {
        ...process.env,
        PORT: "0",
        NIDORA_DATA_DIR: mkdtempSync(join(tmpdir(), "nidora-refuse-")),
        ...env,
      },
      encoding: "utf8",
      timeout: 20_000,
    });
  const smtp = { NIDORA_SMTP_URL: "smtp://127.0.0.1:1", NIDORA_MAIL_FROM: "signin@example.org" };
  it.each<[string, Record<string, string>, RegExp]>([
    [
      "test switches and a public URL",
      { NIDORA_TEST_SWITCHES: "1", NIDORA_PUBLIC_URL: "https://n.example.org", ...smtp },
      /test switches.*NIDORA_PUBLIC_URL/,
    ],
    [
      "test switches and public hosts",
      { NIDORA_TEST_SWITCHES: "1", NIDORA_PUBLIC_HOSTS: "n.example.org", ...smtp },
      /test switches.*NIDORA_PUBLIC_HOSTS/,
    ],
    [
      "test switches and trusted proxies",
      { NIDORA_TEST_SWITCHES: "1", NIDORA_TRUSTED_PROXIES: "10.0.0.5", ...smtp },
      /test switches.*NIDORA_TRUSTED_PROXIES/,
    ],
    [
      "a public URL without a mail server",
      { NIDORA_PUBLIC_URL: "https://n.example.org" },
      /NIDORA_SMTP_URL .* must be set/,
    ],
    [
      "a mail server without a sender",
      { NIDORA_SMTP_URL: "smtp://127.0.0.1:1" },
      /NIDORA_MAIL_FROM must be set/,
    ],
    [
      "a mail server that is no SMTP address",
      { NIDORA_SMTP_URL: "http://mail.example.org", NIDORA_MAIL_FROM: "a@b.c" },
      /smtp: or smtps:/,
    ],
  ])("refuses to start with %s, and says why in one line", (_n, env, message) => {
    const run = start(env);
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toMatch(message);
    expect(run.stderr.trim().split("\n")).toHaveLength(1);
    expect(run.stdout).not.toContain("running at");
  });
});

describe("a loopback public address without a mail server", () => {
  it("starts: it is still this machine", async () => {
    const { startServerProcess } = await import("./testing/serverProcess.ts");
    const run = await startServerProcess(mkdtempSync(join(tmpdir(), "nidora-loopback-")), {
      NIDORA_PUBLIC_URL: "http://localhost:8099",
      NIDORA_DRAIN_MS: "0",
    });
    try {
      expect(run.base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    } finally {
      run.child.kill("SIGTERM");
      await run.exited;
    }
  });
});

describe("a damaged signing key", () => {
  const dir = mkdtempSync(join(tmpdir(), "nidora-key-"));
  const env = { NIDORA_DRAIN_MS: "0" };
  const file = join(dir, DB_FILE);
  let original = { kid: "", private_jwk: "", public_jwk: "" };
  const setKey = (column: "private_jwk" | "public_jwk", value: string) => {
    const db = new Database(file);
    db.prepare(`UPDATE signing_keys SET ${column} = ? WHERE kid = ?`).run(value, original.kid);
    db.close();
  };
  const stop = async (run: ServerProcess) => {
    run.child.kill("SIGTERM");
    await run.exited;
  };
  beforeAll(async () => {
    // The first start makes the key.
    await stop(await startServerProcess(dir, env));
    const db = new Database(file, { readonly: true });
    original = db.prepare("SELECT kid, private_jwk, public_jwk FROM signing_keys").get() as typeof original;
    db.close();
  }, 60_000);

  it.each([
    ["private_jwk", '{"kty":"EC","crv":"P-256","d":"gar', "its private part is not a JWK"],
    [
      "private_jwk",
      '{"kty":"EC","crv":"P-256","x":"AA","y":"AA","d":"AA"}',
      "its private part is not an ES256 key",
    ],
    ["public_jwk", '{"kty":"oct","k":"AAAA"}', "its public part is not an ES256 key"],
  ] as const)(
    "refuses a start on a %s of %j, naming the key",
    (column, garbled, what) => {
      setKey(column, garbled);
      try {
        const run = spawnSync(process.execPath, ["--import", "tsx", join(import.meta.dirname, "main.ts")], {
          env: { ...process.env, ...env, PORT: "0", NIDORA_DATA_DIR: dir, NIDORA_DIST_DIR: "no-dist" },
          encoding: "utf8",
          timeout: 30_000,
        });
        expect(run.status).toBe(1);
        expect(run.stderr.trim()).toBe(
          `The signing key ${original.kid} in the database is damaged (${what}): restore the database from a backup`,
        );
        expect(run.stdout).not.toContain("running at");
      } finally {
        setKey(column, original[column]);
      }
    },
    40_000,
  );

  it("turns /readyz to 503 while the key is damaged under a running server, and back once mended", async () => {
    const run = await startServerProcess(dir, env);
    const readiness = async () => {
      const r = await fetch(`${run.base}/readyz`);
      return { status: r.status, body: (await r.json()) as unknown };
    };
    /** The answer is kept half a second: ask until it changes, within a bound. */
    const until = async (status: number) => {
      for (let i = 0; i < 100; i++) {
        const got = await readiness();
        if (got.status === status) return got;
        await new Promise((r) => setTimeout(r, 100));
      }
      return readiness();
    };
    try {
      expect(await until(200)).toEqual({ status: 200, body: { status: "ready" } });
      setKey("private_jwk", "garbled");
      expect(await until(503)).toEqual({ status: 503, body: { status: "keys" } });
      setKey("private_jwk", original.private_jwk);
      expect(await until(200)).toEqual({ status: 200, body: { status: "ready" } });
    } finally {
      await stop(run);
    }
  }, 60_000);
});
