import { describe, expect, it } from "vitest";
import type { Clock } from "./clock.ts";
import { WEB_PUSH_ID_KEY, webPush } from "./webPush.ts";

function manualClock() {
  const pending: (() => void)[] = [];
  const clock: Clock = { now: () => 0, setTimeout: (fn) => void pending.push(fn) };
  const runAll = () => {
    while (pending.length > 0) pending.shift()?.();
  };
  return { clock, runAll };
}

function memoryStorage(throws = false) {
  const map = new Map<string, string>();
  return {
    map,
    getItem(key: string) {
      if (throws) throw new Error("denied");
      return map.get(key) ?? null;
    },
    setItem(key: string, value: string) {
      if (throws) throw new Error("denied");
      map.set(key, value);
    },
  };
}

const noop = () => undefined;
const APN = { badge: "true", sound: "true", alert: "true", ecb: "onNotificationAPN" } as const;
const GCM = { senderID: "1", ecb: "onNotification" } as const;

describe("webPush", () => {
  it("registerApn yields a stable token, asynchronously", () => {
    const storage = memoryStorage();
    const { clock, runAll } = manualClock();
    const tokens: string[] = [];
    webPush({ deliver: noop, storage, clock }).registerApn(APN, (t) => tokens.push(t), noop);
    expect(tokens).toEqual([]);
    runAll();
    expect(tokens).toHaveLength(1);
    expect(tokens[0]).toMatch(/^web-[0-9a-f]{32}$/);
    expect(storage.map.get(WEB_PUSH_ID_KEY)).toBe(tokens[0]);
    // A later run of the app over the same storage gets the same token.
    webPush({ deliver: noop, storage, clock }).registerApn(APN, (t) => tokens.push(t), noop);
    runAll();
    expect(tokens[1]).toBe(tokens[0]);
  });

  it("replaces a damaged stored id", () => {
    const storage = memoryStorage();
    storage.map.set(WEB_PUSH_ID_KEY, "garbage");
    const { clock, runAll } = manualClock();
    const tokens: string[] = [];
    webPush({ deliver: noop, storage, clock, random: () => new Uint8Array(16).fill(171) }).registerApn(
      APN,
      (t) => tokens.push(t),
      noop,
    );
    runAll();
    expect(tokens).toEqual([`web-${"ab".repeat(16)}`]);
  });

  it("registerGcm answers success, then delivers a registered event with the id", () => {
    const { clock, runAll } = manualClock();
    const order: unknown[] = [];
    const port = webPush({ deliver: (e) => order.push(e), storage: memoryStorage(), clock });
    port.registerGcm(GCM, (r) => order.push(["success", r]), noop);
    expect(order).toEqual([]);
    runAll();
    expect(order[0]).toEqual(["success", "OK"]);
    expect(order[1]).toMatchObject({
      event: "registered",
      regid: expect.stringMatching(/^web-[0-9a-f]{32}$/),
    });
  });

  it("works without usable storage, keeping one id for the run", () => {
    const { clock, runAll } = manualClock();
    const tokens: string[] = [];
    const port = webPush({ deliver: noop, storage: memoryStorage(true), clock });
    port.registerApn(APN, (t) => tokens.push(t), noop);
    port.registerApn(APN, (t) => tokens.push(t), noop);
    runAll();
    expect(tokens).toHaveLength(2);
    expect(tokens[0]).toBe(tokens[1]);
  });

  it("reports a failing random source through the error callback", () => {
    const { clock, runAll } = manualClock();
    const errors: unknown[] = [];
    const port = webPush({
      deliver: noop,
      storage: null,
      clock,
      random: () => {
        throw new Error("no entropy");
      },
    });
    port.registerApn(APN, noop, (e) => errors.push(e));
    port.registerGcm(GCM, noop, (e) => errors.push(e));
    runAll();
    expect(errors).toHaveLength(2);
  });
});
