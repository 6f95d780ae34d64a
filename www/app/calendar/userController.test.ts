import { describe, expect, it, vi } from "vitest";
import { createDayCell, type DayCell } from "../platform/monthcalendar/dayCell.ts";
import { localDate, monthGrid } from "../platform/monthcalendar/grid.ts";
import type { MonthView } from "../platform/monthcalendar/MonthCalendar.tsx";
import { readPlan, readSpecialDates } from "../remote/readers.ts";
import type { DayMark, PlanCategories, Reply, UserService } from "../remote/types.ts";
import { deferred } from "../testing/deferred.ts";
import { flush } from "../testing/fakeClock.ts";
import { fakePorts } from "../testing/fakePorts.ts";
import { type PlanMark, userController } from "./userController.ts";

/** The grid of a month as the calendar hands it on (weeks from Sunday). */
function viewOf(year: number, month: number): MonthView<PlanMark> {
  const grid = monthGrid(year, month, 7);
  const cells = new Map<string, DayCell<PlanMark>>();
  for (const d of grid.days) {
    const cell = createDayCell<PlanMark>(d, d.month === month);
    cells.set(cell.date, cell);
  }
  return { year, month, start: localDate(grid.start), end: localDate(grid.end), cells };
}

const NOTHING = { kind: "nothing" } as const;
const scores = (body: unknown) => readSpecialDates(body);
const plan = (body: unknown) => readPlan(body);

/** A plan reply with one category list; each category given as its instructions. */
function planOf(...categories: (Record<string, string>[] | undefined)[]) {
  return plan({
    kind: "zevevudi#plan",
    etag: "x",
    items: categories.map((instructions) => (instructions ? { instructions } : { name: "no instructions" })),
  });
}

function setup(
  opts: {
    special?: () => Promise<Reply<readonly DayMark[]>>;
    plan?: () => Promise<Reply<PlanCategories>>;
    settings?: Record<string, string>;
    zone?: string;
  } = {},
) {
  const getSpecialDates = vi.fn<UserService["getSpecialDates"]>(opts.special ?? (async () => scores({})));
  const getPlan = vi.fn<UserService["getPlan"]>(opts.plan ?? (async () => planOf()));
  const t = fakePorts({ userService: { getSpecialDates, getPlan }, settings: opts.settings });
  if (opts.zone) {
    const zone = opts.zone;
    t.ports.timezone = { zone: () => zone };
  }
  const c = userController(t.ports);
  const cell = (view: MonthView<PlanMark>, date: string) => {
    const found = view.cells.get(date);
    if (!found) throw new Error(`no cell ${date}`);
    return found;
  };
  const look = (view: MonthView<PlanMark>, date: string) => {
    const x = cell(view, date);
    return { color: x.color.value, classes: x.classes.value, markers: x.appended.value.length };
  };
  const markers = (view: MonthView<PlanMark>) =>
    [...view.cells.values()].reduce((n, x) => n + x.appended.value.length, 0);
  return { ...t, c, getSpecialDates, getPlan, cell, look, markers };
}

