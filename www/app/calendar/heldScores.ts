import type { Clock } from "../platform/clock.ts";
import type { DayMark } from "../remote/types.ts";

/** How long a month's scores fetched ahead may colour it before its own reply: older ones are stale. */
export const HOLD_MS = 60_000;

/**
 * A month held ahead is fetched again once it is this old, while she stays on the month beside it, so
 * it is still held (not stale) when she moves there.
 */
export const REFRESH_AHEAD_MS = 45_000;

/** Day scores by the month they were asked for, kept for a short time. */
export function heldScores(clock: Pick<Clock, "now">, holdMs = HOLD_MS, refreshMs = REFRESH_AHEAD_MS) {
  const held = new Map<string, { at: number; marks: readonly DayMark[] }>();
  const key = (calMonth: number, calYear: number) => `${calYear}-${calMonth}`;
  const fresh = (k: string) => {
    const entry = held.get(k);
    if (entry && clock.now() - entry.at <= holdMs) return entry;
    held.delete(k);
    return null;
  };
  return {
    keep(calMonth: number, calYear: number, marks: readonly DayMark[]): void {
      held.set(key(calMonth, calYear), { at: clock.now(), marks });
    },
    drop(calMonth: number, calYear: number): void {
      held.delete(key(calMonth, calYear));
    },
    has: (calMonth: number, calYear: number): boolean => fresh(key(calMonth, calYear)) !== null,
    /** Not held, or held long enough to be fetched again. */
    due(calMonth: number, calYear: number): boolean {
      const entry = fresh(key(calMonth, calYear));
      return entry === null || clock.now() - entry.at >= refreshMs;
    },
    /** The month's fresh scores, or null. */
    get: (calMonth: number, calYear: number): readonly DayMark[] | null =>
      fresh(key(calMonth, calYear))?.marks ?? null,
  };
}
