/**
 * The profile's fields as version 1 of the profile service names them in its queries and replies; the
 * app's local table and the service's store use the same names.
 */
export const BOOL_FIELDS = [
  "hasDiabetes",
  "hasHighBP",
  "hasHighStress",
  "hasLowBP",
  "history_stroke_in_family",
  "is_stroke_being_treated",
  "eatsWheat",
  "eatsRice",
  "eatsMillet",
  "eatsMilk",
  "eatsCheese",
  "eatsEgg",
  "eatsPaneer",
  "eatsFish",
  "eatsMeat",
  "spouseHasDiabetes",
  "spouseHasHighBP",
  "spouseHasHighStress",
  "spouseHasLowBP",
] as const;
export const INT_FIELDS = ["number_of_kids_you_have", "age_youngest_kid", "spouseAge", "preference"] as const;
export const DATE_FIELDS = ["dob", "date_last_stroke", "do_last_bp_measaure"] as const;

export type BoolField = (typeof BOOL_FIELDS)[number];
export type IntField = (typeof INT_FIELDS)[number];
export type DateField = (typeof DATE_FIELDS)[number];

/** One profile; null stands for "not known" (an unticked choice, "NaN", an empty date). */
export type ProfileData = { name: string } & { [K in BoolField]: boolean | null } & {
  [K in IntField]: number | null;
} & { [K in DateField]: string | null };
