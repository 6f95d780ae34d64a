import {
  BOOL_FIELDS,
  type BoolField,
  DATE_FIELDS,
  type DateField,
  type IntField,
} from "../../../wire/profile.ts";
import { readDate } from "../platform/days.ts";

export type { BoolField, DateField };
export { BOOL_FIELDS, DATE_FIELDS };

/**
 * One user profile as the screens edit it and `loadUser` gives it.
 *
 * Numbers and texts can be in three states besides a real value:
 * - the empty text "" (an untouched field of the default profile; counts as a value),
 * - `undefined` (an input the user emptied, or a number input holding no number: no value),
 * - "none" as `loadUser` reads it from the table: `NaN` for numbers, `null` for texts and booleans.
 */
export type WholeNumber = number | "" | undefined;
export type Flag = boolean | null;
/** A `Date` (possibly invalid), the empty text, or `undefined` for an emptied picker. */
export type DateValue = Date | "" | undefined;
/** 1, 2 or 3 when chosen; the start text "1"; `false` after unticking every box; NaN when read as none. */
export type Preference = number | string | false | undefined;

/** The whole numbers the screens edit (the preference is a choice of its own). */
export const NUMBER_FIELDS = [
  "number_of_kids_you_have",
  "age_youngest_kid",
  "spouseAge",
] as const satisfies readonly IntField[];
export type NumberField = (typeof NUMBER_FIELDS)[number];

export type Profile = {
  name: string | null | undefined;
  spouseName: string;
  preference: Preference;
  /** Never shown or stored; requests carry a fixed text in its place. */
  foodPreference?: string;
} & { [K in NumberField]: WholeNumber } & { [K in BoolField]: Flag } & { [K in DateField]: DateValue };

/** The table's columns in schema order. */
export const PROFILE_COLUMNS = [
  ["name", "text"],
  ["number_of_kids_you_have", "integer"],
  ["age_youngest_kid", "integer"],
  ["hasDiabetes", "boolean"],
  ["hasHighBP", "boolean"],
  ["hasHighStress", "boolean"],
  ["hasLowBP", "boolean"],
  ["dob", "text"],
  ["date_last_stroke", "text"],
  ["do_last_bp_measaure", "text"],
  ["history_stroke_in_family", "boolean"],
  ["is_stroke_being_treated", "boolean"],
  ["eatsWheat", "boolean"],
  ["eatsRice", "boolean"],
  ["eatsMillet", "boolean"],
  ["eatsMilk", "boolean"],
  ["eatsCheese", "boolean"],
  ["eatsEgg", "boolean"],
  ["eatsPaneer", "boolean"],
  ["eatsFish", "boolean"],
  ["eatsMeat", "boolean"],
  ["spouseName", "text"],
  ["spouseAge", "integer"],
  ["spouseHasDiabetes", "boolean"],
  ["spouseHasHighBP", "boolean"],
  ["spouseHasHighStress", "boolean"],
  ["spouseHasLowBP", "boolean"],
  ["preference", "text"],
  ["username_google", "text"],
] as const;

export type ProfileColumn = (typeof PROFILE_COLUMNS)[number][0];

/** The profile a screen starts from when the table does not hold exactly one row. */
export function defaultProfile(): Profile {
  const flags = Object.fromEntries(BOOL_FIELDS.map((f) => [f, false])) as { [K in BoolField]: Flag };
  return {
    name: "",
    number_of_kids_you_have: "",
    age_youngest_kid: "",
    ...flags,
    spouseName: "housbandname",
    spouseAge: "",
    preference: "1",
    // "06/20/1985" read month first: local midnight.
    dob: new Date(1985, 5, 20),
    date_last_stroke: "",
    do_last_bp_measaure: "",
    foodPreference: "indian",
  };
}

/** Whole-number parsing: leading blanks and a sign, then the leading digits; NaN when there are none. */
export function parseWhole(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : Number.NaN;
  if (typeof value !== "string") return Number.NaN;
  const m = /^\s*([+-]?\d+)/.exec(value);
  return m?.[1] ? Number.parseInt(m[1], 10) : Number.NaN;
}

/**
 * A stored or service date text as a `Date`: a bare "yyyy-MM-dd" is that day at local midnight (rows of
 * earlier versions that hold the service's bare dates read as the day they meant, in every zone); a text
 * with a time and an offset gives that instant; an empty or unparsable text gives an invalid date.
 */
export function parseStoredDate(value: unknown): Date {
  return readDate(value);
}

/** How a date taken from a screen is stored: its full local date-time text with the UTC offset. */
export function dateToStoredText(value: DateValue): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? "Invalid Date" : value.toString();
  return "";
}
