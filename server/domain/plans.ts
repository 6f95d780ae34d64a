/**
 * Seven-day plans: meals, sleep, exercise and other advice, chosen deterministically from the profile
 * and the date so that a plan reads the same on every request of the day.
 */

import type { InstructionReply, PlanCategoryReply } from "../../wire/v1.ts";
import { dayNumber, fromDayNumber, mod } from "./dates.ts";
import {
  CONDITION_NOTES,
  type Condition,
  EXERCISE,
  FERTILE_NOTE,
  FOLIC_ACID,
  type Food,
  type Localized,
  MEALS,
  type MealOption,
  type MealSlot,
  OTHER_GENERAL,
  SLEEP,
} from "./planTexts.ts";
import { isLang, type Lang, slotLabel, textOf } from "./planTranslations.ts";
import type { StoredProfile } from "./records.ts";
import { type CyclePhase, cyclePhase, MAX_PERIOD_AGE_DAYS } from "./scores.ts";

export type Instruction = InstructionReply;
export type PlanCategory = PlanCategoryReply;

const SLOTS: readonly MealSlot[] = ["breakfast", "lunch", "dinner"];

const FOOD_FLAGS: Record<Food, keyof StoredProfile> = {
  wheat: "eatsWheat",
  rice: "eatsRice",
  millet: "eatsMillet",
  milk: "eatsMilk",
  cheese: "eatsCheese",
  egg: "eatsEgg",
  paneer: "eatsPaneer",
  fish: "eatsFish",
  meat: "eatsMeat",
};

/** The plan's language; codes we hold no texts for read English. "de_DE" counts as "de". */
export function planLang(langpref: string): Lang {
  const base = langpref.split(/[_-]/)[0]?.toLowerCase() ?? "";
  return isLang(base) ? base : "en";
}

/** An unanswered diet question counts as "does not eat it". */
export function eats(profile: StoredProfile, food: Food): boolean {
  return profile[FOOD_FLAGS[food]] === true;
}

export function mealChoices(profile: StoredProfile, slot: MealSlot): MealOption[] {
  return MEALS.filter((m) => m.slot === slot && m.needs.every((f) => eats(profile, f)));
}

function conditions(p: StoredProfile): Condition[] {
  const out: Condition[] = [];
  if (p.hasDiabetes) out.push("diabetes");
  if (p.hasHighBP) out.push("highBP");
  if (p.hasLowBP) out.push("lowBP");
  if (p.hasHighStress) out.push("stress");
  if (p.is_stroke_being_treated) out.push("treatment");
  if (p.history_stroke_in_family) out.push("earlierLoss");
  if (p.spouseHasDiabetes || p.spouseHasHighBP || p.spouseHasHighStress || p.spouseHasLowBP)
    out.push("husband");
  return out;
}

/** FNV-1a: a small stable seed so that two users do not get the same rotation. */
export function seedOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h % 9973;
}

function pick<T>(list: readonly T[], n: number): T {
  const v = list[mod(n, list.length)];
  if (v === undefined) throw new Error("empty option bank");
  return v;
}

function instruction(
  date: string,
  text: Localized,
  lang: Lang,
  extra: Partial<Instruction> = {},
): Instruction {
  const t = textOf(text, lang);
  const out: Instruction = { date, item: t.item, message: t.message, moreinfo: t.moreinfo };
  if (t.info !== undefined) out.info = t.info;
  return { ...out, ...extra };
}

/**
 * Categories in the fixed order meals, sleep, exercise, other, for `days` days from `today`
 * (a day number).
 */
export function buildPlan(
  profile: StoredProfile,
  today: number,
  days: number,
  langpref: string,
  own?: ((day: number) => CyclePhase) | null,
): PlanCategory[] {
  const lang = planLang(langpref);
  const seed = seedOf(profile.email);
  const period = profile.do_last_bp_measaure === null ? null : dayNumber(profile.do_last_bp_measaure);
  const cycleKnown = period !== null && today - period <= MAX_PERIOD_AGE_DAYS;
  const notes = conditions(profile);
  const gentle = EXERCISE.filter((e) => e.gentle);

  const meals: Instruction[] = [];
  const sleep: Instruction[] = [];
  const exercise: Instruction[] = [];
  const other: Instruction[] = [];

  for (let i = 0; i < days; i++) {
    const day = today + i;
    const date = fromDayNumber(day);
    const phase =
      !cycleKnown || period === null ? "other" : (own ?? ((d) => cyclePhase(period, d)))(day).phase;

    SLOTS.forEach((slot, s) => {
      const choices = mealChoices(profile, slot);
      const at = mod(day + seed + s * 3, choices.length);
      const meal = pick(choices, at);
      const alternates = [1, 2]
        .filter((k) => k < choices.length)
        .map((k) => textOf(pick(choices, at + k).text, lang).item)
        .join("; ");
      const t = textOf(meal.text, lang);
      const entry: Instruction = {
        date,
        item: t.item,
        message: `${slotLabel(lang, slot)}: ${t.message}`,
        moreinfo: t.moreinfo,
      };
      if (t.nutrition !== undefined) entry.nutrition = t.nutrition;
      if (alternates !== "") entry.alternates = alternates;
      meals.push(entry);
    });

    sleep.push(instruction(date, pick(SLEEP, day + seed).text, lang));

    const moves = phase === "menstrual" ? gentle : EXERCISE;
    exercise.push(instruction(date, pick(moves, day + seed).text, lang));

    other.push(instruction(date, FOLIC_ACID, lang));
    other.push(instruction(date, pick(OTHER_GENERAL, day + seed).text, lang));
    if (notes.length > 0) other.push(instruction(date, CONDITION_NOTES[pick(notes, day + seed)], lang));
    if (phase === "fertile") other.push(instruction(date, FERTILE_NOTE, lang));
  }

  return [
    { instructions: meals },
    { instructions: sleep },
    { instructions: exercise },
    { instructions: other },
  ];
}
