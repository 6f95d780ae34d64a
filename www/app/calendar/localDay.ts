import { parseDay } from "../platform/monthcalendar/grid.ts";

const DATE_TIME = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(zone: string): Intl.DateTimeFormat {
  let fmt = formats.get(zone);
  if (!fmt) {
    fmt = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
    });
    formats.set(zone, fmt);
  }
  return fmt;
}

/** The calendar date ("yyyy-MM-dd") of an instant in an IANA zone; null when the zone is unknown. */
export function dayInZone(instant: number, zone: string): string | null {
  if (!Number.isFinite(instant)) return null;
  try {
    const parts = formatFor(zone).formatToParts(instant);
    const get = (type: string) => parts.find((p) => p.type === type)?.value;
    const year = get("year");
    const month = get("month");
    const day = get("day");
    if (!year || !month || !day) return null;
    return `${year.padStart(4, "0")}-${month}-${day}`;
  } catch {
    return null;
  }
}

/**
 * A service date reduced to the phone's calendar date: "yyyy-MM-dd" stays as it is; a date-time with an
 * offset (or "Z") becomes the date of that instant in `zone`; a date-time without one is already local.
 * Anything else is no date: null.
 */
export function reduceToLocalDay(text: string, zone: string): string | null {
  if (parseDay(text)) return text;
  const m = DATE_TIME.exec(text);
  if (!m?.[1] || !parseDay(m[1])) return null;
  if (m[2] === undefined) return m[1];
  // Date.parse reads the offset only in its "+hh:mm" spelling.
  const offset = m[2];
  const normal = offset.length === 5 ? `${text.slice(0, -5)}${offset.slice(0, 3)}:${offset.slice(3)}` : text;
  const instant = Date.parse(normal);
  if (Number.isNaN(instant)) return null;
  return dayInZone(instant, zone);
}
