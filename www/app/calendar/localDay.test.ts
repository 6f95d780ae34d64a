import { describe, expect, it } from "vitest";
import { dayInZone, reduceToLocalDay } from "./localDay.ts";

const LA = "America/Los_Angeles";
const KOLKATA = "Asia/Kolkata";
const BERLIN = "Europe/Berlin";

describe("reduceToLocalDay", () => {
  it.each([
    // A plain day stays what it is in every zone.
    ["2027-03-14", LA, "2027-03-14"],
    ["2027-03-14", KOLKATA, "2027-03-14"],
    // Behind UTC, with the US clock change on 14 March 2027 (02:00 local).
    ["2027-03-14T07:30:00Z", LA, "2027-03-13"],
    ["2027-03-14T08:30:00Z", LA, "2027-03-14"],
    ["2027-03-15T06:30:00Z", LA, "2027-03-14"],
    ["2027-03-15T07:30:00Z", LA, "2027-03-15"],
    ["2027-03-28T00:30:00+01:00", LA, "2027-03-27"],
    // Ahead of UTC by a half hour.
    ["2027-03-27T18:15:00Z", KOLKATA, "2027-03-27"],
    ["2027-03-27T18:45:00Z", KOLKATA, "2027-03-28"],
    ["2027-03-27T20:00:00-05:00", KOLKATA, "2027-03-28"],
    // Berlin around the last Sunday of March: +01:00 before, +02:00 after.
    ["2027-03-27T22:30:00Z", BERLIN, "2027-03-27"],
    ["2027-03-27T23:30:00Z", BERLIN, "2027-03-28"],
    ["2027-03-28T21:30:00Z", BERLIN, "2027-03-28"],
    ["2027-03-28T22:30:00Z", BERLIN, "2027-03-29"],
    ["2027-03-28T22:30:00.000+00:00", BERLIN, "2027-03-29"],
    ["2027-03-28T22:30:00+0000", BERLIN, "2027-03-29"],
    // A date-time without an offset is already local.
    ["2027-03-28T23:30:00", LA, "2027-03-28"],
    ["2027-03-28T23:30", KOLKATA, "2027-03-28"],
  ])("%s in %s is %s", (text, zone, day) => {
    expect(reduceToLocalDay(text, zone)).toBe(day);
  });

  it.each([
    "kind",
    "",
    "hello",
    "14/03/2027",
    "2027-02-30",
    "2027-02-30T10:00:00Z",
    "2027-03-14T25:00:00Z",
    "2027-03-14 10:00:00Z",
    "March 14, 2027",
    "2027-03-14T10:00:00+1",
  ])("%j is no date", (text) => {
    expect(reduceToLocalDay(text, BERLIN)).toBeNull();
  });

  it("names no day for an unknown zone", () => {
    expect(reduceToLocalDay("2027-03-14T10:00:00Z", "Mars/Olympus")).toBeNull();
    expect(dayInZone(Date.UTC(2027, 2, 14), "Mars/Olympus")).toBeNull();
    expect(dayInZone(Number.NaN, BERLIN)).toBeNull();
  });
});
