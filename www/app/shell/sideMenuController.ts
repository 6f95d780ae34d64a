import { signal } from "@preact/signals";
import { askPlanAhead } from "../plans/planAhead.ts";
import type { Ports } from "../ports.ts";
import { onLogoutClick } from "./logout.ts";
import { shellCanGoBack } from "./shellBack.ts";

export type SideMenuHandler =
  | "onHomeClick"
  | "onCalendarClick"
  | "onTodayClick"
  | "onUpdateInformationClick"
  | "onUpdateDatesClick"
  | "onMyCyclesClick"
  | "onShareAppClick"
  | "onSettingsClick"
  | "onLogoutClick";

export interface SideMenuEntry {
  readonly handler: SideMenuHandler;
  readonly icon: string;
  readonly labelKey: string;
}

/** The entries from top to bottom. */
export const SIDE_MENU_ENTRIES: readonly SideMenuEntry[] = [
  { handler: "onHomeClick", icon: "img/ic_home.png", labelKey: "button.home" },
  { handler: "onCalendarClick", icon: "img/ic_calendar.png", labelKey: "button.calendar" },
  { handler: "onTodayClick", icon: "img/ic_instructions.png", labelKey: "button.today" },
  {
    handler: "onUpdateInformationClick",
    icon: "img/ic_update_info.png",
    labelKey: "button.update_information",
  },
  { handler: "onUpdateDatesClick", icon: "img/ic_home_update_dates.png", labelKey: "button.update_dates" },
  { handler: "onMyCyclesClick", icon: "img/ic_calendar.png", labelKey: "button.my_cycles" },
  { handler: "onShareAppClick", icon: "img/ic_share_with_friends.png", labelKey: "button.share_app" },
  { handler: "onSettingsClick", icon: "img/ic_action_settings.png", labelKey: "button.setting" },
  { handler: "onLogoutClick", icon: "img/ic_logout.png", labelKey: "button.logout" },
];

/**
 * The tabbed shell's side menu and title. One instance per shell: `titleTabs` starts empty and
 * survives moves between the shell's screens, not a rebuild of the shell.
 */
export function sideMenuController(ports: Ports) {
  const { settings, sound, router } = ports;
  const titleTabs = signal<string>("");
  const open = signal(false);

  /** A menu choice becomes the first screen of the history. */
  function goSignedIn(title: string, address: string): void {
    titleTabs.value = title;
    sound.playSound();
    router.navigate(settings.isAuthenticated() ? address : "/locale", { root: true });
  }

  const handlers: Record<SideMenuHandler, () => void> = {
    onHomeClick: () => goSignedIn("button.home", "/tabs/mainMenu"),
    onCalendarClick: () => {
      settings.set("tapped", "");
      goSignedIn("button.calendar", "/tabs/calendar");
    },
    onTodayClick: () => goSignedIn("button.today", "/tabs/today"),
    onUpdateInformationClick: () => goSignedIn("button.update_information", "/tabs/editprofile"),
    onUpdateDatesClick: () => goSignedIn("button.update_dates", "/tabs/updatedates"),
    onMyCyclesClick: () => goSignedIn("button.my_cycles", "/tabs/cycles"),
    onShareAppClick: () => goSignedIn("button.share_app", "/tabs/share"),
    onSettingsClick: () => goSignedIn("button.setting", "/tabs/setting"),
    onLogoutClick: () => void onLogoutClick(ports),
  };

  return {
    titleTabs,
    open,
    entries: SIDE_MENU_ENTRIES,
    ...handlers,
    /** The menu opens only while there is no back arrow. */
    openMenu(): void {
      if (shellCanGoBack(router)) return;
      open.value = true;
    },
    closeMenu(): void {
      open.value = false;
    },
    /** A press on an entry, before its tap has ended: Today's plan is asked for already. */
    pressed(handler: SideMenuHandler): void {
      if (handler === "onTodayClick") askPlanAhead(ports);
    },
    /** A choice closes the menu, then runs its handler. */
    choose(handler: SideMenuHandler): void {
      open.value = false;
      handlers[handler]();
    },
  };
}

export type SideMenuController = ReturnType<typeof sideMenuController>;
