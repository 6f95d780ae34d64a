import type { Profile } from "../../data/profile.ts";
import { hasNoValue } from "./fieldValues.ts";

/** Slide positions (from 0) of the profile forms' eight slides. */
export const SLIDE = {
  aboutYou: 0,
  health: 1,
  dates: 2,
  medical: 3,
  diet: 4,
  spouseAge: 5,
  spouseHealth: 6,
  preference: 7,
} as const;
export const LAST_SLIDE = SLIDE.preference;

/** The slides that check their fields before moving on; only an emptied field stops the user. */
export function missesRequired(slide: number, p: Profile): boolean {
  if (slide === SLIDE.aboutYou)
    return [p.name, p.number_of_kids_you_have, p.age_youngest_kid].some(hasNoValue);
  if (slide === SLIDE.spouseAge) return [p.spouseName, p.spouseAge].some(hasNoValue);
  return false;
}

export const REQUIRED_NOTICE = "is required";
