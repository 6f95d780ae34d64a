/// <reference types="vite/client" />
import { effect, signal } from "@preact/signals";
import { render } from "preact";
import { fileColours } from "./data/firstColours.ts";
import { fileHint } from "./data/firstScreenHint.ts";
import { memoryDrafts } from "./data/profileDraft.ts";
import { createSettingsStore, HER_SETTINGS_KEYS } from "./data/settingsStore.ts";
import { catalogueTranslator } from "./i18n/translator.ts";
import { lazyServices } from "./lazyServices.ts";
import { createHeldPlan } from "./plans/heldPlan.ts";
import { askPlanAhead, TODAY_ROUTES } from "./plans/planAhead.ts";
import { keepBackInApp } from "./platform/browserBack.ts";
import { type Clock, webClock } from "./platform/clock.ts";
import { readConfig } from "./platform/config.ts";
import { webConnection } from "./platform/connection.ts";
import { createDebugLog } from "./platform/debuglog.ts";
import { deferred } from "./platform/deferred.ts";
import { webDevice } from "./platform/device.ts";
import { webFiles } from "./platform/files.ts";
import type { LangCode } from "./platform/langCodes.ts";
import type { LegacyStore } from "./platform/legacyIndexedDb.ts";
import { webMedia } from "./platform/media.ts";
import { createOverlay } from "./platform/overlay.ts";
import { createPasscodeKey } from "./platform/passcodeKey.ts";
import { webPasskey } from "./platform/passkey.ts";
import { createPopup } from "./platform/popup.ts";
import { createRouter } from "./platform/router.ts";
import { afterNextPaint, whenIdle } from "./platform/schedule.ts";
import { sealedFile } from "./platform/sealedFile.ts";
import { holdingSettings, jsonKeysFile, webSettings } from "./platform/settings.ts";
import { lazySignIn } from "./platform/signin.ts";
import { fileImages, readAhead } from "./platform/sqlImages.ts";
import { compileSqlWasm } from "./platform/sqlWasm.ts";
import { opfsFolder } from "./platform/storedFile.ts";
import { intlTimeZone } from "./platform/timezone.ts";
import type { Translator } from "./platform/translate.ts";
import { warmDateFormats } from "./platform/warmDateFormats.ts";
import { WEB_PUSH_ID_KEY, webPush } from "./platform/webPush.ts";
import { webShare } from "./platform/webShare.ts";
import type { Ports } from "./ports.ts";
import { deviceRemovals } from "./remote/deviceRemovals.ts";
import { lazySession } from "./remote/session/lazySession.ts";
import { App, LockScreen } from "./shell/App.tsx";
import { createClickSound, getAppFolderPath } from "./shell/clickSound.ts";
import { screensWaitFor } from "./shell/lazyScreen.tsx";
import { preloadAddress, preloadRoutes, ROUTES } from "./shell/routes.ts";
import { watchSessionEnd } from "./shell/sessionEnded.ts";
import { starter } from "./shell/startup.ts";
import { followTypedAddress } from "./shell/typedAddress.ts";

