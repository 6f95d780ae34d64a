import { describe, expect, it } from "vitest";
import type { PlanCategories } from "../remote/types.ts";
import { filePlanDays } from "./planDays.ts";

const NEW_YORK = "America/New_York";
const KOLKATA = "Asia/Kolkata";

describe("filePlanDays", () => {
  // One instruction in every spelling a plan date comes in; all mean 23 December in New York.
  const categories: PlanCategories = [
    {
      instructions: [
        { date: "2026-12-23", item: "bare" },
        { date: "2026-12-23 10:00:00", item: "space" },
      ],
    },
    { instructions: [{ date: "2026-12-23T10:00:00+05", item: "offset" }, { message: "no date" }] },
    {
      instructions: [
        { date: "2026-12-23t20:00:00z", item: "lower z" },
        { date: "2026-02-30", item: "impossible" },
      ],
    },
    { instructions: [{ date: "2026-12-24T03:00:00Z", item: "late evening" }] },
    { instructions: [{ date: "2026-12-23", item: "fifth category" }, { date: "2026-12-26" }] },
  ];

  it("files every spelling into the phone's day, in each screen's own section order", () => {
    const calendar = filePlanDays(categories, ["meal", "sleep", "other", "exercise"], NEW_YORK);
    // the fifth category has no section here, but its dates are plan days all the same
    expect([...calendar.keys()]).toEqual(["2026-12-23", "2026-12-26"]);
    expect(calendar.get("2026-12-26")).toEqual({ meal: [], sleep: [], other: [], exercise: [] });
    const day = calendar.get("2026-12-23");
    expect(day?.meal.map((i) => i.item)).toEqual(["bare", "space"]);
    expect(day?.sleep.map((i) => i.item)).toEqual(["offset"]);
    expect(day?.other.map((i) => i.item)).toEqual(["lower z"]);
    expect(day?.exercise.map((i) => i.item)).toEqual(["late evening"]);

    const today = filePlanDays(categories, ["meal", "sleep", "exercise", "other"], NEW_YORK).get(
      "2026-12-23",
    );
    expect(today?.exercise.map((i) => i.item)).toEqual(["lower z"]);
    expect(today?.other.map((i) => i.item)).toEqual(["late evening"]);
  });

  it("reduces instants to the zone's day, and lists days in order of first appearance", () => {
    const filed = filePlanDays(categories, ["a", "b", "c", "d"], KOLKATA);
    expect([...filed.keys()]).toEqual(["2026-12-23", "2026-12-24", "2026-12-26"]);
    expect(filed.get("2026-12-24")?.c.map((i) => i.item)).toEqual(["lower z"]);
  });

  it("leaves out categories without a list and members that are no instruction", () => {
    const odd = [
      { instructions: "x" },
      { instructions: [null, 7, { date: "2026-12-23" }] },
    ] as unknown as PlanCategories;
    const filed = filePlanDays(odd, ["a", "b"], NEW_YORK);
    expect(filed.get("2026-12-23")).toEqual({ a: [], b: [{ date: "2026-12-23" }] });
    expect(filePlanDays([{}, {}, {}, {}], ["a", "b", "c", "d"], NEW_YORK).size).toBe(0);
  });
});
