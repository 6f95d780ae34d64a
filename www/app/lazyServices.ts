import { computed, type ReadonlySignal, signal } from "@preact/signals";
import type { ProfileStore } from "./data/profileStore.ts";
import type { AppLock, AppLockPort, LockState } from "./platform/appLock.ts";
import { type Deferred, deferMethods } from "./platform/deferred.ts";
import type { LastKnown } from "./remote/lastKnown.ts";
import type { PushHandlers } from "./remote/pushHandlers.ts";
import type { UserService } from "./remote/types.ts";
import type { Services } from "./webServices.ts";

const OPEN: LockState = { kind: "open" };
const LOCKED_AT_START: LockState = { kind: "locked", reason: "start" };

/** Settles once `flag` holds. */
function whenSet(flag: ReadonlySignal<boolean>): Promise<void> {
  if (flag.peek()) return Promise.resolve();
  return new Promise((done) => {
    const stop = flag.subscribe((set) => {
      if (!set) return;
      stop();
      done();
    });
  });
}
const NOT_LOADED = "the app's code could not be loaded";

/** A database that could not be opened: every statement fails, as when the engine does not load. */
const noDatabase: ProfileStore = {
  populateDB: async () => undefined,
  selectProfileLocal: async () => ({ ok: false, message: NOT_LOADED }),
  loadUser: async () => null,
  createProfileLocal: async () => false,
  insertProfileLocal: async () => false,
  updateProfileLocal: async () => false,
  updateDatesLocal: async () => false,
  deleteProfileLocal: async () => undefined,
  eraseDatabase: async () => ({ ok: false, message: NOT_LOADED }),
};

const OFFLINE_PERIODS = { reply: null, pending: [], offline: true, refused: [], delivered: 0 };
/** A change that cannot be queued without the database is refused, and nothing was sent. */
const UNQUEUED = { ...OFFLINE_PERIODS, offline: false };

/** A service that cannot be reached: each request answers as when there is no network. */
const noService: UserService = {
  getUserEmail: async () => ({ ok: false, body: undefined }),
  checkUserProfile: async () => ({ ok: false, body: undefined }),
  createProfile: async () => false,
  updateProfile: async () => false,
  updateDates: async () => false,
  getSpecialDates: async () => ({ kind: "nothing" }),
  getPlan: async () => ({ kind: "nothing" }),
  loadUser: async () => null,
  createProfileLocal: async () => false,
  requestGcm: async () => undefined,
  requestDeleteGcm: async () => undefined,
  forgetDevice: async () => "unreached",
  updateLocale: async () => undefined,
  getServiceCopy: async () => ({
    profile: { kind: "unreachable" },
    dayScores: { kind: "unreachable" },
    plan: { kind: "unreachable" },
    devices: { kind: "unreachable" },
  }),
  deleteAccount: async () => "offline",
  periods: async () => OFFLINE_PERIODS,
  changePeriod: async () => ({ kind: "refused", reason: null, near: null, view: UNQUEUED }),
  importPeriods: async () => ({ kind: "offline" }),
  listPasskeys: async () => null,
  passkeyOptions: async () => null,
  addPasskey: async () => false,
  removePasskey: async () => false,
};

type LockMethods = Pick<AppLock, "unlock" | "forget" | "setPasscode" | "changePasscode" | "removePasscode">;

/**
 * The lock cannot be locked before its code has come (the database is read through it), so until then it
 * is open with no passcode: there is none to check or forget, and a new one cannot be saved.
 */
const noLock: LockMethods = {
  unlock: async () => "wrong",
  forget: async () => undefined,
  setPasscode: async () => "not_saved",
  changePasscode: async () => "wrong",
  removePasscode: async () => "wrong",
};

/**
 * The ports behind the database, standing in for the services chunk until it has come: each call waits for
 * it, signals read their resting value (open, nothing kept on show) until then. Once `sealed` says a file
 * of hers was met sealed (a passcode is set), the lock reads as closed at once, before its code has come
 * or her image was read, and its methods wait until the real lock has looked at the image. Replies in
 * `standIns` (read at the start from a file of their own) answer `peek` until the code has come.
 */
export function lazyServices(
  services: Deferred<Services>,
  sealed: ReadonlySignal<boolean> = signal(false),
  standIns: Map<string, unknown> = new Map(),
): {
  profiles: ProfileStore;
  userService: UserService;
  lock: AppLockPort;
  lastKnown: LastKnown;
  pushHandlers: PushHandlers;
} {
  const now = () => services.loaded.peek();
  const lock = () =>
    services.get().then(async (s) => {
      if (sealed.peek()) await whenSet(s.lock.checked);
      return s.lock;
    });
  /** Sealed files were met and the real lock has not yet read the image: closed, as the image will say. */
  const early = computed(() => sealed.value && !(services.loaded.value?.lock.checked.value ?? false));
  const lastKnown = () => services.get().then((s) => s.lastKnown);
  const handle =
    (name: keyof PushHandlers) =>
    (event: unknown): void =>
      void services.get().then(
        (s) => s.pushHandlers[name](event),
        () => undefined,
      );
  return {
    profiles: deferMethods(() => services.get().then((s) => s.profiles), noDatabase),
    userService: deferMethods(() => services.get().then((s) => s.userService), noService),
    lock: {
      state: computed(() =>
        early.value ? LOCKED_AT_START : (services.loaded.value?.lock.state.value ?? OPEN),
      ),
      enabled: computed(() => early.value || (services.loaded.value?.lock.enabled.value ?? false)),
      waitUntil: computed(() => services.loaded.value?.lock.waitUntil.value ?? 0),
      short: computed(() => services.loaded.value?.lock.short.value ?? false),
      ...deferMethods<LockMethods>(lock, noLock),
      paused: () => now()?.lock.paused(),
      resumed: () => now()?.lock.resumed(),
    },
    lastKnown: {
      savedShown: computed(() => services.loaded.value?.lastKnown.savedShown.value ?? null),
      stale: computed(() => services.loaded.value?.lastKnown.stale.value ?? false),
      dataFrom: computed(() => services.loaded.value?.lastKnown.dataFrom.value ?? null),
      read: (name, result, reader, failed) =>
        lastKnown().then(
          (real) => real.read(name, result, reader, failed),
          () => reader(failed),
        ),
      ...deferMethods<Pick<LastKnown, "clear">>(lastKnown, { clear: async () => undefined }),
      forget: () => {
        standIns.clear();
        now()?.lastKnown.forget();
      },
      // Once the code has come its memory answers alone: a reply the service refused since is not drawn.
      peek: (name) => {
        const real = now();
        return real ? real.lastKnown.peek(name) : standIns.get(name);
      },
      prepare: (names) =>
        lastKnown().then(
          (real) => real.prepare(names),
          () => undefined,
        ),
      kept: () =>
        lastKnown().then(
          (real) => real.kept(),
          () => [],
        ),
    },
    pushHandlers: {
      onNotification: handle("onNotification"),
      onNotificationAPN: handle("onNotificationAPN"),
      tokenHandler: handle("tokenHandler"),
      successHandler: handle("successHandler"),
      errorHandler: handle("errorHandler"),
    },
  };
}
