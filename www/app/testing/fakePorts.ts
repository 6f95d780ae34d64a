import initSqlJs from "sql.js";
import { createLastKnownStore } from "../data/lastKnownStore.ts";
import { memoryDrafts } from "../data/profileDraft.ts";
import { createProfileStore } from "../data/profileStore.ts";
import { createSettingsStore } from "../data/settingsStore.ts";
import { en } from "../i18n/en.ts";
import { loadCatalogue } from "../i18n/loadCatalogue.ts";
import { createHeldPlan } from "../plans/heldPlan.ts";
import { createAppLock } from "../platform/appLock.ts";
import { readConfig } from "../platform/config.ts";
import { switchedConnection } from "../platform/connection.ts";
import { createDebugLog } from "../platform/debuglog.ts";
import type { DeviceInfo } from "../platform/device.ts";
import { createOverlay } from "../platform/overlay.ts";
import { createPasscodeKey } from "../platform/passcodeKey.ts";
import { noPasskeys, type PasskeyPort } from "../platform/passkey.ts";
import { createPopup } from "../platform/popup.ts";
import type { PushPort } from "../platform/push.ts";
import { createRouter } from "../platform/router.ts";
import { memorySettings } from "../platform/settings.ts";
import { openSqlDatabase } from "../platform/sql.ts";
import { memoryImages } from "../platform/sqlImages.ts";
import { memoryFolder } from "../platform/storedFile.ts";
import { createTranslator } from "../platform/translate.ts";
import type { Ports } from "../ports.ts";
import { deviceRemovals } from "../remote/deviceRemovals.ts";
import { createLastKnown } from "../remote/lastKnown.ts";
import { createPushHandlers } from "../remote/pushHandlers.ts";
import type { UserService } from "../remote/types.ts";
import { ROUTES } from "../shell/routes.ts";
import { fakeClock } from "./fakeClock.ts";
import { idleSession } from "./fakeSession.ts";

let engine: ReturnType<typeof initSqlJs> | null = null;
/** One WebAssembly engine for the whole test file; every database is fresh. */
export const sqlEngine = () => {
  engine ??= initSqlJs();
  return engine;
};

/** Key derivation kept cheap in unit tests; the app uses the full count. */
/** A cheap Argon2id for tests: the real cost is a benchmark's business, not a unit test's. */
export const TEST_KDF = { kind: "argon2id", iterations: 1, memoryKiB: 64, lanes: 1 } as const;

export type TestPorts = ReturnType<typeof fakePorts>;

/**
 * Ports for driving a screen or controller in a test: real SQLite (in memory), real router,
 * overlay, popups and translator; a fake clock; settings in memory; recorded sounds, shares and pushes.
 * `userService` throws on every call unless the test supplies the operations it needs.
 */
export function fakePorts(
  options: {
    settings?: Record<string, string>;
    userService?: Partial<UserService>;
    platform?: string;
    userAgent?: string;
    signInToken?: string | null;
    passkey?: PasskeyPort;
    now?: number;
    online?: boolean;
  } = {},
) {
  const clock = fakeClock(options.now);
  const log = createDebugLog(null);
  const store = memorySettings(options.settings);
  const settings = createSettingsStore(store);
  const { popup, queue: popups } = createPopup();
  const overlay = createOverlay();
  const images = memoryImages();
  const lock = createAppLock({
    images,
    passcodeKey: createPasscodeKey(),
    rewrite: (save) => db.rewrite(save),
    clock,
    log,
    kdf: TEST_KDF,
  });
  const db = openSqlDatabase({ engine: sqlEngine, images: lock.images, log });
  const profiles = createProfileStore({ db, settings, popup, log });
  const router = createRouter(ROUTES);
  const connection = switchedConnection(options.online ?? true);
  const sounds: number[] = [];
  const shared: string[] = [];
  const pushCalls: { kind: "gcm" | "apn"; options: unknown }[] = [];
  const files: { name: string; type: string; text: string }[] = [];
  const checked = readConfig({}, "http://127.0.0.1:8080");
  if (!checked.ok) throw new Error(checked.problems.join("; "));
  const device: DeviceInfo = {
    platform: () => options.platform ?? "browser",
    userAgent: () => options.userAgent ?? "Mozilla/5.0 (X11; Linux x86_64) Chrome/156",
    keyboardBar: null,
    statusBar: null,
  };
  const push: PushPort = {
    registerGcm: (opts) => void pushCalls.push({ kind: "gcm", options: opts }),
    registerApn: (opts) => void pushCalls.push({ kind: "apn", options: opts }),
  };
  // Screens that show her cycle line ask for her history; a test that does not care gets none.
  const NO_PERIODS = { reply: null, pending: [], offline: false, refused: [], delivered: 0 };
  const missing = (name: string) => () => {
    throw new Error(`userService.${name} not faked in this test`);
  };
  const userService = new Proxy({ ...options.userService } as UserService, {
    get: (target, prop: string) =>
      prop in target
        ? target[prop as keyof UserService]
        : prop === "periods"
          ? async () => NO_PERIODS
          : prop === "forgetDevice"
            ? async () => "unreached"
            : prop === "loadUser"
              ? () => profiles.loadUser()
              : prop === "createProfileLocal"
                ? (p: unknown) => profiles.createProfileLocal(p)
                : missing(prop),
  });
  const session = idleSession(clock);
  // This phone's removal proofs, in a folder of their own the test can read.
  const removalFiles = memoryFolder();
  const ports: Ports = {
    config: checked.config,
    clock,
    log,
    settings,
    profiles,
    router,
    overlay,
    popup,
    device,
    sound: { playSound: () => void sounds.push(clock.now()) },
    timezone: { zone: () => "Europe/Berlin" },
    // The whole English table at once: a screen under test is drawn with its texts from the first frame.
    i18n: createTranslator({ english: en, load: loadCatalogue, doc: undefined }),
    userService,
    push,
    pushHandlers: createPushHandlers({ settings, log, alert: (text) => void popup.alert("", text) }),
    share: {
      share: async (message) => {
        shared.push(message);
        return "shared";
      },
    },
    signIn: {
      signIn: async () =>
        options.signInToken ? { accessToken: options.signInToken, refreshToken: "refresh-token-1" } : null,
    },
    passkey: options.passkey ?? noPasskeys,
    files: {
      save: async (name, type, text) => void files.push({ name, type, text }),
    },
    session,
    lock,
    connection,
    lastKnown: createLastKnown({ store: createLastKnownStore({ db, log }), clock }),
    heldPlan: createHeldPlan({ clock, settings }),
    drafts: memoryDrafts(),
    deviceRemovals: deviceRemovals({
      file: removalFiles.file("nidora-device"),
      send: (proof) => userService.forgetDevice(proof),
      log,
    }),
  };
  return {
    ports,
    clock,
    store,
    images,
    db,
    popups,
    sounds,
    shared,
    pushCalls,
    files,
    removalFiles,
    log,
    session,
    lock,
    connection,
  };
}
