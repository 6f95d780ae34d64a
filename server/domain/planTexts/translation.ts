import type { MealSlot, TextSet } from "../planTexts.ts";

/** A language's plan texts: the meal-slot names and every text bank entry by its key. */
export interface Translation {
  slots: Readonly<Record<MealSlot, string>>;
  texts: Readonly<Record<string, TextSet>>;
}
