import { expect, test } from "./fixtures.ts";

test.describe("start-up", () => {
  test("a new user sees the language choice; the stored time zone is written at every launch", async ({
    app,
  }) => {
    const { page } = app;
    await page.goto("/");
    await expect(page).toHaveURL(/#\/locale$/);
    await expect(page.getByRole("status").filter({ hasText: "Checking User Information" })).toHaveCount(0);
    const zone = await page.evaluate(() => localStorage.getItem("timezone"));
    expect(zone).toBeTruthy();
  });

  test("a stored user without a table lands on the language choice, not on a blank screen", async ({
    app,
  }) => {
    const { page } = app;
    await page.goto("/");
    await page.evaluate(() => localStorage.setItem("username_google", "ana@example.org"));
    await page.evaluate(() => indexedDB.deleteDatabase("nidora.db-files"));
    await page.reload();
    await expect(page).toHaveURL(/#\/locale$/);
  });

  test("an address no route answers changes nothing", async ({ app }) => {
    const { page } = app;
    await page.goto("/");
    await expect(page).toHaveURL(/#\/locale$/);
    await page.evaluate(() => {
      location.hash = "#/nowhere";
    });
    await expect(page.getByRole("button", { name: "Next" })).toBeVisible();
  });
});
