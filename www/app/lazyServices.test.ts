import { signal } from "@preact/signals";
import { describe, expect, it } from "vitest";
import { lazyServices } from "./lazyServices.ts";
import { deferred } from "./platform/deferred.ts";
import { readPlan } from "./remote/readers.ts";
import type { UserService } from "./remote/types.ts";
import { fakePorts } from "./testing/fakePorts.ts";
import type { Services } from "./webServices.ts";

/** The services chunk, held back until `arrive` (or failing while `offline` is set). */
function chunk(sealed = signal(false), standIns = new Map<string, unknown>()) {
  const t = fakePorts();
  const plan = { items: [{ category: "Meal", instructions: [] }] };
  const real: Services = {
    lock: t.lock,
    profiles: t.ports.profiles,
    lastKnown: t.ports.lastKnown,
    userService: { ...t.ports.userService, getPlan: async () => readPlan(plan) } as UserService,
    pushHandlers: t.ports.pushHandlers,
  };
  let loads = 0;
  let offline = false;
  let arrive: () => void = () => undefined;
  const services = deferred(() => {
    loads += 1;
    if (offline) return Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
    return new Promise<Services>((resolve) => {
      arrive = () => resolve(real);
    });
  });
  return {
    t,
    services,
    ports: lazyServices(services, sealed, standIns),
    loads: () => loads,
    arrive: () => arrive(),
    setOffline: (value: boolean) => {
      offline = value;
    },
  };
}

describe("the ports behind the services chunk", () => {
  it("rest open and empty until the code comes, then follow the real ones", async () => {
    const c = chunk();
    expect(c.ports.lock.state.value).toEqual({ kind: "open" });
    expect(c.ports.lock.enabled.value).toBe(false);
    expect(c.ports.lastKnown.stale.value).toBe(false);
    expect(c.loads()).toBe(0);
    // A call waits for the code; nothing is fetched before a first use.
    const rows = c.ports.profiles.populateDB().then(() => c.ports.profiles.selectProfileLocal());
    expect(c.loads()).toBe(1);
    c.arrive();
    expect(await rows).toEqual({ ok: true, rows: [] });
    expect((await c.ports.userService.getPlan()).kind).toBe("data");
    expect(await c.ports.lock.setPasscode("123456")).toBe("done");
    expect(c.ports.lock.enabled.value).toBe(true);
    c.ports.lock.paused();
    await c.t.clock.advance(61_000);
    c.ports.lock.resumed();
    expect(c.ports.lock.state.value).toEqual({ kind: "locked", reason: "resume" });
    expect(c.loads()).toBe(1);
  });

  it("answer as with no network when the code cannot be fetched, and fetch it again next time", async () => {
    const c = chunk();
    c.setOffline(true);
    expect(await c.ports.profiles.selectProfileLocal()).toEqual({
      ok: false,
      message: "the app's code could not be loaded",
    });
    expect(await c.ports.profiles.loadUser()).toBeNull();
    expect(await c.ports.userService.getPlan()).toEqual({ kind: "nothing" });
    expect(await c.ports.userService.getUserEmail("token")).toEqual({ ok: false, body: undefined });
    expect(await c.ports.userService.deleteAccount()).toBe("offline");
    expect(await c.ports.lock.setPasscode("123456")).toBe("not_saved");
    await expect(c.ports.lock.forget()).resolves.toBeUndefined();
    const noNetwork = { ok: false, status: null, body: undefined, timedOut: false } as const;
    expect(await c.ports.lastKnown.read("plan:en", noNetwork, readPlan, undefined)).toEqual({
      kind: "nothing",
    });
    // Push events and a lock paused meanwhile are dropped, never thrown.
    c.ports.pushHandlers.onNotification({ event: "registered", regid: "r1" });
    c.ports.lock.paused();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const failed = c.loads();
    c.setOffline(false);
    const back = c.ports.userService.getPlan();
    c.arrive();
    expect((await back).kind).toBe("data");
    expect(c.loads()).toBe(failed + 1);
  });

  it("closed at once when her files were met sealed; the image, once read, has the word", async () => {
    const sealed = signal(false);
    const c = chunk(sealed);
    sealed.value = true;
    expect(c.ports.lock.state.value).toEqual({ kind: "locked", reason: "start" });
    expect(c.ports.lock.enabled.value).toBe(true);
    let answered = false;
    const tried = c.ports.lock.unlock("555555").then((r) => {
      answered = true;
      return r;
    });
    c.arrive();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The code has come, but the image has not been read: still closed, the passcode still waiting.
    expect(c.ports.lock.state.value).toEqual({ kind: "locked", reason: "start" });
    expect(answered).toBe(false);
    // This image is plain (sealed keys beside it, say, from a reseal cut short): the lock opens.
    await c.ports.profiles.selectProfileLocal();
    expect(c.ports.lock.state.value).toEqual({ kind: "open" });
    expect(c.ports.lock.enabled.value).toBe(false);
    expect(await tried).toBe("wrong");
  });

  it("kept scores read at the start answer until the code comes; then only what it holds", async () => {
    const name = "special_dates:ana@example.org:2027-5";
    const kept = { items: [] };
    const c = chunk(signal(false), new Map([[name, kept]]));
    expect(c.ports.lastKnown.peek(name)).toBe(kept);
    expect(c.ports.lastKnown.peek("special_dates:ana@example.org:2027-6")).toBeUndefined();
    const loaded = c.ports.profiles.loadUser();
    c.arrive();
    await loaded;
    // Its memory has no reply of that month yet: a reply refused since is never drawn from the file.
    expect(c.ports.lastKnown.peek(name)).toBeUndefined();
  });

  it("kept scores are forgotten with what the screens were told (a logout before the code came)", () => {
    const name = "special_dates:ana@example.org:2027-5";
    const c = chunk(signal(false), new Map([[name, { items: [] }]]));
    c.ports.lastKnown.forget();
    expect(c.ports.lastKnown.peek(name)).toBeUndefined();
  });
});
