/**
 * A stuck PostgreSQL costs a request at most its time-out: a locked table answers 503 for what needs
 * it while the rest is served, and a database that stops answering altogether gives its connections
 * up so that new ones serve. Real cluster, real server, real tokens.
 */
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshDatabase, postgres, postgresTitle } from "../tools/testbed/postgresForTests.ts";
import { createProfile, encode, P, type TestServer, testServer } from "./testing/testServer.ts";

const run = describe.skipIf(!postgres.ok);

run(`a stuck ${postgresTitle}`, () => {
  let s: TestServer;
  let url: string;
  beforeAll(async () => {
    url = await freshDatabase();
    s = await testServer({
      databaseUrl: url,
      limits: { dbPoolSize: 3, dbStatementTimeoutMs: 500, dbQueryTimeoutMs: 1500 },
    });
    await s.signIn("asha@example.com");
    await createProfile(s);
  });
  afterAll(() => s?.close());

  const profile = () => s.get(`${P}/getProfile?googleusername=${encode("asha@example.com")}`);
  let n = 0;
  const device = () =>
    s.post(
      `/createdevice?sender_key=1&username_google=${encode("asha@example.com")}&registration_key=stuck-${n++}` +
        "&device_model=1&timezone=UTC&appversion=false&locale=null",
    );

  it("answers 503 for a locked table within its time-out, and serves what does not need it", async () => {
    const locker = new pg.Client({ connectionString: url });
    await locker.connect();
    try {
      await locker.query("BEGIN");
      await locker.query("LOCK TABLE profiles IN ACCESS EXCLUSIVE MODE");
      // More requests for the locked table than the pool has connections, devices among them.
      const [profiles, devices] = await Promise.all([
        Promise.all(Array.from({ length: 6 }, profile)),
        Promise.all(Array.from({ length: 3 }, device)),
      ]);
      // All answered while the lock is still held.
      expect(profiles.map((r) => r.status)).toEqual([503, 503, 503, 503, 503, 503]);
      for (const r of profiles) expect(r.headers.get("Retry-After")).toMatch(/^\d+$/);
      expect(devices.map((r) => r.status)).toEqual([200, 200, 200]);
      expect(s.lines.some((l) => l.includes("57014"))).toBe(true);
    } finally {
      await locker.query("ROLLBACK");
      await locker.end();
    }
    expect((await profile()).status).toBe(200);
  });

  it("gives up the connections of a database that stopped answering, and serves on new ones", async () => {
    // Warm the pool, then freeze every server process behind it.
    await Promise.all(Array.from({ length: 3 }, profile));
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    const pids = (
      await admin.query(
        "SELECT pid FROM pg_stat_activity WHERE datname = current_database() AND application_name = 'nidora'",
      )
    ).rows.map((r: { pid: number }) => r.pid);
    expect(pids.length).toBeGreaterThan(0);
    for (const pid of pids) process.kill(pid, "SIGSTOP");
    try {
      const frozen = await Promise.all(Array.from({ length: 3 }, profile));
      for (const r of frozen) expect([200, 503]).toContain(r.status);
      expect(frozen.some((r) => r.status === 503)).toBe(true);
      // The frozen processes are still stopped: this is served on a new connection.
      expect((await profile()).status).toBe(200);
      expect((await device()).status).toBe(200);
    } finally {
      for (const pid of pids) process.kill(pid, "SIGCONT");
      await admin.end();
    }
  });
});
