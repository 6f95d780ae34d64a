/**
 * The contract of the period routes, as a table: for each case, what she has recorded before, the
 * request, and the reply. The server's tests run every row against a real server whose clock reads
 * TODAY; the app's reader must accept every 200 reply.
 *
 * Every case starts from a profile made by the wizard's request with the last period on 2026-03-10
 * (which the history keeps as her first start).
 */
import type { PeriodOperation, Refusal } from "./periods.ts";

/** The server's clock in every case: noon UTC, the same calendar day from UTC-11 to UTC+11. */
export const TODAY = "2026-03-20T12:00:00Z";
export const ME = "asha@example.com";
export const SOMEONE_ELSE = "ravi@example.com";

export interface ContractCase {
  name: string;
  /** Starts added (in this order) before the request. */
  given?: readonly string[];
  op: PeriodOperation;
  /** `username` is filled in with ME unless the body sets it. */
  body?: Record<string, unknown>;
  /** A raw body text instead of `body`. */
  rawBody?: string;
  /** "none": no token; "stranger": signed in as someone without a profile. */
  as?: "me" | "none" | "stranger";
  status: number;
  reason?: Refusal;
  near?: string;
  /** Starts in the reply, newest first. */
  starts?: readonly string[];
  lengths?: readonly (number | null)[];
  kinds?: readonly string[];
  summary?: Record<string, unknown>;
  prediction?: Record<string, unknown> | null;
}

