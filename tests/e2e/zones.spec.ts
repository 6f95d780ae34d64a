import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, devices, type Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  baseOrigin,
  colouredDays,
  editProfileToLastSlide,
  fillWizardToLastSlide,
  isoDay,
  openIntroSignIn,
  openSideMenuEntry,
  type RecordedRequest,
  requestsTo,
  seedServiceProfile,
  serviceProfile,
  signInThroughProvider,
  signInToCalendar,
  wizardNext,
} from "./helpers.ts";
import { dayIn, instantOf, pinnedNow } from "./pinnedDay.ts";

/** A year's last day and a month's first: the days a midnight-UTC reading moves into another month or year. */
const DOB = "1990-12-31";

/** The title of the month on show, once it has one (the grid can be drawn a frame before its title). */
async function monthOnShow(page: Page): Promise<string> {
  const title = () =>
    page.getByRole("grid").evaluate((grid) => {
      const id = grid.getAttribute("aria-labelledby") ?? "";
      return document.getElementById(id)?.textContent?.trim() ?? "";
    });
  // The title read once it is there: a second read may meet the calendar being drawn anew (the sign-in's
  // own move to the calendar can come late under the fake clock) and find no title.
  let seen = "";
  await expect
    .poll(async () => {
      seen = await title();
      return seen;
    })
    .not.toBe("");
  return seen;
}

/** Each coloured day of the month on show with what its colour says, and each day with a plan marker. */
async function calendarDays(page: Page): Promise<{ coloured: string[]; planned: string[] }> {
  await expect(colouredDays(page).first()).toBeVisible();
  await expect(page.getByRole("button", { name: /plan available/ }).first()).toBeVisible();
  return page.evaluate(() => {
    const cells = [...document.querySelectorAll<HTMLButtonElement>("button[data-date]")];
    const said = (b: HTMLButtonElement, words: RegExp) => words.exec(b.getAttribute("aria-label") ?? "")?.[0];
    return {
      coloured: cells.flatMap((b) => {
        const word = said(b, /menstrual day|fertile, (lower|higher) chance/);
        return word ? [`${b.dataset.date} ${word}`] : [];
      }),
      planned: cells.filter((b) => said(b, /plan available/)).map((b) => b.dataset.date ?? ""),
    };
  });
}

/**
 * The service's profile without `preference`: the local copy never takes the service's choice (it holds
 * "0" after a sign-in), so an edit sends that back; everything else must come back as it was.
 */
async function heldProfile(page: Page, email: string): Promise<Record<string, unknown>> {
  const { preference: _preference, ...rest } = await serviceProfile(page.request, email);
  return rest;
}

/** The dates a request to `path` sent, by name. */
async function sentDates(all: Promise<RecordedRequest[]>, path: string, names: string[]) {
  const [sent] = requestsTo(await all, path);
  const q = new URLSearchParams(sent?.query ?? "");
  return Object.fromEntries(names.map((n) => [n, q.get(n)]));
}

