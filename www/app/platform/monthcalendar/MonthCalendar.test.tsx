import { cleanup, render, screen, within } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { langcalendar } from "./calendarLanguage.ts";
import type { DayCell } from "./dayCell.ts";
import { MonthCalendar, type MonthView } from "./MonthCalendar.tsx";

afterEach(cleanup);

type Mark = "m";

function setup(
  props: {
    lang?: string;
    today?: string;
    names?: readonly string[];
    onShown?: (view: MonthView<Mark>) => void;
  } = {},
) {
  const views: MonthView<Mark>[] = [];
  const taps: string[] = [];
  const describe = (cell: DayCell<Mark>) => [
    ...cell.classes.value,
    ...(cell.appended.value.length ? ["marked"] : []),
  ];
  render(
    <MonthCalendar<Mark>
      lang={props.lang ?? "en"}
      monthNames={props.names ?? langcalendar("en")}
      today={props.today ?? "2027-03-14"}
      onMonthShown={(v) => {
        views.push(v);
        props.onShown?.(v);
      }}
      onDayTap={(d) => taps.push(d)}
      renderAppended={(_m, i) => <img key={i} src="img/x.png" alt="Mark" />}
      describe={describe}
    />,
  );
  const last = () => {
    const v = views.at(-1);
    if (!v) throw new Error("no month shown");
    return v;
  };
  const day = (name: string) => screen.getByRole("button", { name });
  return { views, taps, last, day, user: userEvent.setup() };
}

