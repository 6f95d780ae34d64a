import { describe, expect, it, vi } from "vitest";
import { createProfileStore } from "../data/profileStore.ts";
import type { SqlDatabase } from "../platform/sql.ts";
import { deferred } from "../testing/deferred.ts";
import { fakePorts } from "../testing/fakePorts.ts";
import { firstScreenFor } from "./firstScreen.ts";
import { onLogoutClick } from "./logout.ts";

/** The logout overlay stays three seconds before the language choice. */
const LOGOUT_DELAY_MS = 3000;

const SIGNED_IN = {
  username_google: "ana@example.org",
  tapped: "2026-12-20,",
  timezone: "Asia/Kolkata",
  langkey: "hi",
  regId: "gcm-reg-1",
  deviceModel: "apns-token-1",
};

const serviceProfile = { name: "Ana", do_last_stroke: "2026-12-01", do_last_bp_measaure: "2026-12-10" };

/** A database that records what the settings held when a lone DELETE (the logout's) reached it, and can fail it. */
function wrapDb(db: SqlDatabase, onDelete: () => void, failDeletes: { count: number }): SqlDatabase {
  return {
    run(sql, params) {
      if (!/^\s*DELETE\b/i.test(sql)) return db.run(sql, params);
      // The statement runs from the queue, never within the caller's own step: look from there.
      return Promise.resolve().then(() => {
        onDelete();
        if (failDeletes.count > 0) {
          failDeletes.count -= 1;
          return { ok: false, message: "disk I/O error" } as const;
        }
        return db.run(sql, params);
      });
    },
    runTogether: (statements) => db.runTogether(statements),
    // Behind the same step as the delete, so the two keep the order they were issued in.
    erase: () => Promise.resolve().then(() => db.erase()),
    rewrite: (save) => db.rewrite(save),
  };
}

async function setup(
  options: { platform?: string; settings?: Record<string, string>; failDeletes?: number } = {},
) {
  const deleteGcm = vi.fn(async (_id: string | undefined): Promise<unknown> => ({ ok: true }));
  const t = fakePorts({
    settings: options.settings ?? SIGNED_IN,
    platform: options.platform ?? "android",
    userService: { requestDeleteGcm: deleteGcm },
  });
  const keysAtDelete: Record<string, string>[] = [];
  const failDeletes = { count: options.failDeletes ?? 0 };
  const db = wrapDb(t.db, () => keysAtDelete.push(t.store.dump()), failDeletes);
  t.ports.profiles = createProfileStore({ db, settings: t.ports.settings, popup: t.ports.popup, log: t.log });
  await t.ports.profiles.populateDB();
  await t.ports.profiles.createProfileLocal(serviceProfile);
  keysAtDelete.length = 0;
  const rowCount = async () => {
    const r = await t.db.run("SELECT * FROM profile");
    if (!r.ok) throw new Error(r.message);
    return r.rows.length;
  };
  // Two screens of history, so that "back" has somewhere to go before the logout.
  t.ports.router.navigate("/tabs/calendar");
  t.ports.router.navigate("/tabs/updatedates");
  return { ...t, deleteGcm, keysAtDelete, rowCount, failDeletes };
}

/** The open confirmation, answered. */
async function answer(t: Awaited<ReturnType<typeof setup>>, confirmed: boolean) {
  const request = t.popups.value[0];
  if (!request) throw new Error("no confirmation shown");
  expect(request).toMatchObject({
    kind: "confirm",
    title: "Logout",
    text: "Are you sure you want to Logout?",
  });
  request.settle(confirmed);
  await t.clock.advance(0);
}

