import { afterEach, describe, expect, it } from "vitest";
import { formatDate } from "../remote/format.ts";
import { dayAfter, dayInZone, localDateText, readDate } from "./days.ts";

const LA = "America/Los_Angeles"; // UTC-8 in winter
const BERLIN = "Europe/Berlin"; // UTC+1 in winter
const TOKYO = "Asia/Tokyo"; // UTC+9
const PAGO = "Pacific/Pago_Pago"; // UTC-11
const NEW_YORK = "America/New_York"; // UTC-5, -4 in summer
const KOLKATA = "Asia/Kolkata"; // UTC+5:30
const KIRITIMATI = "Pacific/Kiritimati"; // UTC+14

describe("localDateText", () => {
  it.each([
    // a bare date is that very day, in every zone
    ["2026-12-23", LA, "2026-12-23"],
    ["2026-12-23", TOKYO, "2026-12-23"],
    ["  2026-12-23 ", BERLIN, "2026-12-23"],
    // a date-time without offset is local time: its own date
    ["2026-12-23T23:30:00", LA, "2026-12-23"],
    ["2026-12-23T00:10", TOKYO, "2026-12-23"],
    ["2026-12-23 23:59:59.999", BERLIN, "2026-12-23"],
    // with an offset: the local day of that instant
    ["2026-12-23T23:30:00Z", BERLIN, "2026-12-24"],
    ["2026-12-23T23:30:00Z", LA, "2026-12-23"],
    ["2026-12-23T02:00:00Z", LA, "2026-12-22"],
    ["2026-12-23T02:00:00.000z", TOKYO, "2026-12-23"],
    ["2026-12-23T17:00:00Z", TOKYO, "2026-12-24"],
    ["2026-12-24T02:00:00+09:00", BERLIN, "2026-12-23"],
    ["2026-12-24T02:00:00+09:00", TOKYO, "2026-12-24"],
    ["2026-12-23T20:00:00-0800", BERLIN, "2026-12-24"],
    ["2026-12-23T20:00:00-08", LA, "2026-12-23"],
    ["2026-12-31T23:30:00Z", BERLIN, "2027-01-01"],
    ["2027-01-01T03:00:00+00:00", LA, "2026-12-31"],
    // summer time: Berlin is UTC+2 in July
    ["2026-07-01T22:30:00Z", BERLIN, "2026-07-02"],
    ["2026-07-01T21:30:00Z", BERLIN, "2026-07-01"],
    // the far ends: a bare day never moves; an instant lands a day apart in the two
    ["2026-12-31", PAGO, "2026-12-31"],
    ["2026-12-31", KIRITIMATI, "2026-12-31"],
    ["2026-12-31T10:30:00Z", PAGO, "2026-12-30"],
    ["2026-12-31T10:30:00Z", KIRITIMATI, "2027-01-01"],
    ["2026-12-31 10:00:00", PAGO, "2026-12-31"],
    ["2026-12-23 10:00:00", NEW_YORK, "2026-12-23"],
    ["2026-12-23T10:00:00+05", NEW_YORK, "2026-12-23"],
    ["2026-12-23T03:00:00+05", NEW_YORK, "2026-12-22"],
    ["2027-03-27T18:45:00Z", KOLKATA, "2027-03-28"],
    ["2027-03-27T18:15:00Z", KOLKATA, "2027-03-27"],
    // New York around the March clock change (02:00 local on 14 March 2027)
    ["2027-03-14T04:30:00Z", NEW_YORK, "2027-03-13"],
    ["2027-03-14T05:30:00Z", NEW_YORK, "2027-03-14"],
    ["2027-03-15T03:30:00Z", NEW_YORK, "2027-03-14"],
    ["2027-03-15T04:30:00Z", NEW_YORK, "2027-03-15"],
  ])("%s in %s is %s", (text, zone, expected) => {
    expect(localDateText(text, zone)).toBe(expected);
  });

  it.each([
    [undefined],
    [null],
    [20261223],
    [""],
    ["tomorrow"],
    ["2026-02-30"],
    ["2026-13-01"],
    ["2026-1-5"],
    ["23.12.2026"],
    ["2026-12-23T24:00:00"],
    ["2026-12-23T12:60"],
    ["2026-12-23T12:00:00+25:00"],
    ["2026-12-23T12"],
    ["2026-12-23Tnoon"],
    ["2026-12-23T10:00:00+1"],
    ["March 14, 2027"],
  ])("%j is unreadable", (text) => {
    expect(localDateText(text, BERLIN)).toBeNull();
  });

  it("reads an unknown zone name as the runtime's zone instead of throwing", () => {
    expect(localDateText("2026-12-23", "Not/AZone")).toBe("2026-12-23");
    expect(localDateText("2026-12-23T12:00:00Z", "Not/AZone")).toMatch(/^2026-12-2[34]$/);
  });
});

describe("dayInZone", () => {
  it("names the phone's day of an instant, and none for an instant that is no number", () => {
    expect(dayInZone(Date.UTC(2026, 11, 31, 10, 30), PAGO)).toBe("2026-12-30");
    expect(dayInZone(Date.UTC(2026, 11, 31, 10, 30), KIRITIMATI)).toBe("2027-01-01");
    expect(dayInZone(Number.NaN, BERLIN)).toBeNull();
  });
});

