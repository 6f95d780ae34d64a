import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { encode, type TestServer, testServer } from "../testing/testServer.ts";

let s: TestServer;
beforeAll(async () => {
  s = await testServer({ testSwitches: true });
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.post("/_test/reset");
  await s.signIn("asha@example.com");
});

const TOKEN = "APA91bH-x_y:z.token~1";

function createUrl(over: Record<string, string> = {}) {
  const params: Record<string, string> = {
    sender_key: "123456789012",
    username_google: "asha@example.com",
    registration_key: TOKEN,
    device_model: "1",
    timezone: "Asia/Kolkata",
    appversion: "false",
    locale: "null",
    ...over,
  };
  return `/createdevice?${Object.entries(params)
    .map(([k, v]) => `${k}=${encode(v)}`)
    .join("&")}`;
}

const put = (id: string, body: string) =>
  s.request("PUT", `/devices/${encodeURIComponent(id)}`, {
    headers: { "Content-Type": "application/json" },
    body,
  });
const del = (id: string) => s.request("DELETE", `/devices/${encodeURIComponent(id)}`);

type Snap = { devices: Record<string, unknown>[] };

describe("device server", () => {
  it("registers, relabels and forgets a device", async () => {
    const created = await s.post(createUrl());
    expect(created.status).toBe(200);
    expect(await created.json()).toMatchObject({ registration_key: TOKEN, device_model: 1, locale: null });
    expect((s.snapshot() as Snap).devices).toMatchObject([
      {
        registration_key: TOKEN,
        sender_key: "123456789012",
        username_google: "asha@example.com",
        timezone: "Asia/Kolkata",
      },
    ]);

    const relabelled = await put(TOKEN, '{"locale":"de"}');
    expect(relabelled.status).toBe(200);
    expect((s.snapshot() as Snap).devices[0]?.locale).toBe("de");

    const gone = await del(TOKEN);
    expect(gone.status).toBe(200);
    expect((s.snapshot() as Snap).devices).toEqual([]);
    expect((await del(TOKEN)).status).toBe(404);
  });

  it("keeps one record per device; another person takes it over only once its owner let it go", async () => {
    await s.post(createUrl());
    const hers = s.snapshot();
    // Another person, with her registration identifier: 404, as for any device not his, and nothing moves.
    const other = createUrl({
      username_google: "other@example.com",
      device_model: "2",
      sender_key: "0",
      locale: "ar",
    });
    expect((await s.post(other)).status).toBe(404);
    expect(s.snapshot()).toEqual(hers);
    // She logs out on that phone (its record goes); he signs in on it.
    expect((await del(TOKEN)).status).toBe(200);
    expect((await s.post(other)).status).toBe(200);
    const { devices } = s.snapshot() as Snap;
    expect(devices).toHaveLength(1);
    expect(devices[0]).toMatchObject({ username_google: "other@example.com", device_model: 2, locale: "ar" });
  });

  it("answers 404 to a device it does not know", async () => {
    expect((await put("unknown-device", '{"locale":"de"}')).status).toBe(404);
    expect((await del("unknown-device")).status).toBe(404);
  });

  it.each([
    ["no registration identifier yet", () => s.post(createUrl({ registration_key: "null" }))],
    ["an unknown time zone", () => s.post(createUrl({ timezone: "Mars/Olympus" }))],
    ["a device model other than 1 or 2", () => s.post(createUrl({ device_model: "3" }))],
    ["a user that is no e-mail", () => s.post(createUrl({ username_google: "null" }))],
    ["a locale that is no language code", () => s.post(createUrl({ locale: "<script>" }))],
    ["a locale body that is not JSON", () => put(TOKEN, "locale=de")],
    ["a locale body of another shape", () => put(TOKEN, '{"lang":"de"}')],
    ["a locale that is not text", () => put(TOKEN, '{"locale":7}')],
    ["an identifier with a slash", () => del("a/b")],
  ])("refuses %s with a 4xx and changes nothing", async (_n, send) => {
    await s.post(createUrl({ locale: "en" }));
    const before = s.snapshot();
    const r = await send();
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    expect(((await r.json()) as { error: { code: number } }).error.code).toBe(r.status);
    expect(s.snapshot()).toEqual(before);
  });

  it("stores the owner's e-mail in lower case and refuses one with control characters", async () => {
    expect((await s.post(createUrl({ username_google: "Asha@Example.com" }))).status).toBe(200);
    expect((s.snapshot() as Snap).devices[0]).toMatchObject({ username_google: "asha@example.com" });
    const before = s.snapshot();
    expect((await s.post(createUrl({ username_google: "asha@example.com\u0000" }))).status).toBe(400);
    expect(s.snapshot()).toEqual(before);
  });

  it("never writes the device identifier into the request log", async () => {
    await s.post(createUrl());
    await put(TOKEN, '{"locale":"fr"}');
    await del(TOKEN);
    const log = s.lines.join("\n");
    expect(log).not.toContain("APA91");
    expect(log).toContain('"method":"PUT","route":"/devices/:id","status":200');
    expect(log).toContain('"method":"DELETE","route":"/devices/:id","status":200');
  });
});

