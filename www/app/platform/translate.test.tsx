import { effect } from "@preact/signals";
import { render } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../testing/deferred.ts";
import type { LangCode } from "./langCodes.ts";
import { createTranslator as create, type TranslatorOptions } from "./translate.ts";

type Table = Record<string, string>;

/** A loader over fixed tables; a code without a table fails to load. */
function fakeLoad(tables: Partial<Record<LangCode, Table>>) {
  return vi.fn((code: LangCode) => {
    const table = tables[code];
    return table ? Promise.resolve(table) : Promise.reject(new Error(`no ${code}`));
  });
}

const german: Table = { "button.home": "Startseite", "button.calendar": "Kalender" };

/** A few English texts stand for the built-in table. */
const english: Table = {
  "button.home": "Home",
  "button.calendar": "Calendar",
  "button.today": "Today",
  "input.Plans": "Plans",
  "input.Getting_your_instructions": "Getting your instructions",
};

function createTranslator(opts: Partial<TranslatorOptions> = {}) {
  return create({ english, load: fakeLoad({}), ...opts });
}

describe("at start", () => {
  it("is English with the built-in table and tags the document", () => {
    document.documentElement.lang = "fr";
    const tr = createTranslator();
    expect(tr.lang.value).toBe("en");
    expect(tr.t("button.home")).toBe("Home");
    expect(document.documentElement.lang).toBe("en");
    expect(document.documentElement.dir).toBe("ltr");
  });

  it("loads nothing until a language is chosen", () => {
    const load = fakeLoad({ de: german });
    const tr = createTranslator({ load });
    tr.t("button.home");
    expect(load).not.toHaveBeenCalled();
  });
});

describe("a key the active table lacks", () => {
  it.each([
    "input.plans",
    "button.nothing",
    "no_section",
    "",
    "constructor",
    "__proto__",
    "toString",
    "hasOwnProperty",
  ])("t(%j) shows the key itself", (key) => {
    expect(createTranslator().t(key)).toBe(key);
  });

  it.each(["input.plans", "constructor", "__proto__", ""])("textFor(%j) settles as missing", async (key) => {
    await expect(createTranslator().textFor(key)).resolves.toEqual({ kind: "missing" });
  });

  it("does not fall back to English after a switch", async () => {
    const tr = createTranslator({ load: fakeLoad({ de: german }) });
    await tr.setLanguage("de");
    expect(tr.t("button.today")).toBe("button.today");
    await expect(tr.textFor("button.today")).resolves.toEqual({ kind: "missing" });
  });

  it("treats an empty text as missing", async () => {
    const tr = createTranslator({ load: fakeLoad({ de: { "button.home": "" } }) });
    await tr.setLanguage("de");
    expect(tr.t("button.home")).toBe("button.home");
    await expect(tr.textFor("button.home")).resolves.toEqual({ kind: "missing" });
  });
});

describe("textFor", () => {
  it("gives the text of the active language", async () => {
    const tr = createTranslator({ load: fakeLoad({ de: german }) });
    await expect(tr.textFor("input.Getting_your_instructions")).resolves.toEqual({
      kind: "text",
      text: "Getting your instructions",
    });
    await tr.setLanguage("de");
    await expect(tr.textFor("button.home")).resolves.toEqual({ kind: "text", text: "Startseite" });
  });

  it("answers in the language active when asked, even if it changes before the answer is read", async () => {
    const tr = createTranslator({ load: fakeLoad({ de: german }) });
    const asked = tr.textFor("button.home");
    await tr.setLanguage("de");
    await expect(asked).resolves.toEqual({ kind: "text", text: "Home" });
  });
});

