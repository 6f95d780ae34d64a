import { de as providerDe } from "../../server/provider/texts/de.ts";
import { ar } from "../../www/app/i18n/ar.ts";
import { de } from "../../www/app/i18n/de.ts";
import { expect, test } from "./fixtures.ts";
import { isoDay, openSideMenuEntry, signInThroughProvider, swipeIntroToEnd, wizardNext } from "./helpers.ts";

// A user who came through the wizard was never registered with the device server: its locale update
// and the logout's unregistration are answered 404, which the app only logs.
test.use({ allowedFailures: [/^\/devices\//] });

test("a new user: language, introduction, sign-in, wizard, calendar, plans, Today, edits, settings, share, logout", async ({
  app,
  context,
}) => {
  test.setTimeout(180_000);
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const { page } = app;
  await page.clock.install();
  await page.goto("/");

  // Language choice
  await page.getByRole("button", { name: "German" }).click();
  await expect(page.getByText("German language is Choosen")).toBeVisible();
  await expect(page.getByRole("heading", { name: de["locale.choose_languange"] })).toBeVisible();
  await page.getByRole("button", { name: de["locale.next"] }).click();

  // Introduction and sign-in
  await expect(page).toHaveURL(/#\/intro$/);
  await swipeIntroToEnd(page);
  await signInThroughProvider(page, de, "mira@example.org", providerDe);
  await expect(page).toHaveURL(/#\/addprofile$/);

  // The wizard, slide by slide
  const next = () => wizardNext(page, de["input.main_next_button"]);
  await page.getByLabel(de["input.label_name_1"]).locator("visible=true").fill("Mira & Co = 1");
  await page.getByLabel(de["input.label_number_of_kids_you_have"]).locator("visible=true").fill("1");
  await page.getByLabel(de["input.label_age_of_youngest_kid"]).locator("visible=true").fill("4");
  await next();
  await page.getByLabel(de["input.label_high_stress_checkBox"]).locator("visible=true").check();
  await next();
  await page.getByLabel(de["input.label_date_of_birth"]).locator("visible=true").fill("1993-05-17");
  await page.getByLabel(de["input.label_date_of_last_stroke"]).locator("visible=true").fill(isoDay(-2));
  await page.getByLabel(de["input.label_date_of_last_bp_read"]).locator("visible=true").fill(isoDay(-8));
  await next();
  await next();
  await page.getByLabel(de["input.label_rice_checkBox"]).locator("visible=true").check();
  await page.getByLabel(de["input.label_milk_checkBox"]).locator("visible=true").check();
  await next();
  await page.getByLabel(de["input.label_spouse_date_of_birth"]).locator("visible=true").fill("38");
  await next();
  await next();
  await page.getByLabel(de["input.label_preference_1_checkBox"]).locator("visible=true").check();
  await page.getByRole("button", { name: de["input.no_thanks_button"] }).click();
  await expect(page.getByText("Created user Success").first()).toBeAttached();
  await page.clock.runFor(3000);

  // The calendar, coloured by the service's scores
  await expect(page).toHaveURL(/#\/tabs\/calendar$/);
  await expect(page.getByRole("button", { name: /menstrual day/ }).first()).toBeVisible();
  await expect(page.getByRole("button", { name: /fertile, higher chance/ }).first()).toBeVisible();

  // A plan day's sheet and its nutrition sheet
  await page
    .getByRole("button", { name: /plan available/ })
    .first()
    .click();
  const plan = page.getByRole("dialog").first();
  await expect(plan.getByRole("heading", { name: /^\d{4}-\d{2}-\d{2}$/ })).toBeVisible();
  await plan.getByRole("listitem").first().getByRole("button").click();
  await expect(page.getByText(de["input.Getting_your_instructions"]).first()).toBeVisible();
  await page.clock.runFor(2000);
  const nutrition = page.getByRole("dialog", { name: "Nidora" });
  await expect(nutrition.getByText("Nutrition", { exact: true })).toBeVisible();
  await nutrition.getByRole("button", { name: "Close" }).click();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Today: seven slides from today
  await openSideMenuEntry(page, de["button.today"]);
  await expect(page).toHaveURL(/#\/tabs\/today$/);
  await expect(page.getByRole("heading", { name: isoDay(0) }).first()).toBeVisible();
  await expect(page.getByRole("group")).toHaveCount(7);

  // Profile edit: change the name
  await openSideMenuEntry(page, de["button.update_information"]);
  await expect(page).toHaveURL(/#\/tabs\/editprofile$/);
  await expect(page.getByLabel(de["input.label_name_1"]).locator("visible=true")).toHaveValue(
    "Mira & Co = 1",
  );
  await page.getByLabel(de["input.label_name_1"]).locator("visible=true").fill("Mira K");
  for (let i = 0; i < 7; i++) {
    await page
      .getByRole("button", { name: /^(Weiter|Next)$/ })
      .locator("visible=true")
      .click();
  }
  await page.getByRole("button", { name: de["input.Update_Information"] }).click();
  await expect(page.getByText("Updating Success").first()).toBeAttached();
  await page.clock.runFor(3000);
  await expect(page).toHaveURL(/#\/tabs\/calendar$/);

  // Date update
  await openSideMenuEntry(page, de["button.update_dates"]);
  await page.getByLabel(de["input.label_date_of_last_bp_read"]).locator("visible=true").fill(isoDay(-3));
  await page.getByRole("button", { name: de["input.Update"] }).click();
  await expect(page.getByText(de["input.Updating_date"])).toBeVisible();
  await page.clock.runFor(2000);
  await expect(page).toHaveURL(/#\/tabs\/calendar$/);
  await expect(page.getByRole("button", { name: /menstrual day/ }).first()).toBeVisible();

  // Settings: switch to Arabic
  await openSideMenuEntry(page, de["button.setting"]);
  await page.getByRole("button", { name: de["button.choose_languange"] }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Arabic" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("heading", { level: 1, name: ar["button.setting"] })).toBeVisible();

  // Share
  await openSideMenuEntry(page, ar["button.share_app"]);
  await page.getByRole("button", { name: ar["button.share_app"] }).click();
  await expect(page.getByText(/Copied to the clipboard|Copy this message/)).toBeVisible();

  // Logout
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation").getByRole("button", { name: ar["button.logout"] }).click();
  await page.getByRole("alertdialog", { name: "Logout" }).getByRole("button", { name: "OK" }).click();
  await page.clock.runFor(3000);
  await expect(page).toHaveURL(/#\/locale$/);
  const keys = await page.evaluate(() => Object.keys(localStorage).sort());
  expect(keys).toEqual(expect.arrayContaining(["langkey"]));
  expect(keys).not.toContain("username_google");
  await page.reload();
  await expect(page).toHaveURL(/#\/locale$/);
  await expect(page.evaluate(() => localStorage.getItem("langkey"))).resolves.toBe("ar");
});