describe("a device's removal on its own proof", () => {
  const KEY = "k".repeat(43);
  const OTHER_KEY = `${"k".repeat(42)}Q`;
  const register = (key: string, over: Record<string, string> = {}) =>
    s.post(createUrl(over), {
      headers: { "Content-Type": "application/json", "X-Device-Removal-Key": key },
    });
  const forget = (registration_key: string, removal_key: string) =>
    s.post("/forgetdevice", {
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ registration_key, removal_key }),
    });

  it("removes the device without a token, once, and only with the key it was registered with", async () => {
    expect((await register(KEY)).status).toBe(200);
    expect((s.snapshot() as Snap).devices[0]?.removal_hash).not.toContain(KEY);
    s.signOut();
    const before = s.snapshot();
    expect((await forget(TOKEN, OTHER_KEY)).status).toBe(404);
    expect((await forget("unknown-device", KEY)).status).toBe(404);
    expect(s.snapshot()).toEqual(before);

    const gone = await forget(TOKEN, KEY);
    expect(gone.status).toBe(200);
    expect((s.snapshot() as Snap).devices).toEqual([]);
    // Replayed: the proof went with the device.
    expect((await forget(TOKEN, KEY)).status).toBe(404);
    expect(s.lines.join("\n")).not.toContain(KEY);
  });

  it("takes only the newest registration's key, and none from a registration without one", async () => {
    await register(KEY);
    await register(OTHER_KEY);
    s.signOut();
    expect((await forget(TOKEN, KEY)).status).toBe(404);
    await s.signIn("asha@example.com");
    await s.post(createUrl());
    s.signOut();
    expect((await forget(TOKEN, OTHER_KEY)).status).toBe(404);
    expect((s.snapshot() as Snap).devices).toHaveLength(1);
  });

  it("never lets one person's key remove another's device", async () => {
    await register(KEY);
    await s.signIn("bela@example.com");
    // Bela registers the same identifier with a key of her own: refused, Asha's proof stays.
    expect((await register(OTHER_KEY, { username_google: "bela@example.com" })).status).toBe(404);
    s.signOut();
    expect((await forget(TOKEN, OTHER_KEY)).status).toBe(404);
    expect((s.snapshot() as Snap).devices).toMatchObject([{ username_google: "asha@example.com" }]);
    expect((await forget(TOKEN, KEY)).status).toBe(200);
  });

  it.each([
    ["a key too short", () => register("k".repeat(42))],
    ["a key with other characters", () => register(`${"k".repeat(42)}=`)],
    [
      "a body that is not JSON",
      () => s.post("/forgetdevice", { headers: { "Content-Type": "application/json" }, body: "x" }),
    ],
    [
      "a body without the key",
      () =>
        s.post("/forgetdevice", {
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ registration_key: TOKEN }),
        }),
    ],
    ["an identifier with a slash", () => forget("a/b", KEY)],
  ])("refuses %s with a 400 and changes nothing", async (_n, send) => {
    await register(KEY);
    const before = s.snapshot();
    expect((await send()).status).toBe(400);
    expect(s.snapshot()).toEqual(before);
  });
});

describe("her device records", () => {
  it("lists her own devices only, as the server keeps them, and nothing without a token", async () => {
    await s.post(createUrl({ registration_key: "reg-a", locale: "de" }), {
      headers: { "Content-Type": "application/json", "X-Device-Removal-Key": "k".repeat(43) },
    });
    await s.post(createUrl({ registration_key: "reg-b", device_model: "2", sender_key: "0" }));
    await s.signIn("bela@example.com");
    await s.post(createUrl({ registration_key: "reg-c", username_google: "bela@example.com" }));
    await s.signIn("asha@example.com");

    const r = await s.get("/devices");
    expect(r.status).toBe(200);
    const { devices } = (await r.json()) as { devices: Record<string, unknown>[] };
    expect(devices.map((d) => d.registration_key).sort()).toEqual(["reg-a", "reg-b"]);
    expect(devices.find((d) => d.registration_key === "reg-a")).toEqual({
      registration_key: "reg-a",
      sender_key: "123456789012",
      username_google: "asha@example.com",
      device_model: 1,
      timezone: "Asia/Kolkata",
      appversion: "false",
      locale: "de",
    });
    s.signOut();
    expect((await s.get("/devices")).status).toBe(401);
  });
});
