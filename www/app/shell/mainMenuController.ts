import { askPlanAhead } from "../plans/planAhead.ts";
import type { Ports } from "../ports.ts";

export interface MainMenuEntry {
  readonly icon: string;
  readonly labelKey: string;
  /** A handler of the controller, or a plain link (address behind "#"). */
  readonly action: { handler: "onHomeTodayClick" | "onHomeCalendarClick" } | { href: string };
}

/** The four large entries, top to bottom. */
export const MAIN_MENU_ENTRIES: readonly MainMenuEntry[] = [
  {
    icon: "img/ic_home_instructions.png",
    labelKey: "button.instruction_for_today",
    action: { handler: "onHomeTodayClick" },
  },
  {
    icon: "img/ic_home_calendar.png",
    labelKey: "button.my_calendar",
    action: { handler: "onHomeCalendarClick" },
  },
  {
    icon: "img/ic_home_update_info.png",
    labelKey: "input.Update_Information",
    action: { href: "#/homeeditprofile" },
  },
  {
    icon: "img/ic_home_update_dates.png",
    labelKey: "input.Update_Dates",
    action: { href: "#/homeupdatedates" },
  },
];

/** The main menu opens the stand-alone home screens; it leaves the shell's title alone. */
export function mainMenuController(
  ports: Pick<Ports, "router" | "settings" | "sound" | "userService" | "heldPlan" | "clock">,
) {
  const { router, settings, sound } = ports;
  return {
    entries: MAIN_MENU_ENTRIES,
    /** A press on an entry, before its tap has ended: Today's plan is asked for already. */
    pressed(handler: "onHomeTodayClick" | "onHomeCalendarClick"): void {
      if (handler === "onHomeTodayClick") askPlanAhead(ports);
    },
    onHomeTodayClick(): void {
      router.navigate("/hometoday");
    },
    onHomeCalendarClick(): void {
      settings.set("tapped", "");
      sound.playSound();
      router.navigate(settings.isAuthenticated() ? "/homecalendar" : "/locale");
    },
  };
}

export type MainMenuController = ReturnType<typeof mainMenuController>;
