/** Calendar days as plain year/month/day numbers; arithmetic runs in UTC so that no clock change moves a day. */

export interface Day {
  readonly year: number;
  /** 0 = January. */
  readonly month: number;
  /** 1 … 31. */
  readonly day: number;
}

const DAY_MS = 86_400_000;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** "yyyy-MM-dd". */
export function dayText(d: Day): string {
  return `${pad(d.year, 4)}-${pad(d.month + 1, 2)}-${pad(d.day, 2)}`;
}

/** The day a "yyyy-MM-dd" text names, or null when it names none (month 13, 30 February, …). */
export function parseDay(text: string): Day | null {
  const m = DAY_TEXT.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  if (month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

function fromUtc(ms: number): Day {
  const d = new Date(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate() };
}

function toUtc(d: Day): number {
  const ms = new Date(0);
  ms.setUTCFullYear(d.year, d.month, d.day);
  return ms.getTime();
}

export function addDays(d: Day, n: number): Day {
  return fromUtc(toUtc(d) + n * DAY_MS);
}

/** The same day of the month `n` months away, clamped to that month's last day. */
export function addMonths(d: Day, n: number): Day {
  const index = d.year * 12 + d.month + n;
  const year = Math.floor(index / 12);
  const month = index - year * 12;
  return { year, month, day: Math.min(d.day, daysInMonth(year, month)) };
}

/** 1 = Monday … 7 = Sunday. */
export function isoWeekday(d: Day): number {
  const w = new Date(toUtc(d)).getUTCDay();
  return w === 0 ? 7 : w;
}

export const GRID_DAYS = 42;

export interface MonthGrid {
  /** First day of the grid: the first day of the week that holds the 1st. */
  readonly start: Day;
  /** The day after the grid's last day. */
  readonly end: Day;
  /** Six rows of seven days. */
  readonly days: readonly Day[];
}

/** The six-week grid of a month, weeks starting on `firstDay` (1 = Monday … 7 = Sunday). */
export function monthGrid(year: number, month: number, firstDay: number): MonthGrid {
  const first: Day = { year, month, day: 1 };
  const back = (isoWeekday(first) - firstDay + 7) % 7;
  const start = addDays(first, -back);
  const days = Array.from({ length: GRID_DAYS }, (_, i) => addDays(start, i));
  return { start, end: addDays(start, GRID_DAYS), days };
}

/** Local midnight of a day, as the month-change signal hands it on. */
export function localDate(d: Day): Date {
  const date = new Date(0);
  date.setFullYear(d.year, d.month, d.day);
  date.setHours(0, 0, 0, 0);
  return date;
}
