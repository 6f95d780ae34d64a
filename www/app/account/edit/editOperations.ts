import { type ReadonlySignal, signal } from "@preact/signals";
import type { Ports } from "../../ports.ts";
import { LAST_SLIDE, REQUIRED_NOTICE } from "../profile/requiredFields.ts";
import {
  oneAtATime,
  outcomeOf,
  refuseUnknown,
  saidOffline,
  type WorkingProfile,
  workingProfile,
} from "../profile/workingProfile.ts";
import { editNextStep } from "./editNextRule.ts";

export type EditPorts = Pick<
  Ports,
  | "userService"
  | "log"
  | "sound"
  | "overlay"
  | "clock"
  | "router"
  | "popup"
  | "profiles"
  | "settings"
  | "i18n"
  | "connection"
>;

export interface EditOperations {
  readonly form: WorkingProfile;
  /** The slide on show, from 0. */
  readonly slide: ReadonlySignal<number>;
  readonly busy: ReadonlySignal<boolean>;
  editNextSlide(params1?: unknown, params2?: unknown, params3?: unknown): void;
  editProfile(): void;
}

const SCREEN_CHANGE_MS = 3000;
const FILL_REQUIRED = "Fill is Required";

/** The profile edit group of `userController` ("/tabs/editprofile", "/homeeditprofile"). */
export function editOperations(ports: EditPorts): EditOperations {
  const form = workingProfile(ports, { fromService: ports });
  const slide = signal(0);

  function editNextSlide(params1?: unknown, params2?: unknown, params3?: unknown): void {
    ports.sound.playSound();
    switch (editNextStep(slide.value, [params1, params2, params3], form.profile.value)) {
      case "next":
        slide.value = Math.min(slide.value + 1, LAST_SLIDE);
        return;
      case "required":
        form.notice.value = REQUIRED_NOTICE;
        return;
      case "fill":
        void ports.popup.alert("Nidora", FILL_REQUIRED);
        form.notice.value = FILL_REQUIRED;
        return;
    }
  }

  const submit = oneAtATime(async () => {
    const updated = await outcomeOf(() => ports.userService.updateProfile(form.profile.value));
    if (!updated && saidOffline(form, ports, "after")) return;
    ports.overlay.show({ backdrop: false });
    form.notice.value = updated ? "Updating Success" : "Please check your Data Before Send";
    ports.clock.setTimeout(() => {
      ports.overlay.hide();
      if (!updated) return;
      ports.router.navigate("/tabs/calendar", { root: true });
      slide.value = 0;
    }, SCREEN_CHANGE_MS);
  });

  function editProfile(): void {
    if (submit.busy.peek()) return;
    ports.sound.playSound();
    if (refuseUnknown(form, ports.i18n) || saidOffline(form, ports, "before")) return;
    submit.run();
  }

  return { form, slide, busy: submit.busy, editNextSlide, editProfile };
}
