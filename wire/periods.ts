/**
 * Version 2 of the profile service's wire: her period history. Every operation is a POST with a JSON
 * body, so no health date travels in an address (nor lands in a proxy's access log). The bearer token
 * names the person; `username` must be hers, as on version 1.
 *
 * Plain TypeScript: no DOM, no Node. The server reads requests with these readers; the app reads
 * replies with them.
 */

export const V2_BASE = "/_ah/api/zevevudi/v2";

export const PERIOD_PATHS = {
  list: `${V2_BASE}/periods/list`,
  add: `${V2_BASE}/periods/add`,
  correct: `${V2_BASE}/periods/correct`,
  remove: `${V2_BASE}/periods/remove`,
  /** All of a file's starts at once, or none of them. */
  import: `${V2_BASE}/periods/import`,
} as const;

export type PeriodOperation = keyof typeof PERIOD_PATHS;

/** A calendar day she recorded: never an instant, never a zone. */
export type Ymd = string;

export interface ListPeriodsBody {
  username: string;
}
export interface AddPeriodBody {
  username: string;
  start: Ymd;
}
export interface CorrectPeriodBody {
  username: string;
  from: Ymd;
  to: Ymd;
}
export interface RemovePeriodBody {
  username: string;
  start: Ymd;
}

export interface ImportPeriodsBody {
  username: string;
  starts: Ymd[];
}

export interface PeriodBodies {
  list: ListPeriodsBody;
  add: AddPeriodBody;
  correct: CorrectPeriodBody;
  remove: RemovePeriodBody;
  import: ImportPeriodsBody;
}

/** "counted": a cycle; "short": under 18 days; "gap": over 50 days (a skipped or unrecorded period). */
export type CycleKind = "counted" | "short" | "gap" | "current";

export interface CycleEntry {
  start: Ymd;
  /** Days to the next start; null for the cycle running now. */
  length: number | null;
  kind: CycleKind;
}

export interface CycleSummary {
  /** Completed cycles that count. */
  cycles: number;
  /** Her mean length in days (one decimal); null below two cycles. */
  average: number | null;
  /** Shortest to longest, days; null below two cycles. */
  spread: number | null;
  irregular: boolean;
  /** Average outside the normal 24-38 days. */
  outsideNormal: boolean;
}

export interface PeriodPrediction {
  /** "own": from her cycles; "population": the fixed calendar, until she has two cycles. */
  basis: "own" | "population";
  cycleLength: number;
  nextPeriod: Ymd;
  ovulation: Ymd;
  fertileStart: Ymd;
  fertileEnd: Ymd;
  /** A pregnancy test gives a reliable answer from this day (the day the period is due). */
  testFrom: Ymd;
  irregular: boolean;
}

export interface PeriodsReply {
  /** Newest first. */
  cycles: CycleEntry[];
  summary: CycleSummary;
  prediction: PeriodPrediction | null;
}

/** Why a write was refused; the app words each in her language. */
export const REFUSALS = [
  "future",
  "too_old",
  "too_close",
  "too_many",
  "no_such_start",
  "not_a_day",
  "bad_request",
] as const;
export type Refusal = (typeof REFUSALS)[number];

export interface PeriodsError {
  error: { code: number; message: string; reason?: Refusal; near?: Ymd };
}

/** Rules both sides state the same way. */
export const PERIOD_RULES = {
  minDaysApart: 10,
  maxAgeYears: 5,
  maxStarts: 500,
} as const;

