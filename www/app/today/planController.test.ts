import { describe, expect, it } from "vitest";
import { readPlan } from "../remote/readers.ts";
import type { Instruction, PlanCategories, Reply } from "../remote/types.ts";
import { flush } from "../testing/fakeClock.ts";
import { fakePorts } from "../testing/fakePorts.ts";
import {
  DAY_INDICES,
  filePlan,
  MORE_INFO_DELAY_MS,
  planController,
  SECTIONS,
  type Section,
} from "./planController.ts";

// 2026-12-23 10:00 in Berlin, the fake ports' zone.
const NOW = Date.UTC(2026, 11, 23, 9, 0, 0);

const ins = (date: string | undefined, message: string, extra: Partial<Instruction> = {}): Instruction => ({
  ...(date === undefined ? {} : { date }),
  message,
  item: `${message} item`,
  ...extra,
});

function setup(reply: unknown, opts: { now?: number; zone?: string } = {}) {
  const t = fakePorts({
    now: opts.now ?? NOW,
    userService: { getPlan: async () => readPlan(reply) },
  });
  if (opts.zone !== undefined) {
    const zone = opts.zone;
    t.ports.timezone = { zone: () => zone };
  }
  const plan = planController(t.ports);
  return { ...t, plan };
}

/** Every non-empty list as "section day: messages". */
function filed(plan: ReturnType<typeof planController>): string[] {
  const out: string[] = [];
  for (const day of DAY_INDICES) {
    for (const section of SECTIONS) {
      const list = plan.lists[`${section}Today${day}`].value;
      if (list.length > 0) out.push(`${section} ${day}: ${list.map((i) => i.message).join(", ")}`);
    }
  }
  return out;
}

it("takes her to the wizard when the service holds no profile for her", async () => {
  const t = setup({ error: { code: 404, message: "No profile for this user" } });
  await t.plan.today();
  expect(t.ports.router.current.value?.address).toBe("/addprofile");
  expect(t.ports.router.canGoBack.value).toBe(false);
});

describe("filing the plan", () => {
  it.each<[string, unknown, string[]]>([
    ["nothing", undefined, []],
    ["an empty object", {}, []],
    [
      "an error reply",
      { error: { code: 500, message: "x" }, items: [{ instructions: [ins("2026-12-23", "a")] }] },
      [],
    ],
    ["only kind and etag", { kind: "k", etag: "e" }, []],
    [
      "categories without instructions",
      { kind: "k", items: [{}, { instructions: null }, { name: "x" }] },
      [],
    ],
    ["an empty plan", { items: [] }, []],
    ["no array at all", { items: "soon" }, []],
    [
      "yesterday and today + 7",
      { items: [{ instructions: [ins("2026-12-22", "yesterday"), ins("2026-12-30", "in a week")] }] },
      [],
    ],
    [
      "unreadable and absent dates",
      {
        items: [
          { instructions: [ins("2026-02-30", "a"), ins("soon", "b"), ins(undefined, "c"), { message: "d" }] },
        ],
      },
      [],
    ],
    [
      "one instruction per category and day",
      {
        kind: "k",
        etag: "e",
        items: [
          { instructions: [ins("2026-12-23", "meal")] },
          { instructions: [ins("2026-12-24", "sleep")] },
          { instructions: [ins("2026-12-25", "third")] },
          { instructions: [ins("2026-12-29", "fourth")] },
        ],
      },
      ["meal 0: meal", "sleep 1: sleep", "exercise 2: third", "other 6: fourth"],
    ],
    [
      "two on one day in reply order, a fifth category ignored",
      {
        items: [
          {
            instructions: [
              ins("2026-12-23", "second"),
              ins("2026-12-22", "gone"),
              ins("2026-12-23", "first"),
            ],
          },
          {},
          {},
          {},
          { instructions: [ins("2026-12-23", "fifth")] },
        ],
      },
      ["meal 0: second, first"],
    ],
    [
      "three categories leave Other empty",
      {
        items: [
          { instructions: [ins("2026-12-23", "m")] },
          { instructions: [ins("2026-12-23", "s")] },
          { instructions: [ins("2026-12-23", "e")] },
        ],
      },
      ["meal 0: m", "sleep 0: s", "exercise 0: e"],
    ],
    [
      "two members besides kind and etag, first member first",
      {
        kind: "k",
        first: [{ instructions: [ins("2026-12-24", "m")] }, { instructions: [ins("2026-12-24", "s")] }],
        etag: "e",
        second: [{ instructions: [ins("2026-12-24", "e")] }, { instructions: [ins("2026-12-24", "o")] }],
      },
      ["meal 1: m", "sleep 1: s", "exercise 1: e", "other 1: o"],
    ],
    [
      "dates with times",
      {
        items: [
          {
            instructions: [
              ins("2026-12-23T23:30:00", "local late"),
              ins("2026-12-23T23:30:00Z", "utc late"),
              ins("2026-12-29T22:59:00Z", "last minute of the week"),
              ins("2026-12-29T23:00:00Z", "first minute after it"),
            ],
          },
        ],
      },
      ["meal 0: local late", "meal 1: utc late", "meal 6: last minute of the week"],
    ],
  ])("%s", async (_name, reply, expected) => {
    const { plan } = setup(reply);
    await plan.today();
    expect(filed(plan)).toEqual(expected);
  });

  it.each([
    ["month end", Date.UTC(2026, 0, 29, 12), "2026-02-01", 3],
    ["year end", Date.UTC(2026, 11, 30, 12), "2027-01-01", 2],
    ["leap day", Date.UTC(2028, 1, 27, 12), "2028-02-29", 2],
  ])("puts a date after the %s on its slide", async (_name, now, date, day) => {
    const { plan } = setup({ items: [{}, { instructions: [ins(date, "x")] }] }, { now });
    await plan.today();
    expect(filed(plan)).toEqual([`sleep ${day}: x`]);
  });

  it.each([
    // Now is 09:00 UTC: 01:00 on the 23rd in Los Angeles, 18:00 on the 23rd in Tokyo.
    // a: 23rd 23:30 UTC; b: 23rd 01:00 UTC (the 22nd in Los Angeles); c: 25th 04:00 UTC.
    ["America/Los_Angeles", ["meal 0: a", "meal 1: c"]],
    ["Asia/Tokyo", ["meal 0: b", "meal 1: a", "meal 2: c"]],
    ["Europe/Berlin", ["meal 0: b", "meal 1: a", "meal 2: c"]],
  ])("reads instants in %s", async (zone, expected) => {
    const reply = {
      items: [
        {
          instructions: [
            ins("2026-12-23T23:30:00Z", "a"),
            ins("2026-12-23T10:00:00+09:00", "b"),
            ins("2026-12-24T20:00:00-08:00", "c"),
          ],
        },
      ],
    };
    const { plan } = setup(reply, { zone });
    await plan.today();
    expect(filed(plan)).toEqual(expected);
  });

  it("files against the day on which the reply arrives", async () => {
    let answer: (r: Reply<PlanCategories>) => void = () => {};
    const t = fakePorts({ now: NOW, userService: { getPlan: () => new Promise((r) => (answer = r)) } });
    const plan = planController(t.ports);
    const done = plan.today();
    await t.clock.advance(24 * 3600_000);
    answer(readPlan({ items: [{ instructions: [ins("2026-12-23", "old"), ins("2026-12-24", "new")] }] }));
    await done;
    expect(filed(plan)).toEqual(["meal 0: new"]);
  });

  it("keeps instructions that are no objects out", () => {
    const categories = [{ instructions: [null, "x", ins("2026-12-23", "ok")] }] as unknown as PlanCategories;
    const table = filePlan(categories, NOW, "Europe/Berlin");
    expect(table[0]?.meal.map((i) => i.message)).toEqual(["ok"]);
  });
});

