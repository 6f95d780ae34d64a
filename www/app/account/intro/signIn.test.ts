import { describe, expect, it, vi } from "vitest";
import type { SignInTokens } from "../../platform/signin.ts";
import { readSpecialDates } from "../../remote/readers.ts";
import type { Outcome, UserService } from "../../remote/types.ts";
import { deferred } from "../../testing/deferred.ts";
import { flush } from "../../testing/fakeClock.ts";
import { fakePorts } from "../../testing/fakePorts.ts";
import { serviceProfile } from "../../testing/serviceProfile.ts";
import { signInOperations } from "./signIn.ts";

const EMAIL = "ana@example.org";

function setup(
  options: {
    settings?: Record<string, string>;
    platform?: string;
    token?: string | null;
    email?: Outcome<string>;
    profile?: Outcome<Readonly<Record<string, unknown>> | false>;
    userService?: Partial<UserService>;
  } = {},
) {
  const getUserEmail = vi.fn(async () => options.email ?? { ok: true as const, value: EMAIL });
  const checkUserProfile = vi.fn(async () => options.profile ?? { ok: true as const, value: false as const });
  const requestGcm = vi.fn(async (): Promise<unknown> => ({}));
  const t = fakePorts({
    settings: options.settings,
    platform: options.platform,
    userService: { getUserEmail, checkUserProfile, requestGcm, ...options.userService },
  });
  const signInPort = vi.fn(async (): Promise<SignInTokens | null> => {
    const token = options.token === undefined ? "access-token-1" : options.token;
    return token === null ? null : { accessToken: token, refreshToken: "refresh-token-1" };
  });
  t.ports.signIn = { signIn: signInPort };
  t.ports.router.navigate("/intro");
  const ops = signInOperations(t.ports);
  const route = () => t.ports.router.current.value?.address;
  const rows = async () => {
    const r = await t.ports.profiles.selectProfileLocal();
    return r.ok ? r.rows : [];
  };
  return { ...t, ops, signInPort, getUserEmail, checkUserProfile, requestGcm, route, rows };
}

/** The removal key the phone keeps for its device `id`. */
function keptKey(s: ReturnType<typeof setup>, id: string): string {
  const bytes = s.removalFiles.files.get("nidora-device");
  const kept = JSON.parse(new TextDecoder().decode(bytes)) as { current: { id: string; key: string } };
  expect(kept.current.id).toBe(id);
  expect(kept.current.key).toMatch(/^[A-Za-z0-9_-]{43}$/);
  return kept.current.key;
}

async function settled(s: ReturnType<typeof setup>) {
  await s.clock.advance(0);
  await flush();
}

describe("signIn: who goes where", () => {
  it.each([
    ["code", "en", { uiLocales: "en", passkey: false }],
    ["passkey", "pt_PT", { uiLocales: "pt-PT", passkey: true }],
  ] as const)("asks the provider for a %s sign-in in her language (%s)", async (method, lang, asked) => {
    const s = setup();
    if (lang !== "en") expect(await s.ports.i18n.setLanguage(lang)).toBe(true);
    s.ops.signIn(method);
    await settled(s);
    expect(s.signInPort).toHaveBeenCalledWith(asked);
  });

  it.each([
    ["an e-mail", EMAIL],
    ["the empty text", ""],
  ])("with username_google holding %s it opens the calendar without a sign-in window", async (_, value) => {
    const s = setup({ settings: { username_google: value } });
    s.ops.signIn();
    expect(s.route()).toBe("/tabs/calendar");
    await settled(s);
    expect(s.signInPort).not.toHaveBeenCalled();
    expect(s.getUserEmail).not.toHaveBeenCalled();
  });

  it("a new user reaches the wizard with the e-mail stored, 'tapped' emptied and nothing inserted", async () => {
    const s = setup({ settings: { tapped: "2026-12-01," } });
    await s.ports.profiles.populateDB();
    s.ops.signIn();
    await settled(s);
    expect(s.getUserEmail).toHaveBeenCalledWith("access-token-1");
    expect(s.checkUserProfile).toHaveBeenCalledWith(EMAIL);
    expect(s.route()).toBe("/addprofile");
    expect(s.store.dump()).toMatchObject({ username_google: EMAIL, tapped: "" });
    expect(await s.rows()).toHaveLength(0);
    expect(s.pushCalls).toHaveLength(0);
    expect(s.ports.overlay.state.value).toBeNull();
  });

  it("the e-mail is stored under the key before the profile check reads it", async () => {
    const s = setup({ email: { ok: true, value: "Odd+Name@Example.org" } });
    s.ops.signIn();
    await settled(s);
    expect(s.checkUserProfile).toHaveBeenCalledWith("Odd+Name@Example.org");
  });

  it("a local insert that fails leads to the language choice with the e-mail kept", async () => {
    const s = setup({
      profile: { ok: true, value: serviceProfile },
      userService: { createProfileLocal: async () => false },
    });
    s.ops.signIn();
    await settled(s);
    expect(s.route()).toBe("/locale");
    expect(s.store.dump().username_google).toBe(EMAIL);
    expect(s.pushCalls).toHaveLength(0);
    expect(s.ports.overlay.state.value).toBeNull();
  });
});

