import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  type AppHandle as App,
  baseOrigin,
  colouredDays,
  editProfileToLastSlide,
  fillWizardToLastSlide,
  herKey,
  isoDay,
  openIntroSignIn,
  openSideMenuEntry,
  requestsTo,
  seedServiceProfile,
  serviceProfile,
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
  // Applied: the grid is busy until what it asked for has been answered and drawn.
  await expect(page.getByRole("grid")).toHaveAttribute("aria-busy", "false");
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
    await expect(page.getByRole("button", { name: "Sign In", exact: true })).not.toHaveAttribute(
      "aria-busy",
      "true",
    );

    // The e-mail stayed: the next tap goes straight to the calendar, without the provider.
    let popups = 0;
    page.on("popup", () => {
      popups += 1;
    });
    await app.fault({ path: "getProfile", mode: "none" });
    await page.getByRole("button", { name: "Sign In", exact: true }).click();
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
    await expect(page.getByRole("button", { name: "Sign In", exact: true })).toHaveAttribute(
      "aria-busy",
      "true",
    );

    await page.clock.runFor(50_000);
    await expect(timeoutAlert(page)).toHaveCount(1);
    await timeoutAlert(page).getByRole("button", { name: "OK" }).click();
    await expect(page.getByRole("dialog", { name: "Nidora" })).toHaveCount(0);
    await page.clock.runFor(60_000);
    await expect(page.getByRole("dialog", { name: "Nidora" })).toHaveCount(0);
    await expect(page).toHaveURL(/#\/intro$/);

    await page.getByRole("button", { name: "Sign In", exact: true }).click();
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

  test("a 429 (too many requests) is a failure like any other: plain month, No Plans, each asked once", async ({
    app,
  }) => {
    const { page } = app;
    await onCalendar(app, "rue@example.org");
    await app.fault({ path: "getSpecialDates", mode: "error429" });
    await app.fault({ path: "getPlan", mode: "error429" });
    const before = await app.requests();
    await reloadCalendar(app);
    await plainCalendar(page);
    await openSideMenuEntry(page, "Today");
    await expect(page.getByText("No Plans", { exact: true })).toHaveCount(28);
    // Past the Retry-After of 60 s: nothing is sent again by itself.
    await page.clock.runFor(70_000);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    const after = await app.requests();
    const sent = (path: string) => requestsTo(after, path).length - requestsTo(before, path).length;
    expect(sent("getSpecialDates")).toBe(1);
    expect(sent("getPlan")).toBe(2); // the calendar's month, then Today's week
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
    await page.getByRole("button", { name: "Sign In", exact: true }).dblclick();
    const popup = await popupOpened;
    await popup.getByLabel("E-mail address").fill("twice@example.org");
    // Waited for before the tap: the window may close before the tap's own promise settles.
    const closed = popup.waitForEvent("close");
    await popup.getByRole("button", { name: "Continue" }).click();
    await closed;
    await expect(page).toHaveURL(/#\/addprofile$/);
    expect(popups).toBe(1);
    const all = await app.requests();
    expect(requestsTo(all, "/o/oauth2/token")).toHaveLength(1);
    expect(requestsTo(all, "/oauth2/v1/userinfo")).toHaveLength(1);
    expect(requestsTo(all, "getProfile")).toHaveLength(1);
  });

  const SUBMITS: {
    name: string;
    reach: (app: App) => Promise<void>;
    button: { name: string; exact?: boolean };
    told: string;
    leavesAfterMs: number;
    path: string;
  }[] = [
    {
      name: "the wizard's No Thanks!",
      reach: async ({ page }) => {
        await page.clock.install();
        await openIntroSignIn(page);
        await signInThroughProvider(page, EN, "wiz@example.org");
        await expect(page).toHaveURL(/#\/addprofile$/);
        await fillWizardToLastSlide(page);
      },
      button: { name: "No Thanks!" },
      told: "Created user Success",
      leavesAfterMs: 3000,
      path: "createprofile",
    },
    {
      name: "the profile edit's Update Information",
      reach: async (app) => {
        await onCalendar(app, "edit.twice@example.org");
        await editProfileToLastSlide(app.page, "Asha R");
      },
      button: { name: "Update Information" },
      told: "Updating Success",
      leavesAfterMs: 3000,
      path: "updateProfile",
    },
    {
      name: "the date update's Update",
      reach: async (app) => {
        await onCalendar(app, "dates.twice@example.org");
        await openSideMenuEntry(app.page, "Update Dates");
      },
      button: { name: "Update", exact: true },
      told: "Updating date",
      leavesAfterMs: 2000,
      path: "setSpecialDates",
    },
  ];
  for (const submit of SUBMITS) {
    test(submit.name, async ({ app }) => {
      const { page } = app;
      await submit.reach(app);
      await page.getByRole("button", submit.button).dblclick();
      await expect(page.getByText(submit.told).first()).toBeAttached();
      await page.clock.runFor(submit.leavesAfterMs);
      await expect(page).toHaveURL(/#\/tabs\/calendar$/);
      expect(requestsTo(await app.requests(), submit.path)).toHaveLength(1);
    });
  }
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

test.describe("an alert while the loading overlay is up", () => {
  test.use({ allowedFailures: [/\/updateProfile$/] });

  for (const key of ["Enter", "Escape"]) {
    test(`the keyboard alone dismisses it: ${key}`, async ({ app }) => {
      const { page } = app;
      await onCalendar(app, `late.edit.${key.toLowerCase()}@example.org`);
      await app.fault({ path: "updateProfile", mode: "hang" });
      await editProfileToLastSlide(page);
      await page.getByRole("button", { name: "Update Information" }).click();
      await page.clock.runFor(50_000);
      // The time-out alert, and beneath it the overlay of the failed edit's 3 s.
      await expect(timeoutAlert(page)).toHaveCount(1);
      await expect(page.locator(".loading-overlay")).toBeVisible();
      // The alert lies above the overlay: it looks the same with the overlay taken away.
      const alertBox = page.locator("dialog.popup[open] .popup-body");
      const shown = await alertBox.screenshot({ animations: "disabled" });
      await page.locator(".loading-overlay").evaluate((el) => {
        (el as HTMLElement).style.visibility = "hidden";
      });
      const alone = await alertBox.screenshot({ animations: "disabled" });
      await page.locator(".loading-overlay").evaluate((el) => {
        (el as HTMLElement).style.visibility = "";
      });
      expect(shown.equals(alone)).toBe(true);
      await page.keyboard.press(key);
      await expect(page.getByRole("dialog", { name: "Nidora" })).toHaveCount(0);
      await expect(page.locator(".loading-overlay")).toBeVisible();
      // The overlay still keeps keys from the screen beneath it.
      await page.keyboard.press("Escape");
      await page.keyboard.press("Enter");
      await expect(page).toHaveURL(/#\/tabs\/editprofile$/);
      expect(requestsTo(await app.requests(), "updateProfile")).toHaveLength(1);
      await page.clock.runFor(3000);
      await expect(page.locator(".loading-overlay")).toHaveCount(0);
      await expect(page).toHaveURL(/#\/tabs\/editprofile$/);
    });
  }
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
    await expect(herKey(page, "username_google")).resolves.toBeNull();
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

test.describe("a damaged reply to the profile check", () => {
  for (const mode of ["empty", "truncated", "wrongtype", "status200html"] as const) {
    test(`${mode}: she stays a returning user and nothing at the service changes`, async ({ app }) => {
      const { page } = app;
      const email = `damaged.${mode}@example.org`;
      await page.clock.install();
      await seedServiceProfile(page.request, baseOrigin(), email, isoDay(-3));
      const held = await serviceProfile(page.request, email);
      const seeded = (await app.requests()).length;
      await app.fault({ path: "getProfile", mode });
      await openIntroSignIn(page);
      await signInThroughProvider(page, EN, email);
      await expect.poll(async () => requestsTo(await app.requests(), "getProfile").length).toBe(1);
      await page.clock.runFor(3000);
      // Not the wizard: a reply that cannot be read says nothing about her profile.
      await expect(page).toHaveURL(/#\/intro$/);
      await expect(page.getByRole("button", { name: "Sign In", exact: true })).not.toHaveAttribute(
        "aria-busy",
        "true",
      );
      await expect(page.getByLabel("Name", { exact: true })).toHaveCount(0);

      await app.fault({ path: "getProfile", mode: "none" });
      await page.getByRole("button", { name: "Sign In", exact: true }).click();
      await expect(page).toHaveURL(/#\/tabs\/calendar$/);
      await expect(colouredDays(page).first()).toBeVisible();
      const sent = (await app.requests()).slice(seeded);
      for (const write of ["createprofile", "updateProfile", "setSpecialDates"]) {
        expect(requestsTo(sent, write), write).toHaveLength(0);
      }
      expect(await serviceProfile(page.request, email)).toEqual(held);
    });
  }
});

test.describe("profile screens opened without a local row", () => {
  test.use({ allowedFailures: [/\/getProfile$/] });

  /** The sign-in's profile check fails; the second tap on Sign In opens the calendar with an empty table. */
  async function onCalendarWithoutRow(app: App, email: string): Promise<Record<string, unknown>> {
    const { page } = app;
    await page.clock.install();
    await seedServiceProfile(page.request, baseOrigin(), email, isoDay(-3), { name: "Leela" });
    const held = await serviceProfile(page.request, email);
    await app.fault({ path: "getProfile", mode: "error500" });
    await openIntroSignIn(page);
    await signInThroughProvider(page, EN, email);
    await expect.poll(async () => requestsTo(await app.requests(), "getProfile").length).toBe(1);
    await page.clock.runFor(3000);
    await expect(page.getByRole("button", { name: "Sign In", exact: true })).not.toHaveAttribute(
      "aria-busy",
      "true",
    );
    await page.getByRole("button", { name: "Sign In", exact: true }).click();
    await expect(page).toHaveURL(/#\/tabs\/calendar$/);
    return held;
  }

  test("the edit reads her profile from the service first and sends it back as it was", async ({ app }) => {
    const { page } = app;
    const email = "norow.edit@example.org";
    const { preference: _p, ...held } = await onCalendarWithoutRow(app, email);
    await app.fault({ path: "getProfile", mode: "none" });

    await editProfileToLastSlide(page);
    await page.getByRole("button", { name: "Update Information" }).click();
    await expect(page.getByText("Updating Success").first()).toBeAttached();
    await page.clock.runFor(3000);
    await expect(page).toHaveURL(/#\/tabs\/calendar$/);
    const [sent] = requestsTo(await app.requests(), "updateProfile");
    const q = new URLSearchParams(sent?.query ?? "");
    expect([q.get("name"), q.get("dob"), q.get("do_last_bp_measaure")]).toEqual([
      "Leela",
      "1992-03-14",
      isoDay(-3),
    ]);
    const { preference: _after, ...now } = await serviceProfile(page.request, email);
    expect(now).toEqual(held);
  });

  test("while the service cannot be read, the date update refuses to save and sends nothing", async ({
    app,
  }) => {
    const { page } = app;
    const email = "norow.dates@example.org";
    const held = await onCalendarWithoutRow(app, email);

    const notRead = page.getByText(
      "Your profile could not be read from the service. Please try again later.",
    );
    await openSideMenuEntry(page, "Update Dates");
    // Said before she changes anything, and again when she tries to save.
    await expect(notRead).toBeVisible();
    await page.getByLabel("First day of your last periods").locator("visible=true").fill(isoDay(-1));
    await page.getByRole("button", { name: "Update", exact: true }).click();
    await expect(notRead).toBeVisible();
    await page.clock.runFor(3000);
    await expect(page).toHaveURL(/#\/tabs\/updatedates$/);
    expect(requestsTo(await app.requests(), "setSpecialDates")).toHaveLength(0);
    await app.fault({ path: "getProfile", mode: "none" });
    expect(await serviceProfile(page.request, email)).toEqual(held);
  });
});