describe("readDate, in the runtime's zone", () => {
  const saved = process.env.TZ;
  afterEach(() => {
    process.env.TZ = saved;
  });

  const ZONES = [PAGO, NEW_YORK, "UTC", KOLKATA, KIRITIMATI];
  const DAYS = [
    "2026-12-20",
    "2026-12-31",
    "2027-01-01",
    "2027-03-14",
    "2027-11-07",
    "2028-02-29",
    "1985-06-20",
  ];

  it.each(ZONES)("a bare service day reads as that day and writes back unchanged in %s", (zone) => {
    process.env.TZ = zone;
    for (const day of DAYS) {
      const date = readDate(day);
      expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
      expect(formatDate(date)).toBe(day);
      // and what the app stores for a screen's date reads back as the same day
      expect(formatDate(readDate(date.toString()))).toBe(day);
    }
  });

  it.each(ZONES)(
    "a stored Date.toString text is the day and time it names, written in any zone, read in %s",
    (zone) => {
      process.env.TZ = zone;
      for (const [text, day] of [
        ["Fri Feb 11 1994 00:00:00 GMT+0530 (India Standard Time)", "1994-02-11"],
        ["Fri Jan 01 2027 00:00:00 GMT+0530 (India Standard Time)", "2027-01-01"],
        ["Thu Dec 24 2026 00:00:00 GMT-0500 (Eastern Standard Time)", "2026-12-24"],
        ["Tue Feb 29 2028 23:30:00 GMT+1400 (Line Islands Time)", "2028-02-29"],
        ["Thu Dec 31 2026 23:59:59 GMT-1100", "2026-12-31"],
      ] as const) {
        const date = readDate(text);
        expect(formatDate(date), text).toBe(day);
        expect(localDateText(text, zone), text).toBe(day);
      }
      const late = readDate("Tue Feb 29 2028 23:30:00 GMT+1400 (Line Islands Time)");
      expect([late.getHours(), late.getMinutes()]).toEqual([23, 30]);
      for (const bad of ["Fri Foo 11 1994 00:00:00 GMT+0530", "Mon Feb 30 2026 00:00:00 GMT+0000"])
        expect(Number.isNaN(readDate(bad).getTime()), bad).toBe(true);
    },
  );

  it.each(ZONES)("a date-time with an offset is that instant in %s", (zone) => {
    process.env.TZ = zone;
    expect(readDate("2026-12-20T10:00:00Z").getTime()).toBe(Date.UTC(2026, 11, 20, 10));
    expect(readDate("2026-12-20 15:30:00+05:30").getTime()).toBe(Date.UTC(2026, 11, 20, 10));
    expect(readDate("2026-12-20t10:00:00.250z").getTime()).toBe(Date.UTC(2026, 11, 20, 10, 0, 0, 250));
    const local = readDate("2026-12-20T10:15");
    expect([local.getDate(), local.getHours(), local.getMinutes()]).toEqual([20, 10, 15]);
  });

  it.each([
    [""],
    ["   "],
    [null],
    [undefined],
    [20261220],
    ["Invalid Date"],
    ["2026-02-30"],
    ["12/20/2026"],
    ["tomorrow"],
  ])("%j is an invalid date", (text) => {
    expect(Number.isNaN(readDate(text).getTime())).toBe(true);
  });
});

describe("dayAfter", () => {
  it.each([
    ["month end", Date.UTC(2026, 0, 31, 12), 1, BERLIN, "2026-02-01"],
    ["leap February", Date.UTC(2028, 1, 28, 12), 1, BERLIN, "2028-02-29"],
    ["common February", Date.UTC(2027, 1, 28, 12), 1, BERLIN, "2027-03-01"],
    ["year end", Date.UTC(2026, 11, 30, 12), 6, BERLIN, "2027-01-05"],
    ["today in a zone ahead of UTC", Date.UTC(2026, 11, 23, 23, 30), 0, BERLIN, "2026-12-24"],
    ["today in a zone behind UTC", Date.UTC(2026, 11, 23, 5), 0, LA, "2026-12-22"],
    // the spring clock change does not drop or repeat a day
    ["across the clock change", Date.UTC(2026, 2, 28, 23, 30), 1, BERLIN, "2026-03-30"],
    ["a clock that reads nothing", Number.NaN, 0, BERLIN, "1970-01-01"],
  ])("%s", (_name, now, n, zone, expected) => {
    expect(dayAfter(now, n, zone)).toBe(expected);
  });

  it("gives seven consecutive days over a month end", () => {
    const now = Date.UTC(2026, 3, 28, 8);
    expect([0, 1, 2, 3, 4, 5, 6].map((n) => dayAfter(now, n, BERLIN))).toEqual([
      "2026-04-28",
      "2026-04-29",
      "2026-04-30",
      "2026-05-01",
      "2026-05-02",
      "2026-05-03",
      "2026-05-04",
    ]);
  });
});
