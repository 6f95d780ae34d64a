import { describe, expect, it } from "vitest";
import {
  formatDate,
  formatFlag,
  formatInteger,
  formatPlainNumber,
  formatSetting,
  formatText,
} from "./format.ts";

describe("query value formatting", () => {
  it.each([
    ["plain", "Asha", "Asha"],
    ["empty", "", ""],
    ["emptied input", undefined, ""],
    ["stored NULL", null, ""],
  ] as const)("text %s", (_, value, expected) => {
    expect(formatText(value)).toBe(expected);
  });

  it.each([
    [true, "true"],
    [false, "false"],
    [null, "null"],
    [undefined, "null"],
  ] as const)("flag %s → %s", (value, expected) => {
    expect(formatFlag(value)).toBe(expected);
  });

  it.each([
    ["de", "de"],
    ["", ""],
    [undefined, "null"],
  ] as const)("setting %s → %s", (value, expected) => {
    expect(formatSetting(value)).toBe(expected);
  });

  it.each([
    [0, "0"],
    [2, "2"],
    [2.5, "2"],
    [2.9, "2"],
    [-2.5, "-2"],
    [-0.5, "0"],
    [Number.NaN, "NaN"],
    [Number.POSITIVE_INFINITY, "NaN"],
    ["", "NaN"],
    [undefined, "NaN"],
    [null, "NaN"],
    // preference states: the start text, no choice after unticking, none as loaded
    ["1", "1"],
    [" 3x", "3"],
    ["abc", "NaN"],
    [false, "NaN"],
  ] as const)("integer %s → %s", (value, expected) => {
    expect(formatInteger(value)).toBe(expected);
  });

  it.each([
    [0, "0"],
    [2, "2"],
    [2.5, "2.5"],
    ["", ""],
    [undefined, ""],
    [Number.NaN, "NaN"],
    [null, "NaN"],
  ] as const)("number_of_years %s → %s", (value, expected) => {
    expect(formatPlainNumber(value)).toBe(expected);
  });

  it.each([
    ["local midnight", new Date(1985, 5, 20), "1985-06-20"],
    ["late evening stays on its local day", new Date(2026, 0, 31, 23, 59), "2026-01-31"],
    ["early year padded", new Date(2026, 8, 5), "2026-09-05"],
    ["invalid", new Date(Number.NaN), ""],
    ["empty", "", ""],
    ["emptied", undefined, ""],
    ["none", null, ""],
  ] as const)("date %s", (_, value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });
});
