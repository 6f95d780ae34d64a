import { parseStoredDate } from "../data/profile.ts";
import type { SqlRow } from "../platform/sql.ts";

const DAY_MS = 86_400_000;
const LIMIT_DAYS = 90;

/** Whole days since a stored date text, truncated toward zero; null when the text is no date. */
export function elapsedDays(stored: unknown, now: number): number | null {
  const t = parseStoredDate(stored).getTime();
  return Number.isNaN(t) ? null : Math.trunc((now - t) / DAY_MS);
}

/** The first screen for the rows of table `profile`. */
export function firstScreenFor(
  rows: readonly SqlRow[],
  now: number,
): "/locale" | "tabs/calendar" | "/tabs/updatedates" {
  const [row] = rows;
  if (rows.length !== 1 || !row) return "/locale";
  const counts = [elapsedDays(row.date_last_stroke, now), elapsedDays(row.do_last_bp_measaure, now)];
  return counts.every((d) => d !== null && d < LIMIT_DAYS) ? "tabs/calendar" : "/tabs/updatedates";
}

/** Until when (ms) `firstScreenFor` keeps choosing the calendar for these rows, or null when it does not now. */
export function calendarUntil(rows: readonly SqlRow[], now: number): number | null {
  if (firstScreenFor(rows, now) !== "tabs/calendar") return null;
  const [row] = rows;
  const times = [row?.date_last_stroke, row?.do_last_bp_measaure].map((d) => parseStoredDate(d).getTime());
  return Math.min(...times) + LIMIT_DAYS * DAY_MS;
}
