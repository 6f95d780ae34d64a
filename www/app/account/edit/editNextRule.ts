import type { Profile } from "../../data/profile.ts";
import { missesRequired, SLIDE } from "../profile/requiredFields.ts";

/** What a Next of the profile edit does: move on, show "is required", or alert "Fill is Required". */
export type EditStep = "next" | "required" | "fill";

/** Blank as the edit's Next buttons see their arguments; an emptied field (undefined) is not blank. */
export function isBlank(value: unknown): boolean {
  return value === "" || value === 0 || value === "mm/dd/yyyy";
}

/**
 * The rule behind `editNextSlide(params1, params2, params3)` on the given slide (from 0).
 * A first argument that is not the empty text with a second that is 0 or empty lets the user on
 * unchecked: no kids means no age of the youngest, an untouched husband's age is no obstacle.
 */
export function editNextStep(slide: number, args: readonly unknown[], profile: Profile): EditStep {
  const [first, second, third] = args;
  if (![first, second, third].some(isBlank)) return missesRequired(slide, profile) ? "required" : "next";
  if (first !== "" && (second === 0 || second === "")) return "next";
  return "fill";
}

/** The arguments each Next button of the profile edit passes, read at the time of the tap. */
export function editNextArgs(slide: number, p: Profile): readonly unknown[] {
  if (slide === SLIDE.aboutYou) return [p.name, p.number_of_kids_you_have, p.age_youngest_kid];
  if (slide === SLIDE.dates) return [p.dob, p.date_last_stroke, p.do_last_bp_measaure];
  if (slide === SLIDE.spouseAge) return ["husbandname", p.spouseAge, true];
  return [];
}
