/**
 * The signed-in session against the real provider and services: access tokens that expire on the
 * server's clock, a session the provider ends, and a logout that revokes.
 */
import type { Page } from "@playwright/test";
import { devRefresh } from "../../server/provider/devSignIn.ts";
import { expect, test } from "./fixtures.ts";
import {
  type AppHandle,
  appFiles,
  baseOrigin,
  colouredDays,
  herKey,
  openSideMenuEntry,
  requestsTo,
  settledOnCalendar,
  signInThroughProvider,
} from "./helpers.ts";

const ACCESS_TOKEN_LIFE_MS = 15 * 60_000;
const ENDED = "Your session has ended. Please sign in again.";

/** The refresh token as the app keeps it between launches (a file of its own). */
async function storedRefreshToken(page: Page): Promise<string | null> {
  const files = await appFiles(page);
  const name = Object.keys(files).find((n) => /^nidora-session\.\d+$/.test(n));
  return name === undefined || files[name] === "" ? null : (files[name] ?? null);
}

/** Both clocks past the access token's lifetime: the server's (which judges tokens) and the page's. */
async function outliveAccessToken(page: Page): Promise<void> {
  const r = await page.request.post(`${baseOrigin()}/_test/clock`, {
    data: { advanceMs: ACCESS_TOKEN_LIFE_MS + 60_000 },
  });
  expect(r.ok()).toBe(true);
  await page.clock.fastForward(ACCESS_TOKEN_LIFE_MS + 60_000);
}

/** Taps "Next month" on the calendar; the grid of the month it brings, found by its title. */
async function nextMonth(page: Page) {
  const name = await page.evaluate(() => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth() + 1, 1).toLocaleString("en-US", {
      month: "long",
      year: "numeric",
    });
  });
  await page.getByRole("button", { name: "Next month" }).click();
  return page.getByRole("grid", { name, exact: true });
}

const refreshing = (page: Page) => page.getByRole("progressbar", { name: "Refreshing the day colours" });

const tokenRequests = async (app: AppHandle) => requestsTo(await app.requests(), "/o/oauth2/token").length;

