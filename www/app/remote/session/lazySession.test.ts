import { describe, expect, it } from "vitest";
import { fakeClock } from "../../testing/fakeClock.ts";
import { idleSession } from "../../testing/fakeSession.ts";
import { lazySession } from "./lazySession.ts";
import type { Session } from "./session.ts";

/** A lazy session over a real one (its provider refuses every refresh), counting how often its code is fetched. */
function setUp(options: { offline?: boolean } = {}) {
  const real = idleSession(fakeClock(), { refuses: true, stored: "rt-1" });
  let loads = 0;
  let offline = options.offline ?? false;
  const session = lazySession(async (): Promise<Session> => {
    loads += 1;
    if (offline) throw new TypeError("Failed to fetch dynamically imported module");
    return real;
  });
  return {
    session,
    real,
    loads: () => loads,
    setOffline: (v: boolean) => {
      offline = v;
    },
  };
}

describe("the lazy session", () => {
  it("fetches nothing until asked, and holds no token meanwhile", async () => {
    const { session, loads } = setUp();
    expect(session.current()).toBeNull();
    expect(session.ended.value).toBe(false);
    expect(loads()).toBe(0);
    session.prepare();
    await Promise.resolve();
    expect(loads()).toBe(1);
  });

  it("hands on a listener told before its code came, which hears the provider end the session", async () => {
    const { session } = setUp();
    let heard = 0;
    session.onEnded(() => (heard += 1));
    expect(await session.renew(null)).toBeNull();
    expect(session.ended.value).toBe(true);
    expect(heard).toBe(1);
  });

  it("begins and signs out through the real session once its code is in", async () => {
    const { session, real, loads } = setUp();
    await session.begin({ accessToken: "at-1", refreshToken: "rt-2" });
    expect(session.current()).toBe("at-1");
    await session.signOut();
    expect(session.current()).toBeNull();
    expect(real.revoked).toEqual(["rt-2"]);
    expect(loads()).toBe(1);
  });

  it("without its code (offline) has no token to give, and fetches the code again next time", async () => {
    const { session, loads, setOffline } = setUp({ offline: true });
    expect(await session.renew(null)).toBeNull();
    expect(session.ended.value).toBe(false);
    setOffline(false);
    await session.begin({ accessToken: "at-1", refreshToken: "rt-2" });
    expect(session.current()).toBe("at-1");
    expect(loads()).toBe(2);
  });
});
