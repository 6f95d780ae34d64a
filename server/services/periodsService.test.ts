import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CASES, type ContractCase, ME, SOMEONE_ELSE, TODAY } from "../../wire/periods.cases.ts";
import { PERIOD_PATHS, type PeriodOperation, readPeriodsReply, readRefusal } from "../../wire/periods.ts";
import { createProfile, encode, P, type TestServer, testServer } from "../testing/testServer.ts";

let s: TestServer;
let fixedNow = new Date(TODAY);
beforeAll(async () => {
  s = await testServer({ now: () => fixedNow, testSwitches: true });
});
afterAll(() => s.close());
beforeEach(async () => {
  fixedNow = new Date(TODAY);
  await s.post("/_test/reset");
  await createProfile(s, { do_last_bp_measaure: "2026-03-10", google_user_name: ME });
});

async function send(op: PeriodOperation, body: unknown, as: string | null = ME, raw?: string) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (as !== null) headers.Authorization = `Bearer ${(await s.session(as)).accessToken}`;
  return s.post(PERIOD_PATHS[op], { body: raw ?? JSON.stringify(body), headers });
}

const add = async (start: string) => {
  const r = await send("add", { username: ME, start });
  expect(r.status, `adding ${start}`).toBe(200);
  return r.json() as Promise<unknown>;
};

describe("the period routes' contract", () => {
  it.each(CASES.map((c) => [c.name, c] as const))("%s", async (_name, c: ContractCase) => {
    for (const start of c.given ?? []) await add(start);
    const as = c.as === "none" ? null : c.as === "stranger" ? SOMEONE_ELSE : ME;
    const r = await send(c.op, { username: ME, ...c.body }, as, c.rawBody);
    expect(r.status).toBe(c.status);
    const body: unknown = await r.json();
    if (c.status !== 200) {
      expect(readRefusal(body)).toMatchObject({
        code: c.status,
        ...(c.reason ? { reason: c.reason } : {}),
        ...(c.near ? { near: c.near } : {}),
      });
      return;
    }
    const read = readPeriodsReply(body);
    if (!read.ok) throw new Error(read.message);
    const reply = read.value;
    if (c.starts) expect(reply.cycles.map((x) => x.start)).toEqual(c.starts);
    if (c.lengths) expect(reply.cycles.map((x) => x.length)).toEqual(c.lengths);
    if (c.kinds) expect(reply.cycles.map((x) => x.kind)).toEqual(c.kinds);
    if (c.summary) expect(reply.summary).toMatchObject(c.summary);
    if (c.prediction === null) expect(reply.prediction).toBeNull();
    else if (c.prediction) expect(reply.prediction).toMatchObject(c.prediction);
  });
});

