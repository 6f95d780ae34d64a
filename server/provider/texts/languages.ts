/** Which of the nine languages the provider speaks for a request's `ui_locales`, and its texts. */
import { ar } from "./ar.ts";
import { de } from "./de.ts";
import { en, type ProviderTexts } from "./en.ts";
import { es } from "./es.ts";
import { fr } from "./fr.ts";
import { hi } from "./hi.ts";
import { nl } from "./nl.ts";
import { pt_PT } from "./pt_PT.ts";
import { zh_CN } from "./zh_CN.ts";

export type { ProviderTexts };

const TEXTS = { en, hi, pt_PT, zh_CN, ar, fr, es, de, nl } as const;
export type ProviderLang = keyof typeof TEXTS;
export const PROVIDER_LANGS = Object.keys(TEXTS) as ProviderLang[];

/** A language tag's first subtag, or the whole of a regional one we keep apart. */
const BY_TAG: Readonly<Record<string, ProviderLang>> = {
  en: "en",
  hi: "hi",
  pt: "pt_PT",
  zh: "zh_CN",
  "zh-hans": "zh_CN",
  "zh-cn": "zh_CN",
  "zh-sg": "zh_CN",
  ar: "ar",
  fr: "fr",
  es: "es",
  de: "de",
  nl: "nl",
};

/** Simplified Chinese is not offered to readers of traditional script; they get the fallback. */
const TRADITIONAL = /^zh-(hant|tw|hk|mo)(-|$)/;

/**
 * The first language of a space-separated `ui_locales` (BCP 47, "pt-PT"; the app's own "pt_PT" too)
 * that the provider has; English when none is, or when the list is missing or unreadable.
 */
export function languageOf(uiLocales: string | null | undefined): ProviderLang {
  if (typeof uiLocales !== "string" || uiLocales.length > 200) return "en";
  for (const raw of uiLocales.split(" ")) {
    const tag = raw.trim().toLowerCase().replace(/_/g, "-");
    if (!/^[a-z]{2,3}(-[a-z0-9]{1,8})*$/.test(tag) || TRADITIONAL.test(tag)) continue;
    const found = BY_TAG[tag] ?? BY_TAG[tag.split("-")[0] ?? ""];
    if (found) return found;
  }
  return "en";
}

export function textsOf(lang: ProviderLang): ProviderTexts {
  return TEXTS[lang];
}

/** The page's `lang` attribute and writing direction. */
export function htmlLangOf(lang: ProviderLang): { lang: string; dir: "ltr" | "rtl" } {
  return { lang: lang.replace("_", "-"), dir: lang === "ar" ? "rtl" : "ltr" };
}

/** A text with its `{name}` places filled in. */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}
