/**
 * A full database through the real server: no write is answered 2xx unless it is stored, the rest
 * answer 503 with Retry-After, the operator's log names the cause, and writes work again once there
 * is room.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createProfile, encode, P, type TestServer, testServer, updateQuery } from "./testing/testServer.ts";

let s: TestServer;
beforeAll(async () => {
  s = await testServer({ testSwitches: true });
  await s.signIn("asha@example.com");
});
afterAll(() => s.close());

const fill = (full: boolean) =>
  s.post("/_test/database-full", {
    body: JSON.stringify({ full }),
    headers: { "Content-Type": "application/json" },
  });

const deviceUrl = (key: string) =>
  `/createdevice?sender_key=1&username_google=${encode("asha@example.com")}&registration_key=${key}` +
  "&device_model=1&timezone=Asia%2FKolkata&appversion=false&locale=null";

type Snap = { profiles: { name: string }[]; devices: { registration_key: string }[] };

describe("a full database", () => {
  it("answers no write 2xx that it did not store", async () => {
    await createProfile(s, { name: "Asha" });
    expect((await fill(true)).status).toBe(200);

    const answered: string[] = [];
    const refused: Response[] = [];
    for (let i = 0; i < 300; i++) {
      const key = `full-${i}-${"k".repeat(150)}`;
      const r = await s.post(deviceUrl(key));
      if (r.ok) answered.push(key);
      else refused.push(r);
      await r.arrayBuffer();
    }
    // Her profile: each 200 says what is stored now.
    const names: string[] = [];
    for (let i = 0; i < 50; i++) {
      const r = await s.post(`${P}/updateProfile?${updateQuery({ name: `Asha ${i} ${"n".repeat(100)}` })}`);
      if (r.ok) names.push(((await r.json()) as { name: string }).name);
      else refused.push(r);
    }

    expect(refused.length).toBeGreaterThan(0);
    for (const r of refused) {
      expect(r.status).toBe(503);
      expect(r.headers.get("Retry-After")).toMatch(/^\d+$/);
    }
    const snap = s.snapshot() as Snap;
    const stored = new Set(snap.devices.map((d) => d.registration_key));
    expect(answered.filter((k) => !stored.has(k))).toEqual([]);
    expect(snap.devices).toHaveLength(answered.length);
    expect(snap.profiles.map((p) => p.name)).toEqual([names.at(-1) ?? "Asha"]);
    expect(s.lines.some((l) => l.includes("SQLITE_FULL"))).toBe(true);

    expect((await fill(false)).status).toBe(200);
    const after = await s.post(deviceUrl("after-room"));
    expect(after.status).toBe(200);
    expect((s.snapshot() as Snap).devices.map((d) => d.registration_key)).toContain("after-room");
  });
});
