/**
 * The server as its own process: killed in the middle of a stream of writes it keeps every write it
 * answered, and starts again without repair; SIGTERM lets requests in flight finish. Real process,
 * real SQLite file, real signed tokens.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { get } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { bearer, devSignIn } from "./provider/devSignIn.ts";
import { DB_FILE } from "./storage/db.ts";
import { type ServerProcess, startServerProcess } from "./testing/serverProcess.ts";
import { createQuery, encode, P } from "./testing/testServer.ts";

const dirs: string[] = [];
const running: ServerProcess[] = [];
afterEach(() => {
  for (const s of running.splice(0)) s.child.kill("SIGKILL");
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** One test client writing as fast as it can: far over a person's rate. */
const NO_LIMITS = { NIDORA_RATE_BURST: "0", NIDORA_PERSON_RATE_BURST: "0" };

async function start(dataDir: string, env: Record<string, string> = {}) {
  const s = await startServerProcess(dataDir, { ...NO_LIMITS, ...env });
  running.push(s);
  return s;
}

const deviceUrl = (key: string) =>
  `/createdevice?sender_key=1&username_google=${encode("asha@example.com")}&registration_key=${key}` +
  "&device_model=1&timezone=Asia%2FKolkata&appversion=false&locale=null";

describe("a kill -9 in the middle of writes", () => {
  it("loses no write that was answered 2xx, and the server starts again on the same folder", async () => {
    const root = mkdtempSync(join(tmpdir(), "nidora-crash-"));
    dirs.push(root);
    const dataDir = join(root, "data");
    const first = await start(dataDir);
    const auth = {
      ...bearer(await devSignIn(first.base, "asha@example.com", { code: first.code })),
      "Content-Type": "application/json",
    };

    // Eight writers, each sending its next device as soon as the last one is answered.
    const answered: string[] = [];
    let n = 0;
    let stop = false;
    const writer = async () => {
      while (!stop) {
        const key = `crash-${n++}`;
        try {
          const r = await fetch(first.base + deviceUrl(key), { method: "POST", headers: auth, body: "{}" });
          if (r.ok) answered.push(key);
          await r.arrayBuffer();
        } catch {
          return; // the process is gone
        }
      }
    };
    const writers = Array.from({ length: 8 }, writer);
    const until = Date.now() + 10_000;
    while (answered.length < 300 && Date.now() < until) await new Promise((r) => setTimeout(r, 5));
    expect(answered.length).toBeGreaterThanOrEqual(300);
    first.child.kill("SIGKILL");
    stop = true;
    await Promise.all(writers);
    expect((await first.exited).signal).toBe("SIGKILL");

    const second = await start(dataDir);
    const db = new Database(join(dataDir, DB_FILE), { readonly: true });
    try {
      expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
      const stored = new Set(
        (db.prepare("SELECT registration_key AS k FROM devices").all() as { k: string }[]).map((r) => r.k),
      );
      expect(answered.filter((k) => !stored.has(k))).toEqual([]);
    } finally {
      db.close();
    }
    // And it serves: a new sign-in, a new write.
    const again = {
      ...bearer(await devSignIn(second.base, "asha@example.com", { code: second.code })),
      "Content-Type": "application/json",
    };
    const after = await fetch(second.base + deviceUrl("after-restart"), {
      method: "POST",
      headers: again,
      body: "{}",
    });
    expect(after.status).toBe(200);

    // The folder and every file in it (the write-ahead log included) are the owner's alone.
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    const files = readdirSync(dataDir);
    expect(files).toEqual(expect.arrayContaining([DB_FILE, `${DB_FILE}-wal`]));
    for (const f of files) expect(statSync(join(dataDir, f)).mode & 0o777, f).toBe(0o600);
  }, 30_000);
});

describe("SIGTERM", () => {
  it("drains, stops accepting, finishes the request in flight, closes the database and exits 0", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "nidora-term-"));
    dirs.push(dataDir);
    const s = await start(dataDir, { NIDORA_TEST_SWITCHES: "1", NIDORA_DRAIN_MS: "500" });
    const auth = bearer(await devSignIn(s.base, "asha@example.com"));
    const fault = await fetch(`${s.base}/_test/faults`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "setSpecialDates", mode: "slow", ms: 1500 }),
    });
    expect(fault.status).toBe(200);
    const created = await fetch(`${s.base}${P}/createprofile?${createQuery()}`, {
      method: "POST",
      headers: { ...auth, "Content-Type": "application/json" },
      body: "{}",
    });
    expect(created.status).toBe(200);

    const q = `googleusername=${encode("asha@example.com")}&do_last_bp_measaure=2026-03-19`;
    const inFlight = fetch(`${s.base}${P}/setSpecialDates?${q}`, {
      method: "POST",
      headers: { ...auth, "Content-Type": "application/json" },
      body: "{}",
    });
    await new Promise((r) => setTimeout(r, 200));
    s.child.kill("SIGTERM");
    await new Promise((r) => setTimeout(r, 100));
    // Draining: still answering, but not ready.
    const ready = await fetch(`${s.base}/readyz`);
    expect([ready.status, await ready.json()]).toEqual([503, { status: "draining" }]);
    const alive = await fetch(`${s.base}/healthz`);
    expect(alive.status).toBe(200);
    await alive.arrayBuffer();
    await new Promise((r) => setTimeout(r, 700));
    // Past the drain, a new connection is refused while the one in flight is still being answered.
    await expect(
      new Promise((done, fail) =>
        get(`${s.base}/healthz`, { agent: false }, (res) => done(res.statusCode)).once("error", fail),
      ),
    ).rejects.toThrow(/ECONNREFUSED/);
    const r = await inFlight;
    expect(r.status).toBe(200);
    // Answered after the listener closed: its connection ends with it.
    expect(r.headers.get("Connection")).toBe("close");
    expect(await s.exited).toEqual({ code: 0, signal: null });
    // Closed cleanly: the log was folded into the database and removed, the write in it.
    expect(readdirSync(dataDir)).not.toContain(`${DB_FILE}-wal`);
    const db = new Database(join(dataDir, DB_FILE), { readonly: true });
    try {
      expect(db.prepare("SELECT do_last_bp_measaure AS d FROM profiles").get()).toEqual({ d: "2026-03-19" });
    } finally {
      db.close();
    }
  }, 30_000);
});
