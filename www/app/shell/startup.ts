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
  | "lastKnown"
>;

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
  const user = settings.get("username_google");
  overlay.show({ text: "Checking User Information", backdrop: false });

  /**
   * The first screen, with the overlay up until its code is in: never a blank page. A stalled download
   * gives way after STALL_MS, when the screen itself says it could not load and offers to try again.
   */
  function open(address: string): Promise<void> {
    router.navigate(address);
    const stalled = new Promise<void>((done) => clock.setTimeout(done, STALL_MS));
    return Promise.race([screenCode(address).catch(() => undefined), stalled]).then(() => overlay.hide());
  }

  let chosen: Promise<void> = Promise.resolve();
  const deleting = settings.get("account_deleted") !== undefined;
  if (deleting) {
    // The service deleted her account but the phone's copy did not go: it goes now.
    chosen = finishDeletion(ports).then(() => open("/locale"));
  } else if (user !== undefined) {
    // The date reading that choice needs is fetched while her database opens.
    const choosing = import("./firstScreen.ts").then(
      (m) => m.firstScreenFor,
      () => null,
    );
    chosen = Promise.all([profiles.selectProfileLocal(), choosing]).then(
      async ([outcome, firstScreenFor]) => {
        if (outcome.ok && firstScreenFor) {
          const first = firstScreenFor(outcome.rows, clock.now());
          if (first === "tabs/calendar") {
            // The calendar asks the service at once: its access token is fetched while it is drawn. (The
            // date update asks nothing until she submits; a start there renews nothing.)
            void ports.session.renew(null).catch(() => undefined);
            // Her last day colours and plan, read from the open database in the same queue: the calendar's
            // first frame shows them while it asks again.
            await import("../remote/savedReplies.ts").then(
              (m) => m.savedReplies(ports.lastKnown, settings).prepare(clock.now()),
              () => undefined,
            );
          }
          return open(first);
        }
        // No table yet (the database went while the settings stayed): treat as no usable profile.
        log.log(`notif: ${outcome.ok ? "the app's code could not be loaded" : outcome.message}`);
        return open("/locale");
      },
    );
  } else {
    // A new user: the overlay goes before it is ever painted, as her screen's code is fetched beside the
    // page's own; should it stall, the screen's own loading ring stands in, then its could-not-load line.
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