describe("logout confirmed", () => {
  it("plays the click before asking", async () => {
    const t = await setup();
    const done = onLogoutClick(t.ports);
    expect(t.sounds).toHaveLength(1);
    expect(t.popups.value).toHaveLength(1);
    await answer(t, true);
    await done;
  });

  it("forgets the day scores and plan kept for offline use", async () => {
    const t = await setup();
    await t.ports.lastKnown.read(
      "plan:hi",
      { ok: true, status: 200, body: { items: [] } },
      (body) => ({ kind: "data", value: body }),
      undefined,
    );
    await t.clock.advance(0);
    expect(t.ports.lastKnown.dataFrom.value).not.toBeNull();
    const done = onLogoutClick(t.ports);
    await answer(t, true);
    await done;
    await t.clock.advance(0);
    expect(t.ports.lastKnown.dataFrom.value).toBeNull();
    // The whole database goes at logout; the kept replies go with it or before it.
    const rows = await t.db.run("SELECT count(*) AS n FROM last_known");
    expect(!rows.ok || rows.rows[0]?.n === 0).toBe(true);
  });

  it("forgets the plan held for the next screen, also one whose reply comes after", async () => {
    const t = await setup();
    t.ports.heldPlan.asking()({ kind: "data", value: [] });
    const late = t.ports.heldPlan.asking();
    const done = onLogoutClick(t.ports);
    await answer(t, true);
    await done;
    // Signed in again with the same account, the same language: nothing from before is held.
    t.ports.settings.set("username_google", SIGNED_IN.username_google);
    expect(t.ports.heldPlan.get()).toBeNull();
    late({ kind: "data", value: [] });
    expect(t.ports.heldPlan.get()).toBeNull();
  });

  it("removes the three sign-in keys and the push identifiers, and keeps the language", async () => {
    const t = await setup();
    const done = onLogoutClick(t.ports);
    await answer(t, true);
    await done;
    expect(t.store.dump()).toEqual({ langkey: "hi" });
  });

  it("has removed the keys and asked the device server before the table's delete runs", async () => {
    const t = await setup();
    const seen: string[] = [];
    t.deleteGcm.mockImplementation(async () => {
      seen.push(`unregister; deletes run so far: ${t.keysAtDelete.length}`);
      return {};
    });
    const done = onLogoutClick(t.ports);
    await answer(t, true);
    await done;
    await t.clock.advance(0);
    expect(seen).toEqual(["unregister; deletes run so far: 0"]);
    expect(t.keysAtDelete).toHaveLength(1);
    expect(t.keysAtDelete[0]).toEqual({ langkey: "hi" });
    expect(await t.rowCount()).toBe(0);
  });

  it("shows a bare spinner for 3000 ms, then clears the history and shows the language choice", async () => {
    const t = await setup();
    const done = onLogoutClick(t.ports);
    await answer(t, true);
    await done;
    expect(t.ports.overlay.state.value).toEqual({ backdrop: false });
    expect(t.ports.router.current.value?.address).toBe("/tabs/updatedates");

    await t.clock.advance(LOGOUT_DELAY_MS - 1);
    expect(t.ports.overlay.state.value).not.toBeNull();
    expect(t.ports.router.current.value?.address).toBe("/tabs/updatedates");

    await t.clock.advance(1);
    expect(t.ports.overlay.state.value).toBeNull();
    expect(t.ports.router.current.value?.address).toBe("/locale");
    expect(t.ports.router.canGoBack.value).toBe(false);
    t.ports.router.back();
    expect(t.ports.router.current.value?.address).toBe("/locale");
  });

  it("revokes and forgets the refresh token once the device server was told, the unregistration still carrying the token", async () => {
    const t = await setup();
    await t.session.begin({ accessToken: "at-1", refreshToken: "rt-1" });
    const reply = deferred<unknown>();
    const tokenAtUnregister: (string | null)[] = [];
    t.deleteGcm.mockImplementation(() => {
      tokenAtUnregister.push(t.session.current());
      return reply.promise;
    });
    const done = onLogoutClick(t.ports);
    await answer(t, true);
    await done;
    expect(tokenAtUnregister).toEqual(["at-1"]);
    expect(t.session.revoked).toEqual([]);
    reply.resolve({});
    await t.clock.advance(0);
    expect(t.session.revoked).toEqual(["rt-1"]);
    expect(t.session.store.token).toBeNull();
    expect(t.session.current()).toBeNull();
  });

  it("forgets the refresh token by the end of the delay even when the device server never answers", async () => {
    const t = await setup();
    await t.session.begin({ accessToken: "at-1", refreshToken: "rt-1" });
    t.deleteGcm.mockImplementation(() => new Promise(() => {}));
    const done = onLogoutClick(t.ports);
    await answer(t, true);
    await done;
    await t.clock.advance(LOGOUT_DELAY_MS);
    expect(t.session.store.token).toBeNull();
    expect(t.session.revoked).toEqual(["rt-1"]);
  });

  it.each([
    ["android", "gcm-reg-1"],
    ["Android", "gcm-reg-1"],
    ["amazon-fireos", "gcm-reg-1"],
    ["iOS", "apns-token-1"],
    ["browser", "apns-token-1"],
  ])("on %s unregisters the device by %s", async (platform, id) => {
    const t = await setup({ platform });
    const done = onLogoutClick(t.ports);
    await answer(t, true);
    await done;
    expect(t.deleteGcm).toHaveBeenCalledTimes(1);
    expect(t.deleteGcm).toHaveBeenCalledWith(id);
  });

  it("offline: still wipes the profile and the keys, and the failure only reaches the debug log", async () => {
    const t = await setup();
    t.deleteGcm.mockResolvedValue(undefined);
    const done = onLogoutClick(t.ports);
    await answer(t, true);
    await done;
    await t.clock.advance(LOGOUT_DELAY_MS);
    expect(await t.rowCount()).toBe(0);
    expect(t.store.dump()).toEqual({ langkey: "hi" });
    expect(t.popups.value).toHaveLength(0);
    expect(t.log.lines()).toContain("requestDeleteGcm: no reply");
    expect(t.ports.router.current.value?.address).toBe("/locale");
  });

  it("goes on when the device request throws or rejects", async () => {
    for (const failing of [
      () => {
        throw new Error("boom");
      },
      () => Promise.reject(new Error("boom")),
    ]) {
      const t = await setup();
      t.deleteGcm.mockImplementation(failing);
      const done = onLogoutClick(t.ports);
      await answer(t, true);
      await done;
      await t.clock.advance(LOGOUT_DELAY_MS);
      expect(t.ports.router.current.value?.address).toBe("/locale");
    }
  });

  it("writes neither the address nor the device identifier to the debug log", async () => {
    const t = await setup();
    const done = onLogoutClick(t.ports);
    await answer(t, true);
    await done;
    await t.clock.advance(LOGOUT_DELAY_MS);
    const text = t.log.lines().join("\n");
    expect(text).toContain("requestDeleteGcm: answered");
    for (const secret of ["ana@example.org", "gcm-reg-1", "apns-token-1"]) expect(text).not.toContain(secret);
  });
});

