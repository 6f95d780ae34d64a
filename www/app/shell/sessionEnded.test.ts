import { describe, expect, it } from "vitest";
import { fakePorts } from "../testing/fakePorts.ts";
import { idleSession } from "../testing/fakeSession.ts";
import { serviceProfile } from "../testing/serviceProfile.ts";
import { watchSessionEnd } from "./sessionEnded.ts";

describe("a session the provider ends", () => {
  it("removes her device at the device server on its own proof, without a token", async () => {
    const forgotten: unknown[] = [];
    const t = fakePorts({
      settings: { username_google: "ana@example.org" },
      userService: {
        forgetDevice: async (proof) => {
          forgotten.push(proof);
          return "done";
        },
      },
    });
    t.ports.session = idleSession(t.clock, { refuses: true, stored: "rt-spent" });
    watchSessionEnd(t.ports);
    const key = await t.ports.deviceRemovals.keyFor("web-1");

    expect(await t.ports.session.renew(null)).toBeNull();
    await t.ports.deviceRemovals.flush();
    expect(forgotten).toEqual([{ id: "web-1", key }]);
    expect(t.removalFiles.files.size).toBe(0);
  });

  it("signs her out where she stands: the Sign In slide, no way back, her row and language kept, no plan held", async () => {
    const t = fakePorts({ settings: { username_google: "ana@example.org", langkey: "de", tapped: "" } });
    const session = idleSession(t.clock, { refuses: true, stored: "rt-spent" });
    t.ports.session = session;
    watchSessionEnd(t.ports);
    await t.ports.profiles.populateDB();
    await t.ports.profiles.createProfileLocal(serviceProfile);
    t.ports.router.navigate("/tabs/calendar");
    t.ports.router.navigate("/tabs/today");
    t.ports.overlay.show({ text: "Getting your instructions", backdrop: true });
    t.ports.heldPlan.asking()({ kind: "data", value: [] });

    expect(await session.renew(null)).toBeNull();

    expect(t.ports.router.current.value?.address).toBe("/intro");
    expect(t.ports.router.canGoBack.value).toBe(false);
    expect(t.ports.overlay.state.value).toBeNull();
    expect(t.store.dump()).toEqual({ langkey: "de", tapped: "" });
    const rows = await t.ports.profiles.selectProfileLocal();
    expect(rows.ok && rows.rows.length).toBe(1);
    expect(session.store.token).toBeNull();
    // Back with the same account, nothing held from before the end is shown.
    t.ports.settings.set("username_google", "ana@example.org");
    expect(t.ports.heldPlan.get()).toBeNull();
  });
});
