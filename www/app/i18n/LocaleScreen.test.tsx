import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakePorts } from "../testing/fakePorts.ts";
import { hi } from "./hi.ts";
import { LocaleScreen } from "./LocaleScreen.tsx";
import { nl } from "./nl.ts";

afterEach(cleanup);

function mount(settings: Record<string, string> = {}) {
  const updateLocale = vi.fn(async () => ({}));
  const t = fakePorts({ settings, userService: { updateLocale } });
  t.ports.router.navigate("/locale");
  render(<LocaleScreen ports={t.ports} home={false} />);
  return { ...t, updateLocale };
}

const heading = () => screen.getByRole("heading", { level: 2 }).textContent;

describe("the language screen", () => {
  it("shows Nidora, the heading, nine named pictures in two rows, an empty message and Next", () => {
    mount();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Nidora");
    expect(heading()).toBe("Choose Language");
    const rows = [...document.querySelectorAll(".flag-row")].map((row) =>
      [...row.querySelectorAll("button")].map((b) => [b.getAttribute("aria-label"), b.textContent]),
    );
    // Each flag carries its language's own name; the button's name adds the English one.
    expect(rows).toEqual([
      [
        ["English", "English"],
        ["हिन्दी (Hindi)", "हिन्दी"],
        ["Português (Portugis)", "Português"],
        ["中文 (China)", "中文"],
        ["العربية (Arabic)", "العربية"],
      ],
      [
        ["Français (French)", "Français"],
        ["Español (Spain)", "Español"],
        ["Deutsch (German)", "Deutsch"],
        ["Nederlands (Dutch)", "Nederlands"],
      ],
    ]);
    expect(screen.getByRole("button", { name: /Hindi/ }).querySelector("img")?.getAttribute("src")).toBe(
      "img/icon_locale/india.png",
    );
    expect(screen.getByText("हिन्दी").getAttribute("lang")).toBe("hi");
    expect(screen.getByRole("status").textContent).toBe("");
    expect(screen.getByRole("button", { name: "Next" })).toBeTruthy();
  });

  it("switches to Hindi and then to Dutch once each table is in, storing the code and confirming, and sends nothing", async () => {
    const t = mount();
    fireEvent.click(screen.getByRole("button", { name: /Hindi/ }));
    await waitFor(() => expect(heading()).toBe(hi["locale.choose_languange"]));
    expect(screen.getByRole("status").textContent).toBe("Hindi language is Choosen");
    expect(screen.getByRole("button", { name: hi["locale.next"] })).toBeTruthy();
    expect(t.store.dump().langkey).toBe("hi");

    fireEvent.click(screen.getByRole("button", { name: /Dutch/ }));
    await waitFor(() => expect(heading()).toBe(nl["locale.choose_languange"]));
    expect(screen.getByRole("button", { name: nl["locale.next"] })).toBeTruthy();
    expect(screen.getByRole("status").textContent).toBe("Dutch language is Choosen");
    expect(t.store.dump().langkey).toBe("nl");
    expect(t.ports.i18n.lang.value).toBe("nl");
    expect(t.updateLocale).not.toHaveBeenCalled();
    expect(t.sounds).toHaveLength(0);
  });

  it.each([
    ["before any choice", null],
    ["after a choice", "German"],
  ])("Next leads to the introduction %s", async (_case, choice) => {
    const t = mount({ langkey: "fr" });
    if (choice) fireEvent.click(screen.getByRole("button", { name: new RegExp(choice) }));
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(t.ports.router.current.value?.name).toBe("intro");
    await waitFor(() => expect(t.store.dump().langkey).toBe(choice ? "de" : "fr"));
  });

  it("keeps the language, stores nothing and says so when a table cannot be loaded", async () => {
    const t = mount({ langkey: "en" });
    const setLanguage = vi.spyOn(t.ports.i18n, "setLanguage").mockResolvedValue(false);
    fireEvent.click(screen.getByRole("button", { name: /German/ }));
    await waitFor(() =>
      expect(screen.getByRole("status").textContent).toBe(
        "This language could not be loaded. Please try again later.",
      ),
    );
    expect(setLanguage).toHaveBeenCalledWith("de");
    expect(t.store.dump().langkey).toBe("en");
    expect(t.ports.i18n.lang.value).toBe("en");
    expect(heading()).toBe("Choose Language");
  });

  it("starts with an empty message on every visit", () => {
    mount();
    fireEvent.click(screen.getByRole("button", { name: /Arabic/ }));
    cleanup();
    mount();
    expect(screen.getByRole("status").textContent).toBe("");
  });
});
