import type { Page } from "@playwright/test";
import { ar } from "../../www/app/i18n/ar.ts";
import { hi } from "../../www/app/i18n/hi.ts";
import { expect, test } from "./fixtures.ts";
import { openSideMenuEntry, signInReturningUser, watchFirstShown } from "./helpers.ts";

// The sign-in's device registration, and the locale update of a phone it never finished, may be
// answered 404; the app only logs them.
test.use({ allowedFailures: [/^\/devices\//] });

async function chooseInSettings(page: Page, name: string, settings: string): Promise<void> {
  await openSideMenuEntry(page, "Settings");
  await page.getByRole("button", { name: "Choose Language" }).click();
  await page.getByRole("dialog").getByRole("button", { name }).click();
  await expect(page.getByRole("heading", { level: 1, name: settings })).toBeVisible();
}

for (const [code, table, name, tag] of [
  ["ar", ar, "Arabic", "ar"],
  ["hi", hi, "Hindi", "hi"],
] as const) {
  test(`a returning user's restart in ${name} shows her language in the first frame`, async ({ app }) => {
    const { page } = app;
    await page.clock.install();
    await signInReturningUser(page, `first-frame-${code}@example.org`);
    await chooseInSettings(page, name, table["button.setting"]);
    await openSideMenuEntry(page, table["button.calendar"]);

    // The calendar legend's text in her first frame of the calendar.
    const firstLegend = await watchFirstShown(page, ".calendar-legend");
    await page.reload();
    await expect(page).toHaveURL(/#\/tabs\/calendar$/);
    await expect(page.locator(".calendar-legend")).toBeVisible();
    const first = await firstLegend();
    expect(first?.lang).toBe(tag);
    expect(first?.text).toContain(table["input.Plans"]);
    expect(first?.text).toContain(table["input.Fertile_days"]);
    expect(first?.text).not.toContain("Fertile days");
    // The side menu, built later, follows too.
    await page.getByRole("button", { name: "Menu" }).click();
    await expect(
      page.getByRole("navigation").getByRole("button", { name: table["button.today"] }),
    ).toBeVisible();
  });
}

test.describe("her language's table cannot be loaded at start", () => {
  test.use({ allowedErrors: ["net::ERR_FAILED"] });
  test("the screens are in English, and a line says why", async ({ app }) => {
    const { page } = app;
    await page.goto("/");
    await page.getByRole("button", { name: "Arabic" }).click();
    await expect(page.getByRole("heading", { name: ar["locale.choose_languange"] })).toBeVisible();
    await page.getByRole("button", { name: ar["locale.next"] }).click();
    await expect(page).toHaveURL(/#\/intro$/);

    await page.route(/\/assets\/ar-[^/]*\.js$/, (route) => route.abort("failed"));
    // Without the offline worker and its copies: it would answer the download from its cache.
    await page.evaluate(async () => {
      for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
      for (const key of await caches.keys()) await caches.delete(key);
    });
    await page.reload();
    // The language screen says it on its own form when she chooses; the introduction has the app's line.
    await page.getByRole("button", { name: "Next" }).click();
    await expect(page).toHaveURL(/#\/intro$/);
    const line = page.getByRole("status").filter({ hasText: "This language could not be loaded." });
    await expect(line).toBeVisible();
    await expect(page.getByRole("heading", { name: "Healthy Baby" })).toBeVisible();
    await line.getByRole("button", { name: "OK" }).click();
    await expect(line).toHaveCount(0);
  });
});
