import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createProfile, P, type TestServer, testServer } from "../testing/testServer.ts";
import { dayNumber } from "./dates.ts";
import { cyclePhase, dayScore, gridDays, monthOfMonthNum, specialDates } from "./scores.ts";

// A zone with daylight saving, so that an hour-based date calculation would slip a day.
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Europe/Berlin";
});
afterAll(() => {
  process.env.TZ = savedTz;
});

const d = (ymd: string) => {
  const n = dayNumber(ymd);
  if (n === null) throw new Error(ymd);
  return n;
};

/** Dates that carry a marking, grouped as "menstrual" / "0.4" / "0.9" / "1". */
function marked(days: Record<string, unknown>) {
  const out: Record<string, string[]> = { menstrual: [], "0.4": [], "0.9": [], "1": [] };
  for (const [date, v] of Object.entries(days)) {
    if (date === "kind" || date === "etag") continue;
    const { code, score } = v as { code: number; score: number };
    if (code === 1 && score === 1) out.menstrual?.push(date);
    else if (code === 0 && score > 0) out[String(score)]?.push(date);
    else expect({ code, score }).toEqual({ code: 0, score: 0 });
  }
  for (const list of Object.values(out)) list.sort();
  return out;
}

describe("cycle arithmetic", () => {
  it("rates the six fertile days by the chance of conception, rising to ovulation", () => {
    const start = d("2026-01-01");
    const scores = [9, 10, 11, 12, 13, 14].map((k) => dayScore(start, start + k).score);
    expect(scores).toEqual([0.4, 0.4, 0.4, 0.9, 1, 1]);
    expect(cyclePhase(start, start + 14)).toMatchObject({ phase: "fertile", daysToOvulation: 0 });
    expect(dayScore(start, start + 8)).toEqual({ code: 0, score: 0 });
    expect(dayScore(start, start + 15)).toEqual({ code: 0, score: 0 });
  });

  it("repeats the period every 28 days in both directions", () => {
    const start = d("2026-01-10");
    for (const k of [-56, -28, 0, 28, 56]) {
      for (let i = 0; i < 5; i++) expect(dayScore(start, start + k + i)).toEqual({ code: 1, score: 1 });
      expect(dayScore(start, start + k + 5)).toEqual({ code: 0, score: 0 });
      expect(dayScore(start, start + k - 1)).toEqual({ code: 0, score: 0 });
    }
  });

  it.each([
    [1, 2026, 1],
    [12, 2026, 12],
    [13, 2027, 1],
    [23, 2027, 11],
    [0, 2025, 12],
    [-1, 2025, 11],
    [-11, 2025, 1],
  ])("month_num %i is %i-%i", (num, year, month) => {
    expect(monthOfMonthNum(num, 2026)).toEqual({ year, month });
  });

  it("covers a week before the 1st to 15 days after the month's end", () => {
    const g = gridDays(2026, 2);
    expect(g.first).toBe(d("2026-01-25"));
    expect(g.last).toBe(d("2026-03-15"));
  });

  it("refuses a last period older than 90 days, or none", () => {
    const today = d("2026-03-20");
    expect(specialDates("2025-12-20", 3, today).kind).toBe("days");
    expect(specialDates("2025-12-19", 3, today).kind).toBe("stale");
    expect(specialDates(null, 3, today).kind).toBe("stale");
    expect(specialDates("not a date", 3, today).kind).toBe("stale");
  });

  it.each([
    ["89 days before 1 January", "2026-10-04", "days"],
    ["90 days before 1 January", "2026-10-03", "days"],
    ["91 days before 1 January", "2026-10-02", "stale"],
  ])("a last period %s counts across the year end", (_name, period, kind) => {
    expect(specialDates(period, 1, d("2027-01-01")).kind).toBe(kind);
  });
});

