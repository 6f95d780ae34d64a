import type { DateValue, Preference, WholeNumber } from "../../data/profile.ts";

/**
 * How what an input reports becomes a field of the working profile, and back.
 * An input the user emptied leaves its field without a value (`undefined`); the empty text of an
 * untouched field is a value.
 */

/** A text input: emptied → no value. */
export function textFromInput(raw: string): string | undefined {
  return raw === "" ? undefined : raw;
}

/**
 * A number input. Browsers report "" for anything that is no number ("abc", a lone "-"), so both
 * emptied and unreadable entries leave no value; "-1" and "2.5" are kept as typed.
 */
export function numberFromInput(raw: string): WholeNumber {
  if (raw.trim() === "") return undefined;
  const n = Number(raw);
  return Number.isFinite(n) ? n : undefined;
}

/** What a number input shows: a number as typed; none (NaN), empty or no value → an empty box. */
export function numberInputText(value: WholeNumber | null): string {
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

/** What a text input shows; none (null) and no value show an empty box. */
export function textInputText(value: string | null | undefined): string {
  return value ?? "";
}

/**
 * A date picker's "yyyy-MM-dd" as the local midnight of that day. An emptied, half-typed or
 * impossible date (the 30th of February) leaves no value.
 */
export function dateFromInput(raw: string): DateValue {
  const m = /^(\d{4,6})-(\d{2})-(\d{2})$/.exec(raw.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  // Built at noon and moved to midnight through setFullYear, so years below 100 are not read as 19xx.
  const date = new Date(2000, month - 1, day, 12);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}

/** What a date picker shows: a valid date as its local "yyyy-MM-dd"; anything else an empty picker. */
export function dateInputText(value: DateValue | null): string {
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) return "";
  const year = value.getFullYear();
  if (year < 1 || year > 275760) return "";
  const pad = (n: number, width: number) => String(n).padStart(width, "0");
  return `${pad(year, 4)}-${pad(value.getMonth() + 1, 2)}-${pad(value.getDate(), 2)}`;
}

/** A field holds no value only after the user emptied it (or typed no number). */
export function hasNoValue(value: unknown): boolean {
  return value === undefined;
}

/** A preference box shows ticked only when the choice is its number; the start text "1" ticks none. */
export function preferenceTicked(preference: Preference, option: number): boolean {
  return preference === option;
}

/** Ticking box n chooses n; unticking leaves no choice. */
export function preferenceAfterTick(option: number, ticked: boolean): Preference {
  return ticked ? option : false;
}