describe("day colouring", () => {
  it.each([
    [1, 1, "#D95345", "bg-month"],
    [0, 0.4, "#A6E94B", "dayspertile"],
    [0, 1, "#8EC740", "days"],
    [0, 0.9, "#8EC740", "days"],
    [1, 0.4, null, null],
    [0, 0.5, null, null],
    [1, 0.9, null, null],
    [2, 1, null, null],
    [0, "1", null, null],
    ["1", 1, null, null],
    [null, null, null, null],
  ])("code %j, score %j → %s %s", async (code, score, color, className) => {
    const t = setup({ special: async () => scores({ "2027-03-10": { code, score } }) });
    const view = viewOf(2027, 2);
    await t.c.onMonthShown(view);
    expect(t.look(view, "2027-03-10")).toEqual({
      color,
      classes: className ? [className] : [],
      markers: 0,
    });
  });

  it("skips what fits no rule or no cell and colours the rest, neighbouring months included", async () => {
    const t = setup({
      special: async () =>
        scores({
          kind: "zevevudi#specialDates",
          "2027-03-01": { code: 1, score: 0.4 },
          "2027-03-02": { code: 1, score: 1 },
          "not a date": { code: 1, score: 1 },
          "2027-02-30": { code: 1, score: 1 },
          "2027-03-03": "strange",
          etag: "e",
          "2027-06-01": { code: 0, score: 1 },
          "2027-02-28": { code: 0, score: 0.9 },
          "2027-04-10": { code: 0, score: 0.4 },
          "2027-03-04": { code: 0, score: 1 },
        }),
    });
    const view = viewOf(2027, 2);
    await expect(t.c.onMonthShown(view)).resolves.toBeUndefined();
    expect(t.look(view, "2027-03-01").classes).toEqual([]);
    expect(t.look(view, "2027-03-02").classes).toEqual(["bg-month"]);
    expect(t.look(view, "2027-03-03").classes).toEqual([]);
    expect(t.look(view, "2027-02-28").classes).toEqual(["days"]);
    expect(t.look(view, "2027-04-10").classes).toEqual(["dayspertile"]);
    expect(t.look(view, "2027-03-04").classes).toEqual(["days"]);
  });

  it("colours a day named twice once, by its first member", async () => {
    const t = setup({
      zone: "Europe/Berlin",
      special: async () =>
        scores({ "2027-03-05": { code: 1, score: 1 }, "2027-03-05T10:00:00+01:00": { code: 0, score: 1 } }),
    });
    const view = viewOf(2027, 2);
    await t.c.onMonthShown(view);
    expect(t.look(view, "2027-03-05")).toEqual({ color: "#D95345", classes: ["bg-month"], markers: 0 });
  });

  it.each([
    ["America/Los_Angeles", "2027-03-13"],
    ["Asia/Kolkata", "2027-03-14"],
  ])("reduces a date-time member to the local day in %s", async (zone, day) => {
    const t = setup({ zone, special: async () => scores({ "2027-03-14T05:00:00Z": { code: 1, score: 1 } }) });
    const view = viewOf(2027, 2);
    await t.c.onMonthShown(view);
    expect(t.look(view, day).classes).toEqual(["bg-month"]);
  });

  it("colours the same month alike when it is reported again", async () => {
    const t = setup({ special: async () => scores({ "2027-03-10": { code: 0, score: 1 } }) });
    const first = viewOf(2027, 2);
    await t.c.onMonthShown(first);
    const again = viewOf(2027, 2);
    await t.c.onMonthShown(again);
    expect(t.look(again, "2027-03-10")).toEqual(t.look(first, "2027-03-10"));
  });
});

