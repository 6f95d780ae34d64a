import { describe, expect, it } from "vitest";
import {
  dateFromInput,
  dateInputText,
  hasNoValue,
  numberFromInput,
  numberInputText,
  preferenceAfterTick,
  preferenceTicked,
  textFromInput,
} from "./fieldValues.ts";

describe("number inputs", () => {
  it.each([
    ["", undefined],
    ["   ", undefined],
    ["abc", undefined],
    ["-", undefined],
    ["0", 0],
    ["-1", -1],
    ["2.5", 2.5],
    ["12", 12],
  ] as const)("%j becomes %j", (raw, value) => {
    expect(numberFromInput(raw)).toBe(value);
  });

  it.each([
    [3, "3"],
    [2.5, "2.5"],
    [0, "0"],
    [Number.NaN, ""],
    ["", ""],
    [undefined, ""],
    [null, ""],
  ] as const)("shows %j as %j", (value, text) => {
    expect(numberInputText(value)).toBe(text);
  });
});

describe("text inputs", () => {
  it("an emptied input has no value; any text is kept as typed", () => {
    expect(textFromInput("")).toBeUndefined();
    expect(textFromInput(" ")).toBe(" ");
    expect(textFromInput("A&b=c")).toBe("A&b=c");
  });
});

describe("date pickers", () => {
  it("a picked day becomes that day's local midnight", () => {
    const d = dateFromInput("2026-03-05");
    expect(d).toBeInstanceOf(Date);
    expect(d).toEqual(new Date(2026, 2, 5));
    expect(d instanceof Date && [d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });

  it("keeps years below 100 as typed", () => {
    const d = dateFromInput("0099-01-31");
    expect(d instanceof Date && d.getFullYear()).toBe(99);
  });

  it.each([
    "",
    "2026-02-30",
    "2026-13-01",
    "2026-00-10",
    "2026-1-5",
    "20-01-01",
    "0000-01-01",
    "mm/dd/yyyy",
    "2026-02",
  ])("%j leaves no value", (raw) => {
    expect(dateFromInput(raw)).toBeUndefined();
  });

  it.each([
    [new Date(1985, 5, 20), "1985-06-20"],
    [new Date(2026, 11, 31, 23, 59), "2026-12-31"],
    [new Date(Number.NaN), ""],
    ["", ""],
    [undefined, ""],
    [null, ""],
  ] as const)("shows %s as %j", (value, text) => {
    expect(dateInputText(value)).toBe(text);
  });

  it("what a picker shows reads back as the same day", () => {
    const text = "2024-02-29";
    expect(dateInputText(dateFromInput(text))).toBe(text);
  });
});

describe("field states", () => {
  it("only an emptied field has no value", () => {
    expect(hasNoValue(undefined)).toBe(true);
    for (const v of ["", 0, Number.NaN, null, "husbandname", new Date(Number.NaN)])
      expect(hasNoValue(v)).toBe(false);
  });
});

describe("preference boxes", () => {
  it("a box is ticked only by its own number", () => {
    expect([1, 2, 3].map((n) => preferenceTicked("1", n))).toEqual([false, false, false]);
    expect([1, 2, 3].map((n) => preferenceTicked(2, n))).toEqual([false, true, false]);
    expect([1, 2, 3].map((n) => preferenceTicked(false, n))).toEqual([false, false, false]);
    expect([1, 2, 3].map((n) => preferenceTicked(Number.NaN, n))).toEqual([false, false, false]);
  });

  it("ticking chooses, unticking leaves no choice", () => {
    expect(preferenceAfterTick(3, true)).toBe(3);
    expect(preferenceAfterTick(3, false)).toBe(false);
  });
});
