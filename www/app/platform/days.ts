import { addDays, type Day, dayText, localDate, parseDay } from "./monthcalendar/grid.ts";

/**
 * The one reading of a day, for the profile, the forms, the calendar and Today:
 * - a bare "yyyy-MM-dd" is that calendar day wherever it is read (local midnight, never midnight UTC);
 * - a date-time without offset is local time, so its own date;
 * - a date-time with an offset or "Z" (either case) is that instant, reduced to the day it falls on in the zone.
 * "T" or a space separates date and time. Impossible dates and times are no day.
 * Zones are IANA names passed in, so the same text can be read in zones behind and ahead of UTC.
 */

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/i;

/**
 * What `Date.prototype.toString` writes: the app's own stored form of a date taken from a screen. It is
 * read as the wall-clock date and time it names, whatever zone the phone is in now: "Fri Feb 11 1994
 * 00:00:00 GMT+0530" is 11 February in New York too (read as an instant, it would be the 10th there).
 */
const DATE_STRING =
  /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{2}) (-?\d{4,6}) (\d{2}):(\d{2}):(\d{2}) GMT[+-]\d{4}( \(.*\))?$/;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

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

/** "yyyy-MM-dd" of an instant in `zone`; null for an instant that is no number. */
export function dayInZone(ms: number, zone: string): string | null {
  const day = dayOfInstant(ms, zone);
  return day === null ? null : dayText(day);
}

/** A wall-clock reading: a calendar day and a time of day, in no zone. */
type WallClock = { day: Day; hour: number; minute: number; second: number };

type Reading = ({ kind: "day" } & WallClock) | { kind: "instant"; ms: number };

function dateStringReading(value: string): Reading | null {
  const m = DATE_STRING.exec(value);
  if (!m) return null;
  const month = MONTHS.indexOf(m[1] ?? "");
  const day = parseDay(`${m[3]}-${String(month + 1).padStart(2, "0")}-${m[2]}`);
  const [hour, minute, second] = [m[4], m[5], m[6]].map(Number) as [number, number, number];
  if (month < 0 || day === null || hour > 23 || minute > 59 || second > 59) return null;
  return { kind: "day", day, hour, minute, second };
}

/** A date text as either a wall-clock day and time (no offset) or an instant (with one); null when unreadable. */
function readText(text: unknown): Reading | null {
  if (typeof text !== "string") return null;
  const value = text.trim();
  const bare = parseDay(value);
  if (bare !== null) return { kind: "day", day: bare, hour: 0, minute: 0, second: 0 };
  const m = DATE_TIME.exec(value);
  if (!m) return dateStringReading(value);
  const date = parseDay(`${m[1]}-${m[2]}-${m[3]}`);
  const hour = Number(m[4]);
  const minute = Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const milli = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (date === null || hour > 23 || minute > 59 || second > 59) return null;
  const utc = m[8] !== undefined;
  const sign = m[9];
  if (!utc && sign === undefined) return { kind: "day", day: date, hour, minute, second };
  let offsetMinutes = 0;
  if (sign !== undefined) {
    const oh = Number(m[10]);
    const om = m[11] === undefined ? 0 : Number(m[11]);
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (sign === "-" ? -1 : 1) * (oh * 60 + om);
  }
  const instant = new Date(0);
  instant.setUTCFullYear(date.year, date.month, date.day);
  instant.setUTCHours(hour, minute, second, milli);
  return { kind: "instant", ms: instant.getTime() - offsetMinutes * 60_000 };
}

/** The local calendar day of a date text in `zone`, or null when it cannot be read. */
export function readDay(text: unknown, zone: string): Day | null {
  const reading = readText(text);
  if (reading === null) return null;
  return reading.kind === "day" ? reading.day : dayOfInstant(reading.ms, zone);
}

/** "yyyy-MM-dd" of a date text in `zone`, or null when unreadable. */
export function localDateText(text: unknown, zone: string): string | null {
  const day = readDay(text, zone);
  return day === null ? null : dayText(day);
}

/** "yyyy-MM-dd" of the day `n` days after the day of `now` in `zone`, on the local calendar. */
export function dayAfter(now: number, n: number, zone: string): string {
  // A clock that reads no number still gives a well-formed text (the epoch's day).
  const today = dayOfInstant(now, zone) ?? { year: 1970, month: 0, day: 1 };
  return dayText(addDays(today, n));
}

/**
 * A stored or service date text as the `Date` a form shows: a bare day, a date-time without offset and
 * the app's own `Date.toString` form are that wall-clock time here (a bare day at local midnight); one
 * with an offset is that instant. Anything else (empty, NULL, "Invalid Date") is an invalid date.
 */
export function readDate(text: unknown): Date {
  const reading = readText(text);
  if (reading === null) return new Date(Number.NaN);
  if (reading.kind === "instant") return new Date(reading.ms);
  const date = localDate(reading.day);
  date.setHours(reading.hour, reading.minute, reading.second, 0);
  return date;
}
