import type { Page, Route } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { holdRequests, openIntroSignIn } from "./helpers.ts";

const CANNOT_LOAD = "Nidora could not load this screen. Check the connection, then try again.";

/**
 * The screens' own chunks, the introduction's among them (the language screen is part of the main code,
 * so a new user's first screen comes whatever happens to them).
 */
const SCREEN_CHUNKS = /\/assets\/screens-[^/]+\.js$/;

/** From the language screen to the introduction, whose code is held back or refused. */
async function toIntroduction(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page).toHaveURL(/#\/intro$/);
}

test.describe("a screen whose code stalls", () => {
  // The offline worker would answer the download from its own copy.
  test.use({ serviceWorkers: "block" });

  test("shows a loading ring, says so after 10 s, and shows the screen when its code comes", async ({
    app,
  }) => {
    const { page } = app;
    const { release } = await holdRequests(page, SCREEN_CHUNKS);
    await page.clock.install();
    await toIntroduction(page);
    // No overlay: the screen's own ring while its code is on the way.
    const ring = page.getByRole("status").getByRole("img", { name: "Loading" });
    await expect(ring).toBeVisible();
    await page.clock.runFor(9_000);
    await expect(ring).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);

    await page.clock.runFor(1_000);
    await expect(ring).toHaveCount(0);
    await expect(page.getByRole("alert")).toHaveText(new RegExp(`^${CANNOT_LOAD}`));
    await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();

    release();
    await expect(page.getByRole("button", { name: "Slide 1 of 5" })).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
  });
});

test.describe("a screen whose code meets a busy server", () => {
  // The refused download, as the browser reports it.
  test.use({ allowedFailures: [/\/assets\/screens-/], serviceWorkers: "block" });

  test("says so, and fetches it again by itself once Retry-After has passed", async ({ app }) => {
    const { page } = app;
    let busy = true;
    await page.route(SCREEN_CHUNKS, async (route: Route) => {
      if (!busy) return route.continue();
      return route.fulfill({ status: 429, headers: { "Retry-After": "3" }, body: "" });
    });
    await page.clock.install();
    await toIntroduction(page);
    await expect(page.getByRole("alert")).toHaveText(new RegExp(`^${CANNOT_LOAD}`));
    busy = false;
    await page.clock.runFor(2_000);
    await expect(page.getByRole("alert")).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(page.getByRole("button", { name: "Slide 1 of 5" })).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
  });
});

test.describe("a sign-in whose code cannot be fetched", () => {
  // Without the offline worker, which would answer the download from its copy.
  test.use({ allowedErrors: ["net::ERR_FAILED"], serviceWorkers: "block" });

  test("shows the overlay while it is tried and says it could not be loaded", async ({ app }) => {
    const { page } = app;
    const blocked = /\/assets\/webSignIn-[^/]*\.js$/;
    let fail: () => void = () => undefined;
    const failing = new Promise<void>((r) => {
      fail = r;
    });
    await page.route(blocked, async (route) => {
      await failing;
      await route.abort("failed");
    });
    await openIntroSignIn(page);
    await page.getByRole("button", { name: "Sign In", exact: true }).click();
    await expect(page.getByRole("status").filter({ hasText: "Please Wait..." })).toBeVisible();
    fail();
    await expect(page.getByRole("alert")).toHaveText(
      "Sign-in could not be loaded. Check the connection, then try again.",
    );
    await expect(page.getByRole("status").filter({ hasText: "Please Wait..." })).toHaveCount(0);
  });
});
