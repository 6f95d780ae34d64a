import { afterNextPaint } from "../platform/schedule.ts";
import type { Ports } from "../ports.ts";
import { finishDeletion } from "./deleteAccount.ts";

type StartPorts = Pick<
  Ports,
  | "settings"
  | "profiles"
  | "router"
  | "overlay"
  | "timezone"
  | "device"
  | "clock"
  | "log"
  | "session"
  | "i18n"
>;

/** How long the first screen waits for her language's table before it is drawn in English. */
const LANGUAGE_WAIT_MS = 4000;

/**
 * Her stored language, asked for at once so that its table comes beside the first screen's code. Null
 * when the screens start in English anyway. Settles when the table is in, failed, or took too long (the
 * first screen is then drawn in English and switches when the table comes).
 */
function storedLanguage({ settings, i18n, clock }: StartPorts): Promise<void> | null {
  const code = settings.langkey();
  if (code === undefined || code === "en") return null;
  const switched = i18n.setLanguage(code).then(() => undefined);
  return Promise.race([switched, new Promise<void>((done) => clock.setTimeout(done, LANGUAGE_WAIT_MS))]);
}

/**
 * Runs once per launch, when the device is ready. What the first screen does not show (the time zone,
 * which costs the engine's time-zone set-up, and a new user's table check) waits until it is painted.
 */
export function starter(
  ports: StartPorts,
  afterFirstPaint: () => Promise<void> = afterNextPaint,
): Promise<void> {
  const { settings, profiles, router, overlay, device, clock, log } = ports;
  const user = settings.get("username_google");
  overlay.show({ text: "Checking User Information", backdrop: false });
  // The first frame of a screen is already in her language: the first screen waits for its table.
  const language = storedLanguage(ports);
  const show = (address: string) => {
    router.navigate(address);
    overlay.hide();
  };
  const go = (address: string): Promise<void> => {
    if (language === null) {
      show(address);
      return Promise.resolve();
    }
    return language.then(() => show(address));
  };

  let chosen: Promise<void> = Promise.resolve();
  const deleting = settings.get("account_deleted") !== undefined;
  if (deleting) {
    // The service deleted her account but the phone's copy did not go: it goes now.
    chosen = finishDeletion(ports).then(() => go("/locale"));
  } else if (user !== undefined) {
    // The date reading that choice needs is fetched while her database opens.
    const choosing = import("./firstScreen.ts").then(
      (m) => m.firstScreenFor,
      () => null,
    );
    chosen = Promise.all([profiles.selectProfileLocal(), choosing]).then(([outcome, firstScreenFor]) => {
      if (outcome.ok && firstScreenFor) {
        const first = firstScreenFor(outcome.rows, clock.now());
        // The calendar asks the service at once: its access token is fetched while it is drawn. (The date
        // update asks nothing until she submits; a start there renews nothing.)
        if (first === "tabs/calendar") void ports.session.renew(null).catch(() => undefined);
        return go(first);
      }
      // No table yet (the database went while the settings stayed): treat as no usable profile.
      log.log(`notif: ${outcome.ok ? "the app's code could not be loaded" : outcome.message}`);
      return go("/locale");
    });
  } else {
    chosen = go("/locale");
  }
  // A stored user's database is opening anyway: the table check queues behind the profile query. A new
  // user's first screen needs no database, so it loads the engine only after that screen is painted.
  if (user !== undefined) void profiles.populateDB();
  const later = afterFirstPaint().then(() => {
    // A finished deletion leaves the phone with nothing but the language: no time zone either.
    if (!deleting) settings.set("timezone", ports.timezone.zone());
    return user === undefined ? profiles.populateDB() : undefined;
  });
  device.keyboardBar?.hide();
  device.statusBar?.styleDefault();
  return Promise.all([chosen, later]).then(() => undefined);
}