describe("the month's requests", () => {
  it.each([
    [2027, 4, 5, 2027],
    [2026, 11, 0, 2027],
    [2027, 0, 1, 2027],
    [2027, 10, 11, 2027],
  ])(
    "asks for the month after the month on show (%i-%i → %i, %i)",
    async (year, month, calMonth, calYear) => {
      const t = setup();
      await t.c.onMonthShown(viewOf(year, month));
      expect(t.getSpecialDates).toHaveBeenCalledWith(calMonth, calYear);
      expect(t.getPlan).toHaveBeenCalledTimes(1);
    },
  );

  it.each(["scores first", "plan first"])("applies each reply on arrival (%s)", async (order) => {
    const special = deferred<Reply<readonly DayMark[]>>();
    const planReply = deferred<Reply<PlanCategories>>();
    const t = setup({ special: () => special.promise, plan: () => planReply.promise });
    const view = viewOf(2027, 2);
    const done = t.c.onMonthShown(view);
    // Both requests are out before either answers.
    expect(t.getSpecialDates).toHaveBeenCalledTimes(1);
    expect(t.getPlan).toHaveBeenCalledTimes(1);
    const applyScores = () => special.resolve(scores({ "2027-03-10": { code: 0, score: 1 } }));
    const applyPlan = () => planReply.resolve(planOf([{ date: "2027-03-10", item: "Dal" }]));
    if (order === "scores first") {
      applyScores();
      await flush();
      expect(t.look(view, "2027-03-10")).toEqual({ color: "#8EC740", classes: ["days"], markers: 0 });
      applyPlan();
    } else {
      applyPlan();
      await flush();
      expect(t.look(view, "2027-03-10")).toEqual({ color: null, classes: [], markers: 1 });
      applyScores();
    }
    await done;
    expect(t.look(view, "2027-03-10")).toEqual({ color: "#8EC740", classes: ["days"], markers: 1 });
  });

  it("colours the grid now on show when a reply comes after the month changed", async () => {
    const special = deferred<Reply<readonly DayMark[]>>();
    const t = setup({ special: () => special.promise });
    const march = viewOf(2027, 2);
    void t.c.onMonthShown(march);
    const t2 = t.c.onMonthShown(viewOf(2027, 3));
    special.resolve(scores({ "2027-03-30": { code: 1, score: 1 }, "2027-04-20": { code: 1, score: 1 } }));
    await t2;
    await flush();
    expect(t.look(march, "2027-03-30").classes).toEqual([]);
  });

  it("goes to the date update at once on error 400, logging the reply", async () => {
    const t = setup({ special: async () => scores({ error: { code: 400, message: "dates too old" } }) });
    await t.c.onMonthShown(viewOf(2027, 2));
    expect(t.ports.router.current.value?.address).toBe("/tabs/updatedates");
    expect(t.log.lines().some((l) => l.includes("400") && l.includes("dates too old"))).toBe(true);
    expect(t.popups.value).toHaveLength(0);
  });

  it.each([
    ["day scores", { special: async () => scores({ error: { code: 404, message: "No profile" } }) }],
    ["plan", { plan: async () => plan({ error: { code: 404, message: "No profile" } }) }],
  ] as const)("takes her to the wizard when the service has no profile (%s)", async (_, replies) => {
    const t = setup(replies);
    await t.c.onMonthShown(viewOf(2027, 2));
    expect(t.ports.router.current.value?.address).toBe("/addprofile");
    expect(t.ports.router.canGoBack.value).toBe(false);
  });

  it.each([500, null])("changes nothing on error %j", async (code) => {
    const t = setup({ special: async () => scores({ error: { code, message: "x" } }) });
    const view = viewOf(2027, 2);
    await t.c.onMonthShown(view);
    expect(t.ports.router.current.value).toBeNull();
    expect([...view.cells.values()].every((x) => x.color.value === null)).toBe(true);
    expect(t.popups.value).toHaveLength(0);
  });

  it("logs a result of nothing", async () => {
    const t = setup({ special: async () => NOTHING });
    await t.c.onMonthShown(viewOf(2027, 2));
    expect(t.log.lines()).toContain("please Check your connection");
  });

  it("treats a request that throws as nothing", async () => {
    const t = setup({
      special: () => Promise.reject(new Error("boom")),
      plan: () => Promise.reject(new Error("boom")),
    });
    await expect(t.c.onMonthShown(viewOf(2027, 2))).resolves.toBeUndefined();
    expect(t.log.lines()).toContain("please Check your connection");
  });

  it("leaves the screen's replies unused once it is gone", async () => {
    const special = deferred<Reply<readonly DayMark[]>>();
    const t = setup({ special: () => special.promise });
    const done = t.c.onMonthShown(viewOf(2027, 2));
    t.c.dispose();
    special.resolve(scores({ error: { code: 400 } }));
    await done;
    expect(t.ports.router.current.value).toBeNull();
  });
});

