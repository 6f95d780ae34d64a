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
  | "userService"
  | "log"
  | "sound"
  | "overlay"
  | "clock"
  | "router"
  | "connection"
  | "i18n"
  | "popup"
  | "settings"
  | "session"
  | "drafts"
>;

export interface WizardOperations {
  readonly form: WorkingProfile;
  /** The slide on show, from 0. */
  readonly slide: ReadonlySignal<number>;
  /** True while the new profile is on its way. */
  readonly busy: ReadonlySignal<boolean>;
  nextSlide(): void;
  newProfile(): void;
  /**
   * Back: the previous slide; on the first, a confirmation, and leaving keeps her entries for when she
   * signs in again. True when the wizard took the Back (always, until she has left).
   */
  back(): boolean;
}

const SCREEN_CHANGE_MS = 3000;

/** The profile wizard group of `userController` ("/addprofile"). */
export function wizardOperations(ports: WizardPorts): WizardOperations {
  const email = ports.settings.get("username_google") ?? "";
  const draft = ports.drafts.find(email);
  const form = workingProfile(ports, { start: draft?.profile });
  const slide = signal(draft?.slide ?? 0);
  let asking = false;
  let leaving = false;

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
    if (!created && saidOffline(form, ports, "after")) return;
    ports.overlay.show({ backdrop: false });
    form.notice.value = created ? "Created user Success" : "Please check your connection";
    ports.clock.setTimeout(() => {
      ports.overlay.hide();
      // On failure the wizard's own address: the user stays on the last slide with every value.
      if (created) {
        ports.drafts.clear();
        ports.router.navigate("/tabs/calendar", { root: true });
      } else stayOrGo(ports.router, "/addprofile");
    }, SCREEN_CHANGE_MS);
  });

  function newProfile(): void {
    if (submit.busy.peek()) return;
    ports.sound.playSound();
    if (saidOffline(form, ports, "before")) return;
    submit.run();
  }

  /**
   * Leaving the wizard signs her out: the introduction must never stand before a signed-in address
   * without a profile (its Sign In would skip the provider and open an empty calendar).
   */
  async function askToLeave(): Promise<void> {
    asking = true;
    const leave = await ports.popup.confirm("Nidora", ports.i18n.t("input.wizard_leave")).catch(() => false);
    asking = false;
    if (!leave || submit.busy.peek()) return;
    ports.drafts.keep({ email, profile: form.profile.peek(), slide: slide.peek() });
    ports.settings.remove("username_google");
    ports.settings.remove("tapped");
    void ports.session.signOut().catch(() => ports.log.log("wizard: sign-out failed"));
    leaving = true;
    if (ports.router.previous.peek()?.name === "intro") ports.router.back();
    else ports.router.navigate("/intro", { root: true });
  }

  function back(): boolean {
    if (leaving) return false;
    if (submit.busy.peek() || asking) return true;
    if (slide.peek() > 0) slide.value = slide.peek() - 1;
    else void askToLeave();
    return true;
  }

  return { form, slide, busy: submit.busy, nextSlide, newProfile, back };
}
