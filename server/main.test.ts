import { spawnSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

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
    const { startServerProcess } = await import("./serverProcess.ts");
    const run = await startServerProcess(mkdtempSync(join(tmpdir(), "nidora-loopback-")), {
      NIDORA_PUBLIC_URL: "http://localhost:8099",
    });
    try {
      expect(run.base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    } finally {
      run.child.kill("SIGTERM");
      await run.exited;
    }
  });
});
