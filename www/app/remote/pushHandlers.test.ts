import { describe, expect, it } from "vitest";
import { createSettingsStore } from "../data/settingsStore.ts";
import { createDebugLog } from "../platform/debuglog.ts";
import type { ApnOptions, GcmOptions, PushPort } from "../platform/push.ts";
import { memorySettings } from "../platform/settings.ts";
import { createPushHandlers, deviceRegistrationId, registerPush } from "./pushHandlers.ts";

function setup(initial: Record<string, string> = {}) {
  const store = memorySettings(initial);
  const settings = createSettingsStore(store);
  const log = createDebugLog(null);
  const alerts: string[] = [];
  const handlers = createPushHandlers({ settings, log, alert: (text) => alerts.push(text) });
  return { handlers, settings, store, log, alerts };
}

describe("onNotification", () => {
  it.each([
    { name: "registered", event: { event: "registered", regid: "R-1" }, regId: "R-1", line: undefined },
    {
      name: "registered, empty regid",
      event: { event: "registered", regid: "" },
      regId: "old",
      line: undefined,
    },
    { name: "registered, no regid", event: { event: "registered" }, regId: "old", line: undefined },
    {
      name: "registered, regid not text",
      event: { event: "registered", regid: { x: 1 } },
      regId: "old",
      line: undefined,
    },
    {
      name: "message",
      event: { event: "message", message: "Your period starts tomorrow", msgcnt: 3 },
      regId: "old",
      line: "message = [withheld] msgcnt = 3",
    },
    {
      name: "error",
      event: { event: "error", msg: "SERVICE_NOT_AVAILABLE" },
      regId: "old",
      line: "GCM error = SERVICE_NOT_AVAILABLE",
    },
    {
      name: "other event",
      event: { event: "deleted" },
      regId: "old",
      line: "An unknown GCM event has occurred",
    },
    { name: "no object", event: "junk", regId: "old", line: "An unknown GCM event has occurred" },
    { name: "null", event: null, regId: "old", line: "An unknown GCM event has occurred" },
  ])("$name", ({ event, regId, line }) => {
    const { handlers, settings, log, alerts } = setup({ regId: "old" });
    handlers.onNotification(event);
    expect(settings.get("regId")).toBe(regId);
    expect(log.lines()).toEqual(line === undefined ? [] : [line]);
    expect(alerts).toEqual([]);
  });

  it("never logs a message's content", () => {
    const { handlers, log } = setup();
    handlers.onNotification({ event: "message", message: "asha@example.com is fertile", msgcnt: "x@y" });
    expect(log.lines().join()).not.toMatch(/asha|fertile|x@y/);
  });
});

describe("other handlers", () => {
  it("onNotificationAPN alerts the event as JSON and logs only its member names", () => {
    const { handlers, log, alerts } = setup();
    const event = { alert: "Day 14: fertile", badge: 1, sound: "default", extra: { a: [1] } };
    handlers.onNotificationAPN(event);
    expect(alerts).toHaveLength(1);
    expect(JSON.parse(alerts[0] ?? "")).toEqual(event);
    expect(log.lines()).toHaveLength(1);
    expect(log.lines()[0]).not.toContain("fertile");
  });

  it("onNotificationAPN survives events that are no JSON", () => {
    const { handlers, alerts } = setup();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    handlers.onNotificationAPN(cyclic);
    handlers.onNotificationAPN(undefined);
    expect(alerts).toHaveLength(2);
  });

  it.each([
    { token: "abc123", stored: "abc123" },
    { token: "", stored: "old" },
    { token: undefined, stored: "old" },
    { token: 42, stored: "old" },
  ])("tokenHandler($token) leaves deviceModel $stored", ({ token, stored }) => {
    const { handlers, settings, log } = setup({ deviceModel: "old" });
    handlers.tokenHandler(token);
    expect(settings.get("deviceModel")).toBe(stored);
    expect(log.lines().join()).not.toContain("abc123");
  });

  it("success and error handlers only log", () => {
    const { handlers, log, store, alerts } = setup({ regId: "r", deviceModel: "d" });
    handlers.successHandler("OK");
    handlers.errorHandler(new Error("no permission"));
    expect(log.lines()).toEqual(["userController 15 : OK", "userController 15 : no permission"]);
    expect(store.dump()).toEqual({ regId: "r", deviceModel: "d" });
    expect(alerts).toEqual([]);
  });
});