export const CASES: readonly ContractCase[] = [
  {
    name: "the wizard's date is her first start; the fixed calendar predicts until two cycles",
    op: "list",
    status: 200,
    starts: ["2026-03-10"],
    lengths: [null],
    kinds: ["current"],
    summary: { cycles: 0, average: null, spread: null, irregular: false },
    prediction: { basis: "population", nextPeriod: "2026-04-07", testFrom: "2026-04-07" },
  },
  {
    name: "an earlier start makes one cycle, still on the fixed calendar",
    op: "add",
    body: { start: "2026-02-10" },
    status: 200,
    starts: ["2026-03-10", "2026-02-10"],
    lengths: [null, 28],
    kinds: ["current", "counted"],
    summary: { cycles: 1, average: null },
    prediction: { basis: "population" },
  },
  {
    name: "two completed cycles: her own length, shrunk toward 29.3 days",
    given: ["2026-02-10"],
    op: "add",
    body: { start: "2026-01-12" },
    status: 200,
    starts: ["2026-03-10", "2026-02-10", "2026-01-12"],
    lengths: [null, 28, 29],
    summary: { cycles: 2, average: 28.5, spread: 1, irregular: false, outsideNormal: false },
    prediction: {
      basis: "own",
      cycleLength: 28.8,
      nextPeriod: "2026-04-08",
      ovulation: "2026-03-27",
      fertileStart: "2026-03-22",
      fertileEnd: "2026-03-28",
      testFrom: "2026-04-08",
      irregular: false,
    },
  },
  {
    name: "starts given out of order are kept in order",
    given: ["2026-01-12"],
    op: "add",
    body: { start: "2026-02-10" },
    status: 200,
    starts: ["2026-03-10", "2026-02-10", "2026-01-12"],
  },
  {
    name: "long cycles move the window later than the fixed calendar's",
    given: ["2026-02-04", "2025-12-31"],
    op: "list",
    status: 200,
    lengths: [null, 34, 35],
    summary: { cycles: 2, average: 34.5 },
    prediction: { basis: "own", nextPeriod: "2026-04-12", ovulation: "2026-03-31" },
  },
  {
    name: "cycles that vary by more than nine days are irregular, and the window widens",
    given: ["2026-02-14", "2026-01-02", "2025-12-08"],
    op: "list",
    status: 200,
    lengths: [null, 24, 43, 25],
    summary: { cycles: 3, spread: 19, irregular: true },
    prediction: { basis: "own", irregular: true, fertileStart: "2026-03-17", fertileEnd: "2026-04-04" },
  },
  {
    name: "a 90-day gap is a skipped period, not a cycle",
    given: ["2025-12-10", "2025-11-12"],
    op: "list",
    status: 200,
    lengths: [null, 90, 28],
    kinds: ["current", "gap", "counted"],
    summary: { cycles: 1, average: null },
    prediction: { basis: "population" },
  },
  {
    name: "a 15-day cycle is shown as short and not counted",
    given: ["2026-02-23", "2026-01-26"],
    op: "list",
    status: 200,
    lengths: [null, 15, 28],
    kinds: ["current", "short", "counted"],
    summary: { cycles: 1 },
  },
  {
    name: "the same day twice is kept once",
    op: "add",
    body: { start: "2026-03-10" },
    status: 200,
    starts: ["2026-03-10"],
  },
  {
    name: "a start closer than 10 days to another is refused",
    op: "add",
    body: { start: "2026-03-01" },
    status: 422,
    reason: "too_close",
    near: "2026-03-10",
  },
  {
    name: "10 days apart is allowed",
    op: "add",
    body: { start: "2026-02-28" },
    status: 200,
    starts: ["2026-03-10", "2026-02-28"],
  },
  {
    name: "a start after the last calendar day begun anywhere on Earth is in the future",
    op: "add",
    body: { start: "2026-03-22" },
    status: 422,
    reason: "future",
  },
  {
    name: "tomorrow is already today east of her, so it is no future start",
    op: "add",
    body: { start: "2026-03-21" },
    status: 200,
    starts: ["2026-03-21", "2026-03-10"],
  },
  {
    name: "five years back is kept",
    op: "add",
    body: { start: "2021-03-20" },
    status: 200,
    starts: ["2026-03-10", "2021-03-20"],
    kinds: ["current", "gap"],
  },
  {
    name: "older than five years is refused",
    op: "add",
    body: { start: "2021-03-19" },
    status: 422,
    reason: "too_old",
  },
  {
    name: "a day that does not exist is refused",
    op: "add",
    body: { start: "2026-02-30" },
    status: 400,
    reason: "not_a_day",
  },
  {
    name: "an instant is not a calendar day",
    op: "add",
    body: { start: "2026-03-01T00:00:00+05:30" },
    status: 400,
    reason: "not_a_day",
  },
  {
    name: "a correction moves a start",
    given: ["2026-02-10"],
    op: "correct",
    body: { from: "2026-02-10", to: "2026-02-12" },
    status: 200,
    starts: ["2026-03-10", "2026-02-12"],
  },
  {
    name: "a correction sent again after it went through changes nothing",
    given: ["2026-02-12"],
    op: "correct",
    body: { from: "2026-02-10", to: "2026-02-12" },
    status: 200,
    starts: ["2026-03-10", "2026-02-12"],
  },
  {
    name: "correcting a start she does not have is refused",
    op: "correct",
    body: { from: "2026-02-10", to: "2026-02-12" },
    status: 404,
    reason: "no_such_start",
  },
  {
    name: "a correction follows the same rules as an addition",
    given: ["2026-02-10"],
    op: "correct",
    body: { from: "2026-02-10", to: "2026-03-05" },
    status: 422,
    reason: "too_close",
    near: "2026-03-10",
  },
  {
    name: "a removal takes the start away",
    given: ["2026-02-10", "2026-01-12"],
    op: "remove",
    body: { start: "2026-02-10" },
    status: 200,
    starts: ["2026-03-10", "2026-01-12"],
    lengths: [null, 57],
    prediction: { basis: "population" },
  },
  {
    name: "removing a start that is not there (a removal sent twice) changes nothing",
    op: "remove",
    body: { start: "2026-02-10" },
    status: 200,
    starts: ["2026-03-10"],
  },
  {
    name: "a body that is no JSON is refused",
    op: "add",
    rawBody: "start=2026-02-10",
    status: 400,
    reason: "bad_request",
  },
  {
    name: "a member the operation does not take is refused",
    op: "add",
    body: { start: "2026-02-10", extra: 1 },
    status: 400,
    reason: "bad_request",
  },
  {
    name: "an import adds the starts she does not have, in order",
    given: ["2026-02-10"],
    op: "import",
    body: { starts: ["2026-01-12", "2026-02-10", "2025-12-14"] },
    status: 200,
    starts: ["2026-03-10", "2026-02-10", "2026-01-12", "2025-12-14"],
    summary: { cycles: 3 },
  },
  {
    name: "an import with one start the rules refuse adds none of them",
    op: "import",
    body: { starts: ["2026-01-12", "2026-02-10", "2026-02-15"] },
    status: 422,
    reason: "too_close",
  },
  {
    name: "an import of more than 500 starts is refused whole",
    op: "import",
    body: { starts: Array.from({ length: 501 }, () => "2026-01-12") },
    status: 400,
    reason: "bad_request",
  },
  { name: "without a token: 401", op: "list", as: "none", status: 401 },
  {
    name: "another person's address: 403",
    op: "list",
    body: { username: SOMEONE_ELSE },
    as: "me",
    status: 403,
  },
  {
    name: "a signed-in person without a profile: 404",
    op: "list",
    body: { username: SOMEONE_ELSE },
    as: "stranger",
    status: 404,
  },
];
