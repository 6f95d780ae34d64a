import { LocaleScreen as FirstScreen, settingScreenCode } from "../i18n/screens.tsx";
import type { RouteDef } from "../platform/router.ts";
import { deleteMyAccount } from "./deleteAccount.ts";
import { type LazyScreen, lazyComponent, lazyScreen } from "./lazyScreen.tsx";

// Each other screen's code is its own chunk, fetched when its route is first shown or ahead of it.
// A new user's first screen is part of the main code: drawn without waiting for a chunk or a table.
const LocaleScreen = lazyScreen(() => Promise.resolve(FirstScreen), undefined, { firstTexts: true });
// The account deletion is in the first load anyway (start-up finishes one that was cut short).
const SettingScreen = lazyScreen(() =>
  Promise.all([settingScreenCode(), import("../privacy/screens.tsx"), import("../account/screens.tsx")]).then(
    ([i18n, privacy, account]) =>
      i18n.settingScreen(
        account.withPasskeyEntry(privacy.privacyEntries({ deleteAccount: deleteMyAccount })),
      ),
  ),
);
const PasskeysScreen = lazyScreen(() => import("../account/screens.tsx").then((m) => m.PasskeysScreen));
const PrivacyScreen = lazyScreen(() => import("../privacy/screens.tsx").then((m) => m.PrivacyScreen));
const AppLockScreen = lazyScreen(() => import("../privacy/screens.tsx").then((m) => m.AppLockScreen));
const IntroScreen = lazyScreen(() => import("../account/screens.tsx").then((m) => m.IntroScreen));
const AddProfileScreen = lazyScreen(() => import("../account/screens.tsx").then((m) => m.AddProfileScreen));
const EditProfileScreen = lazyScreen(() => import("../account/screens.tsx").then((m) => m.EditProfileScreen));
const UpdateDatesScreen = lazyScreen(() => import("../account/screens.tsx").then((m) => m.UpdateDatesScreen));
const CalendarScreen = lazyScreen(() => import("../calendar/screens.tsx").then((m) => m.CalendarScreen));
const TodayScreen = lazyScreen(() => import("../today/screens.tsx").then((m) => m.TodayScreen));
const MainMenuScreen = lazyScreen(() => import("./screens.tsx").then((m) => m.MainMenuScreen));
const ShareScreen = lazyScreen(() => import("./screens.tsx").then((m) => m.ShareScreen));
const CyclesScreen = lazyScreen(() => import("../cycles/screens.tsx").then((m) => m.CyclesScreen));

/** The tabbed shell (tabs, title bar, side menu) around the `tabs.*` screens: a new user's start needs none. */
export const TabsShell = lazyComponent(() => import("./TabsShell.tsx").then((m) => m.TabsShell));

/** Whether a route is the tabbed shell or one of its children. */
export const inTabs = (name: string): boolean => name === "tabs" || name.startsWith("tabs.");

export interface RouteEntry extends RouteDef {
  /** Template identifier of the screen. */
  template: string;
  /** null for the bare shell. */
  screen: LazyScreen | null;
  home?: boolean;
  /** Routes a user is likely to open next from this one: their code is fetched when the page is idle. */
  next?: readonly string[];
}

/** Every route of the app; a dotted name is a child of the route before the dot. */
export const ROUTES: readonly RouteEntry[] = [
  {
    name: "locale",
    address: "/locale",
    template: "template/static/locale",
    screen: LocaleScreen,
    next: ["intro"],
  },
  {
    name: "intro",
    address: "/intro",
    template: "template/static/intro",
    screen: IntroScreen,
    next: ["addprofile", "tabs.calendar"],
  },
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
    screen: SettingScreen,
  },
  { name: "tabs.share", address: "/share", template: "template/pages/share", screen: ShareScreen },
  {
    name: "calendar",
    address: "/homecalendar",
    template: "template/pages/homecalendar",
    screen: CalendarScreen,
    home: true,
    next: ["today"],
  },
  {
    name: "tabs.calendar",
    address: "/calendar",
    template: "template/pages/calendar",
    screen: CalendarScreen,
    next: ["tabs.today", "tabs.mainMenu"],
  },
  {
    name: "today",
    address: "/hometoday",
    template: "template/pages/hometoday",
    screen: TodayScreen,
    home: true,
  },
  {
    name: "tabs.today",
    address: "/today",
    template: "template/pages/today",
    screen: TodayScreen,
    next: ["tabs.calendar", "tabs.mainMenu"],
  },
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
  { name: "tabs.cycles", address: "/cycles", template: "template/pages/cycles", screen: CyclesScreen },
  { name: "tabs.privacy", address: "/privacy", template: "template/pages/privacy", screen: PrivacyScreen },
  {
    name: "tabs.passkeys",
    address: "/passkeys",
    template: "template/pages/passkeys",
    screen: PasskeysScreen,
  },
  { name: "tabs.applock", address: "/applock", template: "template/pages/applock", screen: AppLockScreen },
];

/** Fetches the code of the named routes' screens (and the shell around them) ahead of their first showing. */
export function preloadRoutes(names: readonly string[]): Promise<void> {
  const loads: Promise<unknown>[] = [];
  for (const name of names) {
    const screen = ROUTES.find((r) => r.name === name)?.screen;
    if (screen) loads.push(screen.preload());
    if (inTabs(name)) loads.push(TabsShell.preload());
  }
  // A failed fetch is retried when the screen is shown; here it only ends the wait.
  return Promise.allSettled(loads).then(() => undefined);
}

/** The full address of a route ("/tabs/calendar" for `tabs.calendar`). */
function fullAddress(entry: RouteEntry): string {
  const dot = entry.name.lastIndexOf(".");
  if (dot < 0) return entry.address;
  const parent = ROUTES.find((r) => r.name === entry.name.slice(0, dot));
  return `${parent ? fullAddress(parent) : ""}${entry.address}`;
}

/** Fetches the code of the screen at an address (with or without its leading "/"); settles either way. */
export function preloadAddress(address: string): Promise<void> {
  const wanted = `/${address.replace(/^\/+/, "")}`;
  const entry = ROUTES.find((r) => fullAddress(r) === wanted);
  return entry ? preloadRoutes([entry.name]) : Promise.resolve();
}