describe("fetching", () => {
  const NO_DAYS = { kind: "zevevudi#specialDates" };

  it("holds until a month is on show and its reply, the plan and both months either side have settled", async () => {
    const replies: ReturnType<typeof deferred<Reply<readonly DayMark[]>>>[] = [];
    const planReply = deferred<Reply<PlanCategories>>();
    const t = setup({
      special: () => {
        const d = deferred<Reply<readonly DayMark[]>>();
        replies.push(d);
        return d.promise;
      },
      plan: () => planReply.promise,
    });
    const fetching = () => t.c.fetching.value;
    expect(fetching()).toBe(true);
    void t.c.onMonthShown(viewOf(2027, 2));
    replies[0]?.resolve(scores(NO_DAYS));
    await flush();
    expect(fetching()).toBe(true);
    planReply.resolve(planOf());
    await flush();
    // The months either side wait for an idle moment, and count as on their way meanwhile.
    expect(fetching()).toBe(true);
    await vi.waitFor(() => expect(t.getSpecialDates).toHaveBeenCalledTimes(3));
    replies[1]?.resolve(scores(NO_DAYS));
    await flush();
    expect(fetching()).toBe(true);
    replies[2]?.resolve(NOTHING);
    await flush();
    expect(fetching()).toBe(false);
  });

  it("settles without asking ahead when the service did not answer the month", async () => {
    const t = setup({ special: async () => NOTHING });
    await t.c.onMonthShown(viewOf(2027, 2));
    await flush();
    expect(t.c.fetching.value).toBe(false);
    expect(t.getSpecialDates).toHaveBeenCalledTimes(1);
  });

  it("stops waiting for the months ahead of a month she has left", async () => {
    const t = setup({ special: async () => scores(NO_DAYS) });
    await t.c.onMonthShown(viewOf(2027, 2));
    expect(t.c.fetching.value).toBe(true);
    t.c.dispose();
    expect(t.c.fetching.value).toBe(false);
  });
});

