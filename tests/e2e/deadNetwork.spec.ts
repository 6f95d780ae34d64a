import { expect, test } from "./fixtures.ts";
import { isoDay, openSideMenuEntry, settledOnCalendar } from "./helpers.ts";

const NOT_SENT =
  "Nothing was sent: there is no connection. Your entries are kept; try again when you are online.";

test.describe("a network the phone believes in but that carries nothing", () => {
  // The cut requests, as the browser reports them.
  test.use({ allowedErrors: ["net::ERR_INTERNET_DISCONNECTED"] });

  test("a date update says nothing was sent; the calendar says she is offline", async ({ app }) => {
    const { page } = app;
    await settledOnCalendar(app, "dead-wifi@example.org");
    await openSideMenuEntry(page, "Update Dates");
    await expect(page).toHaveURL(/#\/tabs\/updatedates$/);
    const field = page.getByLabel("First day of your last periods").locator("visible=true");
    await expect(field).not.toHaveValue("");

    // Every request fails at the network, while the phone still says it is online.
    await page.route(/\/_ah\/api\//, (route) => route.abort("internetdisconnected"));
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    const period = isoDay(-1);
    await field.fill(period);
    await page.getByRole("button", { name: "Update", exact: true }).click();
    await expect(page.getByText(NOT_SENT).locator("visible=true")).toBeVisible();
    await expect(page.getByText("Please Check your Dates")).toHaveCount(0);
    // No overlay holds the form: she can correct it at once.
    await expect(field).toBeEditable();
    await page.clock.runFor(3000);
    await expect(page).toHaveURL(/#\/tabs\/updatedates$/);
    await expect(field).toHaveValue(period);

    await openSideMenuEntry(page, "Calendar");
    await expect(page.getByText(/^You are offline\./)).toBeVisible();

    // The network back: the next tap goes out and is taken.
    await page.unroute(/\/_ah\/api\//);
    await openSideMenuEntry(page, "Update Dates");
    await page.getByLabel("First day of your last periods").locator("visible=true").fill(period);
    await page.getByRole("button", { name: "Update", exact: true }).click();
    await expect(page.getByText("Updating date")).toBeVisible();
    await page.clock.runFor(2000);
    await expect(page).toHaveURL(/#\/tabs\/calendar$/);
    await expect(page.getByText(/^You are offline\./)).toHaveCount(0);
  });
});
