import { type ReadonlySignal, signal } from "@preact/signals";
import type { Ports } from "../../ports.ts";
import { LAST_SLIDE, missesRequired, REQUIRED_NOTICE } from "../profile/requiredFields.ts";
import {
  oneAtATime,
  outcomeOf,
  saidOffline,
  stayOrGo,
  type WorkingProfile,
  workingProfile,
} from "../profile/workingProfile.ts";

export type WizardPorts = Pick<
  Ports,
  "userService" | "log" | "sound" | "overlay" | "clock" | "router" | "connection" | "i18n"
>;

export interface WizardOperations {
  readonly form: WorkingProfile;
  /** The slide on show, from 0. */
  readonly slide: ReadonlySignal<number>;
  /** True while the new profile is on its way. */
  readonly busy: ReadonlySignal<boolean>;
  nextSlide(): void;
  newProfile(): void;
}

const SCREEN_CHANGE_MS = 3000;

/** The profile wizard group of `userController` ("/addprofile"). */
export function wizardOperations(ports: WizardPorts): WizardOperations {
  const form = workingProfile(ports);
  const slide = signal(0);

  function nextSlide(): void {
    ports.sound.playSound();
    if (missesRequired(slide.value, form.profile.value)) {
      form.notice.value = REQUIRED_NOTICE;
      return;
    }
    slide.value = Math.min(slide.value + 1, LAST_SLIDE);
  }

  const submit = oneAtATime(async () => {
    const created = await outcomeOf(() => ports.userService.createProfile(form.profile.value));
    if (!created && saidOffline(form, ports)) return;
    ports.overlay.show({ backdrop: false });
    form.notice.value = created ? "Created user Success" : "Please check your connection";
    ports.clock.setTimeout(() => {
      ports.overlay.hide();
      // On failure the wizard's own address: the user stays on the last slide with every value.
      if (created) ports.router.navigate("/tabs/calendar", { root: true });
      else stayOrGo(ports.router, "/addprofile");
    }, SCREEN_CHANGE_MS);
  });

  function newProfile(): void {
    if (submit.busy.peek()) return;
    ports.sound.playSound();
    if (saidOffline(form, ports)) return;
    submit.run();
  }

  return { form, slide, busy: submit.busy, nextSlide, newProfile };
}