describe("plan markers", () => {
  const threeDays = () => planOf([{ date: "2027-03-10" }, { date: "2027-03-11" }], [{ date: "2027-03-12" }]);

  it("adds one marker per pass to each plan day, at most seven on the screen", async () => {
    const t = setup({ plan: async () => threeDays() });
    const view = viewOf(2027, 2);
    await t.c.onMonthShown(view);
    expect(t.markers(view)).toBe(3);
    await t.c.getPlanDate();
    expect(t.markers(view)).toBe(6);
    expect(t.look(view, "2027-03-11").markers).toBe(2);
    await t.c.getPlanDate();
    expect(t.markers(view)).toBe(7);
    expect(["2027-03-10", "2027-03-11", "2027-03-12"].map((d) => t.look(view, d).markers)).toEqual([3, 2, 2]);
    await t.c.getPlanDate();
    expect(t.markers(view)).toBe(7);
  });

  it("marks only the first seven of eight plan days", async () => {
    const dates = ["09", "03", "04", "05", "06", "07", "08", "10"].map((d) => ({ date: `2027-03-${d}` }));
    const t = setup({ plan: async () => planOf(dates.slice(0, 4), dates.slice(4)) });
    const view = viewOf(2027, 2);
    await t.c.onMonthShown(view);
    expect(t.markers(view)).toBe(7);
    expect(t.look(view, "2027-03-10").markers).toBe(0);
    expect(t.look(view, "2027-03-09").markers).toBe(1);
  });

  it("starts counting afresh on a new month's cells", async () => {
    const t = setup({ plan: async () => threeDays() });
    const first = viewOf(2027, 2);
    await t.c.onMonthShown(first);
    await t.c.getPlanDate();
    await t.c.getPlanDate();
    const again = viewOf(2027, 2);
    await t.c.onMonthShown(again);
    expect(t.markers(again)).toBe(3);
  });

  it("highlights tapped plan days on every pass, and no tapped day that is no plan day", async () => {
    const t = setup({
      plan: async () => threeDays(),
      settings: { tapped: "2027-03-11,2027-03-20," },
    });
    const view = viewOf(2027, 2);
    await t.c.onMonthShown(view);
    await t.c.getPlanDate();
    await t.c.getPlanDate();
    expect(t.look(view, "2027-03-11").classes).toEqual(["tapped"]);
    expect(t.look(view, "2027-03-10").classes).toEqual([]);
    expect(t.look(view, "2027-03-20").classes).toEqual([]);
    // The highlight does not wait for room under the marker limit.
    t.store.set("tapped", "2027-03-12,");
    await t.c.getPlanDate();
    expect(t.look(view, "2027-03-12")).toEqual({ color: null, classes: ["tapped"], markers: 2 });
  });

  it("keeps the score class beside the highlight", async () => {
    const t = setup({
      plan: async () => threeDays(),
      special: async () => scores({ "2027-03-11": { code: 0, score: 0.4 } }),
      settings: { tapped: "2027-03-11," },
    });
    const view = viewOf(2027, 2);
    await t.c.onMonthShown(view);
    expect(t.look(view, "2027-03-11").classes).toEqual(expect.arrayContaining(["tapped", "dayspertile"]));
  });

  it("marks the local day of a date-time plan date", async () => {
    const t = setup({
      zone: "America/Los_Angeles",
      plan: async () => planOf([{ date: "2027-03-28T01:00:00+02:00" }]),
    });
    const view = viewOf(2027, 2);
    await t.c.onMonthShown(view);
    expect(t.look(view, "2027-03-27").markers).toBe(1);
    t.c.getPlanDay("2027-03-27");
    expect(t.c.planSheet.value?.date).toBe("2027-03-27");
  });

  it("empties the plan days on an error reply and keeps them on nothing", async () => {
    let reply: Reply<PlanCategories> = threeDays();
    const t = setup({ plan: async () => reply });
    const view = viewOf(2027, 2);
    await t.c.onMonthShown(view);
    reply = NOTHING;
    await t.c.getPlanDate();
    expect(t.c.planDates.value).toEqual(["2027-03-10", "2027-03-11", "2027-03-12"]);
    reply = plan({ error: { code: 500 } });
    await t.c.getPlanDate();
    expect(t.c.planDates.value).toEqual([]);
    t.c.getPlanDay("2027-03-10");
    expect(t.c.planSheet.value).toBeNull();
    expect(t.sounds).toHaveLength(0);
  });

  it("holds each reply's plan for the screen opened next, also one that came after leaving; a failure holds none", async () => {
    const late = deferred<Reply<PlanCategories>>();
    let reply = () => late.promise;
    const t = setup({ plan: () => reply(), settings: { username_google: "ana@example.org" } });
    const shown = t.c.onMonthShown(viewOf(2027, 2));
    t.c.dispose();
    late.resolve(threeDays());
    await shown;
    expect(threeDays()).toEqual({ kind: "data", value: t.ports.heldPlan.get() });
    reply = async () => NOTHING;
    await t.c.getPlanDate();
    expect(t.ports.heldPlan.get()).toBeNull();
  });

  it("yields no plan days from categories without instructions or dates", async () => {
    const t = setup({ plan: async () => planOf(undefined, [{ item: "no date" }], []) });
    const view = viewOf(2027, 2);
    await t.c.onMonthShown(view);
    expect(t.c.planDates.value).toEqual([]);
    expect(t.markers(view)).toBe(0);
  });
});

