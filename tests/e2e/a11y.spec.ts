import type { Page } from "@playwright/test";
import { en } from "../../www/app/i18n/en.ts";
import { expect, test } from "./fixtures.ts";
import {
  type AxeFinding,
  controlsWithoutFocusRing,
  focusState,
  isoDay,
  openSideMenuEntry,
  type SmallTarget,
  seedServiceProfile,
  seriousAxeViolations,
  signInThroughProvider,
  smallTouchTargets,
  swipeIntroToEnd,
  tabTo,
  wizardNext,
} from "./helpers.ts";

// A user who came through the wizard was never registered with the device server: its locale update
// and the logout's unregistration are answered 404, which the app only logs.
test.use({ allowedFailures: [/^\/devices\//], locale: "en-US" });

const t = en;
const visible = (page: Page, label: string) => page.getByLabel(label).locator("visible=true");

/** Collects axe findings and undersized targets screen by screen; the test judges them all at the end. */
function audit() {
  const axe: AxeFinding[] = [];
  const targets: SmallTarget[] = [];
  const unringed: string[] = [];
  const screens: string[] = [];
  return {
    axe,
    targets,
    unringed,
    screens,
    async check(page: Page, screen: string, opts: { targets?: boolean } = {}): Promise<void> {
      screens.push(screen);
      axe.push(...(await seriousAxeViolations(page, screen)));
      if (opts.targets !== false) targets.push(...(await smallTouchTargets(page, screen)));
      unringed.push(...(await controlsWithoutFocusRing(page, screen)));
    },
  };
}

// Both of the phone's colour schemes: every colour of the dark one is checked as well.
for (const colorScheme of ["light", "dark"] as const) {
  test.describe(`in ${colorScheme} mode`, () => {
    test.use({ colorScheme });

    test("every screen and sheet: no serious or critical axe violation, buttons and links at least 44 × 44 px, a focus ring on every control", async ({
      app,
      context,
    }, testInfo) => {
      test.setTimeout(240_000);
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      const { page } = app;
      const a = audit();
      await page.clock.install();
      await page.goto("/");

      // Language choice and introduction
      await page.getByRole("button", { name: "English" }).waitFor();
      await a.check(page, "language choice");
      await page.getByRole("button", { name: "English" }).click();
      await expect(page.getByText("English language is Choosen")).toBeVisible();
      await page.getByRole("button", { name: t["locale.next"] }).click();
      await expect(page).toHaveURL(/#\/intro$/);
      await a.check(page, "introduction, slide 1");
      await swipeIntroToEnd(page);
      await expect(page.getByRole("button", { name: t["button.sign_in"], exact: true })).toBeVisible();
      await a.check(page, "introduction, slide 5");

      // The identity provider's page stands in for a foreign one: axe only, its sizes are not ours to set.
      const popupOpened = page.waitForEvent("popup");
      await page.getByRole("button", { name: t["button.sign_in"], exact: true }).click();
      const popup = await popupOpened;
      await popup.getByLabel("E-mail address").waitFor();
      await a.check(popup, "identity provider", { targets: false });
      await popup.getByLabel("E-mail address").fill("ada@example.org");
      // Waited for before the tap: the window may close before the tap's own promise settles.
      const closed = popup.waitForEvent("close");
      await popup.getByRole("button", { name: "Continue" }).click();
      await closed;
      await expect(page).toHaveURL(/#\/addprofile$/);

      // The wizard's eight slides
      const next = () => wizardNext(page, t["input.main_next_button"]);
      await visible(page, t["input.label_name_1"]).fill("Ada");
      await visible(page, t["input.label_number_of_kids_you_have"]).fill("0");
      await visible(page, t["input.label_age_of_youngest_kid"]).fill("0");
      await a.check(page, "wizard 1: about you");
      await next();
      await a.check(page, "wizard 2: health");
      await next();
      await visible(page, t["input.label_date_of_birth"]).fill("1991-02-03");
      await visible(page, t["input.label_date_of_last_stroke"]).fill(isoDay(-2));
      await visible(page, t["input.label_date_of_last_bp_read"]).fill(isoDay(-8));
      await a.check(page, "wizard 3: dates");
      await next();
      await a.check(page, "wizard 4: medical history");
      await next();
      await a.check(page, "wizard 5: diet");
      await next();
      await visible(page, t["input.label_spouse_date_of_birth"]).fill("35");
      await a.check(page, "wizard 6: husband's age");
      await next();
      await a.check(page, "wizard 7: husband's health");
      await next();
      await visible(page, t["input.label_preference_1_checkBox"]).check();
      await a.check(page, "wizard 8: options");
      await page.getByRole("button", { name: t["input.no_thanks_button"] }).click();
      await expect(page.getByText("Created user Success").first()).toBeAttached();
      await page.clock.runFor(3000);

      // Calendar and its three sheets
      await expect(page).toHaveURL(/#\/tabs\/calendar$/);
      await expect(page.getByRole("button", { name: /plan available/ }).first()).toBeVisible();
      await a.check(page, "calendar (shell)");
      await page
        .getByRole("button", { name: /plan available/ })
        .first()
        .click();
      const plan = page.getByRole("dialog").first();
      await expect(plan.getByRole("heading", { name: /^\d{4}-\d{2}-\d{2}$/ })).toBeVisible();
      await a.check(page, "day plan sheet");
      await plan.getByRole("listitem").first().getByRole("button").click();
      await page.clock.runFor(2000);
      const detail = page.getByRole("dialog", { name: "Nidora" });
      await expect(detail.getByText("Nutrition", { exact: true })).toBeVisible();
      await a.check(page, "nutrition sheet");
      await detail.getByRole("button", { name: "Close" }).click();
      await expect(detail).toHaveCount(0);
      await plan
        .locator("section", { has: page.getByRole("heading", { name: "Sleep" }) })
        .getByRole("button")
        .first()
        .click();
      await page.clock.runFor(2000);
      await expect(detail.getByText("More Info", { exact: true })).toBeVisible();
      await a.check(page, "more-information sheet");
      await detail.getByRole("button", { name: "Close" }).click();
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);

      // Side menu, main menu and the four home copies
      await page.getByRole("button", { name: "Menu" }).click();
      await expect(page.getByRole("navigation")).toBeVisible();
      await a.check(page, "side menu");
      await page.getByRole("navigation").getByRole("button", { name: t["button.home"] }).click();
      await expect(page).toHaveURL(/#\/tabs\/mainMenu$/);
      await a.check(page, "main menu");
      const back = async () => {
        await page.getByRole("button", { name: "Back" }).first().click();
        await expect(page).toHaveURL(/#\/tabs\/mainMenu$/);
      };
      await page.getByRole("button", { name: t["button.my_calendar"] }).click();
      await expect(page.getByRole("button", { name: /plan available/ }).first()).toBeVisible();
      await a.check(page, "calendar (home)");
      await back();
      await page.getByRole("button", { name: t["button.instruction_for_today"] }).click();
      await expect(page.getByRole("heading", { name: isoDay(0) }).first()).toBeVisible();
      await a.check(page, "Today (home)");
      await back();
      await page.getByRole("link", { name: t["input.Update_Information"] }).click();
      await expect(visible(page, t["input.label_name_1"])).toHaveValue("Ada");
      await a.check(page, "profile edit (home)");
      await back();
      await page.getByRole("link", { name: t["input.Update_Dates"] }).click();
      await expect(visible(page, t["input.label_date_of_last_bp_read"])).toBeVisible();
      await a.check(page, "date update (home)");
      await back();

      // Today in the shell and its two sheets
      await openSideMenuEntry(page, t["button.today"]);
      await expect(page.getByRole("heading", { name: isoDay(0) }).first()).toBeVisible();
      await a.check(page, "Today (shell)");
      const today = page.getByRole("group").first();
      await today.locator(".today-meal").getByRole("button").first().click();
      const sheet = page.getByRole("dialog", { name: "Nidora" }).locator("visible=true");
      await expect(sheet.getByText("Nutrition", { exact: true })).toBeVisible();
      await a.check(page, "Today's nutrition sheet");
      await sheet.getByRole("button", { name: "Close" }).click();
      await today.locator(".today-sleep").getByRole("button").first().click();
      await page.clock.runFor(2000);
      await expect(sheet.getByText("More Info", { exact: true })).toBeVisible();
      await a.check(page, "Today's more-information sheet");
      await sheet.getByRole("button", { name: "Close" }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);

      // Profile edit and date update in the shell
      await openSideMenuEntry(page, t["button.update_information"]);
      await expect(visible(page, t["input.label_name_1"])).toHaveValue("Ada");
      await a.check(page, "profile edit (shell)");
      await openSideMenuEntry(page, t["button.update_dates"]);
      await expect(visible(page, t["input.label_date_of_last_bp_read"])).toBeVisible();
      await a.check(page, "date update (shell)");
      await openSideMenuEntry(page, t["button.my_cycles"]);
      await expect(page.getByRole("list", { name: t["input.cycles_heading"] })).toBeVisible();
      await a.check(page, "My cycles");

      // Share, settings, the language sheet and the logout question
      await openSideMenuEntry(page, t["button.share_app"]);
      await page.getByRole("main").getByRole("button", { name: t["button.share_app"] }).click();
      await expect(page.getByText(/Copied to the clipboard|Copy this message/)).toBeVisible();
      await a.check(page, "share");
      await openSideMenuEntry(page, t["button.setting"]);
      await a.check(page, "settings");
      await page.getByRole("button", { name: t["button.choose_languange"] }).click();
      await expect(page.getByRole("dialog").getByRole("button", { name: "Hindi" })).toBeVisible();
      await a.check(page, "language sheet");
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await page.getByRole("button", { name: t["button.passkeys"] }).click();
      await expect(page.getByText(t["input.no_passkeys"])).toBeVisible();
      await a.check(page, "passkeys");
      await page.getByRole("button", { name: "Back" }).click();
      await page.getByRole("button", { name: "Menu" }).click();
      await page.getByRole("navigation").getByRole("button", { name: t["button.logout"] }).click();
      await expect(page.getByRole("alertdialog", { name: "Logout" })).toBeVisible();
      await a.check(page, "logout confirmation");
      await page.getByRole("alertdialog").getByRole("button", { name: "Cancel" }).click();

      const summary = [
        `Screens checked (${a.screens.length}): ${a.screens.join("; ")}`,
        `Serious or critical axe violations: ${a.axe.length}`,
        ...a.axe.map((v) => `  ${v.screen}: ${v.impact} ${v.rule} (${v.help}) at ${v.targets.join(", ")}`),
        `Buttons and links under 44 × 44 px: ${a.targets.length}`,
        ...a.targets.map((s) => `  ${s.screen}: "${s.name}" ${s.width} × ${s.height}`),
        `Controls without a visible focus ring: ${a.unringed.length}`,
        ...a.unringed.map((u) => `  ${u}`),
      ].join("\n");
      await testInfo.attach("accessibility summary", { body: summary, contentType: "text/plain" });
      console.log(summary);
      expect.soft(a.axe, summary).toEqual([]);
      expect.soft(a.targets, summary).toEqual([]);
      expect.soft(a.unringed, summary).toEqual([]);
    });
  });
}

test("the wizard with the keyboard alone: Tab, Space, Enter and typing, with a visible focus ring all the way", async ({
  app,
}) => {
  test.setTimeout(120_000);
  const { page } = app;
  await page.clock.install();
  await page.goto("/");
  await page.getByRole("button", { name: "English" }).click();
  await page.getByRole("button", { name: t["locale.next"] }).click();
  await swipeIntroToEnd(page);
  await signInThroughProvider(page, t, "keys@example.org");
  await expect(page).toHaveURL(/#\/addprofile$/);
  await expect(visible(page, t["input.label_name_1"])).toBeVisible();

  const unringed: string[] = [];
  const tab = async (name: string | RegExp) => {
    unringed.push(...(await tabTo(page, name)));
  };
  const type = async (label: string, text: string) => {
    await tab(label);
    await page.keyboard.type(text);
  };
  const tick = async (label: string) => {
    await tab(label);
    await page.keyboard.press("Space");
  };
  const next = async () => {
    await tab(t["input.main_next_button"]);
    await page.keyboard.press("Enter");
    // The next slide's heading takes the focus, so the walk goes on from the top of that slide.
    await expect.poll(async () => (await focusState(page)).tag).toBe("h2");
  };

  await type(t["input.label_name_1"], "Keys");
  await type(t["input.label_number_of_kids_you_have"], "2");
  await type(t["input.label_age_of_youngest_kid"], "3");
  await next();
  await tick(t["input.label_diabetic_checkBox"]);
  await next();
  // A date box takes its digits segment by segment in the browser's order (month, day, year here).
  const [y1, m1, d1] = isoDay(-2).split("-");
  const [y2, m2, d2] = isoDay(-9).split("-");
  await type(t["input.label_date_of_birth"], "03141990");
  await type(t["input.label_date_of_last_stroke"], `${m1}${d1}${y1}`);
  await type(t["input.label_date_of_last_bp_read"], `${m2}${d2}${y2}`);
  await next();
  await tick(t["input.label_stroke_treatment_checkBox"]);
  await next();
  await tick(t["input.label_wheat_checkBox"]);
  await tick(t["input.label_egg_checkBox"]);
  await next();
  await type(t["input.label_spouse_date_of_birth"], "40");
  await next();
  await tick(t["input.label_high_bp_checkBox"]);
  await next();
  await tick(t["input.label_preference_2_checkBox"]);
  await tab(t["input.no_thanks_button"]);
  await page.keyboard.press("Enter");
  await expect(page.getByText("Created user Success").first()).toBeAttached();
  await page.clock.runFor(3000);
  await expect(page).toHaveURL(/#\/tabs\/calendar$/);
  expect(unringed, "elements that took the focus without a visible ring").toEqual([]);

  // What the keyboard entered is what the service received.
  const created = (await app.requests()).find((r) => r.path.endsWith("/createprofile"));
  const sent = new URLSearchParams(created?.query ?? "");
  expect(
    Object.fromEntries(
      ["name", "dob", "hasDiabetes", "eatsEgg", "spouseAge", "preference"].map((k) => [k, sent.get(k)]),
    ),
  ).toEqual({
    name: "Keys",
    dob: "1990-03-14",
    hasDiabetes: "true",
    eatsEgg: "true",
    spouseAge: "40",
    preference: "2",
  });
  expect(sent.get("do_last_bp_measaure")).toBe(isoDay(-9));
});

test("the calendar with the keyboard: arrow keys between days, Enter opens the plan of a plan day", async ({
  app,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const { page } = app;
  await seedServiceProfile(page.request, new URL(baseURL ?? "").origin, "cal@example.org", isoDay(-8));
  await page.clock.install();
  await page.goto("/");
  await page.getByRole("button", { name: "English" }).click();
  await page.getByRole("button", { name: t["locale.next"] }).click();
  await swipeIntroToEnd(page);
  await signInThroughProvider(page, t, "cal@example.org");
  await page.clock.runFor(2000);
  await expect(page).toHaveURL(/#\/tabs\/calendar$/);
  await expect(page.getByRole("button", { name: /plan available/ }).first()).toBeVisible();

  // Tab reaches the grid at today's cell; only one day of the grid is in the Tab order.
  const unringed = await tabTo(page, /^\d{1,2} \w+ \d{4}/);
  expect(unringed).toEqual([]);
  const todayLabel = (await focusState(page)).name;
  await expect(page.getByRole("button", { name: todayLabel, exact: true })).toHaveAttribute(
    "aria-current",
    "date",
  );

  // Arrow keys move one day or one week; the focus ring follows.
  const focusedDate = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.date);
  await page.keyboard.press("ArrowRight");
  expect(await focusedDate()).toBe(isoDay(1));
  await page.keyboard.press("ArrowDown");
  expect(await focusedDate()).toBe(isoDay(8));
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("ArrowLeft");
  expect(await focusedDate()).toBe(isoDay(0));
  expect((await focusState(page)).ring).toBe(true);

  // Walk day by day from today to the first plan day and open it with Enter.
  let found = false;
  for (let i = 0; i < 42 && !found; i++) {
    found = /plan available/.test((await focusState(page)).name);
    if (!found) await page.keyboard.press("ArrowRight");
  }
  expect(found, "a plan day within reach of the arrow keys").toBe(true);
  const date = await focusedDate();
  await page.keyboard.press("Enter");
  const plan = page.getByRole("dialog");
  await expect(plan.getByRole("heading", { name: date ?? "" })).toBeVisible();

  // Inside the sheet Tab reaches the rows, Escape closes it and the focus returns to the day.
  unringed.push(...(await tabTo(page, /./)));
  expect(unringed).toEqual([]);
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await focusedDate()).toBe(date);
});