describe("setLanguage", () => {
  it("switches t at once, for signal effects too, and tags the document", async () => {
    const tr = createTranslator({
      load: fakeLoad({ ar: { "button.home": "الرئيسية", "button.calendar": "التقويم" } }),
    });
    const seen: string[] = [];
    const stop = effect(() => {
      seen.push(`${tr.lang.value}:${tr.t("button.home")}|${tr.t("button.calendar")}`);
    });
    await tr.setLanguage("ar");
    stop();
    expect(tr.t("button.home")).toBe("الرئيسية");
    // One run per language: the two texts never show in different languages.
    expect(seen).toEqual(["en:Home|Calendar", "ar:الرئيسية|التقويم"]);
    expect(document.documentElement.lang).toBe("ar");
    expect(document.documentElement.dir).toBe("ltr");
  });

  it.each([
    ["pt_PT", "pt-PT"],
    ["zh_CN", "zh-CN"],
    ["hi", "hi"],
  ] as const)("tags the given document for %s as %s", async (code, tag) => {
    const doc = document.implementation.createHTMLDocument("t");
    const tr = createTranslator({ load: fakeLoad({ [code]: german }), doc });
    expect(doc.documentElement.lang).toBe("en");
    await tr.setLanguage(code);
    expect(doc.documentElement.lang).toBe(tag);
    expect(doc.documentElement.dir).toBe("ltr");
  });

  it("loads a language once and goes back to English without loading it", async () => {
    const load = fakeLoad({ de: german });
    const tr = createTranslator({ load });
    await tr.setLanguage("de");
    await tr.setLanguage("en");
    expect(tr.t("button.home")).toBe("Home");
    await tr.setLanguage("de");
    expect(tr.t("button.home")).toBe("Startseite");
    expect(load.mock.calls).toEqual([["de"]]);
  });

  it("keeps the active language until the new table has arrived", async () => {
    const pending = deferred<Table>();
    const tr = createTranslator({ load: () => pending.promise });
    const switching = tr.setLanguage("de");
    await Promise.resolve();
    expect(tr.lang.value).toBe("en");
    expect(tr.t("button.home")).toBe("Home");
    pending.resolve(german);
    await switching;
    expect(tr.lang.value).toBe("de");
  });

  it("lets the last choice win when loads finish out of order", async () => {
    const slow = deferred<Table>();
    const load = vi.fn((code: LangCode) =>
      code === "hi" ? slow.promise : Promise.resolve({ "button.home": "Start" }),
    );
    const tr = createTranslator({ load });
    const hindi = tr.setLanguage("hi");
    await tr.setLanguage("nl");
    slow.resolve({ "button.home": "होम" });
    await hindi;
    expect(tr.lang.value).toBe("nl");
    expect(tr.t("button.home")).toBe("Start");
    expect(document.documentElement.lang).toBe("nl");
  });

  it("stays on the active language when a table cannot be loaded, and tries again next time", async () => {
    const log = { log: vi.fn() };
    let fail = true;
    const load = vi.fn(() => (fail ? Promise.reject(new Error("offline")) : Promise.resolve(german)));
    const tr = createTranslator({ load, log });
    await expect(tr.setLanguage("de")).resolves.toBe(false);
    expect(tr.lang.value).toBe("en");
    expect(tr.t("button.home")).toBe("Home");
    expect(log.log).toHaveBeenCalledWith("translate: catalogue not loaded", "de", "offline");

    fail = false;
    await tr.setLanguage("de");
    expect(tr.t("button.home")).toBe("Startseite");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => Promise<Table>]>([
    [
      "throws",
      () => {
        throw new Error("boom");
      },
    ],
    ["gives no table", () => Promise.resolve(null as unknown as Table)],
  ])("never rejects when the loader %s", async (_, load) => {
    const tr = createTranslator({ load });
    await expect(tr.setLanguage("fr")).resolves.toBe(false);
    expect(tr.lang.value).toBe("en");
  });
});

describe("in a Preact component", () => {
  const root = document.createElement("div");
  afterEach(() => render(null, root));

  it("re-renders keyed texts, a variable key included, when the language changes", async () => {
    const tr = createTranslator({
      load: fakeLoad({ nl: { "button.home": "Start", "button.calendar": "Kalender" } }),
    });
    const titleKey = "button.calendar";
    function Screen() {
      return (
        <p>
          <b>{tr.t(titleKey)}</b> <i>{tr.t("button.home")}</i> <u>{tr.t("input.Plans")}</u>
        </p>
      );
    }
    render(<Screen />, root);
    expect(root.textContent).toBe("Calendar Home Plans");
    await tr.setLanguage("nl");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(root.textContent).toBe("Kalender Start input.Plans");
  });
});

describe("English in two parts: the first screens' texts, then the whole table", () => {
  const first: Table = { "button.home": "Home" };
  const root = document.createElement("div");
  afterEach(() => render(null, root));

  it("fetches nothing for the part's own texts, and the whole table once for complete", async () => {
    const wholeEnglish = vi.fn(() => Promise.resolve(english));
    const tr = createTranslator({ english: first, wholeEnglish });
    expect(tr.t("button.home")).toBe("Home");
    expect(wholeEnglish).not.toHaveBeenCalled();
    await Promise.all([tr.complete(), tr.complete()]);
    expect(tr.t("input.Plans")).toBe("Plans");
    await tr.complete();
    expect(wholeEnglish).toHaveBeenCalledTimes(1);
  });

  it("draws a text the part lacks again once the whole table is in", async () => {
    const whole = deferred<Table>();
    const tr = createTranslator({ english: first, wholeEnglish: () => whole.promise });
    function Screen() {
      return (
        <p>
          {tr.t("button.home")} {tr.t("input.Plans")}
        </p>
      );
    }
    render(<Screen />, root);
    expect(root.textContent).toBe("Home input.Plans");
    whole.resolve(english);
    await tr.complete();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(root.textContent).toBe("Home Plans");
  });

  it("answers textFor from the whole table", async () => {
    const tr = createTranslator({ english: first, wholeEnglish: () => Promise.resolve(english) });
    await expect(tr.textFor("input.Plans")).resolves.toEqual({ kind: "text", text: "Plans" });
  });

  it("rejects complete while the table cannot be fetched, and fetches again on the next call", async () => {
    let fail = true;
    const tr = createTranslator({
      english: first,
      wholeEnglish: () => (fail ? Promise.reject(new Error("offline")) : Promise.resolve(english)),
    });
    await expect(tr.complete()).rejects.toThrow("offline");
    expect(tr.t("input.Plans")).toBe("input.Plans");
    fail = false;
    await tr.complete();
    expect(tr.t("input.Plans")).toBe("Plans");
  });

  it.each([
    ["her language comes", { de: german }, 0, "de"],
    ["her language cannot be loaded", {}, 1, "en"],
  ] as const)(
    "asked for in the same turn as complete: English is fetched only if it stays (%s)",
    async (_, tables, fetches, shown) => {
      const wholeEnglish = vi.fn(() => Promise.resolve(english));
      const tr = createTranslator({ english: first, wholeEnglish, load: fakeLoad(tables) });
      const completing = tr.complete();
      void tr.setLanguage("de");
      await completing;
      expect([wholeEnglish.mock.calls.length, tr.lang.value]).toEqual([fetches, shown]);
      if (shown === "en") expect(tr.t("input.Plans")).toBe("Plans");
    },
  );

  it("keeps a language chosen while the whole English table was on its way", async () => {
    const whole = deferred<Table>();
    const tr = createTranslator({
      english: first,
      wholeEnglish: () => whole.promise,
      load: fakeLoad({ de: german }),
    });
    const completing = tr.complete();
    await tr.setLanguage("de");
    whole.resolve(english);
    await completing;
    expect([tr.lang.value, tr.t("button.home")]).toEqual(["de", "Startseite"]);
    // Back to English: the whole table, not the part.
    await tr.setLanguage("en");
    expect(tr.t("input.Plans")).toBe("Plans");
  });
});
