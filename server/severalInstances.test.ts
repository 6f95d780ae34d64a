/**
 * The service on one PostgreSQL behind several instances: outages of the database answer 503 and heal
 * by themselves; concurrent writes of one profile from two instances never mix.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freePort } from "../tools/testbed/freePort.ts";
import { type PostgresCluster, startPostgresCluster } from "../tools/testbed/postgresCluster.ts";
import { freshDatabase, postgres, postgresTitle } from "../tools/testbed/postgresForTests.ts";
import { BOOL_FIELDS } from "../wire/profile.ts";
import { bearer, DEV_CLIENT_ID, devRefresh, devSignIn } from "./provider/devSignIn.ts";
import { createQuery, encode, P, type TestServer, testServer } from "./testing/testServer.ts";

const run = describe.skipIf(!postgres.ok);

/** A whole profile whose every yes/no answer is `flag`, so a mix of two shows at once. */
const wholeQuery = (email: string, name: string, flag: boolean, kids: string) =>
  createQuery({
    google_user_name: email,
    name,
    number_of_kids_you_have: kids,
    ...Object.fromEntries(BOOL_FIELDS.map((f) => [f, String(flag)])),
  });

/** "A", "B" or "mix", from a profile reply. */
function whichProfile(body: unknown): string {
  const reply = body as Record<string, unknown>;
  const flags = [
    ...Object.values(reply),
    ...Object.values(reply.dp as object),
    ...Object.values(reply.sp as object),
  ].filter((v) => typeof v === "boolean");
  const a = reply.name === "A" && reply.number_of_years === 1 && flags.every((f) => f === true);
  const b = reply.name === "B" && reply.number_of_years === 2 && flags.every((f) => f === false);
  return flags.length === BOOL_FIELDS.length && a
    ? "A"
    : flags.length === BOOL_FIELDS.length && b
      ? "B"
      : "mix";
}

run(`two instances on one ${postgresTitle}`, () => {
  let one: TestServer;
  let two: TestServer;
  beforeAll(async () => {
    const databaseUrl = await freshDatabase();
    // Behind a balancer both name its address as the issuer; here the first instance stands for it.
    const [port, other] = [await freePort(), await freePort()];
    const publicUrl = `http://127.0.0.1:${port}`;
    [one, two] = await Promise.all([
      testServer({ databaseUrl, port, publicUrl }),
      testServer({ databaseUrl, port: other, publicUrl }),
    ]);
  });
  afterAll(async () => {
    await Promise.all([one?.close(), two?.close()]);
  });

  const read = async (s: TestServer, email: string) =>
    (await (await s.get(`${P}/getProfile?googleusername=${encode(email)}`)).json()) as Record<
      string,
      unknown
    >;

  it("serves on one instance what the other stored", async () => {
    expect(
      (await one.post(`${P}/createprofile?${wholeQuery("seq@example.com", "A", true, "1")}`)).status,
    ).toBe(200);
    expect(whichProfile(await read(two, "seq@example.com"))).toBe("A");
    expect(
      (await two.post(`${P}/createprofile?${wholeQuery("seq@example.com", "B", false, "2")}`)).status,
    ).toBe(200);
    expect(whichProfile(await read(one, "seq@example.com"))).toBe("B");
  });

  it("signs in on one, refreshes and serves on the other; a sign-out on either ends it on both", async () => {
    const path = `${P}/getProfile?googleusername=${encode("walk@example.com")}`;
    await one.post(`${P}/createprofile?${wholeQuery("walk@example.com", "A", true, "1")}`);
    const first = await devSignIn(one.base, "walk@example.com", { code: one.code });
    expect((await fetch(two.base + path, { headers: bearer(first) })).status).toBe(200);
    const second = await devRefresh(two.base, first.refreshToken);
    expect((await fetch(one.base + path, { headers: bearer(second) })).status).toBe(200);
    // A renewal whose reply was lost: the spent token, again at the other instance, buys the same.
    expect((await devRefresh(one.base, first.refreshToken)).refreshToken).toBe(second.refreshToken);
    await devRefresh(one.base, second.refreshToken);
    // Its successor used, the first refresh token again is a replay: the sign-in ends on both.
    await expect(devRefresh(two.base, first.refreshToken)).rejects.toThrow(/400/);
    await expect
      .poll(async () => (await fetch(one.base + path, { headers: bearer(second) })).status, { timeout: 5000 })
      .toBe(401);

    const third = await devSignIn(one.base, "walk@example.com", { code: one.code });
    const revoked = await fetch(`${two.base}/o/oauth2/revoke`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ token: third.refreshToken, client_id: DEV_CLIENT_ID }).toString(),
    });
    expect(revoked.status).toBe(200);
    await expect(devRefresh(one.base, third.refreshToken)).rejects.toThrow(/400/);
  });

  it("lets one whole write win when both write the same profile at once", async () => {
    for (let round = 0; round < 25; round++) {
      const email = `race${round}@example.com`;
      const replies = await Promise.all([
        one.post(`${P}/createprofile?${wholeQuery(email, "A", true, "1")}`),
        two.post(`${P}/createprofile?${wholeQuery(email, "B", false, "2")}`),
        two.post(`${P}/createprofile?${wholeQuery(email, "B", false, "2")}`),
        one.post(`${P}/createprofile?${wholeQuery(email, "A", true, "1")}`),
      ]);
      const answered = await Promise.all(replies.map(async (r) => whichProfile(await r.json())));
      expect(answered).toEqual(["A", "B", "B", "A"]);
      const stored = whichProfile(await read(one, email));
      expect(["A", "B"]).toContain(stored);
      expect(whichProfile(await read(two, email))).toBe(stored);
    }
  });
});

