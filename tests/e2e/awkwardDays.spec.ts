import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { baseOrigin, isoDay, openSideMenuEntry, seedServiceProfile, signInToCalendar } from "./helpers.ts";
import type { WallClock } from "./pinnedDay.ts";

/**
 * Days that have bitten calendars: a year's turn, a leap day, the clock changes. Each is her local time
 * on the phone; the server runs in this machine's zone, often hours away from hers.
 */
const DAYS: { name: string; day: WallClock; zone: string }[] = [
  // Her last period began on 24 December: in January, December's grid must be coloured.
  { name: "3 January, the period begun in December", day: "2027-01-03T10:00:00", zone: "Europe/Berlin" },
  { name: "1 January, early morning", day: "2028-01-01T06:30:00", zone: "Asia/Kolkata" },
  { name: "31 December late in the evening", day: "2027-12-31T23:30:00", zone: "America/New_York" },
  { name: "28 February of a leap year", day: "2028-02-28T12:00:00", zone: "Pacific/Kiritimati" },
  { name: "29 February", day: "2028-02-29T20:00:00", zone: "Pacific/Pago_Pago" },
  { name: "1 March after a leap day", day: "2028-03-01T08:00:00", zone: "Europe/Berlin" },
  {
    name: "20:00 in New York, the next day already in UTC",
    day: "2027-05-12T20:00:00",
    zone: "America/New_York",
  },
  { name: "New York's spring clock change", day: "2027-03-14T03:30:00", zone: "America/New_York" },
  { name: "New York's autumn clock change", day: "2027-11-07T01:30:00", zone: "America/New_York" },
  { name: "Europe's spring clock change", day: "2027-03-28T03:30:00", zone: "Europe/Berlin" },
  { name: "Europe's autumn clock change", day: "2027-10-31T02:30:00", zone: "Europe/Berlin" },
];

/** "December 2026" for a month `shift` months from the month of `day`. */
function monthTitle(day: string, shift: number): string {
  const [y, m] = day.split("-").map(Number) as [number, number];
  const first = new Date(Date.UTC(y, m - 1 + shift, 1));
  return first.toLocaleString("en-US", { month: "long", year: "numeric", timeZone: "UTC" });
}

/** The days of a period of five days from `first`. */
function periodDays(first: string): string[] {
  const t = Date.parse(`${first}T00:00:00Z`);
  return [0, 1, 2, 3, 4].map((k) => new Date(t + k * 86_400_000).toISOString().slice(0, 10));
}

/** The month on show, once its day scores are in: each of her period's days it shows reads "menstrual day". */
async function showsMonth(page: Page, title: string, period: readonly string[]): Promise<void> {
  const grid = page.getByRole("grid", { name: title, exact: true });
  await expect(grid).toBeVisible();
  await expect(grid.getByRole("button", { name: /menstrual day|fertile/ }).first()).toBeVisible();
  for (const date of period) {
    const cell = grid.locator(`button[data-date="${date}"]`);
    if ((await cell.count()) > 0) await expect(cell).toHaveAccessibleName(/menstrual day/);
  }
}

for (const { name, day, zone } of DAYS) {
  test.describe(`${name} (${day} in ${zone})`, () => {
    test.use({ timezoneId: zone, day });

    test("the calendar back and forth across the month's turn, the day's plan and Today are hers", async ({
      app,
    }) => {
      const { page } = app;
      const today = isoDay(0);
      expect(today).toBe(day.slice(0, 10));
      const lastPeriod = isoDay(-10);
      const email = `day.${day.slice(0, 10)}@example.org`;
      await seedServiceProfile(page.request, baseOrigin(), email, lastPeriod);
      await signInToCalendar(page, email);

      const period = periodDays(lastPeriod);
      const next = periodDays(isoDay(18));
      await showsMonth(page, monthTitle(today, 0), [...period, ...next]);
      await page.getByRole("button", { name: "Previous month" }).click();
      await showsMonth(page, monthTitle(today, -1), period);
      await page.getByRole("button", { name: "Next month" }).click();
      await page.getByRole("button", { name: "Next month" }).click();
      await showsMonth(page, monthTitle(today, 1), next);
      await page.getByRole("button", { name: "Previous month" }).click();
      await showsMonth(page, monthTitle(today, 0), period);

      // Her today carries a plan, and its sheet is today's.
      const cell = page.locator(`button[data-date="${today}"]`);
      await expect(cell).toHaveAccessibleName(/plan available/);
      await cell.click();
      const sheet = page.getByRole("dialog").first();
      await expect(sheet.getByRole("heading", { name: today })).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);

      // Today's first slide is her today, with her plan in it.
      await openSideMenuEntry(page, "Today");
      await expect(page).toHaveURL(/#\/tabs\/today$/);
      const first = page.getByRole("group").first();
      await expect(first.getByRole("heading", { name: today })).toBeVisible();
      await expect(page.getByRole("group")).toHaveCount(7);
      await expect(first.getByText("No Plans", { exact: true })).toHaveCount(0);
      await expect(first.getByRole("listitem").first()).toBeVisible();
    });
  });
}
