import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  herKey,
  openIntroSignIn,
  openSideMenuEntry,
  settledOnCalendar,
  signInThroughProvider,
  wizardNext,
} from "./helpers.ts";

const SIGN_IN = { "button.sign_in": "Sign In" };

const slideOnShow = (page: Page) => page.getByRole("group", { name: / \/ 8$/ }).locator("visible=true");

/** Two presses of Back, the second before the app has handled the first. */
const backTwice = (page: Page) =>
  page.evaluate(() => {
    history.back();
    history.back();
  });

async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: "commit" });
}

test.describe("Back in the wizard", () => {
  test("goes to the previous slide on every slide; on the first it asks, and leaving keeps her entries", async ({
    app,
  }) => {
    const { page } = app;
    await page.clock.install();
    await openIntroSignIn(page);
    await signInThroughProvider(page, SIGN_IN, "leaver@example.org");
    await expect(page).toHaveURL(/#\/addprofile$/);
    await page.getByLabel("Name", { exact: true }).locator("visible=true").fill("Noor");
    for (let i = 0; i < 7; i++) await wizardNext(page);
    await expect(slideOnShow(page)).toHaveAttribute("aria-label", "8 / 8");

    for (const slide of [7, 6, 5, 4, 3, 2, 1]) {
      await back(page);
      await expect(slideOnShow(page)).toHaveAttribute("aria-label", `${slide} / 8`);
      await expect(page).toHaveURL(/#\/addprofile$/);
    }

    // On the first slide she is asked; a second quick Back answers the question with Cancel.
    const ask = page.getByRole("alertdialog", { name: "Nidora" });
    await back(page);
    await expect(ask).toBeVisible();
    await back(page);
    await expect(ask).toHaveCount(0);
    await expect(page).toHaveURL(/#\/addprofile$/);
    await expect(page.getByLabel("Name", { exact: true }).locator("visible=true")).toHaveValue("Noor");

    // Leaving: signed out on the introduction, so Sign In asks the provider again.
    await back(page);
    await ask.getByRole("button", { name: "OK" }).click();
    await expect(page).toHaveURL(/#\/intro$/);
    expect(await herKey(page, "username_google")).toBeNull();
    await page.getByRole("button", { name: "Slide 5 of 5" }).click();
    await signInThroughProvider(page, SIGN_IN, "leaver@example.org");
    await expect(page).toHaveURL(/#\/addprofile$/);
    await expect(page.getByLabel("Name", { exact: true }).locator("visible=true")).toHaveValue("Noor");
  });

  test("two quick presses go back two slides", async ({ app }) => {
    const { page } = app;
    await page.clock.install();
    await openIntroSignIn(page);
    await signInThroughProvider(page, SIGN_IN, "quick@example.org");
    for (let i = 0; i < 4; i++) await wizardNext(page);
    await expect(slideOnShow(page)).toHaveAttribute("aria-label", "5 / 8");
    await backTwice(page);
    await expect(slideOnShow(page)).toHaveAttribute("aria-label", "3 / 8");
    await expect(page).toHaveURL(/#\/addprofile$/);
  });
});

test.describe("a signed-in user the service holds no profile for", () => {
  // The calendar's first requests (the day scores, the plan, her period history) are the service's 404 that sends her on.
  // One pattern: an array of two would read as a value and its options.
  test.use({ allowedFailures: [/\/(getSpecialDates|getPlan|periods\/list)$/] });
  test("is taken to the wizard, not left on an empty calendar", async ({ app }) => {
    const { page } = app;
    await page.clock.install();
    await openIntroSignIn(page);
    await signInThroughProvider(page, SIGN_IN, "halfway@example.org");
    await expect(page).toHaveURL(/#\/addprofile$/);
    // The restart of the report: her address stayed, her profile was never sent.
    await page.reload();
    await expect(page).toHaveURL(/#\/locale$/);
    await page.getByRole("button", { name: "Next" }).click();
    await page.getByRole("button", { name: "Slide 5 of 5" }).click();
    await page.getByRole("button", { name: "Sign In", exact: true }).click();
    await expect(page).toHaveURL(/#\/addprofile$/);
    await expect(page.getByRole("heading", { name: "About You" }).locator("visible=true")).toBeVisible();
  });
});

test.describe("Back closes what is open before it leaves the screen", () => {
  type Case = {
    name: string;
    /** Opens the thing from the calendar; ends with it on show. */
    open(page: Page): Promise<void>;
    /** The screen Back must leave on show. */
    url: RegExp;
    /** Back presses, and what stays open after them (dialog names). */
    presses: number;
    left: number;
    /** What follows once Back was pressed. */
    afterwards?(page: Page): Promise<void>;
  };
  const planSheet = async (page: Page) => {
    await page
      .getByRole("button", { name: /plan available/ })
      .first()
      .click();
    await expect(page.getByRole("dialog")).toHaveCount(1);
  };
  const nutritionOverPlan = async (page: Page) => {
    await planSheet(page);
    await page.getByRole("dialog").getByRole("listitem").first().getByRole("button").click();
    await page.clock.runFor(2000);
    await expect(page.getByRole("dialog", { name: "Nidora" })).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(2);
  };
  const cases: Case[] = [
    {
      name: "the side menu",
      open: async (page) => {
        await page.getByRole("button", { name: "Menu" }).click();
        await expect(page.getByRole("navigation")).toBeVisible();
      },
      url: /#\/tabs\/calendar$/,
      presses: 1,
      left: 0,
    },
    { name: "the day plan sheet", open: planSheet, url: /#\/tabs\/calendar$/, presses: 1, left: 0 },
    {
      name: "the nutrition sheet above the day plan sheet",
      open: nutritionOverPlan,
      url: /#\/tabs\/calendar$/,
      presses: 1,
      left: 1,
    },
    {
      name: "both sheets, Back twice quickly",
      open: nutritionOverPlan,
      url: /#\/tabs\/calendar$/,
      presses: 2,
      left: 0,
    },
    {
      name: "the loading overlay before a detail sheet: nothing, and the sheet still comes",
      open: async (page) => {
        await planSheet(page);
        await page.getByRole("dialog").getByRole("listitem").first().getByRole("button").click();
        await expect(page.getByText("Getting your instructions").first()).toBeVisible();
      },
      url: /#\/tabs\/calendar$/,
      presses: 1,
      left: 1,
      afterwards: async (page) => {
        await page.clock.runFor(2000);
        await expect(page.getByRole("dialog")).toHaveCount(2);
        await page.keyboard.press("Escape");
      },
    },
    {
      name: "a sheet of Today",
      open: async (page) => {
        await openSideMenuEntry(page, "Today");
        await page.locator(".today-row").locator("visible=true").first().click();
        await page.clock.runFor(2000);
        await expect(page.getByRole("dialog", { name: "Nidora" })).toBeVisible();
      },
      url: /#\/tabs\/today$/,
      presses: 1,
      left: 0,
    },
    {
      name: "the language sheet",
      open: async (page) => {
        await openSideMenuEntry(page, "Settings");
        await page.getByRole("button", { name: "Choose Language" }).click();
        await expect(page.getByRole("dialog")).toBeVisible();
      },
      url: /#\/tabs\/setting$/,
      presses: 1,
      left: 0,
    },
    {
      name: "the logout confirmation",
      open: async (page) => {
        await openSideMenuEntry(page, "Logout");
        await expect(page.getByRole("alertdialog", { name: "Logout" })).toBeVisible();
      },
      url: /#\/tabs\/calendar$/,
      presses: 1,
      left: 0,
    },
  ];

  test("every sheet, the side menu and a confirmation", async ({ app }) => {
    test.setTimeout(180_000);
    const { page } = app;
    await settledOnCalendar(app, "sheets@example.org");
    for (const c of cases) {
      await test.step(c.name, async () => {
        await openSideMenuEntry(page, "Calendar");
        await expect(page).toHaveURL(/#\/tabs\/calendar$/);
        await expect(page.getByRole("button", { name: /plan available/ }).first()).toBeVisible();
        await c.open(page);
        if (c.presses === 2) await backTwice(page);
        else await back(page);
        await expect(page.getByRole("dialog")).toHaveCount(c.left);
        await expect(page).toHaveURL(c.url);
        expect(await herKey(page, "username_google")).toBe("sheets@example.org");
        await c.afterwards?.(page);
        // Nothing is left half-open: Escape closes what stays.
        if (c.left > 0) await page.keyboard.press("Escape");
      });
    }
  });
});

test("a swipe past the introduction's first slide stays in the app", async ({ app }) => {
  const { page } = app;
  await page.goto("/");
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page).toHaveURL(/#\/intro$/);
  const styles = await page.evaluate(() => ({
    root: getComputedStyle(document.documentElement).overscrollBehaviorX,
    track: getComputedStyle(document.querySelector(".slidebox-track.swipe") as Element).overscrollBehaviorX,
  }));
  expect(styles).toEqual({ root: "none", track: "contain" });
  // A touch swipe from left to right on the first slide, as a finger does it.
  const cdp = await page.context().newCDPSession(page);
  const box = await page.getByRole("region").first().boundingBox();
  if (!box) throw new Error("no slide box");
  await cdp.send("Input.synthesizeScrollGesture", {
    x: Math.round(box.x + 40),
    y: Math.round(box.y + box.height / 2),
    xDistance: 300,
    yDistance: 0,
    gestureSourceType: "touch",
    speed: 2000,
  });
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/#\/intro$/);
  await expect(page.getByRole("group", { name: "1 / 5" })).toBeVisible();
});
