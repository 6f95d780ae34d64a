import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ar } from "../i18n/ar.ts";
import { hi } from "../i18n/hi.ts";
import { fakePorts } from "../testing/fakePorts.ts";
import { screensLoaded } from "../testing/screens.ts";
import { App } from "./App.tsx";

afterEach(cleanup);
// The screens' code arrives by dynamic import; these tests start once it has, as a second visit would.
beforeAll(screensLoaded);

const SIGNED_IN = { username_google: "ana@example.org", tapped: "" };

function mount(
  address = "/tabs/mainMenu",
  settings: Record<string, string> = SIGNED_IN,
  userService: NonNullable<Parameters<typeof fakePorts>[0]>["userService"] = {},
) {
  const t = fakePorts({ settings, userService });
  t.ports.router.navigate(address);
  render(<App ports={t.ports} popups={t.popups} />);
  return t;
}

const title = () => screen.getAllByRole("heading", { level: 1 })[0]?.textContent;
const menuDialog = () => screen.queryByRole("dialog", { name: "Nidora" });

async function openMenu() {
  fireEvent.click(screen.getByRole("button", { name: "Menu" }));
  return waitFor(() => {
    const dialog = menuDialog();
    if (!dialog) throw new Error("menu not open");
    return dialog;
  });
}

