import { type ReadonlySignal, type Signal, signal } from "@preact/signals";
import {
  type BoolField,
  type DateField,
  defaultProfile,
  type NumberField,
  type Profile,
} from "../../data/profile.ts";
import { normalise, type Router } from "../../platform/router.ts";
import type { Ports } from "../../ports.ts";
import { dateFromInput, numberFromInput, preferenceAfterTick, textFromInput } from "./fieldValues.ts";

/** The one `Profile` a profile screen edits while it is shown, and the screen's notice. */
export interface WorkingProfile {
  readonly profile: ReadonlySignal<Profile>;
  /** False until `loadUser` has settled; the form is built from the loaded values. */
  readonly ready: ReadonlySignal<boolean>;
  /**
   * Whether the form holds the user's profile. False while loading and when neither the table nor the
   * service gave it: then the form shows the default profile, which must never be saved over hers.
   */
  readonly known: ReadonlySignal<boolean>;
  readonly notice: Signal<string>;
  setName(raw: string): void;
  setNumber(field: NumberField, raw: string): void;
  setDate(field: DateField, raw: string): void;
  setFlag(field: BoolField, ticked: boolean): void;
  tickPreference(option: number, ticked: boolean): void;
}

/**
 * Starts from the default profile and loads the local row; a failed load keeps the default.
 * With `fromService`, a table without its one row (the profile check failed at sign-in, say) first takes
 * the service's profile, through the profile check and the local copy; the edit screens use this.
 */
export function workingProfile(
  ports: Pick<Ports, "userService" | "log">,
  options: {
    fromService?: Pick<Ports, "profiles" | "settings" | "i18n">;
    /** Entries kept from an earlier visit, shown instead of the loaded profile. */
    start?: Profile;
  } = {},
): WorkingProfile {
  const { fromService, start } = options;
  const profile = signal<Profile>(start ?? defaultProfile());
  const ready = signal(false);
  const known = signal(false);
  const notice = signal("");
  const change = (patch: Partial<Profile>) => {
    profile.value = { ...profile.value, ...patch };
  };

  const logFailure = (error: unknown) =>
    ports.log.log(`notif: ${error instanceof Error ? error.message : "profile not loaded"}`);

  async function load(): Promise<boolean> {
    if (fromService && !(await hasOneRow(fromService)) && !(await copyFromService(fromService))) return false;
    const loaded = await ports.userService.loadUser();
    if (!loaded) return false;
    profile.value = start ?? loaded;
    return true;
  }

  async function hasOneRow({ profiles }: Pick<Ports, "profiles">): Promise<boolean> {
    const rows = await profiles.selectProfileLocal();
    return rows.ok && rows.rows.length === 1;
  }

  /** The profile check, then the local copy; true once the table holds the service's profile. */
  async function copyFromService({ settings }: Pick<Ports, "settings">): Promise<boolean> {
    const email = settings.get("username_google");
    if (email === undefined) return false;
    const check = await ports.userService.checkUserProfile(email);
    if (!check.ok || check.value === false) {
      ports.log.log("profile: not read from the service");
      return false;
    }
    return (await ports.userService.createProfileLocal(check.value)) === true;
  }

  function settle(loaded: boolean): void {
    // Without the service's word on it, the default profile stands in only for a new one.
    known.value = loaded || !fromService;
    // Said at once, before she fills a form that cannot be saved.
    if (!known.value && fromService) notice.value = fromService.i18n.t(NOT_READ_KEY);
    ready.value = true;
  }

  load().then(settle, (error: unknown) => {
    logFailure(error);
    settle(false);
  });

  return {
    profile,
    ready,
    known,
    notice,
    setName: (raw) => change({ name: textFromInput(raw) }),
    setNumber: (field, raw) => change({ [field]: numberFromInput(raw) }),
    setDate: (field, raw) => change({ [field]: dateFromInput(raw) }),
    setFlag: (field, ticked) => change({ [field]: ticked }),
    tickPreference: (option, ticked) => change({ preference: preferenceAfterTick(option, ticked) }),
  };
}

const NOT_READ_KEY = "input.profile_not_read";

/**
 * Refuses a save while the form does not hold the user's profile (still loading, or not read from the
 * table or the service), and says so on the form's notice line. True when refused.
 */
export function refuseUnknown(form: WorkingProfile, i18n: Pick<Ports["i18n"], "t">): boolean {
  if (form.known.peek()) return false;
  form.notice.value = i18n.t(NOT_READ_KEY);
  return true;
}

const NOT_SENT_KEY = "input.offline_not_sent";

/**
 * Without a network a save is not tried: the notice says nothing was sent, the form keeps every value
 * and nothing changes on the phone. Asked before a save (`"before"`), it goes by what the phone says, so
 * that every tap tries again once the phone has a network; asked after a failed save, it goes by what
 * happened too: a request that failed at the network sent nothing, whatever the phone says, and the fault
 * is the connection's, not her entries'. True when she is offline.
 */
export function saidOffline(
  form: WorkingProfile,
  ports: Pick<Ports, "connection" | "i18n">,
  when: "before" | "after",
): boolean {
  const online = when === "before" ? ports.connection.phoneOnline : ports.connection.online;
  if (online.peek()) return false;
  form.notice.value = ports.i18n.t(NOT_SENT_KEY);
  return true;
}

/** A writing request's result as true or false; a call that throws or rejects counts as a failure. */
export async function outcomeOf(send: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await send()) === true;
  } catch {
    return false;
  }
}

/**
 * Goes to `address` unless it is already on show: asking for the screen's own address keeps the
 * screen as it is (slide, values and notice), rather than building it anew.
 */
export function stayOrGo(router: Router, address: string): void {
  const here = router.current.peek();
  if (here && normalise(here.address) === normalise(address)) return;
  router.navigate(address);
}

/** A submit that sends one request at a time: taps while one is under way do nothing. */
export function oneAtATime(send: () => Promise<void>): {
  run(): void;
  readonly busy: ReadonlySignal<boolean>;
} {
  const busy = signal(false);
  return {
    busy,
    run() {
      if (busy.peek()) return;
      busy.value = true;
      const release = () => {
        busy.value = false;
      };
      send().then(release, release);
    },
  };
}