describe("the period history behind the old requests", () => {
  const list = async () => {
    const read = readPeriodsReply(await (await send("list", { username: ME })).json());
    if (!read.ok) throw new Error(read.message);
    return read.value.cycles.map((c) => c.start);
  };

  it("keeps what the date update and the profile edit send, their replies unchanged", async () => {
    const before = await (await s.get(`${P}/getProfile?googleusername=${encode(ME)}`)).json();
    const r = await s.post(
      `${P}/setSpecialDates?average_cycle=1&date_last_stroke=2001-01-01&do_last_bp_measaure=2026-02-09&googleusername=${encode(ME)}`,
    );
    expect(r.status).toBe(200);
    expect(await r.json()).toMatchObject({
      do_last_bp_measaure: "2026-02-09",
      name: (before as { name: string }).name,
    });
    // A date within 10 days of a start she has corrects it instead of adding a second one.
    await s.post(
      `${P}/setSpecialDates?average_cycle=1&date_last_stroke=2001-01-01&do_last_bp_measaure=2026-03-11&googleusername=${encode(ME)}`,
    );
    expect(await list()).toEqual(["2026-03-11", "2026-02-09"]);
    // One the history would refuse (in the future) stays out of it; the old request still succeeds.
    const future = await s.post(
      `${P}/setSpecialDates?average_cycle=1&date_last_stroke=2001-01-01&do_last_bp_measaure=2026-05-01&googleusername=${encode(ME)}`,
    );
    expect(future.status).toBe(200);
    expect(await list()).toEqual(["2026-03-11", "2026-02-09"]);
  });

  it("moves the profile's last period with the newest start, so the old screens agree", async () => {
    const lastPeriod = async () =>
      (
        (await (await s.get(`${P}/getProfile?googleusername=${encode(ME)}`)).json()) as Record<
          string,
          unknown
        >
      ).do_last_bp_measaure;
    await add("2026-02-10");
    expect(await lastPeriod()).toBe("2026-03-10");
    await send("correct", { username: ME, from: "2026-03-10", to: "2026-03-12" });
    expect(await lastPeriod()).toBe("2026-03-12");
    await send("remove", { username: ME, start: "2026-03-12" });
    expect(await lastPeriod()).toBe("2026-02-10");
  });

  it("colours the calendar and files the plan from her cycles once she has two", async () => {
    const fertileDays = async () => {
      const r = await s.get(
        `${P}/getSpecialDates?forceRefresh=false&month_num=4&username=${encode(ME)}&avgdays=30`,
      );
      const days = (await r.json()) as Record<string, { code: number; score: number }>;
      return Object.entries(days)
        .filter(([k, v]) => /^\d{4}-/.test(k) && v.code === 0 && v.score > 0)
        .map(([k]) => k)
        .sort();
    };
    const fixed = await fertileDays();
    // 28 days from 2026-03-10: ovulation on 2026-03-24 and again on 2026-04-21.
    expect(fixed).toContain("2026-04-21");
    await add("2026-02-04");
    await add("2025-12-31");
    const own = await fertileDays();
    expect(own).not.toEqual(fixed);
    // 34- and 35-day cycles: the next window is later, around the ovulation of 2026-03-31.
    expect(own).toContain("2026-03-31");
    expect(own).not.toContain("2026-03-19");
    // Recorded bleeding stays where she recorded it.
    const r = await s.get(
      `${P}/getSpecialDates?forceRefresh=false&month_num=2&username=${encode(ME)}&avgdays=30`,
    );
    const feb = (await r.json()) as Record<string, { code: number }>;
    expect(feb["2026-02-04"]?.code).toBe(1);
    expect(feb["2026-02-08"]?.code).toBe(1);
  });

  it("files Today's fertile-day advice by her own window once she has two cycles", async () => {
    const fertileDays = async () => {
      // Her day in UTC, whatever zone the suite runs in.
      const r = await s.get(
        `${P}/getPlan?forceRefresh=true&googleusername=${encode(ME)}&numberOfDays=7&langpref=en`,
        { headers: { "X-Time-Zone": "UTC" } },
      );
      const body = (await r.json()) as { items: { instructions: { date: string; item: string }[] }[] };
      return (body.items[3]?.instructions ?? []).filter((i) => i.item === "Fertile days").map((i) => i.date);
    };
    // The fixed calendar from 2026-03-10: the window 2026-03-19 to 2026-03-24.
    expect(await fertileDays()).toEqual([
      "2026-03-20",
      "2026-03-21",
      "2026-03-22",
      "2026-03-23",
      "2026-03-24",
    ]);
    await add("2026-02-04");
    await add("2025-12-31");
    // Her 34- and 35-day cycles: ovulation on 2026-03-31, the window opening on 2026-03-26.
    expect(await fertileDays()).toEqual(["2026-03-26"]);
  });

  it("is deleted with her account, and nobody else's with it", async () => {
    await add("2026-02-10");
    await createProfile(s, { google_user_name: SOMEONE_ELSE, do_last_bp_measaure: "2026-03-01" });
    const del = await s.post(`${P}/deleteAccount?googleusername=${encode(ME)}`);
    expect(del.status).toBe(200);
    const { Database } = { Database: (await import("better-sqlite3")).default };
    const db = new Database(`${s.dataDir}/nidora-services.db`, { readonly: true });
    try {
      const rows = db.prepare("SELECT email, start FROM period_starts ORDER BY email").all();
      expect(rows).toEqual([{ email: SOMEONE_ELSE, start: "2026-03-01" }]);
    } finally {
      db.close();
    }
  });

  it("leaves her history as it was when an import is refused", async () => {
    await add("2026-02-10");
    const r = await send("import", { username: ME, starts: ["2026-01-12", "2025-12-01", "2026-03-25"] });
    expect(r.status).toBe(422);
    expect(await list()).toEqual(["2026-03-10", "2026-02-10"]);
  });

  it("keeps health dates out of the request log", async () => {
    s.lines.length = 0;
    await add("2026-02-10");
    const line = s.lines.find((l) => l.includes("/v2/"));
    expect(JSON.parse(line ?? "{}")).toMatchObject({
      method: "POST",
      route: "/_ah/api/zevevudi/v2/periods/add",
      status: 200,
    });
    expect(s.lines.join("\n")).not.toContain("2026-02-10");
  });

  it("answers a GET with 405 and an unknown operation with 404", async () => {
    const token = (await s.session(ME)).accessToken;
    const get = await s.get(PERIOD_PATHS.list, { headers: { Authorization: `Bearer ${token}` } });
    expect(get.status).toBe(405);
    const unknown = await s.post("/_ah/api/zevevudi/v2/periods/purge", {
      body: JSON.stringify({ username: ME }),
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    });
    expect(unknown.status).toBe(404);
  });
});
