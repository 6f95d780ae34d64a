/**
 * Whole-day calendar arithmetic on "yyyy-MM-dd" texts. Everything runs on UTC day numbers so that a
 * daylight-saving change can never move a day.
 */

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;
const MS_PER_DAY = 86_400_000;

/** Days since 1970-01-01 of a valid calendar date, or null for anything else (2026-02-30 included). */
export function dayNumber(ymd: string): number | null {
  const m = YMD.exec(ymd);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return Math.round(ms / MS_PER_DAY);
}

export function fromDayNumber(n: number): string {
  const date = new Date(n * MS_PER_DAY);
  return `${pad4(date.getUTCFullYear())}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
}

/** The day number of the first of a month; `month` is 1 to 12. */
export function firstOfMonth(year: number, month: number): number {
  return Math.round(Date.UTC(year, month - 1, 1) / MS_PER_DAY);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The local calendar date of an instant, as this machine's clock reads it. */
export function localYmd(instant: Date): string {
  return `${pad4(instant.getFullYear())}-${pad2(instant.getMonth() + 1)}-${pad2(instant.getDate())}`;
}

export function localDayNumber(instant: Date): number {
  return firstOfMonth(instant.getFullYear(), instant.getMonth() + 1) + instant.getDate() - 1;
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** Whether `name` is an IANA zone this runtime knows ("Asia/Kolkata", "UTC"). */
export function isTimeZone(name: string): boolean {
  if (zoneFormats.has(name)) return true;
  if (name.length === 0 || name.length > 64) return false;
  try {
    new Intl.DateTimeFormat("en", { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/**
 * The day number of the calendar day an instant falls on in `zone`; without a zone (or with one this
 * runtime does not know), in this machine's own zone.
 */
export function dayNumberIn(instant: Date, zone: string | null): number {
  if (zone === null) return localDayNumber(instant);
  // Only zones the runtime knows are kept, so the map holds at most the IANA list.
  let f = zoneFormats.get(zone);
  if (f === undefined) {
    if (!isTimeZone(zone)) return localDayNumber(instant);
    f = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      year: "numeric",
      month: "numeric",
      day: "numeric",
      calendar: "gregory",
      numberingSystem: "latn",
    });
    zoneFormats.set(zone, f);
  }
  const parts = f.formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return firstOfMonth(part("year"), part("month")) + part("day") - 1;
}

/** The year of a day number. */
export function yearOf(day: number): number {
  return new Date(day * MS_PER_DAY).getUTCFullYear();
}

/** Euclidean remainder: -1 mod 28 is 27. */
export function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

function pad4(n: number): string {
  return String(n).padStart(4, "0");
}