describe("day tap", () => {
  it("does nothing before the first plan reply or on a day without plan", async () => {
    const t = setup({ plan: async () => planOf([{ date: "2027-03-10" }]) });
    t.c.getPlanDay("2027-03-10");
    expect(t.c.planSheet.value).toBeNull();
    const view = viewOf(2027, 2);
    await t.c.onMonthShown(view);
    t.c.getPlanDay("2027-03-09");
    expect(t.c.planSheet.value).toBeNull();
    expect(t.sounds).toHaveLength(0);
    expect(t.store.get("tapped")).toBeUndefined();
  });

  it("opens the sheet, highlights the cell and appends the date to tapped on every tap", async () => {
    const t = setup({ plan: async () => planOf([{ date: "2027-04-02", message: "Rice" }]) });
    const view = viewOf(2027, 2);
    await t.c.onMonthShown(view);
    t.c.getPlanDay("2027-04-02");
    expect(t.c.planSheet.value?.date).toBe("2027-04-02");
    expect(t.look(view, "2027-04-02").classes).toEqual(["tapped"]);
    expect(t.sounds).toHaveLength(1);
    t.c.closeModal();
    t.c.getPlanDay("2027-04-02");
    expect(t.store.get("tapped")).toBe("2027-04-02,2027-04-02,");
    expect(t.look(view, "2027-04-02").classes).toEqual(["tapped"]);
  });
});

describe("day plan sheet", () => {
  it("files instructions by category position: meal, sleep, other, exercise", async () => {
    const day = "2027-03-10";
    const t = setup({
      plan: async () =>
        planOf(
          [{ date: day, item: "Dal" }, { date: "2027-03-11", item: "Rice" }, { item: "undated" }],
          [{ date: day, item: "Nap" }],
          [{ date: "2027-03-10T12:00:00+01:00", item: "Walk (pos 2)" }],
          [
            { date: day, item: "Yoga (pos 3)" },
            { date: day, item: "Swim (pos 3)" },
          ],
          [{ date: day, item: "fifth" }],
        ),
    });
    await t.c.onMonthShown(viewOf(2027, 2));
    t.c.openModal(day);
    const sheet = t.c.planSheet.value;
    expect(sheet?.date).toBe(day);
    expect(sheet?.meal.map((i) => i.item)).toEqual(["Dal"]);
    expect(sheet?.sleep.map((i) => i.item)).toEqual(["Nap"]);
    expect(sheet?.other.map((i) => i.item)).toEqual(["Walk (pos 2)"]);
    expect(sheet?.exercise.map((i) => i.item)).toEqual(["Yoga (pos 3)", "Swim (pos 3)"]);
    expect(t.sounds).toHaveLength(1);
  });

  it("shows four empty lists when the day's instructions are all in later categories", async () => {
    const t = setup({ plan: async () => planOf([], undefined, [], [], [{ date: "2027-03-10" }]) });
    const view = viewOf(2027, 2);
    await t.c.onMonthShown(view);
    expect(t.look(view, "2027-03-10").markers).toBe(1);
    t.c.getPlanDay("2027-03-10");
    const sheet = t.c.planSheet.value;
    expect([sheet?.meal, sheet?.sleep, sheet?.other, sheet?.exercise]).toEqual([[], [], [], []]);
  });
});

