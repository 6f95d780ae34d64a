import type { Clock } from "../platform/clock.ts";
import type { DayMark } from "../remote/types.ts";

/** How long a month's scores fetched ahead may colour it before its own reply: older ones are stale. */
export const HOLD_MS = 60_000;

/** Day scores by the month they were asked for, kept for a short time. */
export function heldScores(clock: Pick<Clock, "now">, holdMs = HOLD_MS) {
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
    /** The month's fresh scores, or null. */
    get: (calMonth: number, calYear: number): readonly DayMark[] | null =>
      fresh(key(calMonth, calYear))?.marks ?? null,
  };
}