describe("signIn: returning user", () => {
  it.each([
    [
      "regId arrived after 5 s",
      (s: ReturnType<typeof setup>) =>
        s.ports.pushHandlers.onNotification({ event: "registered", regid: "gcm-42" }),
      "gcm-42",
    ],
    ["no regId at all", () => {}, undefined],
  ])(
    "on Android (%s): GCM options, 'Please Wait...' for 2 s, calendar, device request at 10 s",
    async (_, arrive, regId) => {
      const s = setup({ platform: "android", profile: { ok: true, value: serviceProfile } });
      await s.ports.profiles.populateDB();
      s.ops.signIn();
      await settled(s);

      expect(await s.rows()).toHaveLength(1);
      expect(s.pushCalls).toEqual([
        { kind: "gcm", options: { senderID: s.ports.config.pushSenderId, ecb: "onNotification" } },
      ]);
      const overlay = s.ports.overlay.state.value;
      expect(overlay?.text).toBe("Please Wait...");
      expect(overlay?.backdrop).toBe(false);

      await s.clock.advance(1999);
      expect(s.route()).toBe("/intro");
      expect(s.ports.overlay.state.value).not.toBeNull();
      await s.clock.advance(1);
      expect(s.route()).toBe("/tabs/calendar");
      expect(s.ports.overlay.state.value).toBeNull();

      await s.clock.advance(3000);
      arrive(s);
      await s.clock.advance(4999);
      expect(s.requestGcm).not.toHaveBeenCalled();
      s.ports.router.navigate("/tabs/today");
      await s.clock.advance(1);
      await flush();
      expect(s.requestGcm).toHaveBeenCalledTimes(1);
      // With an identifier, a removal key goes beside it, kept on the phone first.
      const key = regId === undefined ? null : keptKey(s, regId);
      expect(s.requestGcm).toHaveBeenCalledWith(s.ports.config.pushSenderId, regId, 1, key);
      await settled(s);
      // Android does not come back to the calendar when the device request settles.
      expect(s.route()).toBe("/tabs/today");
    },
  );

  it.each([
    ["iOS", "resolves"],
    ["browser", "rejects"],
  ])(
    "on %s: APN options, calendar at 2 s and again once the device request settles (%s)",
    async (platform, how) => {
      const reply = deferred<unknown>();
      const s = setup({ platform, profile: { ok: true, value: serviceProfile } });
      s.requestGcm.mockImplementation(() => reply.promise);
      await s.ports.profiles.populateDB();
      s.ops.signIn();
      await settled(s);
      expect(s.pushCalls).toEqual([
        { kind: "apn", options: { badge: "true", sound: "true", alert: "true", ecb: "onNotificationAPN" } },
      ]);
      s.ports.pushHandlers.tokenHandler("apn-token-7");

      await s.clock.advance(2000);
      expect(s.route()).toBe("/tabs/calendar");
      s.ports.router.navigate("/tabs/today");

      await s.clock.advance(8000);
      await flush();
      expect(s.requestGcm).toHaveBeenCalledWith(0, "apn-token-7", 2, keptKey(s, "apn-token-7"));
      await flush();
      expect(s.route()).toBe("/tabs/today");

      if (how === "resolves") reply.resolve({});
      else reply.reject(new Error("offline"));
      await flush();
      expect(s.route()).toBe("/tabs/calendar");
      expect(s.ports.overlay.state.value).toBeNull();
    },
  );
});

