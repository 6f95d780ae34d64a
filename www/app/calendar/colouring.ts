import type { DayScore } from "../remote/types.ts";

export type ScoreClass = "bg-month" | "dayspertile" | "days";

export interface DayLook {
  readonly color: string;
  readonly className: ScoreClass;
}

export const SCORE_CLASSES: readonly ScoreClass[] = ["bg-month", "dayspertile", "days"];

/** The colouring rules, tried in order; the first that fits wins. */
const RULES: readonly { code: number; score: number; look: DayLook }[] = [
  { code: 1, score: 1, look: { color: "#D95345", className: "bg-month" } },
  { code: 0, score: 0.4, look: { color: "#A6E94B", className: "dayspertile" } },
  { code: 0, score: 1, look: { color: "#8EC740", className: "days" } },
  { code: 0, score: 0.9, look: { color: "#8EC740", className: "days" } },
];

/** Colour and class of a day's marking; null leaves the day plain. */
export function dayLook(score: DayScore | null): DayLook | null {
  if (!score) return null;
  return RULES.find((r) => r.code === score.code && r.score === score.score)?.look ?? null;
}

/** What each class means, for screen readers and the legend. */
export const CLASS_WORDS: Readonly<Record<ScoreClass | "tapped", string>> = {
  "bg-month": "menstrual day",
  dayspertile: "fertile, lower chance",
  days: "fertile, higher chance",
  tapped: "tapped",
};