/** Composition root: the web adapters behind every port, then start-up once the page is ready. */
export function startApp(root: HTMLElement): void {
  const checked = readConfig(import.meta.env, location.origin);
  if (!checked.ok) {
    root.textContent = `Nidora cannot start: ${checked.problems.join("; ")}`;
    return;
  }
  const config = checked.config;
  const log = createDebugLog(import.meta.env.DEV ? (line) => console.debug(line) : null);
  const clock = webClock;
  // Her database, her session and her keys live in files of the app's own; a browser that keeps none runs
  // on in memory, and she is told once that nothing stays after the page closes.
  const { popup, queue } = createPopup();
  const files = opfsFolder();
  // The passcode's key while open, for every sealed file.
  const passcodeKey = createPasscodeKey();
  const i18n = catalogueTranslator();
  // The main code holds the language screen's English texts; every other screen waits for her whole table.
  screensWaitFor(() => i18n.complete());
  let toldNoFiles = false;
  const filesUnavailable = () => {
    if (toldNoFiles) return;
    toldNoFiles = true;
    log.log("storage: no files for the app; keeping everything in memory");
    void popup.alert("Nidora", i18n.t("input.files_unavailable")).catch(() => undefined);
  };
  // Her keys met sealed at the start: a passcode is set, and the lock screen comes at once, before the
  // database's code or her image (whose header says the rest).
  const sealedAtStart = signal(false);
  const sealedSeen = () => {
    if (sealedAtStart.peek()) return;
    sealedAtStart.value = true;
    void LockScreen.preload().catch(() => undefined);
  };
  const settings = createSettingsStore(
    holdingSettings(
      webSettings(),
      HER_SETTINGS_KEYS,
      jsonKeysFile(sealedFile(files.file("nidora-settings"), passcodeKey, sealedSeen)),
      (line) => log.log(line),
    ),
  );
  // The likely first screen's code now, before anything else asks for the network.
  const stored = settings.signedIn();
  const firstScreen = preloadRoutes([stored ? "tabs.calendar" : "locale"]);
  // Beside the image, under its name, so that erasing the image's files takes it too. A stored user's
  // first screen may be chosen by it: read at once.
  const hintFile = files.file("nidora.db-first");
  const hint = fileHint(hintFile, sealedFile(hintFile, passcodeKey));
  const firstScreenHint = stored ? readFirstAhead(hint) : hint;
  // Her month's day scores beside it, for the calendar that the hint draws: read with it.
  const coloursFile = files.file("nidora.db-colours");
  const colours = fileColours(coloursFile, sealedFile(coloursFile, passcodeKey));
  const firstColours = stored ? readFirstAhead(colours) : colours;
  // What they stand in for until the database's code has come (see `lazyServices`).
  const standIns = new Map<string, unknown>();
  // The database and its engine wait until start-up asks for them (see `databaseWanted`):
  // a calendar drawn from the hint needs none of them for its first frame.
  let databaseWanted: () => void = () => undefined;
  const wanted = new Promise<void>((open) => (databaseWanted = open));
  if (stored) {
    warmDateFormats();
    // The lock screen's code right after the calendar's, so that it is in by the time her keys, read
    // meanwhile, may say that a passcode is set.
    void firstScreen.then(() => LockScreen.preload()).catch(() => undefined);
    void wanted.then(() => services.prepare());
  }
  const overlay = createOverlay();
  const device = webDevice();
  const router = createRouter(ROUTES, {
    reflect: (address) => history.replaceState(null, "", `#${address}`),
  });
  // Her database's WebAssembly streams in once her first screen is chosen, or start-up wants the database
  // before that; it compiles off the main thread (the engine's glue comes with the database's chunk).
  if (stored) {
    let chosen = false;
    const compile = () => {
      if (chosen) return;
      chosen = true;
      void compileSqlWasm().catch(() => undefined);
    };
    void wanted.then(compile);
    const stop = router.current.subscribe((arrival) => {
      if (arrival === null) return;
      compile();
      queueMicrotask(() => stop());
    });
  }
  const timezone = intlTimeZone;
  // The token file is kept here, beside the image's, so that a new passcode seals it whether or not the
  // session's code has come yet.
  const tokenFile = sealedFile(files.file("nidora-session"), passcodeKey);
  const session = lazySession(() =>
    import("./webSession.ts").then((m) =>
      m.webSession({
        clock,
        log,
        config,
        tokenFile,
        legacy: legacyStore("nidora-session", "refresh-token"),
        onUnavailable: filesUnavailable,
      }),
    ),
  );
  // A stored user's requests need it at once: a small chunk, and its renewal a request of its own while
  // the calendar is drawn. A new user's only at sign-in.
  if (stored) session.prepare();
  // The database, the profile service and what stands on them come in a chunk of their own, once
  // start-up wants them: at once where her row chooses the first screen, after it where the hint does,
  // after the language screen for a new user.
  const connection = webConnection();
  const images = fileImages({
    folder: files,
    name: "nidora.db",
    legacy: legacyStore("nidora.db-files", "images"),
    onUnavailable: filesUnavailable,
  });
  // A stored user's image is read as soon as start-up wants her database, beside its engine's download.
  const firstImages = stored ? readAhead(images, wanted) : images;
  const services = deferred(() =>
    wanted
      .then(() => import("./webServices.ts"))
      .then((m) =>
        m.webServices({
          clock,
          log,
          settings,
          popup,
          config,
          timezone,
          device,
          session,
          passcodeKey,
          images: firstImages,
          connection,
          firstScreenHint,
          firstColours,
        }),
      ),
  );
  const { profiles, userService, lock, lastKnown, pushHandlers } = lazyServices(
    services,
    sealedAtStart,
    standIns,
  );
  const ports: Ports = {
    config,
    clock,
    log,
    settings,
    profiles,
    router,
    overlay,
    popup,
    device,
    sound: createClickSound({ device, media: webMedia(), log, folder: () => getAppFolderPath(location) }),
    timezone,
    i18n,
    userService,
    // Its made-up identifier is one of her keys: held with them, removed at logout.
    push: webPush({
      deliver: (event) => pushHandlers.onNotification(event),
      storage: {
        getItem: () => settings.get(WEB_PUSH_ID_KEY) ?? null,
        setItem: (_key, value) => settings.set(WEB_PUSH_ID_KEY, value),
      },
    }),
    pushHandlers,
    share: webShare(),
    signIn: lazySignIn(() => import("./platform/webSignIn.ts").then((m) => m.webSignIn(config))),
    passkey: webPasskey(),
    files: webFiles(),
    session,
    lock,
    connection,
    lastKnown,
    heldPlan: createHeldPlan({ clock, settings }),
    drafts: memoryDrafts(),
    // Outside the sealed store on purpose: after a forgotten passcode it is all that can still reach her device.
    deviceRemovals: deviceRemovals({
      file: files.file("nidora-device"),
      send: (proof) => userService.forgetDevice(proof),
      log,
    }),
  };
  // The plan is asked for as she makes her way to Today, before its screen is built (it takes the reply).
  router.current.subscribe((arrival) => {
    if (arrival && TODAY_ROUTES.has(arrival.name)) askPlanAhead(ports);
  });
  // Back from the background after a while, the lock asks again.
  document.addEventListener("visibilitychange", () =>
    document.visibilityState === "hidden" ? lock.paused() : lock.resumed(),
  );
  // Links inside screens name their address behind "#".
  addEventListener("hashchange", () => {
    const address = location.hash.slice(1);
    if (address) followTypedAddress(ports, address);
  });
  watchSessionEnd(ports);
  keepBackInApp(router, {
    blocked: () => overlay.state.peek() !== null || lock.state.peek().kind === "locked",
  });
  // The lock screen, like every first screen, is drawn in her stored language: it waits for its table.
  const languageShown = signal(false);
  void inStoredLanguage(i18n, settings.langkey(), clock).then(() => {
    languageShown.value = true;
  });
  render(<App ports={ports} popups={queue} languageShown={languageShown} />, root);
  // What start-up leaves for later waits until the first screen's code is in, that screen is painted and
  // the page is idle: a tap on it right away finds the page free.
  void starter(
    {
      ...ports,
      firstScreenHint,
      databaseWanted,
      firstColours: {
        read: () => firstColours.read(),
        // Only before the code has come: from then on its memory and her database answer.
        standIn: (kept) => {
          if (services.loaded.peek() === null) standIns.set(kept.name, kept.body);
        },
      },
    },
    () => firstScreen.then(afterNextPaint).then(() => new Promise<void>((idle) => void whenIdle(idle, 1000))),
    preloadAddress,
  ).then(() => ports.deviceRemovals.flush());
  // The offline worker and its update prompt load after the first screen, in a file of their own.
  if (!import.meta.env.DEV)
    void firstScreen
      .then(afterNextPaint)
      .then(() =>
        idleAfterLoad(
          () =>
            void import("./offline/startOffline.tsx").then((m) => m.startOffline({ i18n: ports.i18n, log })),
        ),
      );
}

