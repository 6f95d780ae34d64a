/**
 * The rolling restart the README describes, behind the nginx the tests use: both instances restarted
 * one after the other (SIGTERM, drain, start, ready) while clients keep writing and reading through
 * the balancer, and not one request fails. A site of its own (PostgreSQL, two instances, nginx), run
 * here rather than among the unit tests: a load test shares no machine with a dozen test workers.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { bearer, devSignIn } from "../../server/provider/devSignIn.ts";
import { createQuery, encode, P } from "../../server/testing/testServer.ts";
import { type Site, startSite } from "../../tools/testbed/balancedSite.ts";
import { freePort } from "../../tools/testbed/freePort.ts";

const missing = process.env.NIDORA_SITE_MISSING;

test.describe("a rolling restart behind nginx", () => {
  test.skip(missing !== undefined, `skipped: ${missing}`);
  let site: Site;
  const dist = mkdtempSync(join(tmpdir(), "nidora-roll-"));
  test.beforeAll(async () => {
    test.setTimeout(90_000);
    site = await startSite({ basePort: await freePort(), instances: 2, distDir: dist, unlimited: true });
  });
  test.afterAll(async () => {
    test.setTimeout(30_000);
    await site?.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  test("restarts both instances one after the other under load with no failed request", async () => {
    test.setTimeout(90_000);
    const email = "roll@example.com";
    const mailbox = site.mailbox;
    if (!mailbox) throw new Error("the site has no mailbox");
    // Behind the balancer sign-in goes by the code the instance mails.
    const auth = bearer(await devSignIn(site.url, email, { code: (to) => mailbox.nextCode(to) }));
    const json = { ...auth, "Content-Type": "application/json" };
    const created = await fetch(`${site.url}${P}/createprofile?${createQuery({ google_user_name: email })}`, {
      method: "POST",
      headers: json,
      body: "{}",
    });
    expect(created.status).toBe(200);

    const failures: string[] = [];
    let done = 0;
    let stop = false;
    let n = 0;
    const send = async (method: string, path: string, headers: Record<string, string>, body?: string) => {
      try {
        const r = await fetch(site.url + path, { method, headers, body });
        await r.arrayBuffer();
        if (!r.ok) failures.push(`${method} ${path.split("?")[0]} ${r.status}`);
      } catch (err) {
        failures.push(`${method} ${path.split("?")[0]} ${(err as Error).message}`);
      }
      done++;
    };
    const client = async () => {
      while (!stop) {
        const key = `roll-${n++}`;
        await send(
          "POST",
          `/createdevice?sender_key=1&username_google=${encode(email)}&registration_key=${key}&device_model=1&timezone=UTC&appversion=false&locale=null`,
          json,
          "{}",
        );
        await send("PUT", `/devices/${key}`, json, '{"locale":"de"}');
        await send("GET", `${P}/getProfile?googleusername=${encode(email)}`, auth);
      }
    };
    const clients = Array.from({ length: 8 }, client);
    const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

    await pause(1000);
    await site.restart(0);
    // Back in the rotation (readiness is followed every 250 ms) before the other one goes.
    await pause(1500);
    await site.restart(1);
    await pause(1500);
    stop = true;
    await Promise.all(clients);

    expect(failures).toEqual([]);
    expect(done).toBeGreaterThan(300);
  });
});
