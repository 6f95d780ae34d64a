import { describe, expect, it } from "vitest";
import { defaultProfile } from "./data/profile.ts";
import { lazyServices } from "./lazyServices.ts";
import { deferred } from "./platform/deferred.ts";
import { createPasscodeKey } from "./platform/passcodeKey.ts";
import type { ImageStore } from "./platform/sqlImages.ts";
import { readPlan } from "./remote/readers.ts";
import { fakePorts } from "./testing/fakePorts.ts";
import { type Services, webServices } from "./webServices.ts";

/**
 * The real services with nothing to reach: no network, a SQLite engine that does not load, storage that
 * fails. The stand-ins answer for the services' code when it could not be fetched: the same situation.
 */
function realWithNothing(): Services {
  const t = fakePorts({ settings: { username_google: "ana@example.org", langkey: "en" } });
  const failing: ImageStore = {
    load: async () => null,
    save: async () => {
      throw new Error("storage failed");
    },
    keepAside: async () => {
      throw new Error("storage failed");
    },
    eraseAll: async () => {
      throw new Error("storage failed");
    },
  };
  return webServices({
    clock: t.clock,
    log: t.log,
    settings: t.ports.settings,
    popup: { alert: async () => undefined, confirm: async () => true },
    config: t.ports.config,
    timezone: t.ports.timezone,
    device: t.ports.device,
    session: t.session,
    passcodeKey: createPasscodeKey(),
    images: failing,
    connection: t.connection,
    fetch: async () => {
      throw new TypeError("Failed to fetch");
    },
    engine: () => Promise.reject(new Error("the engine did not load")),
  });
}

/** The stand-ins alone: the services' code never comes. */
function standIns() {
  return lazyServices(
    deferred(() => Promise.reject(new TypeError("Failed to fetch dynamically imported module"))),
  );
}

type Call = [string, (s: ReturnType<typeof standIns> | Services) => Promise<unknown>];
const profile = defaultProfile();
const CALLS: Call[] = [
  ["profiles.populateDB", (s) => s.profiles.populateDB()],
  ["profiles.selectProfileLocal", (s) => s.profiles.selectProfileLocal()],
  ["profiles.loadUser", (s) => s.profiles.loadUser()],
  ["profiles.createProfileLocal", (s) => s.profiles.createProfileLocal({ name: "Ana" })],
  ["profiles.insertProfileLocal", (s) => s.profiles.insertProfileLocal(profile)],
  ["profiles.updateProfileLocal", (s) => s.profiles.updateProfileLocal(profile)],
  ["profiles.updateDatesLocal", (s) => s.profiles.updateDatesLocal(profile)],
  ["profiles.deleteProfileLocal", (s) => s.profiles.deleteProfileLocal()],
  ["profiles.eraseDatabase", (s) => s.profiles.eraseDatabase()],
  ["userService.getUserEmail", (s) => s.userService.getUserEmail("token")],
  ["userService.checkUserProfile", (s) => s.userService.checkUserProfile("ana@example.org")],
  ["userService.createProfile", (s) => s.userService.createProfile(profile)],
  ["userService.updateProfile", (s) => s.userService.updateProfile(profile)],
  ["userService.updateDates", (s) => s.userService.updateDates(profile)],
  ["userService.getSpecialDates", (s) => s.userService.getSpecialDates(12, 2026)],
  ["userService.getPlan", (s) => s.userService.getPlan()],
  ["userService.loadUser", (s) => s.userService.loadUser()],
  ["userService.createProfileLocal", (s) => s.userService.createProfileLocal({ name: "Ana" })],
  ["userService.requestGcm", (s) => s.userService.requestGcm("0", "reg-1", 2)],
  ["userService.requestDeleteGcm", (s) => s.userService.requestDeleteGcm("reg-1")],
  ["userService.forgetDevice", (s) => s.userService.forgetDevice({ id: "device-1", key: "key-1" })],
  ["userService.updateLocale", (s) => s.userService.updateLocale("en")],
  ["userService.getServiceCopy", (s) => s.userService.getServiceCopy()],
  ["userService.deleteAccount", (s) => s.userService.deleteAccount()],
  ["userService.periods", (s) => s.userService.periods()],
  ["userService.changePeriod", (s) => s.userService.changePeriod({ op: "add", start: "2026-12-01" })],
  ["userService.importPeriods", (s) => s.userService.importPeriods(["2026-12-01"])],
  ["userService.listPasskeys", (s) => s.userService.listPasskeys()],
  ["userService.passkeyOptions", (s) => s.userService.passkeyOptions()],
  ["userService.addPasskey", (s) => s.userService.addPasskey({})],
  ["userService.removePasskey", (s) => s.userService.removePasskey("key-1")],
  ["lock.unlock", (s) => s.lock.unlock("123456")],
  ["lock.forget", (s) => s.lock.forget()],
  ["lock.setPasscode", (s) => s.lock.setPasscode("123456")],
  ["lock.changePasscode", (s) => s.lock.changePasscode("123456", "654321")],
  ["lock.removePasscode", (s) => s.lock.removePasscode("123456")],
  ["lastKnown.clear", (s) => s.lastKnown.clear()],
  [
    "lastKnown.read",
    (s) =>
      s.lastKnown.read(
        "plan:en",
        { ok: false, status: null, body: undefined, timedOut: false },
        readPlan,
        undefined,
      ),
  ],
  ["lastKnown.prepare", (s) => s.lastKnown.prepare(["plan:en"])],
  ["lastKnown.kept", (s) => s.lastKnown.kept()],
];
/** How a call settled; a failure's wording is the log's business, not the caller's. */
const settled = (p: Promise<unknown>) =>
  p.then(
    (value) => ({ value: JSON.parse(JSON.stringify(value ?? null, (k, v) => (k === "message" ? "…" : v))) }),
    () => ({ rejected: true }),
  );

describe("the stand-ins for the services' code", () => {
  it.each<Call>(CALLS)("%s answers as the real one does with nothing to reach", async (_name, call) => {
    const real = await settled(call(realWithNothing()));
    const standIn = await settled(call(standIns()));
    expect(standIn).toEqual(real);
  });

  it("covers every answer a stand-in gives", () => {
    const s = standIns();
    // Calls that answer nothing: before the code came there is nothing to pause, forget or peek at.
    const silent = new Set(["lock.paused", "lock.resumed", "lastKnown.forget", "lastKnown.peek"]);
    const methods = (prefix: string, o: object) =>
      Object.entries(o)
        .filter(([, v]) => typeof v === "function")
        .map(([name]) => `${prefix}.${name}`)
        .filter((name) => !silent.has(name));
    const named = CALLS.map(([name]) => name).sort();
    expect(named).toEqual(
      [
        ...methods("profiles", s.profiles),
        ...methods("userService", s.userService),
        ...methods("lock", s.lock),
        ...methods("lastKnown", s.lastKnown),
      ].sort(),
    );
  });
});