/** Settles once her stored language is on show or could not be loaded; 4 s at most, as at any start. */
function inStoredLanguage(i18n: Translator, code: LangCode | undefined, clock: Clock): Promise<void> {
  if (code === undefined || code === "en") return Promise.resolve();
  return new Promise((done) => {
    let stop: (() => void) | undefined;
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      stop?.();
      done();
    };
    clock.setTimeout(finish, 4000);
    stop = effect(() => {
      if (i18n.lang.value === code || i18n.unavailable.value !== null) finish();
    });
    if (finished) stop();
  });
}

/** A small file as read once at launch (the hint, her kept scores): its first read starts now, later ones read afresh. */
function readFirstAhead<T extends { read(): Promise<unknown> }>(file: T): T {
  let early: ReturnType<T["read"]> | null = file.read() as ReturnType<T["read"]>;
  early.catch(() => undefined);
  return {
    ...file,
    read() {
      const first = early;
      early = null;
      return first ?? file.read();
    },
  };
}

/** An earlier version's IndexedDB database, its code fetched only when a file is missing. */
function legacyStore(name: string, store: string): LegacyStore {
  const open = () => import("./platform/legacyIndexedDb.ts").then((m) => m.legacyIndexedDb(name, store));
  return {
    read: (keys) => open().then((l) => l.read(keys)),
    drop: () => open().then((l) => l.drop()),
  };
}

/** Once the page has loaded and is idle. */
function idleAfterLoad(run: () => void): void {
  const soon = () =>
    typeof requestIdleCallback === "function"
      ? requestIdleCallback(run, { timeout: 2000 })
      : setTimeout(run, 200);
  if (document.readyState === "complete") soon();
  else addEventListener("load", soon, { once: true });
}
