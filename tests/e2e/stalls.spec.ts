import type { Page, Route } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { openIntroSignIn } from "./helpers.ts";

const CANNOT_LOAD = "Nidora could not load this screen. Check the connection, then try again.";

/** The language screen's code: the chunk the page preloads beside its entry. */
async function firstScreenChunk(page: Page): Promise<string> {
  const html = await (await page.request.get("/")).text();
  const href = /<link rel="modulepreload" crossorigin href="(\/assets\/screens-[^"]+\.js)">/.exec(html)?.[1];
  if (!href) throw new Error("the page preloads no screen chunk");
  return href;
}

test.describe("a screen whose code stalls", () => {
  test("shows a loading ring, says so after 10 s, and shows the screen when its code comes", async ({
    app,
  }) => {
    const { page } = app;
    const chunk = await firstScreenChunk(page);
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route(`**${chunk}`, async (route: Route) => {
      await held;
      await route.continue();
    });
    await page.clock.install();
    await page.goto("/");
    // A new user's start: no overlay, the screen's own ring while its code is on the way.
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
    await expect(page.getByRole("heading", { name: "Choose Language" })).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
  });
});

test.describe("a screen whose code meets a busy server", () => {
  // The refused download, as the browser reports it.
  test.use({ allowedFailures: [/\/assets\/screens-/] });

  test("says so, and fetches it again by itself once Retry-After has passed", async ({ app }) => {
    const { page } = app;
    const chunk = await firstScreenChunk(page);
    let busy = true;
    await page.route(`**${chunk}`, async (route: Route) => {
      if (!busy) return route.continue();
      return route.fulfill({ status: 429, headers: { "Retry-After": "3" }, body: "" });
    });
    await page.clock.install();
    await page.goto("/");
    await expect(page.getByRole("alert")).toHaveText(new RegExp(`^${CANNOT_LOAD}`));
    busy = false;
    await page.clock.runFor(2_000);
    await expect(page.getByRole("alert")).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(page.getByRole("heading", { name: "Choose Language" })).toBeVisible();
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
