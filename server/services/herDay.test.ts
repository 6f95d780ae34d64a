import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { PlanCategory } from "../domain/plans.ts";
import { createProfile, P, type TestServer, testServer } from "../testing/testServer.ts";

// Plans and day scores are filed by her calendar day, not the server's: the same instant is another day
// for a phone in New York, in Kolkata or on Kiritimati, and the server may run in UTC or far east.
const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

const EMAIL = "zoe@example.com";

describe("her day", () => {
  let s: TestServer;
  let clock = new Date("2027-01-04T01:00:00Z");
  beforeAll(async () => {
    s = await testServer({ now: () => clock });
    await createProfile(s, { google_user_name: EMAIL, do_last_bp_measaure: "2026-12-24" });
  });
  afterAll(() => s.close());
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  const firstPlanDay = async (headers: Record<string, string> = {}) => {
    const r = await s.get(
      `${P}/getPlan?forceRefresh=true&googleusername=${encodeURIComponent(EMAIL)}&numberOfDays=7&langpref=en`,
      { headers },
    );
    expect(r.status).toBe(200);
    const { items } = (await r.json()) as { items: PlanCategory[] };
    return [...new Set(items[0]?.instructions.map((i) => i.date))];
  };

  describe.each(["UTC", "Pacific/Kiritimati"])("with the server in %s", (serverZone) => {
    it.each([
      // [instant, her zone, her today]
      ["2027-01-04T01:00:00Z", "America/New_York", "2027-01-03"], // 20:00 the evening before
      ["2027-01-04T01:00:00Z", "Pacific/Kiritimati", "2027-01-04"], // 15:00
      ["2027-01-03T10:30:00Z", "Pacific/Kiritimati", "2027-01-04"], // 00:30 the next day
      ["2027-01-03T10:30:00Z", "Pacific/Pago_Pago", "2027-01-02"], // 23:30 the day before
      ["2027-01-04T09:59:00Z", "Pacific/Kiritimati", "2027-01-04"], // 23:59
      ["2026-12-31T23:30:00Z", "Asia/Kolkata", "2027-01-01"], // 05:00 on New Year's Day
      ["2027-01-01T04:00:00Z", "Pacific/Pago_Pago", "2026-12-31"], // 17:00 on New Year's Eve
    ])("at %s a phone in %s gets the week from %s", async (instant, zone, today) => {
      process.env.TZ = serverZone;
      clock = new Date(instant);
      const days = await firstPlanDay({ "X-Time-Zone": zone });
      expect(days).toHaveLength(7);
      expect(days[0]).toBe(today);
    });
  });

  it("takes the zone of the device she registered last when the request names none, else the server's", async () => {
    process.env.TZ = "UTC";
    clock = new Date("2027-01-04T01:00:00Z");
    expect((await firstPlanDay())[0]).toBe("2027-01-04");
    // An unknown zone on the request counts as none.
    expect((await firstPlanDay({ "X-Time-Zone": "Mars/Olympus" }))[0]).toBe("2027-01-04");
    const device = (key: string, zone: string) =>
      s.post(
        `/createdevice?sender_key=0&username_google=${encodeURIComponent(EMAIL)}&registration_key=${key}` +
          `&device_model=1&timezone=${encodeURIComponent(zone)}&appversion=false&locale=en`,
      );
    expect((await device("phone-a", "Asia/Kolkata")).status).toBe(200);
    clock = new Date("2027-01-04T01:00:05Z");
    expect((await device("phone-b", "America/New_York")).status).toBe(200);
    expect((await firstPlanDay())[0]).toBe("2027-01-03");
    // What the phone says on the request wins over the registration.
    expect((await firstPlanDay({ "X-Time-Zone": "Asia/Kolkata" }))[0]).toBe("2027-01-04");
  });

  it("reads month_num in her year: just after midnight on 1 January in Kolkata, 1 is January of the new year", async () => {
    process.env.TZ = "UTC";
    clock = new Date("2026-12-31T23:30:00Z");
    const r = await s.get(
      `${P}/getSpecialDates?forceRefresh=false&month_num=1&username=${encodeURIComponent(EMAIL)}&avgdays=30`,
      { headers: { "X-Time-Zone": "Asia/Kolkata" } },
    );
    expect(r.status).toBe(200);
    const dates = Object.keys((await r.json()) as object)
      .filter((k) => /^\d{4}-/.test(k))
      .sort();
    expect([dates[0], dates.at(-1)]).toEqual(["2026-12-25", "2027-02-15"]);
  });
});
