import { describe, expect, it } from "vitest";
import { learn, ownPhaseOf, predictFixed, predictOwn, spreadLimit, typicalLength } from "./cycles.ts";
import { dayNumber, fromDayNumber } from "./dates.ts";

const d = (ymd: string) => {
  const n = dayNumber(ymd);
  if (n === null) throw new Error(ymd);
  return n;
};
/** Starts from a first day and the lengths of the cycles after it. */
const startsOf = (first: string, lengths: number[]) => {
  const out = [d(first)];
  for (const l of lengths) out.push((out[out.length - 1] ?? 0) + l);
  return out;
};

describe("learning her cycles", () => {
  it("shrinks her mean toward 29.3 days while she has few cycles, and lets go with many", () => {
    expect(typicalLength([34, 34])).toBeCloseTo((68 + 29.3) / 3, 5);
    expect(typicalLength(Array(12).fill(34))).toBeCloseTo((12 * 34 + 29.3) / 13, 5);
    expect(typicalLength(Array(12).fill(34))).toBeGreaterThan(33.5);
  });

  it("waits for two completed cycles before predicting from them", () => {
    expect(predictOwn(startsOf("2026-01-01", [30]), d("2026-02-01"))).toBeNull();
    expect(predictOwn(startsOf("2026-01-01", [30, 30]), d("2026-03-02"))?.basis).toBe("own");
  });

  it("counts back one luteal phase from the next period for ovulation", () => {
    const p = predictOwn(startsOf("2026-01-01", Array(11).fill(34)), d("2026-12-01"));
    if (!p) throw new Error("no prediction");
    const last = d("2026-01-01") + 11 * 34;
    expect(p.nextPeriod - last).toBe(34);
    // 12.4 days before the period, not the fixed calendar's 14.
    expect(p.nextPeriod - p.ovulation).toBe(12);
    expect([p.ovulation - p.fertileFirst, p.fertileLast - p.ovulation]).toEqual([5, 1]);
  });

  it("flags a spread above FIGO's limit as irregular and widens the window for it", () => {
    const regular = predictOwn(startsOf("2026-01-01", [28, 29, 27, 28]), d("2026-05-20"));
    const irregular = predictOwn(startsOf("2026-01-01", [24, 38, 26, 40]), d("2026-06-10"));
    expect(regular?.irregular).toBe(false);
    expect(irregular?.irregular).toBe(true);
    const width = (p: typeof regular) => (p ? p.fertileLast - p.fertileFirst + 1 : 0);
    expect(width(regular)).toBe(7);
    expect(width(irregular)).toBeGreaterThan(10);
    expect([spreadLimit(23), spreadLimit(30), spreadLimit(43), spreadLimit(null)]).toEqual([9, 7, 9, 9]);
  });

  it("leaves a skipped period and a 15-day bleed out of her average", () => {
    const l = learn(startsOf("2025-10-01", [28, 90, 29, 15, 13, 28]));
    expect(l.cycles.map((c) => c.kind)).toEqual([
      "counted",
      "gap",
      "counted",
      "short",
      "short",
      "counted",
      "current",
    ]);
    expect(l.counted).toEqual([28, 29, 28]);
    expect(l.average).toBeCloseTo(28.33, 2);
  });

  it("shows a period up to two weeks late as due today, and runs on after that", () => {
    const starts = startsOf("2026-01-01", [28, 28]);
    const last = d("2026-02-26");
    expect(predictOwn(starts, last + 31)?.nextPeriod).toBe(last + 31);
    expect(predictOwn(starts, last + 31)?.testFrom).toBe(last + 31);
    // (56 + 29.3) / 3 = 28.4 days: the third predicted start after the last one.
    expect(predictOwn(starts, last + 60)?.nextPeriod).toBe(last + 85);
  });

  it("reads 500 starts in any order, each day once", () => {
    const starts = startsOf("1990-01-01", Array(499).fill(29));
    const shuffled = [...starts].reverse().concat(starts.slice(0, 10));
    const l = learn(shuffled);
    expect(l.cycles).toHaveLength(500);
    expect(l.counted).toHaveLength(12);
  });

  it("marks the days of her cycles: recorded bleeding, then predicted cycles at her length", () => {
    const starts = startsOf("2026-01-01", [34, 35]);
    const phase = ownPhaseOf(starts);
    if (!phase) throw new Error("no phases");
    const last = starts[2] ?? 0;
    expect(phase(last).phase).toBe("menstrual");
    expect(phase(last + 4).phase).toBe("menstrual");
    expect(phase(last + 5).phase).toBe("other");
    // Typical length (69 + 29.3) / 3 = 32.8, so the next period 33 days on and ovulation 12 before.
    expect(phase(last + 21)).toMatchObject({ phase: "fertile", daysToOvulation: 0 });
    expect(phase(last + 16)).toMatchObject({ phase: "fertile", daysToOvulation: 5 });
    expect(phase(last + 15).phase).toBe("other");
    expect(phase(last + 23).phase).toBe("other");
    expect(phase(last + 33).phase).toBe("menstrual");
    // The completed cycles' windows are counted back from the start that ended them.
    expect(phase((starts[1] ?? 0) - 12)).toMatchObject({ phase: "fertile", daysToOvulation: 0 });
    expect(phase((starts[0] ?? 0) - 1).phase).toBe("other");
    expect(fromDayNumber(last)).toBe("2026-03-11");
  });

  it("keeps the fixed calendar as it was", () => {
    const p = predictFixed(d("2026-03-10"), d("2026-03-20"), 30);
    expect([p.nextPeriod, p.ovulation, p.fertileFirst, p.fertileLast].map(fromDayNumber)).toEqual([
      "2026-04-09",
      "2026-03-26",
      "2026-03-21",
      "2026-03-27",
    ]);
  });
});