describe("request and overlay", () => {
  it("shows the waiting overlay without backdrop, then the translated text, and asks once", async () => {
    let answer: (r: Reply<PlanCategories>) => void = () => {};
    let calls = 0;
    const t = fakePorts({
      now: NOW,
      userService: {
        getPlan: () => {
          calls += 1;
          return new Promise((r) => (answer = r));
        },
      },
    });
    const plan = planController(t.ports);
    expect(plan.translatedText.value).toBe("");
    const done = plan.today();
    void plan.today();
    const state = t.ports.overlay.state.value;
    expect(state?.backdrop).toBeFalsy();
    const text = () => (typeof state?.text === "function" ? state.text() : state?.text);
    await flush();
    expect(text()).toBe("Getting your instructions");
    answer({ kind: "nothing" });
    await done;
    expect(t.ports.overlay.state.value).toBeNull();
    expect(calls).toBe(1);
  });

  it.each<[string, () => Promise<Reply<PlanCategories>>]>([
    ["nothing", async () => ({ kind: "nothing" })],
    ["an error reply", async () => ({ kind: "error", error: { code: 500, message: null } })],
    ["a broken service", () => Promise.reject(new Error("boom"))],
  ])("hides the overlay after %s", async (_name, getPlan) => {
    const t = fakePorts({ now: NOW, userService: { getPlan } });
    const plan = planController(t.ports);
    await plan.today();
    expect(t.ports.overlay.state.value).toBeNull();
    expect(filed(plan)).toEqual([]);
  });

  it("leaves an overlay shown by someone else after its own alone", async () => {
    let answer: (r: Reply<PlanCategories>) => void = () => {};
    const t = fakePorts({ now: NOW, userService: { getPlan: () => new Promise((r) => (answer = r)) } });
    const done = planController(t.ports).today();
    t.ports.overlay.show({ text: "someone else" });
    answer({ kind: "nothing" });
    await done;
    expect(t.ports.overlay.state.value?.text).toBe("someone else");
  });

  it("keeps the spinner when the waiting text has no translation", async () => {
    const t = fakePorts({ now: NOW, userService: { getPlan: () => new Promise(() => {}) } });
    t.ports.i18n = { ...t.ports.i18n, textFor: async () => ({ kind: "missing" }) };
    const plan = planController(t.ports);
    void plan.today();
    await flush();
    expect(plan.translatedText.value).toBe("");
  });
});

