import { describe, expect, it, vi } from "vitest";
import type { AccountDeletion } from "../remote/types.ts";
import { fakePorts } from "../testing/fakePorts.ts";
import { deleteMyAccount } from "./deleteAccount.ts";
import { starter } from "./startup.ts";

const SIGNED_IN = {
  username_google: "lina@example.org",
  tapped: "2026-12-20,",
  timezone: "Asia/Amman",
  langkey: "ar",
  regId: "gcm-reg-1",
  deviceModel: "apns-token-1",
};

async function setup(outcome: AccountDeletion) {
  const deleteAccount = vi.fn(async () => outcome);
  const t = fakePorts({ settings: SIGNED_IN, userService: { deleteAccount } });
  await t.ports.profiles.populateDB();
  await t.ports.profiles.createProfileLocal({ name: "Lina", do_last_stroke: "2026-12-01" });
  t.images.aside.push(new Uint8Array([1, 2, 3]));
  t.ports.router.navigate("/tabs/calendar");
  t.ports.router.navigate("/tabs/setting");
  return { ...t, deleteAccount };
}

/** The first popup, checked and answered. */
async function answer(
  t: Awaited<ReturnType<typeof setup>>,
  kind: "confirm" | "alert",
  text: string,
  yes = true,
) {
  await vi.waitFor(() => expect(t.popups.value[0]).toMatchObject({ kind, title: "Delete my account", text }));
  t.popups.value[0]?.settle(yes);
  await t.clock.advance(0);
}

const CONFIRM =
  "This deletes your profile, your registered devices and your sign-in sessions at the profile service, and all of Nidora's data on this phone except the language. It cannot be undone.";

describe("deleteMyAccount", () => {
  it.each([
    ["deleted", "Your account was deleted."],
    ["already", "Your account had already been deleted at the service; this phone's data is now erased too."],
  ] as const)(
    "once the service says %s, the phone keeps nothing of her and shows the language choice",
    async (outcome, told) => {
      const t = await setup(outcome);
      const done = deleteMyAccount(t.ports);
      await answer(t, "confirm", CONFIRM);
      await answer(t, "alert", told);
      expect(await done).toBe(outcome);
      expect(t.store.dump()).toEqual({ langkey: "ar" });
      expect(t.images.aside).toEqual([]);
      expect(new TextDecoder("latin1").decode(t.images.image ?? new Uint8Array())).not.toContain("Lina");
      expect(await t.ports.profiles.selectProfileLocal()).toEqual({ ok: true, rows: [] });
      expect(t.ports.router.current.value?.address).toBe("/locale");
      t.ports.router.back();
      expect(t.ports.router.current.value?.address).toBe("/locale");
    },
  );

  it.each([
    [
      "offline",
      "Nothing was deleted: the profile service could not be reached. Please try again when you are online.",
    ],
    ["refused", "Nothing was deleted: the profile service did not accept the request. Please try later."],
  ] as const)("%s: nothing is wiped and the message says so", async (outcome, told) => {
    const t = await setup(outcome);
    const done = deleteMyAccount(t.ports);
    await answer(t, "confirm", CONFIRM);
    await answer(t, "alert", told);
    expect(await done).toBe(outcome);
    expect(t.store.dump()).toEqual(SIGNED_IN);
    expect(
      (await t.ports.profiles.selectProfileLocal()).ok && (await t.ports.profiles.selectProfileLocal()),
    ).toMatchObject({ rows: [{ name: "Lina" }] });
    expect(t.ports.router.current.value?.address).toBe("/tabs/setting");
  });

  it("cancelled: asks the service nothing", async () => {
    const t = await setup("deleted");
    const done = deleteMyAccount(t.ports);
    await answer(t, "confirm", CONFIRM, false);
    expect(await done).toBe("cancelled");
    expect(t.deleteAccount).not.toHaveBeenCalled();
    expect(t.store.dump()).toEqual(SIGNED_IN);
  });

  it("a delete cut short after the service's half finishes at the next start", async () => {
    const t = await setup("deleted");
    t.ports.settings.set("account_deleted", "1");
    await starter(t.ports);
    expect(t.ports.router.current.value?.address).toBe("/locale");
    expect(t.store.dump()).toEqual({ langkey: "ar" });
    expect(await t.ports.profiles.selectProfileLocal()).toEqual({ ok: true, rows: [] });
  });

  it("a wipe that fails after the service's half keeps the mark, and the next start wipes", async () => {
    const t = await setup("deleted");
    const erase = vi
      .spyOn(t.ports.profiles, "eraseDatabase")
      .mockResolvedValueOnce({ ok: false, message: "the phone's storage failed" });
    const done = deleteMyAccount(t.ports);
    await answer(t, "confirm", CONFIRM);
    await answer(t, "alert", "Your account was deleted.");
    await done;
    expect(t.store.dump()).toEqual({ langkey: "ar", account_deleted: "1" });
    erase.mockRestore();
    // She is signed out by now: the start that finds the mark finishes the wipe all the same.
    await starter(t.ports);
    expect(t.store.dump()).toEqual({ langkey: "ar" });
    expect(await t.ports.profiles.selectProfileLocal()).toEqual({ ok: true, rows: [] });
  });
});