describe("detail sheets", () => {
  const full = {
    date: "2027-03-10",
    item: "I",
    message: "M",
    nutrition: "N",
    alternates: "A",
    moreinfo: "X",
    info: "F",
  };

  async function opened() {
    const t = setup({ plan: async () => planOf([full], [full], [full], [full]) });
    await t.c.onMonthShown(viewOf(2027, 2));
    t.c.getPlanDay("2027-03-10");
    return t;
  }

  it("waits 2000 ms under the loading overlay, then shows the sheet over the day plan", async () => {
    const t = await opened();
    t.c.showNutrition(0);
    expect(t.sounds).toHaveLength(2);
    const state = t.ports.overlay.state.value;
    expect(state?.backdrop).toBe(true);
    expect(typeof state?.text === "function" ? state.text() : state?.text).toBe("Getting your instructions");
    expect(t.c.detail.value?.open).toBe(false);
    await t.clock.advance(1999);
    expect(t.c.detail.value?.open).toBe(false);
    expect(t.ports.overlay.state.value).not.toBeNull();
    await t.clock.advance(1);
    expect(t.ports.overlay.state.value).toBeNull();
    expect(t.c.detail.value?.open).toBe(true);
    expect(t.c.planSheet.value?.date).toBe("2027-03-10");
    t.c.closeDetail();
    expect(t.c.detail.value).toBeNull();
    expect(t.c.planSheet.value).not.toBeNull();
  });

  it.each([
    [
      "showNutrition",
      "nutrition",
      { item: "I", message: "M", nutrition: "N", alternates: "A", moreinfo: "X" },
    ],
    ["showMoreInfoSleep", "moreinfo", { item: "I", message: "M", moreinfo: "X", info: "F" }],
    ["showMoreInfoExercise", "moreinfo", { item: "I", message: "M", moreinfo: "X" }],
    ["showMoreInfoOther", "moreinfo", { item: "I", message: "M", moreinfo: "X" }],
  ] as const)("%s copies its members for the %s sheet", async (handler, kind, members) => {
    const t = await opened();
    t.c[handler](0);
    await t.clock.advance(2000);
    const {
      serial: _s,
      open: _o,
      kind: shownKind,
      ...copied
    } = t.c.detail.value ?? { serial: 0, open: false, kind: "" };
    expect(shownKind).toBe(kind);
    expect(copied).toEqual(members);
  });

  it("builds a new sheet for every request and ignores a row that is not there", async () => {
    const t = await opened();
    t.c.showMoreInfoOther(0);
    await t.clock.advance(2000);
    const first = t.c.detail.value?.serial;
    t.c.closeDetail();
    t.c.showMoreInfoOther(0);
    await t.clock.advance(2000);
    expect(t.c.detail.value?.serial).not.toBe(first);
    t.c.closeDetail();
    t.c.showNutrition(5);
    expect(t.ports.overlay.state.value).toBeNull();
    expect(t.c.detail.value).toBeNull();
  });

  it("takes no further request and keeps the day plan while loading", async () => {
    const t = await opened();
    t.c.showNutrition(0);
    const serial = t.c.detail.value?.serial;
    t.c.showMoreInfoSleep(0);
    t.c.closeModal();
    expect(t.sounds).toHaveLength(2);
    expect(t.c.planSheet.value).not.toBeNull();
    await t.clock.advance(2000);
    expect(t.c.detail.value).toMatchObject({ serial, kind: "nutrition", open: true });
  });

  it("still lifts the overlay when the screen went during the pause", async () => {
    const t = await opened();
    t.c.showNutrition(0);
    t.c.dispose();
    await t.clock.advance(2000);
    expect(t.ports.overlay.state.value).toBeNull();
    expect(t.c.detail.value?.open).toBe(false);
  });
});

describe("screen start", () => {
  it("reads the calendar language once and picks the month names", () => {
    const t = setup({ settings: { langkey: "zh_CN" } });
    expect(t.c.calendarLang).toBe("zh-cn");
    expect(t.c.langcalendar()[0]).toBe("一月");
    t.store.set("langkey", "fr");
    expect(t.c.langcalendar()[0]).toBe("一月");
  });

  it.each([
    [undefined, "en", "January"],
    ["nl", "nl", "January"],
    ["pt_PT", "pt", "janeiro"],
    ["bogus", "en", "January"],
  ])("langkey %j → calendar %s, %s", (langkey, lang, january) => {
    const t = setup({ settings: langkey ? { langkey } : {} });
    expect(t.c.calendarLang).toBe(lang);
    expect(t.c.langcalendar()[0]).toBe(january);
  });

  it.each([
    ["Asia/Kolkata", "2027-03-28"],
    ["America/Los_Angeles", "2027-03-27"],
  ])("knows today in the phone's zone (%s)", (zone, today) => {
    const t = setup({ zone });
    t.clock.set(Date.UTC(2027, 2, 27, 19, 0));
    expect(t.c.today()).toBe(today);
  });

  it("loads the stored profile", async () => {
    const t = setup();
    await flush(20);
    expect(t.c.profile.value).toBeNull();
  });
});