describe("signIn: the network lost on the way", () => {
  it.each([
    ["in the provider's window", { token: null }, "/intro"],
    ["at the user-info request", { email: { ok: false as const, body: undefined } }, "/intro"],
    // Her address is stored by then: the next tap goes on to the calendar.
    ["at the profile check", { profile: { ok: false as const, body: undefined } }, "/tabs/calendar"],
  ])(
    "%s: the slide says a connection is needed, and a tap once online goes on",
    async (_n, failing, next) => {
      const s = setup(failing);
      const gone = "token" in failing;
      s.signInPort.mockImplementationOnce(async () => {
        s.connection.set(false);
        return gone ? null : { accessToken: "access-token-1", refreshToken: "r" };
      });
      s.ops.signIn();
      await settled(s);
      expect(s.ops.needsConnection.value).toBe(true);
      expect(s.ops.busy.value).toBe(false);
      s.connection.set(true);
      s.ops.signIn();
      await settled(s);
      expect(s.ops.needsConnection.value).toBe(false);
      expect(s.route()).toBe(next);
    },
  );

  it("a sign-in she gave up on while online says nothing of the network", async () => {
    const s = setup({ token: null });
    s.ops.signIn();
    await settled(s);
    expect(s.ops.needsConnection.value).toBe(false);
  });
});

describe("signIn: failures stop quietly", () => {
  it("no token: stays on the intro, stores nothing, and Sign In works again", async () => {
    const s = setup({ token: null });
    s.ops.signIn();
    await settled(s);
    expect(s.route()).toBe("/intro");
    expect(s.getUserEmail).not.toHaveBeenCalled();
    expect(s.store.dump().username_google).toBeUndefined();
    expect(s.ops.busy.value).toBe(false);
    s.ops.signIn();
    await settled(s);
    expect(s.signInPort).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["the user-info request", { email: { ok: false, body: undefined } }, undefined, 2],
    ["the profile check", { profile: { ok: false, body: { error: { code: 500 } } } }, EMAIL, 1],
  ] as const)(
    "a failure of %s stops there; the next tap follows what it left",
    async (_, failing, stored, windows) => {
      const s = setup(failing);
      s.ops.signIn();
      await settled(s);
      expect(s.route()).toBe("/intro");
      expect(s.store.dump().username_google).toBe(stored);
      expect(s.popups.value).toHaveLength(0);
      expect(s.ports.overlay.state.value).toBeNull();

      s.ops.signIn();
      await settled(s);
      // After the e-mail was stored, the second tap goes straight to the calendar.
      expect(s.route()).toBe(stored === undefined ? "/intro" : "/tabs/calendar");
      expect(s.signInPort).toHaveBeenCalledTimes(windows);
    },
  );

  it("a port or service that throws is taken as a stop, not a crash", async () => {
    const s = setup({ userService: { getUserEmail: () => Promise.reject(new Error("boom")) } });
    s.signInPort.mockImplementationOnce(() => Promise.reject(new Error("window gone")));
    s.ops.signIn();
    await settled(s);
    expect(s.route()).toBe("/intro");
    s.ops.signIn();
    await settled(s);
    expect(s.route()).toBe("/intro");
    expect(s.ops.busy.value).toBe(false);
  });
});

