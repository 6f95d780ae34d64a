import { expect, test } from "./fixtures.ts";

test.describe("start-up", () => {
  test("a new user sees the language choice; the stored time zone is written at every launch", async ({
    app,
  }) => {
    const { page } = app;
    await page.goto("/");
    await expect(page).toHaveURL(/#\/locale$/);
    await expect(page.getByRole("status").filter({ hasText: "Checking User Information" })).toHaveCount(0);
    // Written once the first screen is painted and the page is idle.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("timezone"))).toBeTruthy();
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

test("signed-in screens typed as an address by a signed-out user give the language choice", async ({
  app,
}) => {
  const { page } = app;
  await page.goto("/");
  await expect(page).toHaveURL(/#\/locale$/);
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page).toHaveURL(/#\/intro$/);
  for (const typed of ["#/tabs/calendar", "#/homeeditprofile", "#/tabs/updatedates", "#/addprofile"]) {
    await page.evaluate((hash) => {
      location.hash = hash;
    }, typed);
    await expect(page).toHaveURL(/#\/locale$/);
    await expect(page.getByRole("heading", { name: "Choose Language" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Menu" })).toHaveCount(0);
  }
  // The screens before sign-in stay open to her.
  await page.evaluate(() => {
    location.hash = "#/intro";
  });
  await expect(page).toHaveURL(/#\/intro$/);
  expect((await app.requests()).filter((r) => r.path.includes("/_ah/api/"))).toEqual([]);
});
