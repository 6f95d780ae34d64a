import { addDays, type Day, dayText, parseDay } from "../platform/monthcalendar/grid.ts";

/**
 * Calendar days of plan dates in the phone's zone. Zones are IANA names passed in explicitly, so
 * the same instant can be read in zones behind and ahead of UTC.
 */

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/i;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (f === undefined) {
    const options: Intl.DateTimeFormatOptions = {
      year: "numeric",
      month: "numeric",
      day: "numeric",
      calendar: "gregory",
      numberingSystem: "latn",
    };
    try {
      f = new Intl.DateTimeFormat("en-US", { ...options, timeZone: zone });
    } catch {
      // An unknown zone name: the runtime's own zone is the best guess at the phone's.
      f = new Intl.DateTimeFormat("en-US", options);
    }
    formatters.set(zone, f);
  }
  return f;
}

/** The calendar day of an instant in `zone`; null for an instant that is no number. */
export function dayOfInstant(ms: number, zone: string): Day | null {
  if (!Number.isFinite(ms)) return null;
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return null;
  let year = Number.NaN;
  let month = Number.NaN;
  let day = Number.NaN;
  for (const part of formatterFor(zone).formatToParts(date)) {
    if (part.type === "year") year = Number(part.value);
    else if (part.type === "month") month = Number(part.value) - 1;
    else if (part.type === "day") day = Number(part.value);
  }
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return null;
  return { year, month, day };
}

/**
 * The local calendar day of an ISO 8601 date text, or null when it cannot be read:
 * a bare date is that very day; a date-time without offset is local time, so its own date;
 * a date-time with an offset (or "Z") is the day of that instant in `zone`.
 */
export function localDayOf(text: unknown, zone: string): Day | null {
  if (typeof text !== "string") return null;
  const value = text.trim();
  const bare = parseDay(value);
  if (bare !== null) return bare;
  const m = DATE_TIME.exec(value);
  if (!m) return null;
  const date = parseDay(`${m[1]}-${m[2]}-${m[3]}`);
  const hour = Number(m[4]);
  const minute = Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (date === null || hour > 23 || minute > 59 || second > 59) return null;
  const utc = m[7] !== undefined;
  const sign = m[8];
  if (!utc && sign === undefined) return date;
  let offsetMinutes = 0;
  if (sign !== undefined) {
    const oh = Number(m[9]);
    const om = m[10] === undefined ? 0 : Number(m[10]);
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (sign === "-" ? -1 : 1) * (oh * 60 + om);
  }
  const instant = new Date(0);
  instant.setUTCFullYear(date.year, date.month, date.day);
  instant.setUTCHours(hour, minute, second, 0);
  return dayOfInstant(instant.getTime() - offsetMinutes * 60_000, zone);
}

/** "yyyy-MM-dd" of a plan date in `zone`, or null when unreadable. */
export function localDateText(text: unknown, zone: string): string | null {
  const day = localDayOf(text, zone);
  return day === null ? null : dayText(day);
}

/** "yyyy-MM-dd" of the day `n` days after the day of `now` in `zone`, on the local calendar. */
export function dayAfter(now: number, n: number, zone: string): string {
  // A clock that reads no number still gives a well-formed text (the epoch's day).
  const today = dayOfInstant(now, zone) ?? { year: 1970, month: 0, day: 1 };
  return dayText(addDays(today, n));
}
