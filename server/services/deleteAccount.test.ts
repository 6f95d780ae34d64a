/** Deleting an account at the service: her profile, her devices and her sign-ins go; nobody else's. */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bearer, devRefresh, devSignIn } from "../provider/devSignIn.ts";
import { createProfile, encode, P, type TestServer, testServer } from "../testing/testServer.ts";

const ALICE = "alice@example.com";
const BOB = "bob@example.com";
let s: TestServer;

beforeAll(async () => {
  s = await testServer({ testSwitches: true });
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.post("/_test/reset");
  await createProfile(s, { google_user_name: ALICE, name: "Alice" });
  await createProfile(s, { google_user_name: BOB, name: "Bob" });
  for (const [email, key] of [
    [ALICE, "alice-phone"],
    [ALICE, "alice-tablet"],
    [BOB, "bob-phone"],
  ] as const) {
    const q = `sender_key=0&username_google=${encode(email)}&registration_key=${key}&device_model=2&timezone=UTC&appversion=false&locale=en`;
    expect((await s.post(`/createdevice?${q}`)).status).toBe(200);
  }
});

const deleteAccount = (email: string, headers: Record<string, string>) =>
  fetch(`${s.base}${P}/deleteAccount?googleusername=${encode(email)}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: "{}",
  });

describe("deleteAccount", () => {
  it("deletes her profile, devices and sign-ins; then the service answers as for an unknown person", async () => {
    const phone = await devSignIn(s.base, ALICE);
    const laptop = await devSignIn(s.base, ALICE);
    const bob = await devSignIn(s.base, BOB);

    const r = await deleteAccount(ALICE, bearer(phone));
    expect(r.status).toBe(200);
    expect(await r.json()).toMatchObject({ deleted: true });

    const rows = s.snapshot() as { profiles: { email: string }[]; devices: { registration_key: string }[] };
    expect(rows.profiles.map((p) => p.email)).toEqual([BOB]);
    expect(rows.devices.map((d) => d.registration_key)).toEqual(["bob-phone"]);
    // Both of her sign-ins are over; Bob's still renews.
    await expect(devRefresh(s.base, phone.refreshToken)).rejects.toThrow(/400|401/);
    await expect(devRefresh(s.base, laptop.refreshToken)).rejects.toThrow(/400|401/);
    await expect(devRefresh(s.base, bob.refreshToken)).resolves.toMatchObject({});

    const fresh = await devSignIn(s.base, ALICE);
    const profile = await fetch(`${s.base}${P}/getProfile?googleusername=${encode(ALICE)}`, {
      headers: bearer(fresh),
    });
    const unknown = await fetch(`${s.base}${P}/getProfile?googleusername=${encode("nobody@example.com")}`, {
      headers: bearer(await devSignIn(s.base, "nobody@example.com")),
    });
    expect(await profile.json()).toEqual(await unknown.json());
  });

  it("a second delete is told apart: 404, and nothing else changes", async () => {
    const alice = await devSignIn(s.base, ALICE);
    expect((await deleteAccount(ALICE, bearer(alice))).status).toBe(200);
    const before = s.snapshot();
    const again = await deleteAccount(ALICE, bearer(alice));
    expect(again.status).toBe(404);
    expect(await again.json()).toMatchObject({ error: { code: 404, message: "No account for this user" } });
    expect(s.snapshot()).toEqual(before);
  });

  it("is bound to the token's person: her token cannot delete Bob, and the address's case does not matter", async () => {
    const alice = await devSignIn(s.base, ALICE);
    const before = s.snapshot();
    expect((await deleteAccount(BOB, bearer(alice))).status).toBe(403);
    expect((await deleteAccount(BOB, {})).status).toBe(401);
    expect(s.snapshot()).toEqual(before);
    expect((await deleteAccount("Alice@Example.COM", bearer(alice))).status).toBe(200);
  });

  it("finds a profile stored under the address's other case", async () => {
    await createProfile(s, { google_user_name: "Carla.M@Example.org", name: "Carla" });
    const carla = await devSignIn(s.base, "carla.m@example.org");
    expect((await deleteAccount("carla.m@example.org", bearer(carla))).status).toBe(200);
    const rows = s.snapshot() as { profiles: { email: string }[] };
    expect(rows.profiles.map((p) => p.email)).toEqual([ALICE, BOB]);
  });

  it("answers only POST", async () => {
    const alice = await devSignIn(s.base, ALICE);
    const r = await fetch(`${s.base}${P}/deleteAccount?googleusername=${encode(ALICE)}`, {
      headers: bearer(alice),
    });
    expect(r.status).toBe(405);
    expect(r.headers.get("Allow")).toBe("POST");
  });

  it("leaves her address and name in no file of the data folder, the log and free pages included", async () => {
    const phone = await devSignIn(s.base, ALICE);
    // Written, changed and written again: old copies of her row in the log and in the file's pages.
    await createProfile(s, { google_user_name: ALICE, name: "Alicewyn" });
    await createProfile(s, { google_user_name: ALICE, name: "Alicewyn Marsh" });
    const inFiles = (text: string) =>
      readdirSync(s.dataDir)
        .filter((f) => readFileSync(join(s.dataDir, f)).includes(Buffer.from(text, "utf8")))
        .concat(
          readdirSync(s.dataDir).filter((f) =>
            readFileSync(join(s.dataDir, f)).includes(Buffer.from(text, "utf16le")),
          ),
        );
    expect(inFiles("Alicewyn")).not.toEqual([]);
    expect((await deleteAccount(ALICE, bearer(phone))).status).toBe(200);
    expect(inFiles(ALICE)).toEqual([]);
    expect(inFiles("Alicewyn")).toEqual([]);
    // Bob is still there.
    expect(inFiles(BOB)).not.toEqual([]);
  });
});