test.describe("an access token that expires during the session", () => {
  // The services' 401 to the expired token is the renewal's cue, not a failure the user meets.
  test.use({ allowedFailures: [/\/(getSpecialDates|getPlan)$/] });

  test("is renewed on the next request without a visible change", async ({ app }) => {
    const { page } = app;
    await settledOnCalendar(app, "ines@example.org");
    const firstRefresh = await storedRefreshToken(page);
    expect(firstRefresh).not.toBeNull();
    const tokensBefore = await tokenRequests(app);
    const datesBefore = requestsTo(await app.requests(), "getSpecialDates").length;

    await outliveAccessToken(page);
    const month = await nextMonth(page);

    // The next month is coloured as ever, its own reply in (not only the colours kept from before); no
    // alert, no sign-in.
    await expect(colouredDays(month).first()).toBeVisible();
    await expect(refreshing(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/tabs\/calendar$/);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expect(page.getByRole("alert")).toHaveCount(0);
    // One refresh, and the month's day scores asked twice: refused, then granted with the new token.
    // (The months either side, fetched ahead as they aged, were refused without a renewal of their own;
    // the new month's neighbours, fetched ahead once it is coloured, follow.)
    expect(await tokenRequests(app)).toBe(tokensBefore + 1);
    const asked = requestsTo(await app.requests(), "getSpecialDates")
      .slice(datesBefore)
      .map((r) => r.query);
    expect(asked.some((q, i) => asked.indexOf(q) < i)).toBe(true);
    // The refresh token rotated, and the new one is the one kept.
    const secondRefresh = await storedRefreshToken(page);
    expect(secondRefresh).not.toBeNull();
    expect(secondRefresh).not.toBe(firstRefresh);
    // Kept nowhere else: not in the settings, not in the address.
    const settings = await page.evaluate(() => Object.values(localStorage).join("\n"));
    for (const token of [firstRefresh, secondRefresh]) {
      expect(settings).not.toContain(token);
      expect(page.url()).not.toContain(token);
    }
  });
});

test.describe("two tabs whose token expired", () => {
  test.use({ allowedFailures: [/\/(getSpecialDates|getPlan)$/] });

  test("share one refresh, and both go on", async ({ app, context }) => {
    const { page } = app;
    await settledOnCalendar(app, "zara@example.org");
    // A second tab of the same app opens on the calendar: a launch renews from the stored token.
    const second = await context.newPage();
    await second.goto("/");
    await expect(second).toHaveURL(/#\/tabs\/calendar$/);
    await expect(colouredDays(second).first()).toBeVisible();
    // Its own reply in, not only the colours it kept: its launch's renewal is done.
    await expect(refreshing(second)).toHaveCount(0);
    const tokensBefore = await tokenRequests(app);

    await outliveAccessToken(page);
    const months = await Promise.all([page, second].map(nextMonth));

    for (const month of months) await expect(colouredDays(month).first()).toBeVisible();
    for (const p of [page, second]) {
      await expect(p).toHaveURL(/#\/tabs\/calendar$/);
      await expect(p.getByRole("alert")).toHaveCount(0);
    }
    expect(await tokenRequests(app)).toBe(tokensBefore + 1);
    await second.close();
  });
});

test.describe("a session the provider ended", () => {
  // One pattern: a list of two would read as a value and its fixture options.
  test.use({ allowedFailures: [/\/(getSpecialDates|getPlan|o\/oauth2\/token)$/] });

  /** Signed in as `email` on the calendar, until the provider withdraws the sign-in. */
  async function endedSession(app: AppHandle, email: string): Promise<Page> {
    const { page } = app;
    await settledOnCalendar(app, email);
    // Someone else got hold of her refresh token and renewed with it twice: her own next use is a
    // replay of a token whose successor was used, and the provider withdraws the whole sign-in.
    const stolen = await storedRefreshToken(page);
    if (!stolen) throw new Error("no refresh token stored");
    await devRefresh(baseOrigin(), (await devRefresh(baseOrigin(), stolen)).refreshToken);

    await outliveAccessToken(page);
    await page.getByRole("button", { name: "Next month" }).click();

    await expect(page).toHaveURL(/#\/intro$/);
    await expect(page.getByRole("alert")).toHaveText(ENDED);
    await expect(page.getByRole("button", { name: "Slide 5 of 5" })).toHaveAttribute("aria-current", "true");
    await expect(page.getByRole("button", { name: "Sign In", exact: true })).toBeVisible();
    await expect(herKey(page, "username_google")).resolves.toBeNull();
    expect(await storedRefreshToken(page)).toBeNull();
    return page;
  }

  test("lands on the Sign In slide with the message; she signs in again to her calendar", async ({ app }) => {
    const email = "leila@example.org";
    const page = await endedSession(app, email);
    await signInThroughProvider(page, { "button.sign_in": "Sign In" }, email);
    await page.clock.runFor(2000);
    await expect(page).toHaveURL(/#\/tabs\/calendar$/);
    await expect(colouredDays(page).first()).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
    // One row, hers: the next launch opens the calendar again.
    await page.reload();
    await expect(page).toHaveURL(/#\/tabs\/calendar$/);
  });

  test("someone else signing in next finds nothing of hers", async ({ app }) => {
    const page = await endedSession(app, "leila@example.org");
    await signInThroughProvider(page, { "button.sign_in": "Sign In" }, "newcomer@example.org");
    await expect(page).toHaveURL(/#\/addprofile$/);
    await expect(page.getByLabel("Name", { exact: true }).locator("visible=true")).toHaveValue("");
    // Her row is gone: with no row the next launch asks for the language, it opens no calendar.
    await page.reload();
    await expect(page).toHaveURL(/#\/locale$/);
  });
});

test.describe("logout", () => {
  test("revokes the refresh token at the provider and forgets it", async ({ app }) => {
    const { page } = app;
    await settledOnCalendar(app, "maya@example.org");
    const refresh = await storedRefreshToken(page);
    if (!refresh) throw new Error("no refresh token stored");

    await openSideMenuEntry(page, "Logout");
    await page.getByRole("alertdialog", { name: "Logout" }).getByRole("button", { name: "OK" }).click();
    await page.clock.runFor(3000);
    await expect(page).toHaveURL(/#\/locale$/);

    expect(await storedRefreshToken(page)).toBeNull();
    await expect
      .poll(async () => requestsTo(await app.requests(), "/o/oauth2/revoke").length, { timeout: 5000 })
      .toBe(1);
    // The device server was told first, with her token still good (a refused reply fails the test).
    const all = await app.requests();
    const unregistered = all.findIndex((r) => r.method === "DELETE" && r.path.startsWith("/devices/"));
    expect(unregistered).toBeGreaterThanOrEqual(0);
    expect(unregistered).toBeLessThan(all.findIndex((r) => r.path === "/o/oauth2/revoke"));
    await expect(devRefresh(baseOrigin(), refresh)).rejects.toThrow(/invalid_grant/);
  });
});

test.describe("logout without a connection", () => {
  test.use({ allowedErrors: ["ERR_INTERNET_DISCONNECTED"] });

  test("still signs her out and forgets the refresh token", async ({ app, context }) => {
    const { page } = app;
    await settledOnCalendar(app, "nia@example.org");
    await context.setOffline(true);
    await openSideMenuEntry(page, "Logout");
    await page.getByRole("alertdialog", { name: "Logout" }).getByRole("button", { name: "OK" }).click();
    await page.clock.runFor(3000);
    await expect(page).toHaveURL(/#\/locale$/);
    expect(await storedRefreshToken(page)).toBeNull();
    await expect(herKey(page, "username_google")).resolves.toBeNull();
    await context.setOffline(false);
    await page.reload();
    await expect(page).toHaveURL(/#\/locale$/);
  });
});