const USERS = 400;

run(`a restart of ${postgresTitle} under a stream of requests`, () => {
  let cluster: PostgresCluster;
  let s: TestServer;
  beforeAll(async () => {
    if (!postgres.ok) return;
    cluster = startPostgresCluster(postgres.bin, {
      port: await freePort(),
      fsync: false,
    });
    s = await testServer({ databaseUrl: await cluster.createDatabase() });
    // Signed in before the outage: sign-in needs the database too.
    for (let i = 0; i < USERS; i += 50) {
      await Promise.all(
        Array.from({ length: Math.min(50, USERS - i) }, (_, k) => s.session(`u${i + k}@example.com`)),
      );
    }
  });
  afterAll(async () => {
    await s?.close();
    cluster?.destroy();
  });

  it("starts while PostgreSQL is down and comes up once it is there", async () => {
    const url = await cluster.createDatabase();
    await cluster.stopServer();
    const starting = testServer({ databaseUrl: url });
    await new Promise((w) => setTimeout(w, 1500));
    await cluster.startServer();
    const late = await starting;
    try {
      expect((await fetch(`${late.base}/readyz`)).status).toBe(200);
      expect(late.lines.some((l) => l.includes("the database cannot be reached yet; trying again"))).toBe(
        true,
      );
    } finally {
      await late.close();
    }
  });

  it("answers 503 and is not ready while the database is down, recovers by itself, and loses nothing it confirmed", async () => {
    const confirmed: string[] = [];
    const statuses = new Map<number, number>();
    const bodies: unknown[] = [];
    let phase: "before" | "down" | "after" = "before";
    let afterOk = 0;
    let next = 0;

    const writer = async () => {
      while (afterOk < 30 && next < USERS) {
        const email = `u${next++}@example.com`;
        const during = phase;
        const r = await s.post(`${P}/createprofile?${createQuery({ google_user_name: email })}`);
        statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
        if (r.status === 200) {
          confirmed.push(email);
          if (during === "after") afterOk++;
        } else bodies.push(await r.json());
        if (phase === "down") await new Promise((w) => setTimeout(w, 50));
      }
    };
    const restart = async () => {
      while (confirmed.length < 30) await new Promise((w) => setTimeout(w, 5));
      expect((await fetch(`${s.base}/readyz`)).status).toBe(200);
      phase = "down";
      await cluster.stopServer();
      // Not ready while the database is gone (a balancer or orchestrator takes it out) ...
      await new Promise((w) => setTimeout(w, 600));
      const down = await fetch(`${s.base}/readyz`);
      expect([down.status, await down.json()]).toEqual([503, { status: "database" }]);
      expect((await fetch(`${s.base}/healthz`)).status).toBe(200);
      await new Promise((w) => setTimeout(w, 400));
      await cluster.startServer();
      // ... and ready again once it is back, by itself.
      await new Promise((w) => setTimeout(w, 600));
      expect((await fetch(`${s.base}/readyz`)).status).toBe(200);
      phase = "after";
    };
    await Promise.all([writer(), writer(), writer(), writer(), restart()]);

    expect([...statuses.keys()].sort()).toEqual([200, 503]);
    expect(afterOk).toBeGreaterThanOrEqual(30);
    for (const b of bodies) {
      expect(b).toEqual({ error: { code: 503, message: "Service unavailable, try again shortly" } });
    }
    for (const email of confirmed) {
      const r = await s.get(`${P}/getProfile?googleusername=${encode(email)}`);
      expect(await r.json()).toMatchObject({ name: "Asha" });
    }
  });
});
