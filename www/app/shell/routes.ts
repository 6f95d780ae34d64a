import { AddProfileScreen, EditProfileScreen, IntroScreen, UpdateDatesScreen } from "../account/screens.tsx";
import { CalendarScreen } from "../calendar/screens.tsx";
import { LocaleScreen, settingScreen } from "../i18n/screens.tsx";
import type { RouteDef } from "../platform/router.ts";
import { AppLockScreen, PrivacyScreen, privacyEntries } from "../privacy/screens.tsx";
import type { Screen } from "../screen.ts";
import { TodayScreen } from "../today/screens.tsx";
import { deleteMyAccount } from "./deleteAccount.ts";
import { MainMenuScreen, ShareScreen } from "./screens.tsx";

export interface RouteEntry extends RouteDef {
  /** Template identifier of the screen. */
  template: string;
  /** null for the bare shell. */
  screen: Screen | null;
  home?: boolean;
}

/** Every route of the app; a dotted name is a child of the route before the dot. */
export const ROUTES: readonly RouteEntry[] = [
  { name: "locale", address: "/locale", template: "template/static/locale", screen: LocaleScreen },
  { name: "intro", address: "/intro", template: "template/static/intro", screen: IntroScreen },
  {
    name: "addprofile",
    address: "/addprofile",
    template: "template/users/addprofile",
    screen: AddProfileScreen,
  },
  { name: "tabs", address: "/tabs", template: "template/pages/tabs", screen: null },
  {
    name: "tabs.mainMenu",
    address: "/mainMenu",
    template: "template/pages/mainmenu",
    screen: MainMenuScreen,
  },
  {
    name: "tabs.setting",
    address: "/setting",
    template: "template/pages/setting",
    screen: settingScreen(privacyEntries({ deleteAccount: deleteMyAccount })),
  },
  { name: "tabs.share", address: "/share", template: "template/pages/share", screen: ShareScreen },
  {
    name: "calendar",
    address: "/homecalendar",
    template: "template/pages/homecalendar",
    screen: CalendarScreen,
    home: true,
  },
  {
    name: "tabs.calendar",
    address: "/calendar",
    template: "template/pages/calendar",
    screen: CalendarScreen,
  },
  {
    name: "today",
    address: "/hometoday",
    template: "template/pages/hometoday",
    screen: TodayScreen,
    home: true,
  },
  { name: "tabs.today", address: "/today", template: "template/pages/today", screen: TodayScreen },
  {
    name: "editprofile",
    address: "/homeeditprofile",
    template: "template/users/homeeditprofile",
    screen: EditProfileScreen,
    home: true,
  },
  {
    name: "tabs.editprofile",
    address: "/editprofile",
    template: "template/users/editprofile",
    screen: EditProfileScreen,
  },
  {
    name: "updatedates",
    address: "/homeupdatedates",
    template: "template/users/homeupdatedates",
    screen: UpdateDatesScreen,
    home: true,
  },
  {
    name: "tabs.updatedates",
    address: "/updatedates",
    template: "template/users/updatedates",
    screen: UpdateDatesScreen,
  },
  { name: "tabs.privacy", address: "/privacy", template: "template/pages/privacy", screen: PrivacyScreen },
  { name: "tabs.applock", address: "/applock", template: "template/pages/applock", screen: AppLockScreen },
];
