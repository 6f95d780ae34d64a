import { expect, test } from "./fixtures.ts";

test.describe("a language table that cannot be loaded", () => {
  // The blocked table's request, as the browser reports it.
  test.use({ allowedErrors: ["net::ERR_FAILED"] });

  test("leaves the screens in the language they had, stores nothing and says so; the next try works", async ({
    app,
  }) => {
    const { page } = app;
    await page.goto("/");
    await expect(page).toHaveURL(/#\/locale$/);
    const blocked = /\/assets\/de-[^/]*\.js$/;
    await page.route(blocked, (route) => route.abort("failed"));

    await page.getByRole("button", { name: "German" }).click();
    await expect(page.getByRole("status")).toHaveText(
      "This language could not be loaded. Please try again later.",
    );
    await expect(page.getByRole("heading", { name: "Choose Language" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Next" })).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    expect(await page.evaluate(() => localStorage.getItem("langkey"))).toBeNull();

    await page.unroute(blocked);
    await page.getByRole("button", { name: "German" }).click();
    await expect(page.getByRole("heading", { name: "Sprache wählen" })).toBeVisible();
    await expect(page.getByRole("status")).toHaveText("German language is Choosen");
    expect(await page.evaluate(() => localStorage.getItem("langkey"))).toBe("de");
  });
});
