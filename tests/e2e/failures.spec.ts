import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  type AppHandle as App,
  baseOrigin,
  colouredDays,
  editProfileToLastSlide,
  fillWizardToLastSlide,
  isoDay,
  openIntroSignIn,
  openSideMenuEntry,
  requestsTo,
  seedServiceProfile,
  settledOnCalendar,
  signInThroughProvider,
} from "./helpers.ts";

const EN = { "button.sign_in": "Sign In" };
const TIMEOUT_TEXT = "Data can't be retrieved. Please try later.";

async function onCalendar(app: App, email: string): Promise<void> {
  await settledOnCalendar(app, email);
  await expect(colouredDays(app.page).first()).toBeVisible();
}

/** Reloads onto the calendar and waits until both of its requests have been answered. */
async function reloadCalendar(app: App): Promise<void> {
  const { page } = app;
  const replies = Promise.all([
    page.waitForResponse((r) => r.url().includes("/getSpecialDates")),
    page.waitForResponse((r) => r.url().includes("/getPlan")),
  ]);
  await page.reload();
  await expect(page).toHaveURL(/#\/tabs\/calendar$/);
  await replies;
  // Let the app apply what came.
  await page.waitForTimeout(200);
}

function timeoutAlert(page: Page) {
  return page.getByRole("dialog", { name: "Nidora" }).filter({ hasText: TIMEOUT_TEXT });
}

const plainCalendar = async (page: Page) => {
  await expect(page.getByRole("grid")).toBeVisible();
  await expect(colouredDays(page)).toHaveCount(0);
};

test.describe("the service is down during the sign-in", () => {
  test.use({ allowedFailures: [/\/getProfile$/] });

  test("an error reply to the profile check: nothing happens; Sign In then opens the calendar", async ({
    app,
  }) => {
    const { page } = app;
    await page.clock.install();
    await seedServiceProfile(page.request, baseOrigin(), "kira@example.org", isoDay(-3));
    await app.fault({ path: "getProfile", mode: "error500" });
    await openIntroSignIn(page);
    await signInThroughProvider(page, EN, "kira@example.org");
    await expect.poll(async () => requestsTo(await app.requests(), "getProfile").length).toBe(1);
    await page.clock.runFor(3000);
    await expect(page).toHaveURL(/#\/intro$/);
    await expect(page.getByRole("status")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Sign In" })).not.toHaveAttribute("aria-busy", "true");

    // The e-mail stayed: the next tap goes straight to the calendar, without the provider.
    let popups = 0;
    page.on("popup", () => {
      popups += 1;
    });
    await app.fault({ path: "getProfile", mode: "none" });
    await page.getByRole("button", { name: "Sign In" }).click();
    await expect(page).toHaveURL(/#\/tabs\/calendar$/);
    await expect(colouredDays(page).first()).toBeVisible();
    expect(popups).toBe(0);
    expect(requestsTo(await app.requests(), "getProfile")).toHaveLength(1);
  });

  test("a profile check that never answers: the time-out alert once, then Sign In works again", async ({
    app,
  }) => {
    const { page } = app;
    await page.clock.install();
    await seedServiceProfile(page.request, baseOrigin(), "vera@example.org", isoDay(-3));
    await app.fault({ path: "getProfile", mode: "hang" });
    await openIntroSignIn(page);
    await signInThroughProvider(page, EN, "vera@example.org");
    await expect.poll(async () => requestsTo(await app.requests(), "getProfile").length).toBe(1);
    await expect(page.getByRole("button", { name: "Sign In" })).toHaveAttribute("aria-busy", "true");

    await page.clock.runFor(50_000);
    await expect(timeoutAlert(page)).toHaveCount(1);
    await timeoutAlert(page).getByRole("button", { name: "OK" }).click();
    await expect(page.getByRole("dialog", { name: "Nidora" })).toHaveCount(0);
    await page.clock.runFor(60_000);
    await expect(page.getByRole("dialog", { name: "Nidora" })).toHaveCount(0);
    await expect(page).toHaveURL(/#\/intro$/);

    await page.getByRole("button", { name: "Sign In" }).click();
    await expect(page).toHaveURL(/#\/tabs\/calendar$/);
    await expect(colouredDays(page).first()).toBeVisible();
  });
});

test.describe("the service fails on the calendar", () => {
  test.use({ allowedFailures: [/\/(getSpecialDates|getPlan)$/] });

  test("error replies leave the month plain and lose nothing: the local row survives a reload", async ({
    app,
  }) => {
    const { page } = app;
    await onCalendar(app, "ida@example.org");
    await app.fault({ path: "getSpecialDates", mode: "error500" });
    await app.fault({ path: "getPlan", mode: "error500" });
    await reloadCalendar(app);
    await plainCalendar(page);
    await expect(page.getByRole("button", { name: /plan available/ })).toHaveCount(0);

    await app.fault({ path: "getSpecialDates", mode: "none" });
    await app.fault({ path: "getPlan", mode: "none" });
    await reloadCalendar(app);
    await expect(colouredDays(page).first()).toBeVisible();
    await expect(page.getByRole("button", { name: /plan available/ }).first()).toBeVisible();
    await openSideMenuEntry(page, "Update Information");
    await expect(page.getByLabel("Name", { exact: true }).locator("visible=true")).toHaveValue("Asha");
  });

  test("a day-score reply that never comes: the time-out alert exactly once", async ({ app }) => {
    const { page } = app;
    await onCalendar(app, "oona@example.org");
    await app.fault({ path: "getSpecialDates", mode: "hang" });
    // The month on show only: the months either side are fetched ahead when the page is idle.
    const [first] = requestsTo(await app.requests(), "getSpecialDates");
    const month = new URLSearchParams(first?.query).get("month_num");
    const forMonth = async () =>
      requestsTo(await app.requests(), "getSpecialDates").filter(
        (r) => new URLSearchParams(r.query).get("month_num") === month,
      ).length;
    const before = await forMonth();
    await page.reload();
    await expect(page).toHaveURL(/#\/tabs\/calendar$/);
    await expect.poll(forMonth).toBe(before + 1);
    await expect(page.getByRole("button", { name: /plan available/ }).first()).toBeVisible();

    await page.clock.runFor(50_000);
    await expect(timeoutAlert(page)).toHaveCount(1);
    await timeoutAlert(page).getByRole("button", { name: "OK" }).click();
    await expect(page.getByRole("dialog", { name: "Nidora" })).toHaveCount(0);
    await page.clock.runFor(60_000);
    await expect(page.getByRole("dialog", { name: "Nidora" })).toHaveCount(0);
    await plainCalendar(page);

    // Another month asks again.
    await app.fault({ path: "getSpecialDates", mode: "none" });
    await page.getByRole("button", { name: "Previous month" }).click();
    await expect(colouredDays(page).first()).toBeVisible();
  });

  test("truncated day scores: the month stays plain, the plan markers come, nothing crashes", async ({
    app,
  }) => {
    const { page } = app;
    await onCalendar(app, "mina@example.org");
    await app.fault({ path: "getSpecialDates", mode: "truncated" });
    await reloadCalendar(app);
    await plainCalendar(page);
    await expect(page.getByRole("button", { name: /plan available/ }).first()).toBeVisible();
    await page
      .getByRole("button", { name: /plan available/ })
      .first()
      .click();
    await expect(page.getByRole("dialog").first()).toBeVisible();
  });

  for (const mode of ["wrongtype", "empty", "truncated"] as const) {
    test(`${mode} replies to both requests: a plain month without markers, and the app still works`, async ({
      app,
    }) => {
      const { page } = app;
      await onCalendar(app, `${mode}@example.org`);
      await app.fault({ path: "getSpecialDates", mode });
      await app.fault({ path: "getPlan", mode });
      await reloadCalendar(app);
      await plainCalendar(page);
      await expect(page.getByRole("button", { name: /plan available/ })).toHaveCount(0);
      // A tap on a day without a plan does nothing.
      await page.getByRole("grid").getByRole("button").nth(10).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await page.getByRole("button", { name: "Next month" }).click();
      await expect(page.getByRole("grid")).toBeVisible();
      await openSideMenuEntry(page, "Today");
      await expect(page.getByText("No Plans", { exact: true })).toHaveCount(28);
    });
  }

  test("a plan that never comes on Today: the overlay stays until the time-out alert, then No Plans", async ({
    app,
  }) => {
    const { page } = app;
    await onCalendar(app, "late.plan@example.org");
    await app.fault({ path: "getPlan", mode: "hang" });
    await openSideMenuEntry(page, "Today");
    await expect(page).toHaveURL(/#\/tabs\/today$/);
    await expect(page.getByRole("status").filter({ hasText: "Getting your instructions" })).toBeVisible();
    await page.clock.runFor(50_000);
    await expect(timeoutAlert(page)).toHaveCount(1);
    await timeoutAlert(page).getByRole("button", { name: "OK" }).click();
    await expect(page.getByRole("dialog", { name: "Nidora" })).toHaveCount(0);
    await expect(page.getByRole("status")).toHaveCount(0);
    await expect(page.getByText("No Plans", { exact: true })).toHaveCount(28);
  });

  test("a 400 from the day scores opens the date update at once", async ({ app }) => {
    const { page } = app;
    await onCalendar(app, "zoe@example.org");
    await app.fault({ path: "getSpecialDates", mode: "error400" });
    await page.reload();
    await expect(page).toHaveURL(/#\/tabs\/updatedates$/);
    await expect(page.getByRole("heading", { name: "Update Dates" })).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Nidora" })).toHaveCount(0);
  });

  test("a 500 with an HTML page for the plan: Today shows No Plans and no overlay stays", async ({ app }) => {
    const { page } = app;
    await onCalendar(app, "ada@example.org");
    await app.fault({ path: "getPlan", mode: "status500html" });
    const reply = page.waitForResponse((r) => r.url().includes("/getPlan"));
    await openSideMenuEntry(page, "Today");
    await expect(page).toHaveURL(/#\/tabs\/today$/);
    await reply;
    await expect(page.getByRole("status")).toHaveCount(0);
    await expect(page.getByRole("group")).toHaveCount(7);
    // Four sections a day, each with its one "No Plans" row.
    await expect(page.getByText("No Plans", { exact: true })).toHaveCount(28);
  });
});

test.describe("a double tap sends one request", () => {
  test("Sign In", async ({ app }) => {
    const { page } = app;
    await page.clock.install();
    await openIntroSignIn(page);
    let popups = 0;
    page.on("popup", () => {
      popups += 1;
    });
    const popupOpened = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Sign In" }).dblclick();
    const popup = await popupOpened;
    await popup.getByLabel("E-mail address").fill("twice@example.org");
    await popup.getByRole("button", { name: "Continue" }).click();
    await popup.waitForEvent("close");
    await expect(page).toHaveURL(/#\/addprofile$/);
    expect(popups).toBe(1);
    const all = await app.requests();
    expect(requestsTo(all, "/o/oauth2/token")).toHaveLength(1);
    expect(requestsTo(all, "/oauth2/v1/userinfo")).toHaveLength(1);
    expect(requestsTo(all, "getProfile")).toHaveLength(1);
  });

  test("the wizard's No Thanks!", async ({ app }) => {
    const { page } = app;
    await page.clock.install();
    await openIntroSignIn(page);
    await signInThroughProvider(page, EN, "wiz@example.org");
    await expect(page).toHaveURL(/#\/addprofile$/);
    await fillWizardToLastSlide(page);
    await page.getByRole("button", { name: "No Thanks!" }).dblclick();
    await expect(page.getByText("Created user Success").first()).toBeAttached();
    await page.clock.runFor(3000);
    await expect(page).toHaveURL(/#\/tabs\/calendar$/);
    expect(requestsTo(await app.requests(), "createprofile")).toHaveLength(1);
  });

  test("the profile edit's Update Information", async ({ app }) => {
    const { page } = app;
    await onCalendar(app, "edit.twice@example.org");
    await editProfileToLastSlide(page, "Asha R");
    await page.getByRole("button", { name: "Update Information" }).dblclick();
    await expect(page.getByText("Updating Success").first()).toBeAttached();
    await page.clock.runFor(3000);
    await expect(page).toHaveURL(/#\/tabs\/calendar$/);
    expect(requestsTo(await app.requests(), "updateProfile")).toHaveLength(1);
  });

  test("the date update's Update", async ({ app }) => {
    const { page } = app;
    await onCalendar(app, "dates.twice@example.org");
    await openSideMenuEntry(page, "Update Dates");
    await page.getByRole("button", { name: "Update", exact: true }).dblclick();
    await expect(page.getByText("Updating date")).toBeVisible();
    await page.clock.runFor(2000);
    await expect(page).toHaveURL(/#\/tabs\/calendar$/);
    expect(requestsTo(await app.requests(), "setSpecialDates")).toHaveLength(1);
  });
});

test.describe("a failed profile edit", () => {
  test.use({ allowedFailures: [/\/updateProfile$/] });

  test("tells the user, stays on the last slide and leaves the local row as it was", async ({ app }) => {
    const { page } = app;
    await onCalendar(app, "fail.edit@example.org");
    await app.fault({ path: "updateProfile", mode: "error500" });
    await editProfileToLastSlide(page, "Changed Name");
    await page.getByRole("button", { name: "Update Information" }).click();
    await expect(page.getByText("Please check your Data Before Send").first()).toBeAttached();
    await page.clock.runFor(3000);
    await expect(page).toHaveURL(/#\/tabs\/editprofile$/);
    await expect(page.getByRole("status")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Update Information" })).toBeVisible();
    expect(requestsTo(await app.requests(), "updateProfile")).toHaveLength(1);

    await app.fault({ path: "updateProfile", mode: "none" });
    await page.reload();
    await expect(page).toHaveURL(/#\/tabs\/calendar$/);
    await openSideMenuEntry(page, "Update Information");
    await expect(page.getByLabel("Name", { exact: true }).locator("visible=true")).toHaveValue("Asha");
  });
});

test.describe("failed writes keep the user's input and the local row", () => {
  test.use({ allowedFailures: [/\/(createprofile|setSpecialDates|userinfo)$/] });

  test("the user-info request fails: nothing is stored and Sign In opens the provider again", async ({
    app,
  }) => {
    const { page } = app;
    await page.clock.install();
    await app.fault({ path: "userinfo", mode: "error500" });
    await openIntroSignIn(page);
    await signInThroughProvider(page, EN, "lost@example.org");
    await expect.poll(async () => requestsTo(await app.requests(), "/oauth2/v1/userinfo").length).toBe(1);
    await page.clock.runFor(1000);
    await expect(page).toHaveURL(/#\/intro$/);
    await expect(page.evaluate(() => localStorage.getItem("username_google"))).resolves.toBeNull();
    expect(requestsTo(await app.requests(), "getProfile")).toHaveLength(0);
    await app.fault({ path: "userinfo", mode: "none" });
    await signInThroughProvider(page, EN, "lost@example.org");
    await expect(page).toHaveURL(/#\/addprofile$/);
  });

  test("the wizard's create fails: the notice, then the last slide with every value", async ({ app }) => {
    const { page } = app;
    await page.clock.install();
    await openIntroSignIn(page);
    await signInThroughProvider(page, EN, "nocreate@example.org");
    await fillWizardToLastSlide(page, "Kept Name");
    await app.fault({ path: "createprofile", mode: "error500" });
    await page.getByRole("button", { name: "No Thanks!" }).click();
    await expect(page.getByText("Please check your connection").first()).toBeAttached();
    await page.clock.runFor(3000);
    await expect(page).toHaveURL(/#\/addprofile$/);
    await expect(page.getByRole("button", { name: "No Thanks!" })).toBeVisible();
    // Sending again works once the service is back.
    await app.fault({ path: "createprofile", mode: "none" });
    await page.getByRole("button", { name: "No Thanks!" }).click();
    await page.clock.runFor(3000);
    await expect(page).toHaveURL(/#\/tabs\/calendar$/);
    const sent = requestsTo(await app.requests(), "createprofile");
    expect(sent).toHaveLength(2);
    expect(new URLSearchParams(sent[1]?.query).get("name")).toBe("Kept Name");
  });

  test("the date update fails: Please Check your Dates stays on show, the stored date is unchanged", async ({
    app,
  }) => {
    const { page } = app;
    await settledOnCalendar(app, "nodates@example.org", isoDay(-3));
    await app.fault({ path: "setSpecialDates", mode: "error500" });
    await openSideMenuEntry(page, "Update Dates");
    const field = page.getByLabel("First day of your last periods").locator("visible=true");
    await field.fill(isoDay(-1));
    await page.getByRole("button", { name: "Update", exact: true }).click();
    await expect(page.getByText("Please Check your Dates")).toBeVisible();
    await page.clock.runFor(3000);
    await expect(page).toHaveURL(/#\/tabs\/updatedates$/);
    await expect(page.getByText("Please Check your Dates")).toBeVisible();

    await app.fault({ path: "setSpecialDates", mode: "none" });
    await page.reload();
    await openSideMenuEntry(page, "Update Dates");
    await expect(page.getByLabel("First day of your last periods").locator("visible=true")).toHaveValue(
      isoDay(-3),
    );
  });
});
