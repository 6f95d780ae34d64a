import type { SettingsStore } from "../data/settingsStore.ts";
import { formatSetting } from "./format.ts";
import type { LastKnown } from "./lastKnown.ts";
import { readPlan, readSpecialDates } from "./readers.ts";
import type { DayMark, PlanCategories } from "./types.ts";

/**
 * Names of the kept replies: whose they are and what was asked, so a reply kept for another person,
 * month or language is never taken for this one.
 */
export const specialDatesName = (user: string, calMonth: number, calYear: number): string =>
  `special_dates:${user}:${calYear}-${calMonth}`;
export const planName = (user: string, langkey: string): string => `plan:${user}:${langkey}`;

type Settings = Pick<SettingsStore, "get">;
const userOf = (settings: Settings) => formatSetting(settings.get("username_google"));
const langOf = (settings: Settings) => formatSetting(settings.get("langkey"));

/** The month after `monthsAhead` months from now's, as the calendar asks for it (`calMonth`, `calYear`). */
function askedFor(now: number, monthsAhead: number): [number, number] {
  const d = new Date(now);
  const end = new Date(d.getFullYear(), d.getMonth() + 1 + monthsAhead, 1);
  return [end.getMonth(), end.getFullYear()];
}

/** Whether `name` is her day scores of the month of `now`: the month a start shows first. */
export function isThisMonthsScores(name: string, settings: Settings, now: number): boolean {
  return name === specialDatesName(userOf(settings), ...askedFor(now, 0));
}

/**
 * The replies last received (this launch, or kept on the phone) that a screen may draw its first frame
 * from while it asks the service again; checked by the same readers as a fresh reply.
 */
export function savedReplies(lastKnown: Pick<LastKnown, "peek" | "prepare">, settings: Settings) {
  return {
    specialDates(calMonth: number, calYear: number): readonly DayMark[] | null {
      const body = lastKnown.peek(specialDatesName(userOf(settings), calMonth, calYear));
      if (body === undefined) return null;
      const reply = readSpecialDates(body);
      return reply.kind === "data" ? reply.value : null;
    },
    plan(): PlanCategories | null {
      const body = lastKnown.peek(planName(userOf(settings), langOf(settings)));
      if (body === undefined) return null;
      const reply = readPlan(body);
      return reply.kind === "data" ? reply.value : null;
    },
    /** This month's day scores, the months either side and the plan, read from the phone into memory. */
    prepare(now: number): Promise<void> {
      const user = userOf(settings);
      const months = [0, -1, 1].map((n) => specialDatesName(user, ...askedFor(now, n)));
      return lastKnown.prepare([...months, planName(user, langOf(settings))]).catch(() => undefined);
    },
  };
}