describe("logout erases", () => {
  const has = (bytes: Uint8Array | null, text: string) =>
    bytes !== null && Buffer.from(bytes).includes(Buffer.from(text, "utf8"));
  const HER = ["Ana", "ana@example.org", "2026-12-01", "2026-12-10"];

  it("writes an image without her row, then removes it and the images kept aside", async () => {
    const t = await setup();
    await t.images.keepAside(new TextEncoder().encode("damaged Ana ana@example.org"));
    const before = t.images.image;
    for (const value of HER) expect(has(before, value), value).toBe(true);
    const savesBefore = t.images.saves.length;

    const done = onLogoutClick(t.ports);
    await answer(t, true);
    await done;
    await t.clock.advance(LOGOUT_DELAY_MS);

    const [afterDelete] = t.images.saves.slice(savesBefore);
    expect(afterDelete).toBeDefined();
    for (const value of HER) expect(has(afterDelete ?? null, value), value).toBe(false);
    expect(t.images.aside).toEqual([]);
    // What is stored now is an empty table: nothing of her, and the next sign-in can write its row.
    for (const value of HER) expect(has(t.images.image, value), value).toBe(false);
    expect(await t.rowCount()).toBe(0);
    expect(await t.ports.profiles.createProfileLocal(serviceProfile)).toBe(true);
    expect(await t.rowCount()).toBe(1);
  });

  it("wipes every other table of the database too", async () => {
    const t = await setup();
    await t.db.run("CREATE TABLE day_cache (body text)");
    await t.db.run("INSERT INTO day_cache VALUES (?)", ["plan of ana@example.org"]);
    const done = onLogoutClick(t.ports);
    await answer(t, true);
    await done;
    await t.clock.advance(LOGOUT_DELAY_MS);
    const tables = await t.db.run("SELECT name FROM sqlite_master WHERE type = 'table'");
    expect(tables).toEqual({ ok: true, rows: [{ name: "profile" }] });
    expect(has(t.images.image, "ana@example.org")).toBe(false);
  });
});

