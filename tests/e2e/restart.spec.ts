import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { isoDay, openSideMenuEntry, requestsTo, signInReturningUser } from "./helpers.ts";

const DAY_MS = 86_400_000;

/** Local midnight of a "yyyy-MM-dd" day, as the date field reads a typed date. */
function localMidnight(day: string): number {
  const [y, m, d] = day.split("-").map(Number) as [number, number, number];
  return new Date(y, m - 1, d).getTime();
}

/** A date without a time of day counts from midnight UTC of that day. */
function utcMidnight(day: string): number {
  return Date.parse(`${day}T00:00:00Z`);
}

async function relaunchAt(page: Page, time: number): Promise<void> {
  await page.clock.setSystemTime(time);
  await page.reload();
  await expect(page.getByRole("status").filter({ hasText: "Checking User Information" })).toHaveCount(0);
}

test.describe("the first screen after a restart", () => {
  test("the service's dates: the calendar up to 89 days, the date update from 90 days", async ({ app }) => {
    const { page } = app;
    const day = isoDay(-3);
    await page.clock.install();
    await signInReturningUser(page, "lena@example.org", day);
    // Both stored dates are the service's "yyyy-MM-dd" texts of that day.
    await page.clock.runFor(10_500);

    await relaunchAt(page, utcMidnight(day) + 89 * DAY_MS + 23 * 3_600_000);
    await expect(page).toHaveURL(/#\/tabs\/calendar$/);
    await expect(page.getByRole("grid")).toBeVisible();

    await relaunchAt(page, utcMidnight(day) + 90 * DAY_MS);
    await expect(page).toHaveURL(/#\/tabs\/updatedates$/);
    await expect(page.getByRole("heading", { name: "Update Dates" })).toBeVisible();
  });

  test("a period date stored by the date update counts from its local midnight", async ({ app }) => {
    const { page } = app;
    await page.clock.install();
    await signInReturningUser(page, "ines@example.org", isoDay(-3));
    await page.clock.runFor(10_500);

    // An older first day of the period than the date of last activity: it decides.
    const period = isoDay(-20);
    await openSideMenuEntry(page, "Update Dates");
    await page.getByLabel("First day of your last periods").locator("visible=true").fill(period);
    await page.getByRole("button", { name: "Update", exact: true }).click();
    await expect(page.getByText("Updating date")).toBeVisible();
    await page.clock.runFor(2000);
    await expect(page).toHaveURL(/#\/tabs\/calendar$/);
    const [sent] = requestsTo(await app.requests(), "setSpecialDates");
    expect(new URLSearchParams(sent?.query).get("do_last_bp_measaure")).toBe(period);

    await relaunchAt(page, localMidnight(period) + 90 * DAY_MS - 60_000);
    await expect(page).toHaveURL(/#\/tabs\/calendar$/);

    await relaunchAt(page, localMidnight(period) + 90 * DAY_MS + 60_000);
    await expect(page).toHaveURL(/#\/tabs\/updatedates$/);
  });

  test("after 90 days the date update sends the new period, yet the old date of last activity keeps it there", async ({
    app,
  }) => {
    const { page } = app;
    const day = isoDay(-3);
    await page.clock.install();
    await signInReturningUser(page, "maya@example.org", day);
    await page.clock.runFor(10_500);

    const later = utcMidnight(day) + 95 * DAY_MS + 12 * 3_600_000;
    await relaunchAt(page, later);
    await expect(page).toHaveURL(/#\/tabs\/updatedates$/);
    const field = page.getByLabel("First day of your last periods").locator("visible=true");
    await expect(field).toHaveValue(day);

    const newPeriod = isoDay(-2, later);
    await field.fill(newPeriod);
    await page.getByRole("button", { name: "Update", exact: true }).click();
    await page.clock.runFor(2000);
    await expect(page).toHaveURL(/#\/tabs\/calendar$/);
    const sent = requestsTo(await app.requests(), "setSpecialDates");
    expect(sent).toHaveLength(1);
    const q = new URLSearchParams(sent[0]?.query);
    expect([...q.keys()]).toEqual([
      "average_cycle",
      "date_last_stroke",
      "do_last_bp_measaure",
      "googleusername",
    ]);
    expect(q.get("average_cycle")).toBe("1");
    expect(q.get("date_last_stroke")).toBe("2001-01-01");
    expect(q.get("do_last_bp_measaure")).toBe(newPeriod);
    expect(q.get("googleusername")).toBe("maya@example.org");

    await relaunchAt(page, later + 60_000);
    await expect(page).toHaveURL(/#\/tabs\/updatedates$/);
    await expect(page.getByLabel("First day of your last periods").locator("visible=true")).toHaveValue(
      newPeriod,
    );
  });
});

test.describe("a stored user whose database code cannot load", () => {
  // The aborted downloads, reported by the browser.
  test.use({ allowedErrors: ["net::ERR_FAILED"] });
  for (const [what, part, email] of [
    ["its WebAssembly", /\.wasm$/, "wasm-gone@example.org"],
    [
      "the chunk with the engine's glue, the database and the profile service",
      /\/webServices-[^/]*\.js$/,
      "services-gone@example.org",
    ],
  ] as const) {
    test(`(${what} fails) comes to the language screen, not a blank page`, async ({ app }) => {
      const { page } = app;
      await page.clock.install();
      await signInReturningUser(page, email);
      await page.route(part, (route) => route.abort("failed"));
      // Without the offline worker and its copies: it would answer the download from its cache.
      await page.evaluate(async () => {
        for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
        for (const name of await caches.keys()) await caches.delete(name);
      });
      await page.reload();
      await expect(page.getByRole("status").filter({ hasText: "Checking User Information" })).toHaveCount(0);
      await expect(page).toHaveURL(/#\/locale$/);
      await expect(page.getByRole("button", { name: "Next" })).toBeVisible();
    });
  }
});
