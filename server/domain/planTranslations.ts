import { es } from "./planTexts/es.ts";
import { fr } from "./planTexts/fr.ts";
import { hi } from "./planTexts/hi.ts";
import { nl } from "./planTexts/nl.ts";
import { pt } from "./planTexts/pt.ts";
import type { Translation } from "./planTexts/translation.ts";
import { zh } from "./planTexts/zh.ts";
import {
  CONDITION_NOTES,
  EXERCISE,
  FERTILE_NOTE,
  FOLIC_ACID,
  type Localized,
  MEALS,
  type MealSlot,
  OTHER_GENERAL,
  PLAN_LANGS,
  type PlanLang,
  SLEEP,
  SLOT_LABEL,
  type TextSet,
} from "./planTexts.ts";

/** Languages whose plan texts live in a file of their own, keyed by the text bank's entries. */
export const EXTRA_LANGS = ["hi", "pt", "zh", "fr", "es", "nl"] as const;
export type ExtraLang = (typeof EXTRA_LANGS)[number];
export type Lang = PlanLang | ExtraLang;

const TRANSLATIONS: Readonly<Record<ExtraLang, Translation | null>> = { hi, pt, zh, fr, es, nl };

/** A stable key for every entry of the text banks. */
export const TEXT_KEYS: ReadonlyMap<Localized, string> = new Map<Localized, string>([
  ...MEALS.map((m) => [m.text, `meal:${m.id}`] as const),
  ...SLEEP.map((s) => [s.text, `sleep:${s.id}`] as const),
  ...EXERCISE.map((e) => [e.text, `exercise:${e.id}`] as const),
  ...OTHER_GENERAL.map((o) => [o.text, `other:${o.id}`] as const),
  [FOLIC_ACID, "other:folic-acid"],
  [FERTILE_NOTE, "other:fertile-note"],
  ...Object.entries(CONDITION_NOTES).map(([c, text]) => [text, `condition:${c}`] as const),
]);

/** The English texts by key: what every translation file renders. */
export function englishSource(): Record<string, TextSet> {
  return Object.fromEntries([...TEXT_KEYS].map(([text, key]) => [key, text.en]));
}

export function isLang(code: string): code is Lang {
  return (
    (PLAN_LANGS as readonly string[]).includes(code) || (EXTRA_LANGS as readonly string[]).includes(code)
  );
}

export function translationOf(lang: ExtraLang): Translation | null {
  return TRANSLATIONS[lang];
}

/** The entry in the user's language; English where that language lacks it. */
export function textOf(text: Localized, lang: Lang): TextSet {
  if ((PLAN_LANGS as readonly string[]).includes(lang)) return text[lang as PlanLang];
  const key = TEXT_KEYS.get(text);
  const translated = key === undefined ? undefined : TRANSLATIONS[lang as ExtraLang]?.texts[key];
  return translated ?? text.en;
}

export function slotLabel(lang: Lang, slot: MealSlot): string {
  if ((PLAN_LANGS as readonly string[]).includes(lang)) return SLOT_LABEL[lang as PlanLang][slot];
  return TRANSLATIONS[lang as ExtraLang]?.slots[slot] ?? SLOT_LABEL.en[slot];
}