describe("the side menu", () => {
  it("lists the nine entries in order, each with a decorative icon", async () => {
    mount();
    const dialog = await openMenu();
    const items = within(dialog).getAllByRole("button");
    expect(items.map((b) => b.textContent)).toEqual([
      "Home",
      "Calendar",
      "Today",
      "Update Information",
      "Update Dates",
      "My cycles",
      "Share App With Friends",
      "Settings",
      "Logout",
    ]);
    for (const item of items) expect(item.querySelector("img")?.getAttribute("alt")).toBe("");
  });

  it("closes on a choice, which sets the title and becomes the first screen", async () => {
    const t = mount();
    const dialog = await openMenu();
    fireEvent.click(within(dialog).getByRole("button", { name: "Settings" }));
    await waitFor(() => expect(menuDialog()).toBeNull());
    expect(title()).toBe("Settings");
    expect(t.ports.router.current.value?.address).toBe("/tabs/setting");
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it.each([
    ["Escape", (d: HTMLElement) => fireEvent(d, new Event("cancel", { cancelable: true }))],
    ["a tap beside the drawer", (d: HTMLElement) => fireEvent.click(d)],
  ])("closes on %s without choosing", async (_how, close) => {
    const t = mount();
    const dialog = await openMenu();
    close(dialog);
    await waitFor(() => expect(menuDialog()).toBeNull());
    expect(t.ports.router.current.value?.address).toBe("/tabs/mainMenu");
    expect(t.sounds).toHaveLength(0);
  });

  it("opens by a swipe from the left edge, not by one from the middle", async () => {
    mount();
    const shell = screen.getByRole("main").parentElement as HTMLElement;
    fireEvent.pointerDown(shell, { clientX: 150, clientY: 300, pointerType: "mouse" });
    fireEvent.pointerMove(shell, { clientX: 260, clientY: 305, pointerType: "mouse" });
    expect(menuDialog()).toBeNull();

    fireEvent.pointerDown(shell, { clientX: 4, clientY: 300, pointerType: "mouse" });
    fireEvent.pointerMove(shell, { clientX: 90, clientY: 310, pointerType: "mouse" });
    await waitFor(() => expect(menuDialog()).not.toBeNull());
  });

  it("cannot open while the back arrow shows: the menu button is hidden and the edge swipe does nothing", async () => {
    const t = mount();
    t.ports.router.navigate("/tabs/share");
    await waitFor(() => screen.getByRole("button", { name: "Back" }));
    expect(screen.queryByRole("button", { name: "Menu" })).toBeNull();
    const shell = screen.getByRole("main").parentElement as HTMLElement;
    fireEvent.pointerDown(shell, { clientX: 4, clientY: 300, pointerType: "mouse" });
    fireEvent.pointerMove(shell, { clientX: 90, clientY: 300, pointerType: "mouse" });
    expect(menuDialog()).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => screen.getByRole("button", { name: "Menu" }));
  });

  it("sends a user who is not signed in to the language choice", async () => {
    const t = mount("/tabs/mainMenu", { username_google: "" });
    const dialog = await openMenu();
    fireEvent.click(within(dialog).getByRole("button", { name: "Home" }));
    await waitFor(() => expect(t.ports.router.current.value?.address).toBe("/locale"));
  });
});

describe("the shell's title", () => {
  it("reads Nidora at first, follows the menu and the language, and is Nidora again after leaving the shell", async () => {
    const t = mount();
    expect(title()).toBe("Nidora");

    fireEvent.click(within(await openMenu()).getByRole("button", { name: "Share App With Friends" }));
    await waitFor(() => expect(title()).toBe("Share App With Friends"));

    await t.ports.i18n.setLanguage("hi");
    await waitFor(() => expect(title()).toBe(hi["button.share_app"]));
    const dialog = await openMenu();
    expect(within(dialog).getByRole("button", { name: hi["button.logout"] })).toBeTruthy();
    fireEvent(dialog, new Event("cancel", { cancelable: true }));

    // Moving inside the shell keeps the title; the main menu leaves it alone.
    t.ports.router.navigate("/tabs/mainMenu", { root: true });
    await waitFor(() => screen.getByRole("button", { name: hi["button.my_calendar"] }));
    expect(title()).toBe(hi["button.share_app"]);

    t.ports.router.navigate("/locale");
    await waitFor(() => expect(screen.queryByRole("main")).toBeNull());
    t.ports.router.navigate("/tabs/mainMenu");
    await waitFor(() => screen.getByRole("main"));
    expect(title()).toBe("Nidora");
  });
});

describe("logout from the side menu", () => {
  it("asks, then shows the language choice after the delay with nothing to go back to", async () => {
    const t = mount("/tabs/mainMenu", { ...SIGNED_IN, regId: "r1" }, { requestDeleteGcm: async () => ({}) });
    t.ports.router.navigate("/tabs/share");
    fireEvent.click(await waitFor(() => screen.getByRole("button", { name: "Back" })));
    fireEvent.click(within(await openMenu()).getByRole("button", { name: "Logout" }));
    const confirm = await waitFor(() => screen.getByRole("alertdialog", { name: "Logout" }));
    expect(within(confirm).getByText("Are you sure you want to Logout?")).toBeTruthy();
    fireEvent.click(within(confirm).getByRole("button", { name: "OK" }));
    await waitFor(() => screen.getByRole("status"));
    expect(screen.getByLabelText("Loading")).toBeTruthy();

    await t.clock.advance(3000);
    await waitFor(() => screen.getByRole("heading", { name: "Choose Language" }));
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    expect(t.ports.router.canGoBack.value).toBe(false);
  });
});

describe("a language chosen in the settings", () => {
  it("switches the shell's title and side menu at once", async () => {
    const t = mount("/tabs/mainMenu", { ...SIGNED_IN, regId: "r1" }, { updateLocale: async () => ({}) });
    fireEvent.click(within(await openMenu()).getByRole("button", { name: "Settings" }));
    fireEvent.click(await waitFor(() => screen.getByRole("button", { name: "Choose Language" })));
    const sheet = await waitFor(() => screen.getByRole("dialog", { name: "Settings" }));
    fireEvent.click(within(sheet).getByRole("button", { name: "Arabic" }));
    await waitFor(() => expect(title()).toBe(ar["button.setting"]));
    expect(t.store.dump().langkey).toBe("ar");
    const menu = await openMenu();
    expect(within(menu).getByRole("button", { name: ar["button.home"] })).toBeTruthy();
  });
});