describe("signIn: the session", () => {
  it("keeps the access token in memory and the refresh token in its store", async () => {
    const s = setup();
    s.ops.signIn();
    await settled(s);
    expect(s.session.current()).toBe("access-token-1");
    expect(s.session.store.token).toBe("refresh-token-1");
    expect(JSON.stringify(s.store.dump())).not.toContain("token");
  });

  it("a failed user-info request revokes the fresh refresh token instead of keeping it", async () => {
    const s = setup({ email: { ok: false, body: undefined } });
    s.ops.signIn();
    await settled(s);
    expect(s.session.revoked).toEqual(["refresh-token-1"]);
    expect(s.session.store.token).toBeNull();
    expect(s.session.current()).toBeNull();
  });

  it.each([
    ["somebody else's row and kept scores are wiped before anything of hers is stored", "bob@example.org", 0],
    ["her own row and kept scores stay while the profile check fails", EMAIL.toUpperCase(), 1],
  ])("after an ended session, %s", async (_, previous, rowsLeft) => {
    const s = setup({ profile: { ok: false, body: undefined } });
    await s.ports.profiles.populateDB();
    s.ports.settings.set("username_google", previous);
    await s.ports.profiles.createProfileLocal(serviceProfile);
    const scores = { "2026-12-15": { code: 1, score: 1 } };
    await s.ports.lastKnown.read(
      "special_dates:2027-0",
      { ok: true, status: 200, body: scores },
      readSpecialDates,
      undefined,
    );
    s.ports.settings.remove("username_google");
    s.ops.signIn();
    await settled(s);
    expect(s.store.dump().username_google).toBe(EMAIL);
    expect(await s.rows()).toHaveLength(rowsLeft);
    const noNetwork = { ok: false, status: null, body: undefined, timedOut: false } as const;
    const kept = await s.ports.lastKnown.read("special_dates:2027-0", noNetwork, readSpecialDates, undefined);
    expect(kept.kind).toBe(rowsLeft === 0 ? "nothing" : "data");
  });
});

describe("signIn: double taps", () => {
  it("a tap while a sign-in runs does nothing: one window, one request, one row", async () => {
    const token = deferred<SignInTokens | null>();
    const s = setup({ profile: { ok: true, value: serviceProfile } });
    s.signInPort.mockImplementation(() => token.promise);
    await s.ports.profiles.populateDB();
    s.ops.signIn();
    s.ops.signIn();
    expect(s.ops.busy.value).toBe(true);
    token.resolve({ accessToken: "access-token-1", refreshToken: null });
    await flush();
    s.ops.signIn();
    await settled(s);
    expect(s.signInPort).toHaveBeenCalledTimes(1);
    expect(s.getUserEmail).toHaveBeenCalledTimes(1);
    expect(s.checkUserProfile).toHaveBeenCalledTimes(1);
    expect(s.pushCalls).toHaveLength(1);
    expect(await s.rows()).toHaveLength(1);
    expect(s.ops.busy.value).toBe(false);
  });
});

describe("signIn: its code not yet in", () => {
  it("waits for it under the overlay, then opens the window; a failed fetch says so and the next tap tries again", async () => {
    const s = setup();
    let fetches = 0;
    const code = deferred<boolean>();
    let ready = false;
    s.ports.signIn = {
      signIn: s.signInPort,
      ready: () => ready,
      load: () => {
        fetches += 1;
        return fetches === 1 ? Promise.resolve(false) : code.promise;
      },
    };
    const ops = signInOperations(s.ports);

    ops.signIn();
    expect(s.ports.overlay.state.value?.text).toBe("Please Wait...");
    await flush();
    expect(s.ports.overlay.state.value).toBeNull();
    expect(ops.signInUnavailable.value).toBe(true);
    expect(s.signInPort).not.toHaveBeenCalled();

    ops.signIn();
    expect(ops.signInUnavailable.value).toBe(false);
    expect(s.ports.overlay.state.value?.text).toBe("Please Wait...");
    ready = true;
    code.resolve(true);
    await flush();
    expect(s.signInPort).toHaveBeenCalledTimes(1);
    expect(fetches).toBe(2);
  });
});
