/*
 * Pins the language helpers of the month calendar with tables of inputs and expected results. Two
 * spellings of a language run through the cases: the raw key ("pt_PT", "zh_CN") picks month names,
 * while the converted tag ("zh-cn") picks the week's first day, weekday names, today label and
 * title order. Weekday and today texts come from the engine's Intl data, so those cases also
 * depend on the locale data of the runtime.
 */
import { describe, expect, it } from "vitest";
import type { LangCode } from "../langCodes.ts";
import {
  calendarLanguage,
  calendarTitle,
  firstDayOfWeek,
  langcalendar,
  todayLabel,
  weekdayNames,
} from "./calendarLanguage.ts";

describe("calendarLanguage", () => {
  it.each<[LangCode | undefined, string]>([
    ["pt_PT", "pt"],
    ["zh_CN", "zh-cn"],
    ["en", "en"],
    ["hi", "hi"],
    ["ar", "ar"],
    ["fr", "fr"],
    ["es", "es"],
    ["de", "de"],
    ["nl", "nl"],
    [undefined, "en"],
  ])("%s → %s", (key, lang) => {
    expect(calendarLanguage(key)).toBe(lang);
  });
});

describe("langcalendar", () => {
  // "constructor" guards the own-property check: a plain lookup would find the function every
  // object inherits instead of falling back to English.
  it.each<[string | undefined, string, string, string]>([
    ["en", "January", "September", "December"],
    ["nl", "January", "September", "December"],
    [undefined, "January", "September", "December"],
    ["xx", "January", "September", "December"],
    ["constructor", "January", "September", "December"],
    ["fr", "janvier", "septembre", "décembre"],
    ["es", "enero", "septiembre", "diciembre"],
    ["de", "Januar", "September", "Dezember"],
    ["pt_PT", "janeiro", "setembro", "dezembro"],
    ["zh_CN", "一月", "九月", "十二月"],
    ["hi", "जनवरी", "सितंबर", "दिसंबर"],
    ["ar", "يناير", "سبتمبر", "ديسمبر"],
  ])("%s: %s … %s … %s", (key, jan, sep, dec) => {
    const names = langcalendar(key);
    expect(names).toHaveLength(12);
    expect([names[0], names[8], names[11]]).toEqual([jan, sep, dec]);
  });

  it("keeps the table's capitals and spellings as they stand", () => {
    expect(langcalendar("pt_PT").slice(5, 8)).toEqual(["Junho", "Julho", "Agosto"]);
    expect(langcalendar("ar")[10]).toBe("تشرين الثاني");
    expect(langcalendar("de")[2]).toBe("März");
  });
});

describe("calendar language data", () => {
  it.each([
    ["en", 7],
    ["hi", 7],
    ["fr", 1],
    ["de", 1],
    ["nl", 1],
    ["es", 1],
    ["zh-cn", 1],
    ["ar", 6],
  ])("%s weeks start on ISO day %i", (lang, first) => {
    expect(firstDayOfWeek(lang)).toBe(first);
  });

  it("falls back for a tag Intl rejects", () => {
    // Intl.Locale throws on this text; the fallback table has no entry for its first two letters,
    // "no", which leaves the default 7.
    expect(firstDayOfWeek("not a tag!")).toBe(7);
  });

  it("lists weekday names from the first day of the week", () => {
    const fr = weekdayNames("fr", 1);
    expect(fr.map((w) => w.iso)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(fr[0]?.long).toBe("lundi");
    // Starting at 7, the numbering wraps: (7 - 1 + 0) % 7 + 1 = 7, then (7 - 1 + 1) % 7 + 1 = 1,
    // so Monday follows Sunday.
    const en = weekdayNames("en", 7);
    expect(en.map((w) => w.short)).toEqual(["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"]);
    const ar = weekdayNames("ar", 6);
    expect(ar[0]?.iso).toBe(6);
    // Arabic short names do not fit a column: the narrow ones are shown, the full one is spoken.
    expect(ar.every((w) => [...w.short].length <= 2)).toBe(true);
    expect(ar[0]?.long).toBe("السبت");
  });

  it.each([
    ["en", "today"],
    ["fr", "aujourd’hui"],
    ["es", "hoy"],
    ["de", "heute"],
    ["zh-cn", "今天"],
  ])("today button in %s: %s", (lang, label) => {
    expect(todayLabel(lang)).toBe(label);
  });

  it("titles the month with its name and year", () => {
    expect(calendarTitle("en", langcalendar("nl"), 2027, 0)).toBe("January 2027");
    expect(calendarTitle("fr", langcalendar("fr"), 2027, 0)).toBe("janvier 2027");
    // Months count from 0, so 2 is March.
    expect(calendarTitle("zh-cn", langcalendar("zh_CN"), 2027, 2)).toBe("2027年三月");
  });
});
