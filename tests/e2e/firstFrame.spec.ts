import type { Route } from "@playwright/test";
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

  test("a month held ahead is coloured while its own reply is held back; a late reply of a month she left colours nothing", async ({
    app,
  }) => {
    const { page } = app;
    await page.clock.install();
    await signInReturningUser(page, "pia@example.org");
    const grid = page.getByRole("grid");
    await expect(colouredDays(page).first()).toBeVisible();
    // May on show (the pinned day), June and April fetched ahead.
    await expect.poll(async () => requestsTo(await app.requests(), "getSpecialDates").length).toBe(3);
    await expect(grid).toHaveAttribute("aria-busy", "false");

    // From here each day-score request waits until the test lets it go.
    const held: Route[] = [];
    await page.route(/\/getSpecialDates\?/, (route) => {
      held.push(route);
    });
    await page.getByRole("button", { name: "Next month" }).click();
    await expect(page.getByRole("heading", { name: "June 2027" })).toBeVisible();
    await expect(colouredDays(page).first()).toBeVisible();
    await expect(refreshing(page)).toHaveCount(0);
    // Its own request still went, and the grid says so while it is out.
    await expect.poll(() => held.length).toBe(1);
    await expect(grid).toHaveAttribute("aria-busy", "true");

    // Back on May before June's reply: May is held too, and asks for itself.
    await page.getByRole("button", { name: "Previous month" }).click();
    await expect(page.getByRole("heading", { name: "May 2027" })).toBeVisible();
    await expect(colouredDays(page).first()).toBeVisible();
    await expect.poll(() => held.length).toBe(2);
    // May's own reply comes first and replaces what May was drawn with.
    await held[1]?.fulfill({
      json: { kind: "zevevudi#specialDatesItem", "2027-05-20": { code: 0, score: 1 } },
    });
    await expect(page.getByRole("button", { name: /^20 May 2027, fertile, higher chance/ })).toBeVisible();
    await expect(colouredDays(page)).toHaveCount(1);
    // June's late reply would mark a June day shown at the end of May's grid.
    await held[0]?.fulfill({
      json: { kind: "zevevudi#specialDatesItem", "2027-06-03": { code: 0, score: 0.4 } },
    });
    // Busy until every request of the calendar, June's late one included, has settled.
    await expect(grid).toHaveAttribute("aria-busy", "false");
    await expect(page.getByRole("button", { name: /^3 June 2027/ })).toHaveAttribute(
      "aria-label",
      "3 June 2027",
    );
    await expect(colouredDays(page)).toHaveCount(1);
    await expect(page.getByRole("heading", { name: "May 2027" })).toBeVisible();
  });
});
