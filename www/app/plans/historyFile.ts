import { isYmd, PERIOD_RULES, type Ymd } from "../../../wire/periods.ts";

/** Her period history as a section of the data file, and the reader that takes it back. */
export const HISTORY_FORMAT = "nidora-period-history";
export const HISTORY_VERSION = 1;
/** A data file is a few kilobytes; anything this big is not one. */
export const MAX_FILE_BYTES = 2 * 1024 * 1024;

export interface HistorySection {
  format: typeof HISTORY_FORMAT;
  version: number;
  owner: string;
  /** The first day of each period she recorded, oldest first. */
  starts: Ymd[];
  note: string;
}

export function historySection(owner: string, starts: readonly Ymd[], note: string): HistorySection {
  return { format: HISTORY_FORMAT, version: HISTORY_VERSION, owner, starts: [...starts].sort(), note };
}

export type HistoryRead =
  | { kind: "ok"; starts: Ymd[] }
  | { kind: "damaged" }
  | { kind: "other_person" }
  | { kind: "newer" }
  | { kind: "too_big" };

/** Reads the history out of a data file's text; any doubt refuses the whole file. */
export function readHistoryFile(text: string, bytes: number, me: string): HistoryRead {
  if (bytes > MAX_FILE_BYTES) return { kind: "too_big" };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: "damaged" };
  }
  const file = typeof parsed === "object" && parsed !== null ? (parsed as Record<string, unknown>) : null;
  const h = file?.periodHistory;
  if (typeof h !== "object" || h === null) return { kind: "damaged" };
  const s = h as Record<string, unknown>;
  if (s.format !== HISTORY_FORMAT || typeof s.version !== "number" || !Number.isInteger(s.version))
    return { kind: "damaged" };
  if (s.version > HISTORY_VERSION) return { kind: "newer" };
  if (s.version < 1 || typeof s.owner !== "string" || !Array.isArray(s.starts)) return { kind: "damaged" };
  if (s.owner.toLowerCase() !== me.toLowerCase()) return { kind: "other_person" };
  if (s.starts.length > PERIOD_RULES.maxStarts) return { kind: "too_big" };
  if (!s.starts.every(isYmd)) return { kind: "damaged" };
  return { kind: "ok", starts: [...new Set(s.starts as Ymd[])].sort() };
}
