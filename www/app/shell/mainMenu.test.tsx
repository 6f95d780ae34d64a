import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { fakePorts } from "../testing/fakePorts.ts";
import { MainMenuScreen } from "./MainMenuScreen.tsx";
import { MAIN_MENU_ENTRIES, mainMenuController } from "./mainMenuController.ts";

afterEach(cleanup);

const SIGNED_IN = { username_google: "ana@example.org", tapped: "2026-12-20," };

describe("mainMenuController", () => {
  it.each([
    // handler, signed in, target, click sounds, "tapped" afterwards
    ["onHomeTodayClick", true, "/hometoday", 0, "2026-12-20,"],
    ["onHomeTodayClick", false, "/hometoday", 0, "2026-12-20,"],
    ["onHomeCalendarClick", true, "/homecalendar", 1, ""],
    ["onHomeCalendarClick", false, "/locale", 1, ""],
  ] as const)("%s (signed in: %s) goes to %s", (handler, signedIn, target, clicks, tapped) => {
    const settings = signedIn ? SIGNED_IN : { username_google: "", tapped: "2026-12-20," };
    const { ports, sounds, store } = fakePorts({ settings });
    ports.router.navigate("/tabs/mainMenu");
    mainMenuController(ports)[handler]();
    expect(ports.router.current.value?.address).toBe(target);
    expect(sounds).toHaveLength(clicks);
    expect(store.dump().tapped).toBe(tapped);
    // A home screen keeps the main menu behind its back arrow.
    expect(ports.router.canGoBack.value).toBe(true);
  });
});

describe("the main menu screen", () => {
  it("shows the four entries in order, with their icons, two handlers and two plain links", () => {
    const { ports } = fakePorts({ settings: SIGNED_IN });
    render(<MainMenuScreen ports={ports} home={false} />);
    expect(MAIN_MENU_ENTRIES.map((e) => e.icon)).toEqual([
      "img/ic_home_instructions.png",
      "img/ic_home_calendar.png",
      "img/ic_home_update_info.png",
      "img/ic_home_update_dates.png",
    ]);
    const items = screen.getAllByRole("listitem").map((li) => li.firstElementChild as HTMLElement);
    expect(items.map((el) => [el.tagName, el.textContent, el.getAttribute("href")])).toEqual([
      ["BUTTON", "Instruction For Today", null],
      ["BUTTON", "My Calendar", null],
      ["A", "Update Information", "#/homeeditprofile"],
      ["A", "Update Dates", "#/homeupdatedates"],
    ]);
    for (const el of items) expect(el.querySelector("img")?.getAttribute("alt")).toBe("");
  });

  it("calls its handlers on a tap", () => {
    const { ports, sounds } = fakePorts({ settings: SIGNED_IN });
    ports.router.navigate("/tabs/mainMenu");
    render(<MainMenuScreen ports={ports} home={false} />);
    fireEvent.click(screen.getByRole("button", { name: "My Calendar" }));
    expect(ports.router.current.value?.address).toBe("/homecalendar");
    expect(sounds).toHaveLength(1);
  });
});
