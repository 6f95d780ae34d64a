import type { DateValue, Flag, Preference, WholeNumber } from "../data/profile.ts";

/**
 * Query values as the profile service expects them, before percent-encoding.
 * The profile's "none" states (what `loadUser` reads from a NULL column) travel as "null" for flags and
 * as "NaN" for numbers; a text without a value is an empty text.
 */

/**
 * A text field: a stored NULL and an emptied input (undefined) are both the empty text. Never the word
 * "null": the service would keep it as the name.
 */
export function formatText(value: string | null | undefined): string {
  return value ?? "";
}

/** A settings value; an absent key → "null". */
export function formatSetting(value: string | undefined): string {
  return value ?? "null";
}

/** A yes/no field: "true" / "false"; none → "null". */
export function formatFlag(value: Flag | undefined): string {
  if (value === true) return "true";
  if (value === false) return "false";
  return "null";
}

/**
 * Integer parsing of the value's decimal form: an optional minus sign and the leading digits, so 2.9 → "2".
 * No number at all (empty, emptied, none, a preference with no choice) → "NaN".
 */
export function formatInteger(value: WholeNumber | Preference | null): string {
  if (typeof value !== "number" && typeof value !== "string") return "NaN";
  const m = /^\s*([+-]?\d+)/.exec(String(value));
  if (!m?.[1]) return "NaN";
  // Through Number so "-0" and "007" come out as "0" and "7", as integer parsing gives them.
  return String(Number.parseInt(m[1], 10) + 0);
}

/** The number of kids as `number_of_years`: plain decimal, no integer parsing; "" and emptied → "", none → "NaN". */
export function formatPlainNumber(value: WholeNumber | null): string {
  if (typeof value === "number") return Number.isNaN(value) ? "NaN" : String(value);
  if (value === null) return "NaN";
  return "";
}

/** A date as the phone-local calendar day "yyyy-MM-dd"; empty, emptied or invalid → "". */
export function formatDate(value: DateValue | null): string {
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) return "";
  const y = value.getFullYear();
  const year = y < 0 ? `-${String(-y).padStart(4, "0")}` : String(y).padStart(4, "0");
  const month = String(value.getMonth() + 1).padStart(2, "0");
  const day = String(value.getDate()).padStart(2, "0");
  return `${year}-${month}-${day}`;
}
