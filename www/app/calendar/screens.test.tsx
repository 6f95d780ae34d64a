import { act, cleanup, render, screen, within } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { readPlan, readSpecialDates } from "../remote/readers.ts";
import type { UserService } from "../remote/types.ts";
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

async function shown(opts: { home?: boolean; settings?: Record<string, string> } = {}) {
  const getSpecialDates = vi.fn<UserService["getSpecialDates"]>(async () => readSpecialDates(SCORES));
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
    expect(t.getSpecialDates.mock.calls).toEqual([[0, 2027]]);
    await t.user.click(screen.getByRole("button", { name: "Next month" }));
    await t.user.click(screen.getByRole("button", { name: "Previous month" }));
    await t.user.click(screen.getByRole("button", { name: "Previous month" }));
    await t.user.click(screen.getByRole("button", { name: "today" }));
    expect(t.getSpecialDates.mock.calls).toEqual([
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