function recordingPush(opts: { throws?: boolean } = {}) {
  const calls: {
    kind: "gcm" | "apn";
    options: GcmOptions | ApnOptions;
    ok: (v: string) => void;
    fail: (e: unknown) => void;
  }[] = [];
  const push: PushPort = {
    registerGcm(options, success, error) {
      if (opts.throws) throw new Error("plugin missing");
      calls.push({ kind: "gcm", options, ok: success, fail: error });
    },
    registerApn(options, token, error) {
      if (opts.throws) throw new Error("plugin missing");
      calls.push({ kind: "apn", options, ok: token, fail: error });
    },
  };
  return { push, calls };
}

describe("registerPush", () => {
  it.each([
    { platform: "android", kind: "gcm" },
    { platform: "Android", kind: "gcm" },
    { platform: "amazon-fireos", kind: "gcm" },
    { platform: "iOS", kind: "apn" },
    { platform: "browser", kind: "apn" },
    { platform: "ANDROID", kind: "apn" },
  ])("$platform registers with $kind", ({ platform, kind }) => {
    const { handlers } = setup();
    const { push, calls } = recordingPush();
    const chosen = registerPush({
      push,
      device: { platform: () => platform },
      config: { pushSenderId: "4711" },
      pushHandlers: handlers,
    });
    expect(chosen).toBe(kind);
    expect(calls.map((c) => [c.kind, c.options])).toEqual([
      kind === "gcm"
        ? ["gcm", { senderID: "4711", ecb: "onNotification" }]
        : ["apn", { badge: "true", sound: "true", alert: "true", ecb: "onNotificationAPN" }],
    ]);
  });

  it("wires the plugin's answers to the handlers", () => {
    const { handlers, settings, log } = setup();
    const { push, calls } = recordingPush();
    const ports = { push, config: { pushSenderId: "1" }, pushHandlers: handlers };
    registerPush({ ...ports, device: { platform: () => "iOS" } });
    registerPush({ ...ports, device: { platform: () => "android" } });
    const [apn, gcm] = calls;
    apn?.ok("device-token");
    gcm?.ok("OK");
    gcm?.fail("boom");
    expect(settings.get("deviceModel")).toBe("device-token");
    expect(log.lines()).toEqual(["userController 15 : OK", "userController 15 : boom"]);
  });

  it("a plugin that throws counts as a failed registration", () => {
    const { handlers, log } = setup();
    const { push } = recordingPush({ throws: true });
    expect(() =>
      registerPush({
        push,
        device: { platform: () => "iOS" },
        config: { pushSenderId: "1" },
        pushHandlers: handlers,
      }),
    ).not.toThrow();
    expect(log.lines()).toEqual(["userController 15 : plugin missing"]);
  });
});

describe("deviceRegistrationId", () => {
  it.each([
    ["android", "gcm"],
    ["Android", "gcm"],
    ["amazon-fireos", "gcm"],
    ["iOS", "apn"],
    ["browser", "apn"],
  ])("%s → %s", (platform, expected) => {
    const { settings } = setup({ regId: "gcm", deviceModel: "apn" });
    expect(deviceRegistrationId(settings, platform)).toBe(expected);
  });

  it("absent key → undefined", () => {
    const { settings } = setup({ deviceModel: "apn" });
    expect(deviceRegistrationId(settings, "android")).toBeUndefined();
  });
});
