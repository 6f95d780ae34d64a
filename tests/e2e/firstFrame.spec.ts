import { expect, test } from "./fixtures.ts";
import { colouredDays, requestsTo, signInReturningUser } from "./helpers.ts";

const refreshing = (page: import("@playwright/test").Page) =>
  page.getByRole("progressbar", { name: "Refreshing the day colours" });

test.describe("colours she already has", () => {
  test("a relaunch draws her last day colours at once, marked as refreshing, until the month's reply", async ({
    app,
  }) => {
    const { page } = app;
    await page.clock.install();
    await signInReturningUser(page, "nora@example.org");
    await expect(colouredDays(page).first()).toBeVisible();
    const coloured = await colouredDays(page).count();

    // The month's reply now takes a few seconds: what shows before it is what the phone kept.
    await app.fault({ path: "getSpecialDates", mode: "slow", ms: 4000 });
    await page.reload();
    await expect(page.getByRole("grid")).toBeVisible();
    await expect(refreshing(page)).toBeVisible();
    expect(await colouredDays(page).count()).toBe(coloured);
    await expect(refreshing(page)).toHaveCount(0, { timeout: 15_000 });
    expect(await colouredDays(page).count()).toBe(coloured);
  });

  test("after five minutes on a month, the next one is still held: no wait, nothing to refresh", async ({
    app,
  }) => {
    const { page } = app;
    await page.clock.install();
    await signInReturningUser(page, "olga@example.org");
    await expect(colouredDays(page).first()).toBeVisible();
    const dates = async () => requestsTo(await app.requests(), "getSpecialDates").length;
    // The month on show and one ahead on either side.
    await expect.poll(dates).toBe(3);

    // Five minutes on the month, each step once what it asked ahead has been answered.
    for (let i = 0; i < 30; i++) {
      await page.clock.runFor(10_000);
      await expect(page.getByRole("grid")).toHaveAttribute("aria-busy", "false");
    }
    // The months either side were asked again as they aged, and no more than once a side each half minute.
    const asked = (await dates()) - 3;
    expect(asked).toBeGreaterThanOrEqual(2 * 3);
    expect(asked).toBeLessThanOrEqual(2 * 10);

    // Her next month's own reply would take long: its colours come from what is held.
    await app.fault({ path: "getSpecialDates", mode: "slow", ms: 30_000 });
    await page.getByRole("button", { name: "Next month" }).click();
    await expect(colouredDays(page).first()).toBeVisible();
    await expect(refreshing(page)).toHaveCount(0);
  });
});