const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe("month on show", () => {
  it("opens on today's month with six weeks and reports the range once", () => {
    const { views, last } = setup();
    expect(screen.getByRole("heading", { name: "March 2027" })).toBeTruthy();
    const grid = screen.getByRole("grid", { name: "March 2027" });
    expect(within(grid).getAllByRole("row")).toHaveLength(7);
    expect(within(grid).getAllByRole("columnheader")[0]?.textContent).toContain("Sun");
    expect(views).toHaveLength(1);
    expect(ymd(last().start)).toEqual([2027, 2, 28]);
    expect(ymd(last().end)).toEqual([2027, 4, 11]);
    expect(last().cells.size).toBe(42);
    expect(last().cells.get("2027-02-28")?.inMonth).toBe(false);
    expect(last().cells.get("2027-03-01")?.inMonth).toBe(true);
  });

  it("moves with previous, next and today, giving fresh cells every time", async () => {
    const { views, user } = setup();
    await user.click(screen.getByRole("button", { name: "Next month" }));
    expect(screen.getByRole("heading", { name: "April 2027" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Previous month" }));
    await user.click(screen.getByRole("button", { name: "Previous month" }));
    expect(screen.getByRole("heading", { name: "February 2027" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "today" }));
    expect(screen.getByRole("heading", { name: "March 2027" })).toBeTruthy();
    expect(views.map((v) => `${v.year}-${v.month}`)).toEqual([
      "2027-2",
      "2027-3",
      "2027-2",
      "2027-1",
      "2027-2",
    ]);
    expect(views[0]?.cells.get("2027-03-14")).not.toBe(views[4]?.cells.get("2027-03-14"));
  });

  it("follows the calendar language for weekdays, first day and today, the table for month names", () => {
    setup({ lang: "fr", names: langcalendar("fr") });
    expect(screen.getByRole("heading", { name: "mars 2027" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "aujourd’hui" })).toBeTruthy();
    const headers = screen.getAllByRole("columnheader");
    expect(headers[0]?.textContent).toContain("lun.");
    expect(screen.getByRole("grid").closest(".month-calendar")?.getAttribute("dir")).toBe("ltr");
  });

  it("crosses the year at December", async () => {
    const { last, user } = setup({ today: "2026-12-23" });
    expect(ymd(last().end)).toEqual([2027, 1, 10]);
    await user.click(screen.getByRole("button", { name: "Next month" }));
    expect(screen.getByRole("heading", { name: "January 2027" })).toBeTruthy();
  });
});

describe("cells", () => {
  it("show colour, classes and appended content given to them, and say so by name", async () => {
    const { last, day } = setup();
    const cell = last().cells.get("2027-03-14");
    if (!cell) throw new Error("no cell");
    cell.setColor("#D95345");
    cell.addClass("bg-month");
    cell.addClass("bg-month");
    cell.append("m");
    cell.append("m");
    await Promise.resolve();
    const button = day("14 March 2027, bg-month, marked");
    expect(button.className.split(" ").filter((c) => c === "bg-month")).toHaveLength(1);
    expect(button.style.getPropertyValue("--mc-cell-color")).toBe("#D95345");
    expect(within(button).getAllByRole("img", { name: "Mark" })).toHaveLength(2);
    cell.removeClass("bg-month");
    await Promise.resolve();
    expect(day("14 March 2027, marked")).toBe(button);
  });

  it("updates its day buttons in place on a switch: new names and looks, none of the old month's", async () => {
    const { last, user } = setup({
      // Colours at hand when a month is announced are in its first drawing.
      onShown: (v) => v.cells.get("2027-04-10")?.addClass("fertile"),
    });
    last().cells.get("2027-03-14")?.addClass("tapped");
    await Promise.resolve();
    const grid = screen.getByRole("grid");
    const before = within(grid).getAllByRole("button");
    await user.click(screen.getByRole("button", { name: "Next month" }));
    const after = within(grid).getAllByRole("button");
    expect(after).toHaveLength(42);
    expect(after.every((b, i) => b === before[i])).toBe(true);
    expect(after[0]?.getAttribute("aria-label")).toBe("28 March 2027");
    expect(screen.getByRole("button", { name: "10 April 2027, fertile" }).className).toContain("fertile");
    expect(after.filter((b) => b.className.includes("tapped"))).toEqual([]);
    expect(after.filter((b) => b.tabIndex === 0).map((b) => b.dataset.date)).toEqual(["2027-04-01"]);
  });

  it("marks today for screen readers only", () => {
    const { day } = setup();
    expect(day("14 March 2027").getAttribute("aria-current")).toBe("date");
    expect(day("15 March 2027").getAttribute("aria-current")).toBeNull();
  });

  it("hands a tapped day's date, neighbouring months included", async () => {
    const { taps, day, user } = setup();
    await user.click(day("2 April 2027"));
    await user.click(day("28 February 2027"));
    expect(taps).toEqual(["2027-04-02", "2027-02-28"]);
  });
});

describe("keyboard", () => {
  it("has one day in the tab order and moves it with the arrows", async () => {
    const { day, user } = setup();
    const tabbable = screen.getAllByRole("button").filter((b) => b.dataset.date && b.tabIndex === 0);
    expect(tabbable.map((b) => b.dataset.date)).toEqual(["2027-03-14"]);
    day("14 March 2027").focus();
    await user.keyboard("{ArrowRight}");
    expect(document.activeElement).toBe(day("15 March 2027"));
    await user.keyboard("{ArrowDown}");
    expect(document.activeElement).toBe(day("22 March 2027"));
    await user.keyboard("{ArrowLeft}{ArrowUp}");
    expect(document.activeElement).toBe(day("14 March 2027"));
    await user.keyboard("{Home}");
    expect(document.activeElement).toBe(day("14 March 2027"));
    await user.keyboard("{End}");
    expect(document.activeElement).toBe(day("20 March 2027"));
    expect(day("20 March 2027").tabIndex).toBe(0);
    expect(day("14 March 2027").tabIndex).toBe(-1);
  });

  it("moves from the day that holds focus, however it got there", async () => {
    const { day, user } = setup();
    await user.click(day("3 March 2027"));
    await user.keyboard("{ArrowRight}");
    expect(document.activeElement).toBe(day("4 March 2027"));
    await user.click(screen.getByRole("button", { name: "Next month" }));
    day("20 April 2027").focus();
    await new Promise((r) => setTimeout(r, 0));
    expect(day("20 April 2027").tabIndex).toBe(0);
    await user.keyboard("{ArrowLeft}");
    expect(document.activeElement).toBe(day("19 April 2027"));
  });

  it("taps with Enter and Space", async () => {
    const { taps, day, user } = setup();
    day("14 March 2027").focus();
    await user.keyboard("{Enter}");
    await user.keyboard("{ArrowRight}");
    await user.keyboard(" ");
    expect(taps).toEqual(["2027-03-14", "2027-03-15"]);
  });

  it("turns the month when a move leaves the grid, and with PageDown/PageUp", async () => {
    const { views, day, user } = setup();
    day("14 March 2027").focus();
    await user.keyboard("{PageDown}");
    expect(screen.getByRole("heading", { name: "April 2027" })).toBeTruthy();
    expect(document.activeElement).toBe(day("14 April 2027"));
    await user.keyboard("{PageUp}{PageUp}");
    expect(screen.getByRole("heading", { name: "February 2027" })).toBeTruthy();
    expect(document.activeElement).toBe(day("14 February 2027"));
    // 14 February's grid ends on 13 March; five weeks on leaves it.
    await user.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}");
    expect(screen.getByRole("heading", { name: "March 2027" })).toBeTruthy();
    expect(document.activeElement).toBe(day("14 March 2027"));
    expect(views.map((v) => v.month)).toEqual([2, 3, 2, 1, 2]);
  });
});