describe("getSpecialDates", () => {
  let s: TestServer;
  let clock = new Date(2026, 2, 20, 12);
  beforeAll(async () => {
    s = await testServer({ now: () => clock });
  });
  afterAll(() => s.close());
  afterEach(() => {
    clock = new Date(2026, 2, 20, 12);
  });

  const ask = (monthNum: number | string, user = "asha@example.com") =>
    s.get(
      `${P}/getSpecialDates?forceRefresh=false&month_num=${monthNum}&username=${encodeURIComponent(user)}&avgdays=30`,
    );

  it("marks the March grid across the February boundary and the spring DST change", async () => {
    // Last Sunday of March 2026 (the 29th) is ovulation day of the cycle that starts on the 15th.
    expect(new Date(2026, 2, 28).getTimezoneOffset()).not.toBe(new Date(2026, 2, 30).getTimezoneOffset());
    await createProfile(s, { do_last_bp_measaure: "2026-03-15" });
    const r = await ask(3);
    expect(r.status).toBe(200);
    const body = (await r.json()) as Record<string, unknown>;
    expect(body.kind).toBeTypeOf("string");
    expect(body.etag).toMatch(/^".+"$/);
    const dates = Object.keys(body).filter((k) => /^\d{4}-/.test(k));
    expect(dates.length).toBe(7 + 31 + 15);
    expect(dates.sort()[0]).toBe("2026-02-22");
    expect(dates.sort().at(-1)).toBe("2026-04-15");
    expect(marked(body)).toEqual({
      menstrual: [
        "2026-03-15",
        "2026-03-16",
        "2026-03-17",
        "2026-03-18",
        "2026-03-19",
        "2026-04-12",
        "2026-04-13",
        "2026-04-14",
        "2026-04-15",
      ],
      "0.4": ["2026-02-24", "2026-02-25", "2026-02-26", "2026-03-24", "2026-03-25", "2026-03-26"],
      "0.9": ["2026-02-27", "2026-03-27"],
      "1": ["2026-02-28", "2026-03-01", "2026-03-28", "2026-03-29"],
    });
  });

  it("marks the October grid across the autumn DST change and the November boundary", async () => {
    clock = new Date(2026, 9, 26, 9);
    expect(new Date(2026, 9, 24).getTimezoneOffset()).not.toBe(new Date(2026, 9, 26).getTimezoneOffset());
    await createProfile(s, { do_last_bp_measaure: "2026-10-11" });
    const body = (await (await ask(10)).json()) as Record<string, unknown>;
    expect(marked(body)).toEqual({
      menstrual: [
        "2026-10-11",
        "2026-10-12",
        "2026-10-13",
        "2026-10-14",
        "2026-10-15",
        "2026-11-08",
        "2026-11-09",
        "2026-11-10",
        "2026-11-11",
        "2026-11-12",
      ],
      "0.4": ["2026-09-24", "2026-10-20", "2026-10-21", "2026-10-22"],
      "0.9": ["2026-09-25", "2026-10-23"],
      // The last Sunday of October (the 25th) is ovulation day.
      "1": ["2026-09-26", "2026-09-27", "2026-10-24", "2026-10-25"],
    });
  });

  const datesOf = (body: Record<string, unknown>) =>
    Object.keys(body)
      .filter((k) => /^\d{4}-/.test(k))
      .sort();

  it.each([
    [13, "2026-12-25", "2027-02-15"],
    [-1, "2025-10-25", "2025-12-15"],
    [1, "2025-12-25", "2026-02-15"],
    [0, "2025-11-24", "2026-01-15"],
    [-11, "2024-12-25", "2025-02-15"],
    [24, "2027-11-24", "2028-01-15"],
    [25, "2027-12-25", "2028-02-15"],
  ])("month_num %i spans %s to %s", async (num, first, last) => {
    await createProfile(s, { do_last_bp_measaure: "2026-03-15" });
    const dates = datesOf((await (await ask(num)).json()) as Record<string, unknown>);
    expect([dates[0], dates.at(-1)]).toEqual([first, last]);
  });

  it("answers month_num 12 with the grids of last, this and next year's December", async () => {
    // 3 January 2027: she looks back at the December in which her last period began.
    clock = new Date(2027, 0, 3, 10);
    await createProfile(s, { do_last_bp_measaure: "2026-12-24" });
    const body = (await (await ask(12)).json()) as Record<string, unknown>;
    const dates = datesOf(body);
    const grid = 7 + 31 + 15;
    expect(dates.length).toBe(3 * grid);
    for (const [first, last] of [
      ["2026-11-24", "2027-01-15"],
      ["2027-11-24", "2028-01-15"],
      ["2028-11-24", "2029-01-15"],
    ])
      expect(dates).toEqual(expect.arrayContaining([first, last]));
    expect(marked(body).menstrual).toEqual(
      expect.arrayContaining(["2026-12-24", "2026-12-25", "2026-12-26", "2026-12-27", "2026-12-28"]),
    );
  });

  it("colours 29 February of a leap year and the days around it", async () => {
    clock = new Date(2028, 1, 20, 10);
    await createProfile(s, { do_last_bp_measaure: "2028-02-15" });
    const body = (await (await ask(2)).json()) as Record<string, unknown>;
    // Cycle day 15 of a period begun on 15 February is 29 February: ovulation day.
    expect(marked(body)["1"]).toEqual(expect.arrayContaining(["2028-02-28", "2028-02-29"]));
    expect(datesOf(body)).toContain("2028-03-01");
  });

  it('answers 400 "Need to update the dates" for a stale or missing last period', async () => {
    for (const period of ["2025-12-19", ""]) {
      await createProfile(s, { do_last_bp_measaure: period });
      const r = await ask(3);
      expect(r.status).toBe(400);
      expect(await r.json()).toEqual({ error: { code: 400, message: "Need to update the dates" } });
    }
  });

  it("answers 404 for an unknown user and 422 (not the calendar's 400) for a malformed request", async () => {
    expect((await ask(3, "nobody@example.com")).status).toBe(404);
    for (const bad of ["three", "1.5", "1201", "-1201", "99999999999", ""]) {
      const r = await ask(bad);
      expect(r.status, bad).toBe(422);
      expect(((await r.json()) as { error: { message: string } }).error.message).toMatch(/month_num/);
    }
    // Naming nobody who can sign in, it has no token: refused before it is read.
    expect((await ask(3, "null")).status).toBe(401);
  });
});
