/*
 * Follows the browser's Back through the app's hash routes and checks the address it lands on. One
 * test stays on the screens before the sign-in, the other signs in and goes by way of the main
 * menu. In both, Back on a first screen must leave the app where it is.
 */
import { expect, test } from "./fixtures.ts";
import { openSideMenuEntry, settledOnCalendar } from "./helpers.ts";

test.describe("the browser's Back", () => {
  test("goes back within the app, and at a first screen stays on it", async ({ app }) => {
    const { page } = app;
    await page.goto("/");
    await expect(page).toHaveURL(/#\/locale$/);
    await page.getByRole("button", { name: "Next" }).click();
    await expect(page).toHaveURL(/#\/intro$/);

    await page.goBack();
    await expect(page).toHaveURL(/#\/locale$/);
    await expect(page.getByRole("button", { name: "Next" })).toBeVisible();

    // Nothing before the language choice: Back keeps it, again and again.
    for (let i = 0; i < 2; i++) {
      // Twice, because a guard that used up a single history entry would hold the first Back and
      // fail the second.
      await page.goBack();
      await expect(page).toHaveURL(/#\/locale$/);
      await expect(page.getByRole("button", { name: "Next" })).toBeVisible();
    }
    await page.getByRole("button", { name: "Next" }).click();
    await expect(page).toHaveURL(/#\/intro$/);
  });

  test("from a home screen returns to the main menu; a menu choice's screen is a first screen", async ({
    app,
  }) => {
    const { page } = app;
    await settledOnCalendar(app, "back@example.org");
    await openSideMenuEntry(page, "Home");
    await expect(page).toHaveURL(/#\/tabs\/mainMenu$/);
    await page.getByRole("button", { name: "My Calendar" }).click();
    await expect(page).toHaveURL(/#\/homecalendar$/);

    await page.goBack();
    await expect(page).toHaveURL(/#\/tabs\/mainMenu$/);
    // The calendar shown before the menu choice must not come back here.
    await page.goBack();
    await expect(page).toHaveURL(/#\/tabs\/mainMenu$/);
    await expect(page.getByRole("button", { name: "My Calendar" })).toBeVisible();
  });
});
