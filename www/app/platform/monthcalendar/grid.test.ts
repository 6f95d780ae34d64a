/*
 * Checks the calendar's day arithmetic on plain year, month and day numbers, mostly by comparing
 * "yyyy-MM-dd" texts. Months count from 0 in the numbers but from 1 in the texts.
 */
import { describe, expect, it } from "vitest";
import { addMonths, dayText, localDate, monthGrid, parseDay } from "./grid.ts";

describe("parseDay", () => {
  // Some texts fail the digit pattern; others fit it but fail the range check, such as 29 February
  // in 2027, which is no leap year.
  it.each([
    "2027-02-29",
    "2027-13-01",
    "2027-00-10",
    "2027-04-31",
    "27-03-01",
    "2027-3-1",
    "",
    "2027-03-01T00:00",
  ])("%j names no day", (text) => {
    expect(parseDay(text)).toBeNull();
  });

  it("reads a real day and writes it back", () => {
    expect(parseDay("2028-02-29")).toEqual({ year: 2028, month: 1, day: 29 });
    expect(dayText({ year: 2028, month: 1, day: 29 })).toBe("2028-02-29");
  });
});

describe("monthGrid", () => {
  // 1 March 2027 is a Monday (1): weeks from 7 step back (1 - 7 + 7) % 7 = 1 day, weeks from 6
  // step back 2.
  it.each([
    // year, month, first day of week, grid start, exclusive end
    [2027, 2, 7, "2027-02-28", "2027-04-11"],
    [2027, 2, 1, "2027-03-01", "2027-04-12"],
    [2027, 2, 6, "2027-02-27", "2027-04-10"],
    [2026, 11, 7, "2026-11-29", "2027-01-10"],
    [2026, 11, 1, "2026-11-30", "2027-01-11"],
    [2027, 1, 1, "2027-02-01", "2027-03-15"],
  ])("%i-%i, weeks from day %i: %s to %s", (year, month, first, start, end) => {
    const grid = monthGrid(year, month, first);
    expect(grid.days).toHaveLength(42);
    expect(dayText(grid.start)).toBe(start);
    expect(dayText(grid.end)).toBe(end);
    expect(grid.days.map(dayText)).toContain(`${year}-${String(month + 1).padStart(2, "0")}-01`);
    // The exclusive end always falls in the following month, between its 6th and 15th day.
    expect(grid.end.month).toBe((month + 1) % 12);
    // At most 6 leading days plus 31 leave 5 of the 42, ending on the 6th; none plus 28 leave 14,
    // ending on the 15th.
    expect(grid.end.day).toBeGreaterThanOrEqual(6);
    expect(grid.end.day).toBeLessThanOrEqual(15);
  });

  it("keeps every day once across a clock change", () => {
    const days = monthGrid(2027, 9, 1).days.map(dayText);
    expect(new Set(days).size).toBe(42);
    expect(days).toContain("2027-10-31");
  });
});

describe("addMonths and localDate", () => {
  it("clamps to the last day of a shorter month and crosses years", () => {
    expect(dayText(addMonths({ year: 2027, month: 0, day: 31 }, 1))).toBe("2027-02-28");
    // Counted in months, 2027 * 12 + 0 - 1 = 24323, which splits into year 2026 and month 11.
    expect(dayText(addMonths({ year: 2027, month: 0, day: 15 }, -1))).toBe("2026-12-15");
    expect(dayText(addMonths({ year: 2027, month: 11, day: 15 }, 12))).toBe("2028-12-15");
  });

  it("hands on local midnight of the day", () => {
    const d = localDate({ year: 2027, month: 0, day: 10 });
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2027, 0, 10, 0]);
  });
});
