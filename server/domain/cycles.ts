/**
 * Her cycles, learned from the first days of her periods.
 *
 * Anchors:
 * - Bull et al. 2019, "Real-world menstrual cycle characteristics of more than 600,000 menstrual
 *   cycles" (npj Digital Medicine; 612,613 cycles): mean cycle 29.3 days, mean luteal phase 12.4 days;
 *   the follicular phase carries most of the variation, so ovulation is counted back from the next
 *   period rather than forward from the last one.
 * - Wilcox, Weinberg & Baird 1995 (NEJM): conception follows intercourse only on the six days ending
 *   on ovulation day; the window shown runs from five days before ovulation to the day after, the
 *   extra day for the uncertainty of ovulation itself.
 * - FIGO 2018 (Fraser, Critchley, Broder, Munro): normal frequency 24-38 days; a shortest-to-longest
 *   spread above 7-9 days (9 below 26 and from 42 years, 7 between) is irregular.
 *
 * Everything here works on day numbers (days since 1970-01-01) of calendar days she recorded.
 */
import { CONCEPTION_CHANCE, type CyclePhase, PERIOD_DAYS } from "./scores.ts";

export const POPULATION_CYCLE = 29.3;
export const LUTEAL_DAYS = 12.4;
/** Whole days from ovulation to the period, as the calendar counts them. */
const LUTEAL = Math.round(LUTEAL_DAYS);
/** How late a period may be and still be the one expected. */
const LATE_DAYS = 14;
/** Weight of the population's mean, in cycles of her own, while she has recorded few. */
export const PRIOR_CYCLES = 1;
/** Spread of cycle lengths a typical woman shows (days, SD), and its weight in cycles. */
const PRIOR_SD = 2.5;
const PRIOR_SD_CYCLES = 2;
/** Her cycles before these many are not used: cycles change with age. */
const RECENT_CYCLES = 12;
/** Shorter than this is bleeding between periods or a mistaken entry, not a cycle. */
export const SHORTEST_CYCLE = 18;
/** Longer than this is a skipped or unrecorded period, not one cycle. */
export const LONGEST_CYCLE = 50;
/** Completed cycles she needs before her own ones replace the fixed calendar. */
export const OWN_CYCLES_NEEDED = 2;
export const FIGO_NORMAL = { shortest: 24, longest: 38 } as const;

export type CycleKind = "counted" | "short" | "gap";

export interface Cycle {
  start: number;
  /** Days to the next recorded start; null for the one running now. */
  length: number | null;
  kind: CycleKind | "current";
}

export interface Learned {
  cycles: Cycle[];
  /** Lengths of the recent counted cycles, oldest first. */
  counted: number[];
  /** Her mean of the counted ones, unshrunk (what she is shown); null below two. */
  average: number | null;
  /** Shortest to longest of the counted ones; null below two. */
  spread: number | null;
  irregular: boolean;
  /** Average outside the normal 24-38 days. */
  outsideNormal: boolean;
}

export interface Prediction {
  basis: "own" | "population";
  /** The cycle length the prediction uses (shrunk toward the population's). */
  cycleLength: number;
  nextPeriod: number;
  ovulation: number;
  fertileFirst: number;
  fertileLast: number;
  /** A pregnancy test gives a reliable answer from the day the period is due. */
  testFrom: number;
  irregular: boolean;
}

/** Starts sorted, each day once, whatever order they were recorded in. */
export function orderedStarts(starts: readonly number[]): number[] {
  return [...new Set(starts)].sort((a, b) => a - b);
}

export function kindOfLength(length: number): CycleKind {
  if (length < SHORTEST_CYCLE) return "short";
  if (length > LONGEST_CYCLE) return "gap";
  return "counted";
}

/** FIGO's irregularity limit for her age; unknown age takes the wider one. */
export function spreadLimit(ageYears: number | null): number {
  if (ageYears === null) return 9;
  return ageYears >= 26 && ageYears < 42 ? 7 : 9;
}

export function learn(starts: readonly number[], ageYears: number | null = null): Learned {
  const s = orderedStarts(starts);
  const cycles: Cycle[] = s.map((start, i) => {
    const next = s[i + 1];
    if (next === undefined) return { start, length: null, kind: "current" };
    const length = next - start;
    return { start, length, kind: kindOfLength(length) };
  });
  const counted = cycles
    .filter((c) => c.kind === "counted")
    .map((c) => c.length ?? 0)
    .slice(-RECENT_CYCLES);
  const enough = counted.length >= OWN_CYCLES_NEEDED;
  const average = enough ? mean(counted) : null;
  const spread = enough ? Math.max(...counted) - Math.min(...counted) : null;
  return {
    cycles,
    counted,
    average,
    spread,
    irregular: spread !== null && spread > spreadLimit(ageYears),
    outsideNormal: average !== null && (average < FIGO_NORMAL.shortest || average > FIGO_NORMAL.longest),
  };
}

/**
 * Her typical length: her mean pulled toward the population's by PRIOR_CYCLES pseudo-cycles, so two
 * cycles move it most of the way and a year of them all the way.
 */
