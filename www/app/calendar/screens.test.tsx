import { act, cleanup, render, screen, within } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createLastKnownStore } from "../data/lastKnownStore.ts";
import { readPlan, readSpecialDates } from "../remote/readers.ts";
import { savedReplies, specialDatesName } from "../remote/savedReplies.ts";
import type { DayMark, Reply, UserService } from "../remote/types.ts";
import { deferred } from "../testing/deferred.ts";
import { flush } from "../testing/fakeClock.ts";
import { fakePorts } from "../testing/fakePorts.ts";
import { CalendarScreen } from "./screens.tsx";

afterEach(cleanup);

const TRAP = "<img src=x onerror=alert(1)>";

const PLAN = {
  kind: "k",
  items: [
    {
      instructions: [
        {
          date: "2026-12-24",
          message: "Eat a warm breakfast",
          item: "Porridge",
          nutrition: `Oats ${TRAP}`,
          moreinfo: "Slow energy",
        },
      ],
    },
    {
      instructions: [
        { date: "2026-12-24", message: "Sleep early", item: "Bed by ten", moreinfo: "Rest", info: "i" },
      ],
    },
    { instructions: [{ date: "2026-12-24", message: "Read", item: "A book" }] },
    { instructions: [{ date: "2026-12-25", message: "Walk", item: "Park" }] },
  ],
};

const SCORES = {
  kind: "k",
  "2026-12-24": { code: 0, score: 1 },
  "2026-12-02": { code: 1, score: 1 },
  "2026-12-10": { code: 0, score: 0.4 },
};

async function shown(
  opts: { home?: boolean; settings?: Record<string, string>; scores?: UserService["getSpecialDates"] } = {},
) {
  const getSpecialDates = vi.fn<UserService["getSpecialDates"]>(
    opts.scores ?? (async () => readSpecialDates(SCORES)),
  );
  const getPlan = vi.fn<UserService["getPlan"]>(async () => readPlan(PLAN));
  const t = fakePorts({ userService: { getSpecialDates, getPlan }, settings: opts.settings });
  render(<CalendarScreen ports={t.ports} home={opts.home ?? false} />);
  await act(() => flush());
  const user = userEvent.setup({ advanceTimers: (ms) => void t.clock.advance(ms) });
  return { ...t, getSpecialDates, getPlan, user };
}

describe("calendar screen", () => {
  it("asks for the month after the one on show as the user moves", async () => {
    const t = await shown();
    expect(screen.getByRole("heading", { name: "December 2026" })).toBeTruthy();
    const asked = () => t.getSpecialDates.mock.calls.filter((c) => c[2] !== true);
    expect(asked()).toEqual([[0, 2027]]);
    // A month coloured from what was fetched ahead asks once its first frame is painted: each step
    // waits for that before the next.
    const steps = ["Next month", "Previous month", "Previous month", "today"];
    for (const [i, name] of steps.entries()) {
      await t.user.click(screen.getByRole("button", { name }));
      await vi.waitFor(() => expect(asked()).toHaveLength(i + 2));
    }
    await vi.waitFor(() => expect(t.getPlan).toHaveBeenCalledTimes(5));
    // The months fetched ahead aside (those calls say so).
    expect(asked()).toEqual([
      [0, 2027],
      [1, 2027],
      [0, 2027],
      [11, 2026],
      [0, 2027],
    ]);
    expect(t.getPlan).toHaveBeenCalledTimes(5);
  });

  it("names every coloured or planned day by its state", async () => {
    await shown();
    expect(
      screen.getByRole("button", { name: "24 December 2026, fertile, higher chance, plan available" }),
    ).toBeTruthy();
    expect(screen.getByRole("button", { name: "2 December 2026, menstrual day" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "10 December 2026, fertile, lower chance" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "25 December 2026, plan available" })).toBeTruthy();
    const marked = screen.getByRole("button", { name: /^24 December/ });
    expect(marked.classList.contains("days")).toBe(true);
    expect(marked.querySelector("img.planimage")?.getAttribute("alt")).toBe("Flower");
  });

  it("shows the legend in the user's language, with the fixed menstrual text", async () => {
    await shown();
    const legend = screen.getByRole("region", { name: "Legend" });
    const items = within(legend)
      .getAllByRole("listitem")
      .map((li) => li.textContent);
    expect(items).toEqual([
      "Plans",
      "Fertile days",
      "Menstrual Day",
      "Fertile days score darker = more fertile",
      "recorded predicted",
    ]);
  });

  it("stands alone with a back arrow and the title Nidora", async () => {
    const t = await shown({ home: true });
    expect(screen.getByRole("heading", { level: 1, name: "Nidora" })).toBeTruthy();
    t.ports.router.navigate("/tabs/share");
    t.ports.router.navigate("/homecalendar");
    await t.user.click(screen.getByRole("button", { name: "Back" }));
    expect(t.ports.router.current.value?.address).toBe("/tabs/share");
  });
});

