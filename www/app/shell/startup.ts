import type { KeptScores } from "../data/firstColours.ts";
import type { FirstScreenHint } from "../data/firstScreenHint.ts";
import { afterNextPaint } from "../platform/schedule.ts";
import type { Ports } from "../ports.ts";
import { finishDeletion } from "./deleteAccount.ts";
import { STALL_MS } from "./lazyScreen.tsx";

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
  | "lastKnown"
> & {
  /** Lets a returning user's calendar come before her database is open. */
  firstScreenHint?: FirstScreenHint;
  /**
   * Lets the database and its engine be fetched and opened: at once where the row
   * chooses the first screen, after the calendar's first frame where the hint does, after the first
   * screen for a new user. Until then they wait, so the first screen has the page to itself.
   */
  databaseWanted?: () => void;
  /** Her month's day scores kept beside the hint: the calendar the hint draws shows them in its first frame. */
  firstColours?: { read(): Promise<KeptScores | null>; standIn(kept: KeptScores): void };
};

/**
 * A hint this close to its end is left to the row: her dates are read in the phone's zone, which may have
 * moved since the hint was written.
 */
const HINT_MARGIN_MS = 86_400_000;
/** Her keys come from a file read beside the hint; sealed ones wait for the unlock, and the row decides. */
const KEYS_WAIT_MS = 1000;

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
  screenCode: (address: string) => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  const { settings, profiles, router, overlay, device, clock, log } = ports;
  const wantDatabase = ports.databaseWanted ?? (() => undefined);
  // Her keys (her address too) are read from their file, with a passcode set only after the unlock;
  // that someone is signed in is known at once.
  const stored = settings.signedIn();
  overlay.show({ text: "Checking User Information", backdrop: false });
  // The first frame of a screen is already in her language: the first screen waits for its table.
  const language = storedLanguage(ports);
  const inLanguage = (then: () => void | Promise<void>): Promise<void> =>
    language === null ? Promise.resolve(then()) : language.then(then);

  /**
   * The first screen, with the overlay up until its code is in: never a blank page. A stalled download
   * gives way after STALL_MS, when the screen itself says it could not load and offers to try again.
   */
  function open(address: string): Promise<void> {
    return inLanguage(() => {
      router.navigate(address);
      const stalled = new Promise<void>((done) => clock.setTimeout(done, STALL_MS));
      return Promise.race([screenCode(address).catch(() => undefined), stalled]).then(() => overlay.hide());
    });
  }

  const { firstScreenHint } = ports;
  /**
   * Whether the hint beside her image says her calendar, for her, today. Sealed keys (a passcode) or a
   * hint near its end leave the choice to the row, behind the overlay: the calendar is never shown first
   * where the row may say otherwise.
   */
  async function trustedHint(): Promise<boolean> {
    const hint = await firstScreenHint?.read().catch(() => null);
    if (!hint || clock.now() >= hint.until - HINT_MARGIN_MS) return false;
    const keys = await Promise.race([
      settings.ready().then(() => true),
      new Promise<false>((done) => clock.setTimeout(() => done(false), KEYS_WAIT_MS)),
    ]);
    return (
      keys && settings.get("account_deleted") === undefined && settings.get("username_google") === hint.user
    );
  }
  /** The hint made to agree with her row, for the next start. */
  async function keepHint(user: string, until: number | null): Promise<void> {
    if (!firstScreenHint) return;
    const hint = await firstScreenHint.kept().catch(() => null);
    if (until === null) {
      if (hint) await firstScreenHint.remove().catch(() => undefined);
    } else if (hint?.user !== user || hint.until !== until)
      await firstScreenHint.write({ user, until }).catch(() => undefined);
  }

  let chosen: Promise<void> = Promise.resolve();
  let deleting = false;
  if (stored) {
    // The date reading that choice needs is fetched while her database opens.
    const choosing = import("./firstScreen.ts").then(
      (m) => m,
      () => null,
    );
    /** The first screen by her row, once the database is open (a deletion left over is finished first). */
    const byRow = (): Promise<string> => {
      const first = readRow();
      // The table check queues behind the profile query.
      void profiles.populateDB();
      return first;
    };
    const readRow = (): Promise<string> =>
      Promise.all([profiles.selectProfileLocal(), choosing, settings.ready()]).then(
        async ([outcome, rule]) => {
          if (settings.get("account_deleted") !== undefined) {
            // The service deleted her account but the phone's copy did not go: it goes now.
            deleting = true;
            await finishDeletion(ports);
            return "/locale";
          }
          // Her keys did not come back (the passcode was forgotten): nobody is signed in.
          const user = settings.get("username_google");
          if (user === undefined) return "/locale";
          if (outcome.ok && rule) {
            const now = clock.now();
            void keepHint(user, rule.calendarUntil(outcome.rows, now));
            return rule.firstScreenFor(outcome.rows, now);
          }
          // No table yet (the database went while the settings stayed): treat as no usable profile.
          log.log(`notif: ${outcome.ok ? "the app's code could not be loaded" : outcome.message}`);
          return "/locale";
        },
      );
    // The calendar asks the service at once: its access token is fetched while it is drawn. (The date
    // update asks nothing until she submits; a start there renews nothing.)
    const renew = () => void ports.session.renew(null).catch(() => undefined);
    const toCalendar = async () => {
      renew();
      // Her last day colours and plan, read from the open database in the same queue: the calendar's
      // first frame shows them while it asks again.
      await import("../remote/savedReplies.ts").then(
        (m) => m.savedReplies(ports.lastKnown, settings).prepare(clock.now()),
        () => undefined,
      );
      return open("tabs/calendar");
    };
    chosen = trustedHint().then(async (hinted) => {
      if (!hinted) {
        wantDatabase();
        const first = await byRow();
        return first === "tabs/calendar" ? toCalendar() : open(first);
      }
      // The hint holds: her calendar now, coloured from the scores kept beside it, her token renewed while
      // it is drawn; once it is painted her database and the service, and the row has the last word.
      renew();
      const kept = await ports.firstColours?.read().catch(() => null);
      if (kept) ports.firstColours?.standIn(kept);
      await open("tabs/calendar");
      await afterNextPaint();
      wantDatabase();
      await afterFirstPaint();
      const first = await byRow();
      if (first !== "tabs/calendar") router.navigate(first);
    });
  } else {
    // A new user: the overlay goes before it is ever painted, as her screen's code is fetched beside the
    // page's own; should it stall, the screen's own loading ring stands in, then its could-not-load line.
    chosen = inLanguage(() => {
      router.navigate("/locale");
      overlay.hide();
    });
  }
  // A new user's first screen needs no database, so it loads the engine only after that screen is painted.
  const later = afterFirstPaint().then(async () => {
    wantDatabase();
    // The database opens first: her keys may be sealed, and the lock opens with it.
    const tables = stored ? undefined : profiles.populateDB();
    // A wipe that failed after the service deleted her account signed her out but kept its mark: with
    // nobody signed in, it is finished behind the language screen.
    if (!stored) {
      await settings.ready();
      if (settings.get("account_deleted") !== undefined) {
        deleting = true;
        await tables;
        await finishDeletion(ports);
      }
    }
    // A finished deletion leaves the phone with nothing but the language: no time zone either.
    if (!deleting) settings.set("timezone", ports.timezone.zone());
    return tables;
  });
  device.keyboardBar?.hide();
  device.statusBar?.styleDefault();
  return Promise.all([chosen, later]).then(() => undefined);
}
