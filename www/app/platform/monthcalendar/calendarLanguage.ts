import type { LangCode } from "../langCodes.ts";

/**
 * The calendar's own language tag for a "langkey" value. Two codes differ from the app's spelling;
 * the rest are used unchanged, and no key means English.
 */
export function calendarLanguage(langkey: LangCode | undefined): string {
  if (langkey === undefined) return "en";
  if (langkey === "pt_PT") return "pt";
  if (langkey === "zh_CN") return "zh-cn";
  return langkey;
}

type MonthNames = readonly [
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
];

const ENGLISH: MonthNames = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** Month names for the title, by the raw "langkey"; written exactly so, capitals included. */
const MONTH_NAMES: Readonly<Record<string, MonthNames>> = {
  en: ENGLISH,
  hi: ["जनवरी", "फरवरी", "मार्च", "अप्रैल", "मई", "जून", "जुलाई", "अगस्त", "सितंबर", "अक्टूबर", "नवंबर", "दिसंबर"],
  pt_PT: [
    "janeiro",
    "fevereiro",
    "março",
    "abril",
    "maio",
    "Junho",
    "Julho",
    "Agosto",
    "setembro",
    "outubro",
    "novembro",
    "dezembro",
  ],
  zh_CN: ["一月", "二月", "三月", "四月", "五月", "六月", "七月", "八月", "九月", "十月", "十一月", "十二月"],
  ar: [
    "يناير",
    "فبراير",
    "مارس",
    "أبريل",
    "مايو",
    "يونيو",
    "يوليو",
    "أغسطس",
    "سبتمبر",
    "أكتوبر",
    "تشرين الثاني",
    "ديسمبر",
  ],
  fr: [
    "janvier",
    "février",
    "mars",
    "avril",
    "mai",
    "juin",
    "juillet",
    "août",
    "septembre",
    "octobre",
    "novembre",
    "décembre",
  ],
  es: [
    "enero",
    "febrero",
    "marzo",
    "abril",
    "mayo",
    "junio",
    "julio",
    "agosto",
    "septiembre",
    "octubre",
    "noviembre",
    "diciembre",
  ],
  de: [
    "Januar",
    "Februar",
    "März",
    "April",
    "Mai",
    "Juni",
    "Juli",
    "August",
    "September",
    "Oktober",
    "November",
    "Dezember",
  ],
};

/** The twelve month names for a raw "langkey" value; any other value ("nl" included) or none gives English. */
export function langcalendar(rawLangkey: string | undefined): readonly string[] {
  return rawLangkey !== undefined && Object.hasOwn(MONTH_NAMES, rawLangkey)
    ? (MONTH_NAMES[rawLangkey] ?? ENGLISH)
    : ENGLISH;
}

/** First day of the week (1 = Monday … 7 = Sunday) where `Intl.Locale` knows none. */
const FIRST_DAY_FALLBACK: Readonly<Record<string, number>> = {
  en: 7,
  hi: 7,
  pt: 7,
  zh: 1,
  ar: 6,
  fr: 1,
  es: 1,
  de: 1,
  nl: 1,
};

type WeekInfo = { firstDay?: unknown };
type LocaleWithWeek = Intl.Locale & { getWeekInfo?: () => WeekInfo; weekInfo?: WeekInfo };

/** First day of the week for the calendar language, 1 = Monday … 7 = Sunday. */
export function firstDayOfWeek(lang: string): number {
  try {
    const locale = new Intl.Locale(lang) as LocaleWithWeek;
    const info = typeof locale.getWeekInfo === "function" ? locale.getWeekInfo() : locale.weekInfo;
    const first = info?.firstDay;
    if (typeof first === "number" && Number.isInteger(first) && first >= 1 && first <= 7) return first;
  } catch {
    // An unknown tag falls through to the table.
  }
  return FIRST_DAY_FALLBACK[lang.slice(0, 2).toLowerCase()] ?? 7;
}

function safeLocale(lang: string): string {
  try {
    return Intl.getCanonicalLocales(lang)[0] ?? "en";
  } catch {
    return "en";
  }
}

export interface WeekdayName {
  /** 1 = Monday … 7 = Sunday. */
  readonly iso: number;
  /** What the column header shows. */
  readonly short: string;
  /** The full name, for screen readers. */
  readonly long: string;
}

/** Weekday names in grid order, starting at `firstDay`. Narrow names when the short ones would not fit a column. */
export function weekdayNames(lang: string, firstDay: number): WeekdayName[] {
  const tag = safeLocale(lang);
  const fmt = (weekday: "short" | "long" | "narrow") =>
    new Intl.DateTimeFormat(tag, { weekday, timeZone: "UTC" });
  const shortFmt = fmt("short");
  const longFmt = fmt("long");
  // 1 January 2024 was a Monday.
  const at = (iso: number) => Date.UTC(2024, 0, iso);
  const isos = Array.from({ length: 7 }, (_, i) => ((firstDay - 1 + i) % 7) + 1);
  const shorts = isos.map((iso) => shortFmt.format(at(iso)));
  const tooLong = shorts.some((s) => [...s].length > 5);
  const narrowFmt = fmt("narrow");
  return isos.map((iso, i) => ({
    iso,
    short: tooLong ? narrowFmt.format(at(iso)) : (shorts[i] ?? ""),
    long: longFmt.format(at(iso)),
  }));
}

/** The label of the button that returns to the current month, in the calendar language ("today" in English). */
export function todayLabel(lang: string): string {
  try {
    return new Intl.RelativeTimeFormat(safeLocale(lang), { numeric: "auto" }).format(0, "day");
  } catch {
    return "today";
  }
}

/** The toolbar title: month name and year; Chinese writes the year first. */
export function calendarTitle(
  lang: string,
  monthNames: readonly string[],
  year: number,
  month: number,
): string {
  const name = monthNames[month] ?? ENGLISH[month] ?? "";
  return lang.toLowerCase().startsWith("zh") ? `${year}年${name}` : `${name} ${year}`;
}
