import { describe, expect, it } from "vitest";
import { fakePorts } from "../testing/fakePorts.ts";
import { SIDE_MENU_ENTRIES, type SideMenuHandler, sideMenuController } from "./sideMenuController.ts";

const SIGNED_IN = { username_google: "ana@example.org", tapped: "2026-12-20,", langkey: "de" };

/** Entries 1 to 8: handler, icon, title key, target when signed in. */
const NAVIGATING: [SideMenuHandler, string, string, string][] = [
  ["onHomeClick", "img/ic_home.png", "button.home", "/tabs/mainMenu"],
  ["onCalendarClick", "img/ic_calendar.png", "button.calendar", "/tabs/calendar"],
  ["onTodayClick", "img/ic_instructions.png", "button.today", "/tabs/today"],
  ["onUpdateInformationClick", "img/ic_update_info.png", "button.update_information", "/tabs/editprofile"],
  ["onUpdateDatesClick", "img/ic_home_update_dates.png", "button.update_dates", "/tabs/updatedates"],
  ["onMyCyclesClick", "img/ic_calendar.png", "button.my_cycles", "/tabs/cycles"],
  ["onShareAppClick", "img/ic_share_with_friends.png", "button.share_app", "/tabs/share"],
  ["onSettingsClick", "img/ic_action_settings.png", "button.setting", "/tabs/setting"],
];

describe("the entry table", () => {
  it("lists the nine entries in order, logout last, each labelled by its title key", () => {
    expect(SIDE_MENU_ENTRIES.map((e) => [e.handler, e.icon, e.labelKey])).toEqual([
      ...NAVIGATING.map(([handler, icon, key]) => [handler, icon, key]),
      ["onLogoutClick", "img/ic_logout.png", "button.logout"],
    ]);
  });
});

describe.each(NAVIGATING)("%s", (handler, _icon, titleKey, target) => {
  it("signed in: sets the title, plays the click and makes the target the first screen", () => {
    const { ports, sounds, store } = fakePorts({ settings: SIGNED_IN });
    ports.router.navigate("/tabs/mainMenu");
    ports.router.navigate("/tabs/share");
    const menu = sideMenuController(ports);
    menu.open.value = true;

    menu.choose(handler);

    expect(menu.open.value).toBe(false);
    expect(menu.titleTabs.value).toBe(titleKey);
    expect(sounds).toHaveLength(1);
    expect(ports.router.current.value?.address).toBe(target);
    expect(ports.router.canGoBack.value).toBe(false);
    expect(store.dump().tapped).toBe(handler === "onCalendarClick" ? "" : SIGNED_IN.tapped);
  });

  it.each([
    ["no user key", {}],
    ["an empty user key", { username_google: "" }],
  ])("with %s: goes to the language choice, title and sound all the same", (_case, settings) => {
    const { ports, sounds, store } = fakePorts({ settings: { ...settings, tapped: "2026-12-20," } });
    const menu = sideMenuController(ports);

    menu.choose(handler);

    expect(ports.router.current.value?.address).toBe("/locale");
    expect(menu.titleTabs.value).toBe(titleKey);
    expect(sounds).toHaveLength(1);
    expect(store.dump().tapped).toBe(handler === "onCalendarClick" ? "" : "2026-12-20,");
  });
});

describe("the calendar entry", () => {
  it("empties 'tapped' before the click sound plays", () => {
    const { ports, store } = fakePorts({ settings: SIGNED_IN });
    let tappedAtSound: string | undefined = "unset";
    ports.sound = { playSound: () => (tappedAtSound = store.get("tapped")) };
    sideMenuController(ports).onCalendarClick();
    expect(tappedAtSound).toBe("");
  });
});

describe("titleTabs", () => {
  it("starts empty and keeps the last entry's key", () => {
    const { ports } = fakePorts({ settings: SIGNED_IN });
    const menu = sideMenuController(ports);
    expect(menu.titleTabs.value).toBe("");
    menu.onCalendarClick();
    menu.onTodayClick();
    expect(menu.titleTabs.value).toBe("button.today");
  });

  it("is not changed by logout", () => {
    const { ports } = fakePorts({ settings: SIGNED_IN });
    const menu = sideMenuController(ports);
    menu.onSettingsClick();
    menu.choose("onLogoutClick");
    expect(menu.titleTabs.value).toBe("button.setting");
  });
});

describe("opening", () => {
  it("opens while there is no back arrow, and not while there is one", () => {
    const { ports } = fakePorts({ settings: SIGNED_IN });
    const menu = sideMenuController(ports);
    ports.router.navigate("/tabs/calendar");
    menu.openMenu();
    expect(menu.open.value).toBe(true);
    menu.closeMenu();

    ports.router.navigate("/tabs/updatedates");
    expect(ports.router.canGoBack.value).toBe(true);
    menu.openMenu();
    expect(menu.open.value).toBe(false);
  });
});

describe("a press on an entry", () => {
  it.each([
    ["Today, signed in: her plan is asked for before the tap ends", "onTodayClick", SIGNED_IN, 1],
    ["Today, signed out: nothing is asked", "onTodayClick", {}, 0],
    ["another entry: nothing is asked", "onCalendarClick", SIGNED_IN, 0],
  ] as const)("%s", (_case, handler, settings, requests) => {
    let asked = 0;
    const { ports } = fakePorts({
      settings,
      userService: {
        getPlan: async () => {
          asked += 1;
          return { kind: "nothing" };
        },
      },
    });
    sideMenuController(ports).pressed(handler);
    expect(asked).toBe(requests);
  });
});
