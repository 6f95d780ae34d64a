/**
 * The rules of her period history: what a new, corrected or removed start does to the starts she has.
 * Pure: the store runs `decide` inside its transaction, on the starts as they are at that moment.
 */
import { PERIOD_RULES, type Refusal, startRefusal, type Ymd, ymdOf } from "../../wire/periods.ts";
import { dayNumber } from "./dates.ts";

export type PeriodChange =
  { kind: "refuse"; reason: Refusal; near?: Ymd } | { kind: "apply"; add: Ymd[]; remove: Ymd[] };

export type PeriodEdit =
  { kind: "no-profile" } | { kind: "refuse"; reason: Refusal; near?: Ymd } | { kind: "done"; starts: Ymd[] };

const NOTHING: PeriodChange = { kind: "apply", add: [], remove: [] };
const DAY_MS = 86_400_000;

/**
 * The calendar day that has begun somewhere on Earth (UTC+14) at this instant: a start she typed on
 * her own calendar is never later than this, whatever her zone.
 */
export function latestDayOnEarth(now: Date): number {
  return Math.floor((now.getTime() + 14 * 3_600_000) / DAY_MS);
}

/** The earliest start kept: five years before the earliest day anywhere (UTC-12). */
export function earliestStart(now: Date): number {
  const e = new Date(now.getTime() - 12 * 3_600_000);
  const fiveYearsBefore = Date.UTC(
    e.getUTCFullYear() - PERIOD_RULES.maxAgeYears,
    e.getUTCMonth(),
    e.getUTCDate(),
  );
  return Math.floor(fiveYearsBefore / DAY_MS);
}

/** Why a start cannot join `others`, or null when it can. */
function refusalOf(start: Ymd, others: readonly Ymd[], now: Date): PeriodChange | null {
  const r = startRefusal(start, others, ymdOf(latestDayOnEarth(now)), ymdOf(earliestStart(now)));
  return r ? { kind: "refuse", ...r } : null;
}

function nearest(day: number, starts: readonly Ymd[]): { start: Ymd; day: number } | null {
  let best: { start: Ymd; day: number } | null = null;
  for (const s of starts) {
    const d = dayNumber(s);
    if (d === null) continue;
    if (best === null || Math.abs(d - day) < Math.abs(best.day - day)) best = { start: s, day: d };
  }
  return best;
}

/** Adding a start she already has changes nothing: a retried request must not count twice. */
export function addStart(start: Ymd, now: Date): (starts: readonly Ymd[]) => PeriodChange {
  return (starts) => {
    if (starts.includes(start)) return NOTHING;
    return refusalOf(start, starts, now) ?? { kind: "apply", add: [start], remove: [] };
  };
}

/**
 * Moves `from` to `to`. Done already (from gone, to there) is a retry and changes nothing; neither
 * there is an error.
 */
export function correctStart(from: Ymd, to: Ymd, now: Date): (starts: readonly Ymd[]) => PeriodChange {
  return (starts) => {
    if (!starts.includes(from))
      return starts.includes(to) ? NOTHING : { kind: "refuse", reason: "no_such_start" };
    if (from === to) return NOTHING;
    const others = starts.filter((s) => s !== from && s !== to);
    return refusalOf(to, others, now) ?? { kind: "apply", add: [to], remove: [from] };
  };
}

/**
 * A file's starts, all or none: each new one must pass the rules against her starts and the file's
 * others. Starts she has already are passed over, so importing a file twice adds nothing the second time.
 */
export function importStarts(sent: readonly Ymd[], now: Date): (starts: readonly Ymd[]) => PeriodChange {
  return (starts) => {
    const fresh = [...new Set(sent)].filter((s) => !starts.includes(s)).sort();
    const kept: Ymd[] = [...starts];
    for (const start of fresh) {
      const refused = refusalOf(start, kept, now);
      if (refused) return refused;
      kept.push(start);
    }
    return { kind: "apply", add: fresh, remove: [] };
  };
}

/** Removing a start that is not there is a retry of a removal that went through. */
export function removeStart(start: Ymd): (starts: readonly Ymd[]) => PeriodChange {
  return (starts) => (starts.includes(start) ? { kind: "apply", add: [], remove: [start] } : NOTHING);
}

/**
 * The first day of the last period that the wizard, the profile edit and the date update send: kept
 * in the history too. One within 10 days of a start she has corrects that start; one the history
 * would refuse (future, too old, unreadable) is left out of it, and the old request goes on as before.
 */
export function recordSentStart(sent: string | null, now: Date): (starts: readonly Ymd[]) => PeriodChange {
  return (starts) => {
    if (sent === null || starts.includes(sent)) return NOTHING;
    const day = dayNumber(sent);
    if (day === null) return NOTHING;
    const near = nearest(day, starts);
    const close = near !== null && Math.abs(near.day - day) < PERIOD_RULES.minDaysApart;
    const others = close && near ? starts.filter((s) => s !== near.start) : starts;
    if (refusalOf(sent, others, now) !== null) return NOTHING;
    return { kind: "apply", add: [sent], remove: close && near ? [near.start] : [] };
  };
}

/** Day numbers of readable starts, for the predictor. */
export function startDays(starts: readonly Ymd[]): number[] {
  return starts.map(dayNumber).filter((d): d is number => d !== null);
}