describe("neighbouring months fetched ahead", () => {
  // January 2027 is asked for as (1, 2027): the month of its grid's exclusive end.
  const isJanuary = (m: number, y: number) => m === 1 && y === 2027;
  const AHEAD = { kind: "k", "2027-01-05": { code: 1, score: 1 }, "2027-01-20": { code: 0, score: 0.4 } };
  const OWN = { kind: "k", "2027-01-05": { code: 1, score: 1 }, "2027-01-12": { code: 0, score: 1 } };
  const named = (name: string) => screen.queryByRole("button", { name });

  /** Shown on December, with January's own reply held back until the test lets it go. */
  async function onDecember(aheadReply: () => Promise<Reply<readonly DayMark[]>>) {
    const own = deferred<Reply<readonly DayMark[]>>();
    const t = await shown({
      scores: (m, y, ahead) =>
        isJanuary(m, y) ? (ahead ? aheadReply() : own.promise) : Promise.resolve(readSpecialDates(SCORES)),
    });
    await vi.waitFor(() => expect(t.getSpecialDates.mock.calls).toContainEqual([1, 2027, true]));
    await act(() => flush());
    return { ...t, own };
  }

  it("colours a month fetched ahead as it comes on show, and its own reply wins where it differs", async () => {
    const t = await onDecember(async () => readSpecialDates(AHEAD));
    expect(t.getSpecialDates.mock.calls).toContainEqual([11, 2026, true]);
    await t.user.click(screen.getByRole("button", { name: "Next month" }));
    expect(named("5 January 2027, menstrual day")).toBeTruthy();
    expect(named("20 January 2027, fertile, lower chance")).toBeTruthy();
    // The month's own request is still made, once that frame is painted.
    await vi.waitFor(() => expect(t.getSpecialDates.mock.calls).toContainEqual([1, 2027]));
    await act(async () => {
      t.own.resolve(readSpecialDates(OWN));
      await flush();
    });
    expect(named("5 January 2027, menstrual day")).toBeTruthy();
    expect(named("20 January 2027")).toBeTruthy();
    expect(named("12 January 2027, fertile, higher chance")).toBeTruthy();
  });

  it.each([
    { when: "the fetch ahead failed", aheadReply: async () => readSpecialDates(undefined), wait: 0 },
    {
      when: "the fetch ahead went stale",
      aheadReply: async () => readSpecialDates(AHEAD),
      // Kept day colours stand in for a minute.
      wait: 60_001,
    },
  ])("waits for the month's own reply when $when", async ({ aheadReply, wait }) => {
    const t = await onDecember(aheadReply);
    t.clock.jump(wait);
    await t.user.click(screen.getByRole("button", { name: "Next month" }));
    expect(screen.getByRole("heading", { name: "January 2027" })).toBeTruthy();
    expect(named("5 January 2027")).toBeTruthy();
    await act(async () => {
      t.own.resolve(readSpecialDates(OWN));
      await flush();
    });
    expect(named("5 January 2027, menstrual day")).toBeTruthy();
  });

  it("keeps the months either side held for as long as she stays, asking again only as they age", async () => {
    const t = await onDecember(async () => readSpecialDates(AHEAD));
    const aheadCalls = () => t.getSpecialDates.mock.calls.filter((c) => c[2] === true);
    // Five minutes on December: a held month ages past its minute many times over.
    await act(() => t.clock.advance(5 * 60_000));
    const january = aheadCalls().filter(([m, y]) => isJanuary(m, y)).length;
    expect(january).toBeGreaterThan(1);
    // No more than one request a side every half minute.
    expect(january).toBeLessThanOrEqual(10);
    expect(aheadCalls().filter(([m, y]) => m === 11 && y === 2026).length).toBe(january);
    await t.user.click(screen.getByRole("button", { name: "Next month" }));
    // Coloured in the first frame, while January's own reply is still held back.
    expect(named("20 January 2027, fertile, lower chance")).toBeTruthy();
  });

  it("asks once for a month whose fetch ahead is still on its way when it comes on show", async () => {
    const early = deferred<Reply<readonly DayMark[]>>();
    const t = await onDecember(() => early.promise);
    await t.user.click(screen.getByRole("button", { name: "Next month" }));
    expect(t.getSpecialDates.mock.calls).not.toContainEqual([1, 2027]);
    await act(async () => {
      early.resolve(readSpecialDates(AHEAD));
      await flush();
    });
    expect(named("20 January 2027, fertile, lower chance")).toBeTruthy();
  });

  it("asks for the month itself when the fetch ahead it waited for brought nothing", async () => {
    const early = deferred<Reply<readonly DayMark[]>>();
    const t = await onDecember(() => early.promise);
    await t.user.click(screen.getByRole("button", { name: "Next month" }));
    await act(async () => {
      early.resolve({ kind: "nothing" });
      await flush();
    });
    expect(t.getSpecialDates.mock.calls).toContainEqual([1, 2027]);
    await act(async () => {
      t.own.resolve(readSpecialDates(OWN));
      await flush();
    });
    expect(named("12 January 2027, fertile, higher chance")).toBeTruthy();
  });

  it("stops fetching ahead once she has left the month", async () => {
    const t = await onDecember(async () => readSpecialDates(AHEAD));
    cleanup();
    const before = t.getSpecialDates.mock.calls.length;
    await act(() => t.clock.advance(5 * 60_000));
    expect(t.getSpecialDates.mock.calls.length).toBe(before);
  });

  it("fetches nothing ahead when the month's own request failed", async () => {
    const t = await shown({
      scores: async () => ({ kind: "error", error: { code: 429, message: "slow down" } }),
    });
    await new Promise((r) => setTimeout(r, 50));
    await act(() => flush());
    expect(t.getSpecialDates.mock.calls).toEqual([[0, 2027]]);
  });

  it("never lets a reply that comes after the user moved on colour the month now on show", async () => {
    const december = deferred<Reply<readonly DayMark[]>>();
    const t = await shown({
      scores: (m, y) => (m === 0 && y === 2027 ? december.promise : Promise.resolve(readSpecialDates({}))),
    });
    await t.user.click(screen.getByRole("button", { name: "Next month" }));
    await act(async () => {
      // 29 December is also a day of January's grid.
      december.resolve(readSpecialDates({ ...SCORES, "2026-12-29": { code: 1, score: 1 } }));
      await flush();
    });
    expect(screen.getByRole("heading", { name: "January 2027" })).toBeTruthy();
    expect(named("29 December 2026")).toBeTruthy();
  });
});

