/**
 * Day scores of the fertility calendar, computed from the first day of the last period.
 *
 * The profile holds no cycle length, so a 28-day cycle is assumed: bleeding on cycle days 1-5,
 * ovulation 14 days before the next period (cycle day 15), and a fertile window of the five days
 * before ovulation plus ovulation day. The chance of conception on each day of that window follows
 * Wilcox, Weinberg & Baird (NEJM 1995), "Timing of sexual intercourse in relation to ovulation".
 */
import type { DayScoreReply } from "../../wire/v1.ts";
import { dayNumber, daysInMonth, firstOfMonth, fromDayNumber, mod, yearOf } from "./dates.ts";

export const CYCLE_DAYS = 28;
export const PERIOD_DAYS = 5;
/** Offset of ovulation from the first day of the period (cycle day 15). */
export const OVULATION_OFFSET = CYCLE_DAYS - 14;
/** A last period older than this cannot anchor a useful prediction. */
export const MAX_PERIOD_AGE_DAYS = 90;

/** Chance of conception from intercourse on the day, for days -5 .. 0 relative to ovulation. */
export const CONCEPTION_CHANCE: readonly number[] = [0.1, 0.16, 0.14, 0.27, 0.31, 0.33];

export type DayScore = DayScoreReply;

export type CyclePhase =
  { phase: "menstrual" } | { phase: "fertile"; chance: number; daysToOvulation: number } | { phase: "other" };

export function cyclePhase(periodStart: number, day: number): CyclePhase {
  const offset = mod(day - periodStart, CYCLE_DAYS);
  if (offset < PERIOD_DAYS) return { phase: "menstrual" };
  const toOvulation = OVULATION_OFFSET - offset;
  if (toOvulation >= 0 && toOvulation < CONCEPTION_CHANCE.length) {
    const chance = CONCEPTION_CHANCE[CONCEPTION_CHANCE.length - 1 - toOvulation] ?? 0;
    return { phase: "fertile", chance, daysToOvulation: toOvulation };
  }
  return { phase: "other" };
}

/** The calendar tells three fertile looks apart: 0.4 light, 0.9 and 1 darker. */
export function scoreOfChance(chance: number): number {
  if (chance >= 0.3) return 1;
  if (chance >= 0.2) return 0.9;
  return 0.4;
}

export function dayScore(periodStart: number, day: number): DayScore {
  return scoreOfPhase(cyclePhase(periodStart, day));
}

export function scoreOfPhase(p: CyclePhase): DayScore {
  switch (p.phase) {
    case "menstrual":
      return { code: 1, score: 1 };
    case "fertile":
      return { code: 0, score: scoreOfChance(p.chance) };
    default:
      return { code: 0, score: 0 };
  }
}

/**
 * Month asked for by `month_num`, counted from January of the current year c as 1: 13 is January of
 * c + 1, -1 is November of c - 1.
 */
export function monthOfMonthNum(monthNum: number, currentYear: number): { year: number; month: number } {
  const idx = monthNum - 1;
  return { year: currentYear + Math.floor(idx / 12), month: mod(idx, 12) + 1 };
}

/**
 * The months whose grids a reply covers. The app sends 12 for every December (last year's, this year's
 * and next year's alike), so 12 answers all three: the app colours only the cells on show, and their
 * dates never overlap.
 */
export function monthsOfMonthNum(monthNum: number, currentYear: number): { year: number; month: number }[] {
  if (monthNum !== 12) return [monthOfMonthNum(monthNum, currentYear)];
  return [currentYear - 1, currentYear, currentYear + 1].map((year) => ({ year, month: 12 }));
}

/** Every day a six-week grid of the month can show: a week before the 1st to 15 days after the end. */
export function gridDays(year: number, month: number): { first: number; last: number } {
  const start = firstOfMonth(year, month);
  return { first: start - 7, last: start + daysInMonth(year, month) - 1 + 15 };
}

export type SpecialDates = { kind: "days"; days: Record<string, DayScore> } | { kind: "stale" };

/**
 * Scores of the grid of `month_num`, or "stale" when the last period is unknown or too old. `today` is
 * her calendar day (a day number); the current year is the year of that day. `own` gives the phase of
 * a day from her recorded cycles, when she has enough of them.
 */
export function specialDates(
  lastPeriod: string | null,
  monthNum: number,
  today: number,
  own?: ((day: number) => CyclePhase) | null,
): SpecialDates {
  const start = lastPeriod === null ? null : dayNumber(lastPeriod);
  if (start === null || today - start > MAX_PERIOD_AGE_DAYS) return { kind: "stale" };
  const days: Record<string, DayScore> = {};
  for (const { year, month } of monthsOfMonthNum(monthNum, yearOf(today))) {
    const { first, last } = gridDays(year, month);
    for (let d = first; d <= last; d++)
      days[fromDayNumber(d)] = own ? scoreOfPhase(own(d)) : dayScore(start, d);
  }
  return { kind: "days", days };
}