describe("heading", () => {
  it("names the day of the settled slide", () => {
    const { plan } = setup({});
    expect(plan.datePage.value).toBe("2026-12-23");
    expect(plan.activeSlide.value).toBe(0);
    plan.slideHasChanged(3);
    expect(plan.datePage.value).toBe("2026-12-26");
    expect(plan.activeSlide.value).toBe(3);
    plan.slideHasChanged(0);
    expect(plan.datePage.value).toBe("2026-12-23");
  });

  it("is recomputed from the current date at each change, across the year end", async () => {
    const { plan, clock } = setup({});
    await clock.advance(7 * 24 * 3600_000);
    expect(plan.datePage.value).toBe("2026-12-23");
    plan.slideHasChanged(3);
    expect(plan.datePage.value).toBe("2027-01-02");
  });

  it("stays within the seven days", () => {
    const { plan } = setup({});
    plan.slideHasChanged(9);
    expect(plan.datePage.value).toBe("2026-12-29");
    plan.slideHasChanged(Number.NaN);
    expect(plan.datePage.value).toBe("2026-12-29");
  });
});

describe("detail sheets", () => {
  const reply = {
    items: [
      {
        instructions: [
          ins("2026-12-24", "Porridge", {
            item: "Oats",
            nutrition: "",
            alternates: "Millet",
            moreinfo: "unused",
          }),
          ins("2026-12-24", "Dal", { item: "Lentils", nutrition: "Protein" }),
        ],
      },
      {
        instructions: [
          ins("2026-12-24", "Sleep early", { item: "Bed by ten", info: "info", moreinfo: "Rest" }),
        ],
      },
      { instructions: [ins("2026-12-24", "Walk", { item: "Brisk walk", moreinfo: "30 min" })] },
      { instructions: [ins("2026-12-24", "Relax", { item: "Breathing", moreinfo: "Slowly" })] },
    ],
  };

  it("opens the nutrition sheet at once, without sound or overlay, and reuses it", async () => {
    const { plan, sounds, ports } = setup(reply);
    await plan.today();
    plan.showNutrition(1, 0);
    expect(plan.nutritionOpen.value).toBe(true);
    expect(plan.nutritionContent.value).toEqual({
      nameMeal: "Oats",
      messageMeal: "Porridge",
      nutrition: "",
      alternates: "Millet",
    });
    expect(sounds).toEqual([]);
    expect(ports.overlay.state.value).toBeNull();
    plan.closeNutrition();
    plan.showNutrition(1, 1);
    expect(plan.nutritionContent.value).toEqual({
      nameMeal: "Lentils",
      messageMeal: "Dal",
      nutrition: "Protein",
      alternates: "",
    });
  });

  it.each<
    [Exclude<Section, "meal">, "showMoreInfoSleep" | "showMoreInfoExercise" | "showMoreInfoOther", object]
  >([
    ["sleep", "showMoreInfoSleep", { item: "Bed by ten", message: "Sleep early", moreinfo: "Rest" }],
    ["exercise", "showMoreInfoExercise", { item: "Brisk walk", message: "Walk", moreinfo: "30 min" }],
    ["other", "showMoreInfoOther", { item: "Breathing", message: "Relax", moreinfo: "Slowly" }],
  ])("%s: click, overlay, and the sheet after 2000 ms", async (_section, handler, content) => {
    const { plan, sounds, ports, clock } = setup(reply);
    await plan.today();
    plan[handler](1, 0);
    expect(sounds).toEqual([NOW]);
    expect(ports.overlay.state.value).not.toBeNull();
    expect(plan.moreInfo.value?.open).toBe(false);
    await clock.advance(MORE_INFO_DELAY_MS - 1);
    expect(plan.moreInfo.value?.open).toBe(false);
    expect(ports.overlay.state.value).not.toBeNull();
    await clock.advance(1);
    expect(ports.overlay.state.value).toBeNull();
    expect(plan.moreInfo.value).toMatchObject({ open: true, content });
    const first = plan.moreInfo.value?.serial;
    plan.closeMoreInfo();
    expect(plan.moreInfo.value?.open).toBe(false);
    plan[handler](1, 0);
    expect(plan.moreInfo.value?.serial).not.toBe(first);
  });

  it("ignores rows that are not there", async () => {
    const { plan, sounds, ports } = setup(reply);
    await plan.today();
    plan.showNutrition(0, 0);
    plan.showNutrition(1, 5);
    plan.showMoreInfoSleep(7, 0);
    plan.showMoreInfoOther(1, -1);
    expect(plan.nutritionOpen.value).toBe(false);
    expect(plan.moreInfo.value).toBeNull();
    expect(sounds).toEqual([]);
    expect(ports.overlay.state.value).toBeNull();
  });

  it("goes back through the router", () => {
    const { plan, ports } = setup({});
    ports.router.navigate("/tabs/calendar");
    ports.router.navigate("/hometoday");
    plan.myGoBack();
    expect(ports.router.current.value?.name).toBe("tabs.calendar");
  });
});