describe("colours she already has", () => {
  const HER = "her@example.com";
  // December 2026 is asked for, and kept, as (0, 2027).
  const KEPT = { kind: "k", "2026-12-02": { code: 1, score: 1 }, "2026-12-10": { code: 0, score: 0.4 } };
  const FRESH = { kind: "k", "2026-12-02": { code: 1, score: 1 }, "2026-12-14": { code: 0, score: 1 } };
  const named = (name: string) => screen.queryByRole("button", { name });
  const refreshing = () => screen.queryByRole("progressbar", { name: "Refreshing the day colours" });

  /** A returning user whose phone keeps `kept` under `as` (whose, which month), her month's reply held back. */
  async function returning(kept: { user: string; calMonth: number; calYear: number; body?: unknown }) {
    const own = deferred<Reply<readonly DayMark[]>>();
    const getSpecialDates = vi.fn<UserService["getSpecialDates"]>((m, y, ahead) =>
      m === 0 && y === 2027 && !ahead ? own.promise : Promise.resolve(readSpecialDates({})),
    );
    const t = fakePorts({
      settings: { username_google: HER },
      userService: { getSpecialDates, getPlan: async () => readPlan(PLAN) },
    });
    await createLastKnownStore({ db: t.db, log: t.log }).save(
      specialDatesName(kept.user, kept.calMonth, kept.calYear),
      kept.body ?? KEPT,
      t.clock.now() - 86_400_000,
    );
    await savedReplies(t.ports.lastKnown, t.ports.settings).prepare(t.clock.now());
    render(<CalendarScreen ports={t.ports} home={false} />);
    return { ...t, own };
  }

  it("draws her month's kept colours in the first frame, marked as refreshing, and the reply's replace them in place", async () => {
    const t = await returning({ user: HER, calMonth: 0, calYear: 2027 });
    // The first frame: nothing awaited since the render.
    expect(named("2 December 2026, menstrual day")).toBeTruthy();
    expect(named("10 December 2026, fertile, lower chance")).toBeTruthy();
    expect(refreshing()).toBeTruthy();
    const kept = named("2 December 2026, menstrual day") as HTMLElement;
    // A day coloured before and after is never plain in between.
    const seen: string[] = [];
    const watch = new MutationObserver(() => seen.push(kept.className));
    watch.observe(kept, { attributes: true, attributeFilter: ["class"] });
    await act(async () => {
      t.own.resolve(readSpecialDates(FRESH));
      await flush();
    });
    watch.disconnect();
    expect(seen.every((c) => c.includes("bg-month"))).toBe(true);
    expect(named("2 December 2026, menstrual day")).toBeTruthy();
    expect(named("10 December 2026")).toBeTruthy();
    expect(named("14 December 2026, fertile, higher chance")).toBeTruthy();
    expect(refreshing()).toBeNull();
  });

  it.each([
    { what: "another person's", kept: { user: "someone@example.com", calMonth: 0, calYear: 2027 } },
    { what: "another month's", kept: { user: HER, calMonth: 1, calYear: 2027 } },
    { what: "an unreadable", kept: { user: HER, calMonth: 0, calYear: 2027, body: "not a reply" } },
  ])("never shows $what kept colours", async ({ kept }) => {
    await returning(kept);
    expect(named("2 December 2026")).toBeTruthy();
    expect(refreshing()).toBeNull();
  });

  it("leaves the month plain when the service answers with an error, as without kept colours", async () => {
    const t = await returning({ user: HER, calMonth: 0, calYear: 2027 });
    await act(async () => {
      t.own.resolve({ kind: "error", error: { code: 404, message: "none" } });
      await flush();
    });
    expect(named("2 December 2026")).toBeTruthy();
    expect(refreshing()).toBeNull();
  });
});