export function typicalLength(counted: readonly number[]): number {
  const sum = counted.reduce((a, b) => a + b, 0);
  return (sum + PRIOR_CYCLES * POPULATION_CYCLE) / (counted.length + PRIOR_CYCLES);
}

/** Her cycle-to-cycle SD, shrunk toward a typical woman's while she has few cycles. */
export function typicalSd(counted: readonly number[]): number {
  const m = mean(counted);
  const squares = counted.reduce((a, x) => a + (x - m) ** 2, 0);
  const dof = Math.max(0, counted.length - 1);
  return Math.sqrt((squares + PRIOR_SD_CYCLES * PRIOR_SD ** 2) / (dof + PRIOR_SD_CYCLES));
}

/**
 * Days the window grows on each side: the six-day window already absorbs about two days of error
 * in ovulation; what her cycles vary beyond that widens it, up to a week each side.
 */
export function widening(sd: number): number {
  return Math.min(7, Math.max(0, Math.round(sd - 2)));
}

/** The next period after `today` from her own cycles; null until she has two completed ones. */
export function predictOwn(
  starts: readonly number[],
  today: number,
  ageYears: number | null = null,
): Prediction | null {
  const s = orderedStarts(starts);
  const last = s[s.length - 1];
  const learned = learn(s, ageYears);
  if (last === undefined || learned.counted.length < OWN_CYCLES_NEEDED) return null;
  const length = typicalLength(learned.counted);
  const w = widening(typicalSd(learned.counted));
  // A period up to two weeks late is still the one due (shown as due today); later than that she
  // has most likely not recorded one, and the predicted cycles run on.
  const k = today <= last + length + LATE_DAYS ? 1 : Math.ceil((today - last) / length);
  const due = Math.round(last + k * length);
  const nextPeriod = Math.max(due, today);
  // Once this cycle's window is over, the one shown is the next cycle's.
  const windowDue = due - LUTEAL + 1 + w < today ? Math.round(last + (k + 1) * length) : due;
  const ovulation = windowDue - LUTEAL;
  return {
    basis: "own",
    cycleLength: length,
    nextPeriod,
    ovulation,
    fertileFirst: ovulation - 5 - w,
    fertileLast: ovulation + 1 + w,
    testFrom: nextPeriod,
    irregular: learned.irregular,
  };
}

/** The calendar everyone got before: `days` long, ovulation 14 days before the next period. */
export function predictFixed(lastStart: number, today: number, days: number): Prediction {
  const k = Math.max(1, Math.ceil((today - lastStart) / days));
  const nextPeriod = lastStart + k * days;
  const ovulation = nextPeriod - 14;
  return {
    basis: "population",
    cycleLength: days,
    nextPeriod,
    ovulation,
    fertileFirst: ovulation - 5,
    fertileLast: ovulation + 1,
    testFrom: nextPeriod,
    irregular: false,
  };
}

/**
 * Phase of a day from her own cycles. Recorded cycles keep their recorded bleeding; the window of a
 * completed cycle is counted back from the start that ended it; after the last start the predicted
 * cycles repeat at her typical length. Days before her first start, and inside a gap, say nothing.
 */
export function ownPhaseOf(starts: readonly number[]): ((day: number) => CyclePhase) | null {
  const s = orderedStarts(starts);
  const learned = learn(s);
  if (learned.counted.length < OWN_CYCLES_NEEDED) return null;
  const length = typicalLength(learned.counted);
  const w = widening(typicalSd(learned.counted));
  const last = s[s.length - 1] ?? 0;
  return (day) => {
    let start: number | undefined;
    let end: number | undefined;
    for (const x of s) {
      if (x <= day) start = x;
      else {
        end = x;
        break;
      }
    }
    if (start === undefined) return { phase: "other" };
    if (end !== undefined && kindOfLength(end - start) !== "counted") {
      return day - start < PERIOD_DAYS ? { phase: "menstrual" } : { phase: "other" };
    }
    let due = end ?? Math.round(last + length);
    if (end === undefined) {
      // Predicted cycles after the last start: find the one holding the day.
      let k = Math.floor((day - last) / length);
      if (day < Math.round(last + k * length)) k--;
      start = Math.round(last + k * length);
      due = Math.round(last + (k + 1) * length);
    }
    if (day - start < PERIOD_DAYS) return { phase: "menstrual" };
    const toOvulation = due - LUTEAL - day;
    if (toOvulation >= -1 - w && toOvulation <= 5 + w) {
      // Wilcox's chance by day; the day after ovulation and the widened edges take the lowest.
      const i = toOvulation < 0 || toOvulation > 5 ? 0 : 5 - toOvulation;
      const chance = CONCEPTION_CHANCE[i] ?? 0;
      return { phase: "fertile", chance, daysToOvulation: toOvulation };
    }
    return { phase: "other" };
  };
}

function mean(xs: readonly number[]): number {
  return xs.length === 0 ? 0 : xs.reduce((a, b) => a + b, 0) / xs.length;
}
