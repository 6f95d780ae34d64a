import { parseStoredDate } from "../data/profile.ts";
import { afterNextPaint } from "../platform/schedule.ts";
import type { SqlRow } from "../platform/sql.ts";
import type { Ports } from "../ports.ts";
import { finishDeletion } from "./deleteAccount.ts";

const DAY_MS = 86_400_000;
const LIMIT_DAYS = 90;

/** Whole days since a stored date text, truncated toward zero; null when the text is no date. */
export function elapsedDays(stored: unknown, now: number): number | null {
  const t = parseStoredDate(stored).getTime();
  return Number.isNaN(t) ? null : Math.trunc((now - t) / DAY_MS);
}

/** The first screen for the rows of table `profile`. */
export function firstScreenFor(
  rows: readonly SqlRow[],
  now: number,
): "/locale" | "tabs/calendar" | "/tabs/updatedates" {
  const [row] = rows;
  if (rows.length !== 1 || !row) return "/locale";
  const counts = [elapsedDays(row.date_last_stroke, now), elapsedDays(row.do_last_bp_measaure, now)];
  return counts.every((d) => d !== null && d < LIMIT_DAYS) ? "tabs/calendar" : "/tabs/updatedates";
}

type StartPorts = Pick<
  Ports,
  "settings" | "profiles" | "router" | "overlay" | "timezone" | "device" | "clock" | "log" | "session"
>;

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

  let chosen: Promise<void> = Promise.resolve();
  const deleting = settings.get("account_deleted") !== undefined;
  if (deleting) {
    // The service deleted her account but the phone's copy did not go: it goes now.
    chosen = finishDeletion(ports).then(() => {
      router.navigate("/locale");
      overlay.hide();
    });
  } else if (user !== undefined) {
    chosen = profiles.selectProfileLocal().then((outcome) => {
      if (outcome.ok) {
        const first = firstScreenFor(outcome.rows, clock.now());
        // The calendar asks the service at once: its access token is fetched while it is drawn. (The date
        // update asks nothing until she submits; a start there renews nothing.)
        if (first === "tabs/calendar") void ports.session.renew(null).catch(() => undefined);
        router.navigate(first);
      } else {
        // No table yet (the database went while the settings stayed): treat as no usable profile.
        log.log(`notif: ${outcome.message}`);
        router.navigate("/locale");
      }
      overlay.hide();
    });
  } else {
    router.navigate("/locale");
    overlay.hide();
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