describe("day plan and detail sheets", () => {
  it("opens the day's plan, then a detail sheet 2000 ms later over it", async () => {
    const t = await shown();
    await t.user.click(screen.getByRole("button", { name: /^24 December 2026/ }));
    const plan = screen.getByRole("dialog", { name: "2026-12-24" });
    const headings = within(plan)
      .getAllByRole("heading", { level: 3 })
      .map((h) => h.textContent);
    expect(headings).toEqual(["Meal", "Sleep", "Exercise", "Other"]);
    // Position 2 is filed under Other here; Exercise (position 3) has nothing on this day.
    expect(within(plan).getByText("No Exercise Plans found")).toBeTruthy();
    expect(within(plan).getByRole("button", { name: "Read A book" })).toBeTruthy();
    expect(t.store.get("tapped")).toBe("2026-12-24,");
    expect(
      screen.getByRole("button", { name: /^24 December 2026, .*tapped$/ }).classList.contains("tapped"),
    ).toBe(true);

    await t.user.click(within(plan).getByRole("button", { name: "Eat a warm breakfast Porridge" }));
    expect(t.ports.overlay.state.value).not.toBeNull();
    expect(screen.queryByRole("dialog", { name: "Nidora" })).toBeNull();
    await act(() => t.clock.advance(2000));
    expect(t.ports.overlay.state.value).toBeNull();
    const detail = screen.getByRole("dialog", { name: "Nidora" });
    expect(within(detail).getByText("Porridge").closest("strong")).toBeTruthy();
    expect(within(detail).getByText(`Oats ${TRAP}`)).toBeTruthy();
    expect(detail.querySelector("img[src=x]")).toBeNull();
    expect(within(detail).getByText("No Alternates Meal found")).toBeTruthy();
    expect(within(detail).queryByText("No Nutrition Meal found")).toBeNull();
    expect(within(detail).getByText("Slow energy").tagName).toBe("EM");
    await t.user.click(within(detail).getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog", { name: "Nidora" })).toBeNull();
    expect(screen.getByRole("dialog", { name: "2026-12-24" })).toBeTruthy();
  });

  it("shows the sleep instruction's item as the more-information title", async () => {
    const t = await shown();
    await t.user.click(screen.getByRole("button", { name: /^24 December 2026/ }));
    await t.user.click(screen.getByRole("button", { name: "Sleep early Bed by ten" }));
    await act(() => t.clock.advance(2000));
    const detail = screen.getByRole("dialog", { name: "Nidora" });
    expect(within(detail).getByText("Bed by ten").closest("strong")).toBeTruthy();
    expect(within(detail).getByRole("heading", { name: "More Info" })).toBeTruthy();
    expect(within(detail).getByText("Rest")).toBeTruthy();
  });

  it("ignores a tap on a day without plan", async () => {
    const t = await shown();
    await t.user.click(screen.getByRole("button", { name: /^23 December 2026/ }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(t.sounds).toHaveLength(0);
  });
});