export type Read<T> = { ok: true; value: T } | { ok: false; message: string; reason?: Refusal };

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day "YYYY-MM-DD" (2026-02-30 is none). */
export function isYmd(v: unknown): v is Ymd {
  if (typeof v !== "string") return false;
  const m = YMD.exec(v);
  if (!m) return false;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  if (y < 1900 || mo < 1 || mo > 12 || d < 1) return false;
  const days = [31, isLeap(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][mo - 1] ?? 0;
  return d <= days;
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

type Obj = Record<string, unknown>;

function asObject(v: unknown): Obj | null {
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Obj) : null;
}

function only(o: Obj, names: readonly string[]): string | null {
  const extra = Object.keys(o).find((k) => !names.includes(k));
  return extra === undefined ? null : "The body has a member this operation does not take";
}

const FIELDS: { [K in PeriodOperation]: readonly (keyof PeriodBodies[K])[] } = {
  list: ["username"],
  add: ["username", "start"],
  correct: ["username", "from", "to"],
  remove: ["username", "start"],
  import: ["username", "starts"],
};

/** Checks a request body; dates must be calendar days, the address a text. */
export function readPeriodBody<K extends PeriodOperation>(op: K, body: unknown): Read<PeriodBodies[K]> {
  const o = asObject(body);
  if (!o) return { ok: false, message: "The body must be a JSON object" };
  const names = FIELDS[op] as readonly string[];
  const extra = only(o, names);
  if (extra) return { ok: false, message: extra };
  if (typeof o.username !== "string" || o.username === "")
    return { ok: false, message: "username must be the signed-in address" };
  for (const name of names) {
    if (name === "username") continue;
    if (name === "starts") {
      const list = o.starts;
      if (!Array.isArray(list) || list.length > PERIOD_RULES.maxStarts)
        return { ok: false, message: `starts must be a list of at most ${PERIOD_RULES.maxStarts} days` };
      if (!list.every(isYmd))
        return { ok: false, message: "starts must be calendar days, YYYY-MM-DD", reason: "not_a_day" };
      continue;
    }
    if (!isYmd(o[name]))
      return { ok: false, message: `${name} must be a calendar day, YYYY-MM-DD`, reason: "not_a_day" };
  }
  return { ok: true, value: o as unknown as PeriodBodies[K] };
}

const KINDS: readonly CycleKind[] = ["counted", "short", "gap", "current"];

function readCycle(v: unknown): CycleEntry | null {
  const o = asObject(v);
  if (!o || !isYmd(o.start)) return null;
  const length = o.length === null ? null : typeof o.length === "number" ? o.length : undefined;
  if (length === undefined || !KINDS.includes(o.kind as CycleKind)) return null;
  return { start: o.start, length, kind: o.kind as CycleKind };
}

const numOrNull = (v: unknown): number | null | undefined =>
  v === null ? null : typeof v === "number" && Number.isFinite(v) ? v : undefined;

function readSummary(v: unknown): CycleSummary | null {
  const o = asObject(v);
  if (!o || typeof o.cycles !== "number") return null;
  const average = numOrNull(o.average);
  const spread = numOrNull(o.spread);
  if (average === undefined || spread === undefined) return null;
  if (typeof o.irregular !== "boolean" || typeof o.outsideNormal !== "boolean") return null;
  return { cycles: o.cycles, average, spread, irregular: o.irregular, outsideNormal: o.outsideNormal };
}

function readPrediction(v: unknown): PeriodPrediction | null | undefined {
  if (v === null) return null;
  const o = asObject(v);
  if (!o || (o.basis !== "own" && o.basis !== "population") || typeof o.cycleLength !== "number")
    return undefined;
  const days = ["nextPeriod", "ovulation", "fertileStart", "fertileEnd", "testFrom"] as const;
  if (!days.every((k) => isYmd(o[k])) || typeof o.irregular !== "boolean") return undefined;
  return {
    basis: o.basis,
    cycleLength: o.cycleLength,
    nextPeriod: o.nextPeriod as Ymd,
    ovulation: o.ovulation as Ymd,
    fertileStart: o.fertileStart as Ymd,
    fertileEnd: o.fertileEnd as Ymd,
    testFrom: o.testFrom as Ymd,
    irregular: o.irregular,
  };
}

/** Checks a reply of any of the four operations; members it does not name are ignored. */
export function readPeriodsReply(body: unknown): Read<PeriodsReply> {
  const o = asObject(body);
  if (!o || !Array.isArray(o.cycles)) return { ok: false, message: "not a periods reply" };
  const cycles: CycleEntry[] = [];
  for (const c of o.cycles) {
    const read = readCycle(c);
    if (!read) return { ok: false, message: "a cycle of the reply is unreadable" };
    cycles.push(read);
  }
  const summary = readSummary(o.summary);
  const prediction = readPrediction(o.prediction);
  if (!summary || prediction === undefined)
    return { ok: false, message: "the reply's summary is unreadable" };
  return { ok: true, value: { cycles, summary, prediction } };
}

/** The refusal of an error reply, when it names one. */
export function readRefusal(
  body: unknown,
): { code: number; reason: Refusal | null; near: Ymd | null } | null {
  const e = asObject(asObject(body)?.error);
  if (!e || typeof e.code !== "number") return null;
  const reason = REFUSALS.includes(e.reason as Refusal) ? (e.reason as Refusal) : null;
  return { code: e.code, reason, near: isYmd(e.near) ? e.near : null };
}

const DAY_MS = 86_400_000;

/** Days since 1970-01-01 of a calendar day; NaN for anything else. */
export function dayOf(ymd: Ymd): number {
  if (!isYmd(ymd)) return Number.NaN;
  return Math.round(
    Date.UTC(Number(ymd.slice(0, 4)), Number(ymd.slice(5, 7)) - 1, Number(ymd.slice(8, 10))) / DAY_MS,
  );
}

export function ymdOf(day: number): Ymd {
  const d = new Date(day * DAY_MS);
  const p = (n: number, w: number) => String(n).padStart(w, "0");
  return `${p(d.getUTCFullYear(), 4)}-${p(d.getUTCMonth() + 1, 2)}-${p(d.getUTCDate(), 2)}`;
}

/** The same calendar day `years` earlier (29 February falls on 1 March). */
export function yearsBefore(ymd: Ymd, years: number): Ymd {
  const y = Number(ymd.slice(0, 4)) - years;
  return ymdOf(Math.round(Date.UTC(y, Number(ymd.slice(5, 7)) - 1, Number(ymd.slice(8, 10))) / DAY_MS));
}

/**
 * Why a start cannot join `others` (her other starts), or null when it can: later than `latest`,
 * earlier than `earliest`, closer than 10 days to another, or one too many.
 */
export function startRefusal(
  start: Ymd,
  others: readonly Ymd[],
  latest: Ymd,
  earliest: Ymd,
): { reason: Refusal; near?: Ymd } | null {
  const day = dayOf(start);
  if (Number.isNaN(day)) return { reason: "not_a_day" };
  if (day > dayOf(latest)) return { reason: "future" };
  if (day < dayOf(earliest)) return { reason: "too_old" };
  let near: Ymd | null = null;
  for (const s of others) {
    const d = dayOf(s);
    if (
      Math.abs(d - day) < PERIOD_RULES.minDaysApart &&
      (near === null || Math.abs(d - day) < Math.abs(dayOf(near) - day))
    )
      near = s;
  }
  if (near !== null) return { reason: "too_close", near };
  if (others.length >= PERIOD_RULES.maxStarts) return { reason: "too_many" };
  return null;
}