for (const zone of ["America/New_York", "Pacific/Pago_Pago"]) {
  test.describe(`west of UTC (${zone})`, () => {
    test.use({ timezoneId: zone });

    test("an edit and a date update saved unchanged leave the service's dates as they were; the calendar colours the days it colours in Kolkata", async ({
      app,
      browser,
    }) => {
      const { page } = app;
      const email = `west.${zone.split("/")[1]?.toLowerCase()}@example.org`;
      const lastPeriod = isoDay(-3);
      await seedServiceProfile(page.request, baseOrigin(), email, lastPeriod, { dob: DOB });
      const held = await heldProfile(page, email);
      expect(held).toMatchObject({ dob: DOB, do_last_stroke: isoDay(-3), do_last_bp_measaure: lastPeriod });

      expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(zone);
      await page.clock.install();
      await signInToCalendar(page, email);
      const west = await calendarDays(page);

      // The edit, saved without a change, sends the dates the service holds.
      await editProfileToLastSlide(page);
      await page.getByRole("button", { name: "Update Information" }).click();
      await expect(page.getByText("Updating Success").first()).toBeAttached();
      await page.clock.runFor(3000);
      await expect(page).toHaveURL(/#\/tabs\/calendar$/);
      expect(
        await sentDates(app.requests(), "updateProfile", ["dob", "date_last_stroke", "do_last_bp_measaure"]),
      ).toEqual({ dob: DOB, date_last_stroke: isoDay(-3), do_last_bp_measaure: lastPeriod });

      // The date update shows the period's first day as the service holds it, and sends it back so.
      await openSideMenuEntry(page, "Update Dates");
      await expect(page.getByLabel("First day of your last periods").locator("visible=true")).toHaveValue(
        lastPeriod,
      );
      await page.getByRole("button", { name: "Update", exact: true }).click();
      await expect(page.getByText("Updating date")).toBeVisible();
      await page.clock.runFor(2000);
      await expect(page).toHaveURL(/#\/tabs\/calendar$/);
      expect(await sentDates(app.requests(), "setSpecialDates", ["do_last_bp_measaure"])).toEqual({
        do_last_bp_measaure: lastPeriod,
      });

      expect(await heldProfile(page, email)).toEqual(held);
      // What she sees after the saves is what she saw before them.
      expect(await calendarDays(page)).toEqual(west);

      // The same user on a phone in Kolkata (UTC+5:30) sees the same days coloured and marked.
      const east = await browser.newContext({
        ...devices["Pixel 7"],
        viewport: { width: 390, height: 844 },
        baseURL: baseOrigin(),
        timezoneId: "Asia/Kolkata",
      });
      try {
        const kolkata = await east.newPage();
        const problems: string[] = [];
        kolkata.on("pageerror", (e) => problems.push(e.message));
        kolkata.on("console", (m) => {
          if (m.type() === "error") problems.push(m.text());
        });
        await kolkata.clock.install({ time: pinnedNow() });
        await signInToCalendar(kolkata, email);
        // Close to a month's turn Kolkata is in the next month already: compare the same month.
        const month = await monthOnShow(page);
        if ((await monthOnShow(kolkata)) !== month) {
          const replied = kolkata.waitForResponse((r) => r.url().includes("/getSpecialDates"));
          await kolkata.getByRole("button", { name: "Previous month" }).click();
          await replied;
        }
        expect(await monthOnShow(kolkata)).toBe(month);
        // The same days coloured; the plan is filed by each phone's own today.
        const seen = await calendarDays(kolkata);
        expect(seen.coloured).toEqual(west.coloured);
        expect(west.planned[0]).toBe(dayIn(pinnedNow(), zone));
        expect(seen.planned[0]).toBe(dayIn(pinnedNow(), "Asia/Kolkata"));
        expect(seen.planned).toHaveLength(west.planned.length);
        expect(problems).toEqual([]);
      } finally {
        await east.close();
      }
      expect(await heldProfile(page, email)).toEqual(held);
    });
  });
}

test("a profile made in Kolkata (UTC+5:30), reopened in New York (UTC-5) and saved unchanged: the service keeps her dates", async ({
  app,
}, testInfo) => {
  test.setTimeout(120_000);
  const dates = { dob: "1990-02-28", lastActivity: "2027-01-01", lastPeriod: "2026-12-24" };
  const email = "kolkata.to.newyork@example.org";
  // One phone, one profile folder: only the zone changes between the two launches.
  const dir = mkdtempSync(join(tmpdir(), "nidora-phone-"));
  const launch = async (timezoneId: string, wall: string) => {
    const at = instantOf(wall, timezoneId);
    const r = await app.page.request.post(`${baseOrigin()}/_test/clock`, {
      data: { at: new Date(at).toISOString() },
    });
    expect(r.ok()).toBe(true);
    const context = await chromium.launchPersistentContext(dir, {
      ...devices["Pixel 7"],
      viewport: { width: 390, height: 844 },
      baseURL: baseOrigin(),
      timezoneId,
      executablePath: testInfo.project.use.launchOptions?.executablePath,
      args: testInfo.project.use.launchOptions?.args,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.clock.install({ time: at });
    return { context, page };
  };
  try {
    const east = await launch("Asia/Kolkata", "2027-01-03T10:00:00");
    await openIntroSignIn(east.page);
    await signInThroughProvider(east.page, { "button.sign_in": "Sign In" }, email);
    await expect(east.page).toHaveURL(/#\/addprofile$/);
    await fillWizardToLastSlide(east.page, "Asha", dates);
    await east.page.getByRole("button", { name: "No Thanks!" }).click();
    await expect(east.page.getByText("Created user Success").first()).toBeAttached();
    await east.page.clock.runFor(3000);
    await expect(east.page).toHaveURL(/#\/tabs\/calendar$/);
    await east.context.close();
    const made = await heldProfile(app.page, email);
    expect(made).toMatchObject({
      dob: dates.dob,
      do_last_stroke: dates.lastActivity,
      do_last_bp_measaure: dates.lastPeriod,
    });

    const west = await launch("America/New_York", "2027-01-03T20:00:00");
    await west.page.goto("/");
    await expect(west.page).toHaveURL(/#\/tabs\/calendar$/);
    await openSideMenuEntry(west.page, "Update Information");
    await wizardNext(west.page);
    await wizardNext(west.page);
    const field = (label: string) => west.page.getByLabel(label, { exact: true }).locator("visible=true");
    await expect(field("Date of Birth")).toHaveValue(dates.dob);
    await expect(field("Date of last sexual activity")).toHaveValue(dates.lastActivity);
    await expect(field("First day of your last periods")).toHaveValue(dates.lastPeriod);
    for (let i = 0; i < 5; i++) await wizardNext(west.page);
    await west.page.getByRole("button", { name: "Update Information" }).click();
    await expect(west.page.getByText("Updating Success").first()).toBeAttached();
    await west.context.close();
    expect(
      await sentDates(app.requests(), "updateProfile", ["dob", "date_last_stroke", "do_last_bp_measaure"]),
    ).toEqual({
      dob: dates.dob,
      date_last_stroke: dates.lastActivity,
      do_last_bp_measaure: dates.lastPeriod,
    });
    expect(await heldProfile(app.page, email)).toEqual(made);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
