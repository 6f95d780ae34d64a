import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakePorts } from "../testing/fakePorts.ts";
import { es } from "./es.ts";
import { SettingScreen } from "./SettingScreen.tsx";

afterEach(cleanup);

function mount(updateLocale = vi.fn(async (_code: string | undefined): Promise<unknown> => ({}))) {
  const t = fakePorts({
    settings: { username_google: "ana@example.org", regId: "r1" },
    userService: { updateLocale },
  });
  render(<SettingScreen ports={t.ports} home={false} />);
  return { ...t, updateLocale };
}

const sheet = () => screen.queryByRole("dialog", { name: /./ });

async function openSheet(label = "Choose Language") {
  fireEvent.click(await waitFor(() => screen.getByRole("button", { name: label })));
  return waitFor(() => {
    const d = sheet();
    if (!d) throw new Error("sheet not open");
    return d;
  });
}

describe("the settings screen", () => {
  it("has one entry: the flag icon and Choose Language", () => {
    mount();
    const items = screen.getAllByRole("listitem");
    expect(items).toHaveLength(1);
    expect(items[0]?.querySelector("img")?.getAttribute("src")).toBe("img/icon_locale/flag.png");
    expect(items[0]?.textContent).toBe("Choose Language");
    expect(sheet()).toBeNull();
  });

  it("opens the language sheet: titled Settings, with Cancel, the nine names and an empty foot line", async () => {
    mount();
    const dialog = await openSheet();
    expect(within(dialog).getByRole("heading").textContent).toBe("Settings");
    const names = within(dialog)
      .getAllByRole("button")
      .map((b) => b.textContent);
    expect(names).toEqual([
      "Cancel",
      "English",
      "Hindi",
      "Portugis",
      "China",
      "Arabic",
      "French",
      "Spain",
      "German",
      "Dutch",
    ]);
    expect(within(dialog).getByRole("status").textContent).toBe("");
  });

  it("a choice switches and stores the language, sends one locale update, closes, and shows its confirmation on reopening", async () => {
    const t = mount();
    const dialog = await openSheet();
    fireEvent.click(within(dialog).getByRole("button", { name: "Spain" }));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(t.store.dump().langkey).toBe("es");
    expect(t.updateLocale).toHaveBeenCalledTimes(1);
    expect(t.updateLocale).toHaveBeenCalledWith("es");
    expect(t.sounds).toHaveLength(0);

    const again = await openSheet(es["button.choose_languange"]);
    expect(within(again).getByRole("heading").textContent).toBe(es["button.setting"]);
    expect(within(again).getByRole("status").textContent).toBe("Spain language is Choosen");
    expect(within(again).getByRole("button", { name: es["input.label_cancel"] })).toBeTruthy();
  });

  it.each([
    ["Cancel", (d: HTMLElement) => fireEvent.click(within(d).getByRole("button", { name: "Cancel" }))],
    ["Escape", (d: HTMLElement) => fireEvent(d, new Event("cancel", { cancelable: true }))],
  ])("%s closes the sheet and changes nothing", async (_how, close) => {
    const t = mount();
    close(await openSheet());
    await waitFor(() => expect(sheet()).toBeNull());
    expect(t.updateLocale).not.toHaveBeenCalled();
    expect(t.store.dump().langkey).toBeUndefined();
    expect(t.ports.i18n.lang.value).toBe("en");
  });

  it("a table that cannot be loaded keeps the sheet open with its message; nothing is stored or sent", async () => {
    const t = mount();
    vi.spyOn(t.ports.i18n, "setLanguage").mockResolvedValue(false);
    const dialog = await openSheet();
    fireEvent.click(within(dialog).getByRole("button", { name: "German" }));
    await waitFor(() =>
      expect(within(dialog).getByRole("status").textContent).toBe(
        "This language could not be loaded. Please try again later.",
      ),
    );
    expect(sheet()).not.toBeNull();
    expect(t.store.dump().langkey).toBeUndefined();
    expect(t.updateLocale).not.toHaveBeenCalled();
    expect(t.ports.i18n.lang.value).toBe("en");
  });

  it("a failed locale update changes nothing on screen and is only logged", async () => {
    const t = mount(vi.fn(async () => undefined));
    fireEvent.click(within(await openSheet()).getByRole("button", { name: "German" }));
    await waitFor(() => expect(sheet()).toBeNull());
    await waitFor(() => expect(t.log.lines()).toContain("updateLocale: no reply"));
    expect(t.store.dump().langkey).toBe("de");
    expect(t.popups.value).toHaveLength(0);
    expect(t.log.lines().join("\n")).not.toContain("r1");
  });
});
