import { describe, expect, it, vi } from "vitest";
import type { PasskeyInfo } from "../../remote/types.ts";
import { fakePorts } from "../../testing/fakePorts.ts";
import { passkeysController } from "./passkeysController.ts";

const ONE: PasskeyInfo = { id: "cred-1", createdAt: Date.UTC(2027, 0, 2), lastUsedAt: null };

function setup(
  over: {
    options?: Record<string, unknown> | null;
    answer?: unknown;
    saved?: boolean;
    removed?: boolean;
  } = {},
) {
  let stored: PasskeyInfo[] = [];
  const userService = {
    listPasskeys: vi.fn(async () => stored),
    passkeyOptions: vi.fn(async () => (over.options === undefined ? { challenge: "c" } : over.options)),
    addPasskey: vi.fn(async () => {
      if (over.saved !== false) stored = [ONE];
      return over.saved !== false;
    }),
    removePasskey: vi.fn(async () => {
      if (over.removed !== false) stored = [];
      return over.removed !== false;
    }),
  };
  const create = vi.fn(async () => (over.answer === undefined ? { id: "cred-1" } : over.answer));
  const t = fakePorts({ userService, passkey: { supported: () => true, create } });
  return { ...t, ctrl: passkeysController(t.ports), userService, create };
}

describe("her passkeys", () => {
  it.each([
    ["saved", {}, "input.passkey_saved", 1],
    ["the options cannot be had", { options: null }, "input.passkey_not_saved", 0],
    ["she gives up in the browser's sheet", { answer: null }, "input.passkey_cancelled", 0],
    ["the provider does not keep it", { saved: false }, "input.passkey_not_saved", 0],
  ] as const)("adding one: %s", async (_n, over, status, listed) => {
    const s = setup(over);
    await s.ctrl.add();
    expect(s.ctrl.status.value).toBe(status);
    expect(s.ctrl.list.value ?? []).toHaveLength(listed);
    expect(s.ctrl.busy.value).toBe(false);
  });

  it("a second tap while one is being made makes no second one", async () => {
    const s = setup();
    await Promise.all([s.ctrl.add(), s.ctrl.add()]);
    expect(s.create).toHaveBeenCalledTimes(1);
  });

  it("removes one only once she confirms", async () => {
    const s = setup();
    await s.ctrl.add();
    const first = s.ctrl.remove(ONE.id);
    await vi.waitFor(() => expect(s.popups.value[0]).toMatchObject({ kind: "confirm" }));
    s.popups.value[0]?.settle(false);
    await first;
    expect(s.userService.removePasskey).not.toHaveBeenCalled();
    const second = s.ctrl.remove(ONE.id);
    await vi.waitFor(() => expect(s.popups.value[0]).toMatchObject({ kind: "confirm" }));
    s.popups.value[0]?.settle(true);
    await second;
    expect(s.ctrl.status.value).toBe("input.passkey_removed");
    expect(s.ctrl.list.value).toEqual([]);
  });

  it("says so when the list cannot be had", async () => {
    const s = setup();
    s.userService.listPasskeys.mockResolvedValueOnce(null as never);
    await s.ctrl.load();
    expect(s.ctrl.unavailable.value).toBe(true);
  });
});
