import type { ReadonlySignal } from "@preact/signals";
import type { Ports } from "../../ports.ts";
import {
  oneAtATime,
  outcomeOf,
  refuseUnknown,
  saidOffline,
  stayOrGo,
  type WorkingProfile,
  workingProfile,
} from "../profile/workingProfile.ts";

export type DatesPorts = Pick<
  Ports,
  | "userService"
  | "log"
  | "sound"
  | "overlay"
  | "clock"
  | "router"
  | "i18n"
  | "profiles"
  | "settings"
  | "connection"
>;

export interface DatesOperations {
  readonly form: WorkingProfile;
  readonly busy: ReadonlySignal<boolean>;
  editDate(): void;
}

const CALENDAR_AFTER_MS = 2000;
const RETRY_AFTER_MS = 3000;

/** The date update group of `userController` ("/tabs/updatedates", "/homeupdatedates"). */
export function datesOperations(ports: DatesPorts): DatesOperations {
  const form = workingProfile(ports, { fromService: ports });

  const submit = oneAtATime(async () => {
    const updated = await outcomeOf(() => ports.userService.updateDates(form.profile.value));
    if (!updated && saidOffline(form, ports, "after")) return;
    ports.overlay.show({ backdrop: false });
    if (updated) {
      // A text the active language lacks leaves the notice as it was.
      void ports.i18n.textFor("input.Updating_date").then((found) => {
        if (found.kind === "text") form.notice.value = found.text;
      });
      ports.clock.setTimeout(() => {
        ports.overlay.hide();
        ports.router.navigate("/tabs/calendar", { root: true });
      }, CALENDAR_AFTER_MS);
      return;
    }
    form.notice.value = "Please Check your Dates";
    ports.clock.setTimeout(() => {
      ports.overlay.hide();
      // In the shell this is the screen on show, which stays with its notice; from home it opens the shell's copy.
      stayOrGo(ports.router, "/tabs/updatedates");
    }, RETRY_AFTER_MS);
  });

  function editDate(): void {
    if (submit.busy.peek()) return;
    ports.sound.playSound();
    if (refuseUnknown(form, ports.i18n) || saidOffline(form, ports, "before")) return;
    submit.run();
  }

  return { form, busy: submit.busy, editDate };
}