describe("logout confirmed with no user key", () => {
  it("goes to the language choice at once with an empty history, deleting and unregistering nothing", async () => {
    const settings = { langkey: "hi", regId: "gcm-reg-1", tapped: "" };
    const t = await setup({ settings });
    const done = onLogoutClick(t.ports);
    await answer(t, true);
    await done;
    expect(t.ports.router.current.value?.address).toBe("/locale");
    expect(t.ports.router.canGoBack.value).toBe(false);
    expect(t.ports.overlay.state.value).toBeNull();
    expect(t.deleteGcm).not.toHaveBeenCalled();
    expect(t.store.dump()).toEqual(settings);
    expect(await t.rowCount()).toBe(1);
  });
});

describe("logout cancelled", () => {
  it("logs 'You are not sure' and keeps the row, every key and the screen", async () => {
    const t = await setup();
    const done = onLogoutClick(t.ports);
    await answer(t, false);
    await done;
    await t.clock.advance(LOGOUT_DELAY_MS);
    expect(t.log.lines()).toContain("You are not sure");
    expect(t.store.dump()).toEqual(SIGNED_IN);
    expect(await t.rowCount()).toBe(1);
    expect(t.deleteGcm).not.toHaveBeenCalled();
    expect(t.ports.overlay.state.value).toBeNull();
    expect(t.ports.router.current.value?.address).toBe("/tabs/updatedates");
    expect(t.ports.router.canGoBack.value).toBe(true);
  });
});

describe("a logout whose local delete fails", () => {
  it("shows the database alert, still reaches the language choice, the erasure removes the row, and the next sign-in leaves one row", async () => {
    const t = await setup({ failDeletes: 1 });
    const done = onLogoutClick(t.ports);
    await answer(t, true);
    await done;
    await t.clock.advance(0);
    expect(t.popups.value.map((p) => [p.kind, p.title, p.text])).toEqual([
      ["alert", "Nidora", "unknown: disk I/O error"],
    ]);
    t.popups.value[0]?.settle(true);
    await t.clock.advance(LOGOUT_DELAY_MS);
    expect(t.ports.router.current.value?.address).toBe("/locale");
    expect(await t.rowCount()).toBe(0);

    t.ports.settings.set("username_google", "bo@example.org");
    expect(await t.ports.profiles.createProfileLocal({ ...serviceProfile, name: "Bo" })).toBe(true);
    const rows = await t.ports.profiles.selectProfileLocal();
    if (!rows.ok) throw new Error(rows.message);
    expect(rows.rows.map((r) => r.name)).toEqual(["Bo"]);
    // One row: the next start opens the calendar (or date update), not the language choice.
    expect(firstScreenFor(rows.rows, t.clock.now())).not.toBe("/locale");
  });
});
