import { type ReadonlySignal, type Signal, signal } from "@preact/signals";
import {
  type BooleanField,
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
  readonly notice: Signal<string>;
  setName(raw: string): void;
  setNumber(field: NumberField, raw: string): void;
  setDate(field: DateField, raw: string): void;
  setFlag(field: BooleanField, ticked: boolean): void;
  tickPreference(option: number, ticked: boolean): void;
}

/** Starts from the default profile and loads the local row; a failed load keeps the default. */
export function workingProfile(ports: Pick<Ports, "userService" | "log">): WorkingProfile {
  const profile = signal<Profile>(defaultProfile());
  const ready = signal(false);
  const notice = signal("");
  const change = (patch: Partial<Profile>) => {
    profile.value = { ...profile.value, ...patch };
  };

  ports.userService.loadUser().then(
    (loaded) => {
      if (loaded) profile.value = loaded;
      ready.value = true;
    },
    (error: unknown) => {
      ports.log.log(`notif: ${error instanceof Error ? error.message : "profile not loaded"}`);
      ready.value = true;
    },
  );

  return {
    profile,
    ready,
    notice,
    setName: (raw) => change({ name: textFromInput(raw) }),
    setNumber: (field, raw) => change({ [field]: numberFromInput(raw) }),
    setDate: (field, raw) => change({ [field]: dateFromInput(raw) }),
    setFlag: (field, ticked) => change({ [field]: ticked }),
    tickPreference: (option, ticked) => change({ preference: preferenceAfterTick(option, ticked) }),
  };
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
