import type { SqlJsStatic } from "sql.js";
import { type FirstColours, keepingFirstColours } from "./data/firstColours.ts";
import type { FirstScreenHint } from "./data/firstScreenHint.ts";
import { createLastKnownStore } from "./data/lastKnownStore.ts";
import { createPeriodStore } from "./data/periodStore.ts";
import { createProfileStore } from "./data/profileStore.ts";
import type { SettingsStore } from "./data/settingsStore.ts";
import { type AppLock, createAppLock } from "./platform/appLock.ts";
import type { Clock } from "./platform/clock.ts";
import type { AppConfig } from "./platform/config.ts";
import type { Connection } from "./platform/connection.ts";
import type { DebugLog } from "./platform/debuglog.ts";
import type { DeviceInfo } from "./platform/device.ts";
import type { PasscodeKey } from "./platform/passcodeKey.ts";
import type { Popup } from "./platform/popup.ts";
import { openSqlDatabase } from "./platform/sql.ts";
import { loadSqlEngine } from "./platform/sqlEngine.ts";
import type { ImageStore } from "./platform/sqlImages.ts";
import type { TimeZoneDetector } from "./platform/timezone.ts";
import type { Ports } from "./ports.ts";
import { createLastKnown } from "./remote/lastKnown.ts";
import { createPushHandlers } from "./remote/pushHandlers.ts";
import { isThisMonthsScores } from "./remote/savedReplies.ts";
import type { Session } from "./remote/session/session.ts";
import { createUserService } from "./remote/userService.ts";
import { calendarUntil } from "./shell/firstScreen.ts";

/** What stands behind the database: built together, since each needs the one before. */
export type Services = Pick<Ports, "profiles" | "lastKnown" | "userService" | "pushHandlers"> & {
  lock: AppLock;
};

export interface ServicesDeps {
  clock: Clock;
  log: DebugLog;
  settings: SettingsStore;
  popup: Popup;
  config: AppConfig;
  timezone: TimeZoneDetector;
  device: DeviceInfo;
  session: Session;
  /** The passcode's key, shared with the session's token file. */
  passcodeKey: PasscodeKey;
  /** Where the database image lives (its first read may be under way). */
  images: ImageStore;
  connection: Connection;
  /** The network and the SQLite engine; the web's own unless a test puts others in. */
  fetch?: typeof fetch;
  engine?: () => Promise<SqlJsStatic>;
  /** The next start's first screen, written beside the image. */
  firstScreenHint?: FirstScreenHint;
  /** Where her month's day scores are kept for the next start's first frame. */
  firstColours?: FirstColours;
}

/**
 * The database (behind the app lock), the profile store, the kept replies, the profile service and the
 * push handlers on the web's adapters: a chunk of their own, since a new user's first screen needs none.
 */
export function webServices(deps: ServicesDeps): Services {
  const { clock, log, settings, popup, images, passcodeKey } = deps;
  const lock = createAppLock({
    images,
    passcodeKey,
    rewrite: (save) => db.rewrite(save),
    clock,
    log,
  });
  const db = openSqlDatabase({ engine: deps.engine ?? loadSqlEngine, images: lock.images, log });
  const hint = deps.firstScreenHint;
  const profiles = createProfileStore({
    db,
    settings,
    popup,
    log,
    ...(hint ? { hint: { file: hint, until: (rows) => calendarUntil(rows, clock.now()) } } : {}),
  });
  const kept = createLastKnownStore({ db, log });
  const colours = deps.firstColours;
  const lastKnown = createLastKnown({
    store: colours
      ? keepingFirstColours(kept, colours, (name) => isThisMonthsScores(name, settings, clock.now()), log)
      : kept,
    clock,
    signedIn: () => settings.get("username_google") !== undefined,
  });
  const network = deps.fetch ?? ((input, init) => fetch(input, init));
  const userService = createUserService({
    ...deps,
    fetch: network,
    profiles,
    lastKnown,
    periodStore: createPeriodStore({ db }),
    online: () => deps.connection.phoneOnline.peek(),
  });
  const pushHandlers = createPushHandlers({ settings, log, alert: (text) => void popup.alert("", text) });
  return { lock, profiles, lastKnown, userService, pushHandlers };
}
