import { expect, test } from "./fixtures.ts";
import {
  colouredDays,
  herKey,
  openIntroSignIn,
  paramNames,
  requestsTo,
  signInReturningUser,
  signInThroughProvider,
} from "./helpers.ts";

const EN = { "button.sign_in": "Sign In" };

test.describe("a returning user", () => {
  test("signs in: Please Wait..., the calendar with the service's profile, the device registration 10 s later", async ({
    app,
  }) => {
    const { page } = app;
    await page.clock.install();
    await signInReturningUser(page, "rhea@example.org");

    // The service's profile colours the days.
    await expect(colouredDays(page).first()).toBeVisible();
    await expect(page.getByRole("button", { name: /menstrual day/ }).first()).toBeVisible();
    expect(requestsTo(await app.requests(), "/createdevice")).toHaveLength(0);

    // The device server hears of the phone about 10 s after the sign-in.
    await page.clock.runFor(6000);
    expect(requestsTo(await app.requests(), "/createdevice")).toHaveLength(0);
    await page.clock.runFor(2500);
    await expect
      .poll(async () => requestsTo(await app.requests(), "/createdevice").length, { timeout: 5000 })
      .toBe(1);
    const [device] = requestsTo(await app.requests(), "/createdevice");
    if (!device) throw new Error("no device request");
    expect(device.method).toBe("POST");
    expect(paramNames(device.query)).toEqual([
      "sender_key",
      "username_google",
      "registration_key",
      "device_model",
      "timezone",
      "appversion",
      "locale",
    ]);
    const q = new URLSearchParams(device.query);
    expect(q.get("sender_key")).toBe("0");
    expect(q.get("device_model")).toBe("2");
    expect(q.get("username_google")).toBe("rhea@example.org");
    expect(q.get("registration_key")).toMatch(/^web-[0-9a-f]{32}$/);
    expect(q.get("timezone")).toBe(
      await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone),
    );
    expect(q.get("appversion")).toBe("false");
    expect(q.get("locale")).toBe("null");
    const stored = await herKey(page, "deviceModel");
    expect(q.get("registration_key")).toBe(stored);

    // When it has settled, the calendar is shown again.
    await expect(page).toHaveURL(/#\/tabs\/calendar$/);
    await expect(colouredDays(page).first()).toBeVisible();
    await expect(page.getByRole("status").filter({ hasText: "Please Wait..." })).toHaveCount(0);
    // The same screen again, not a second copy behind a back arrow: the menu still opens.
    await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
    await page.getByRole("button", { name: "Menu" }).click();
    await expect(page.getByRole("navigation").getByRole("button", { name: "Update Dates" })).toBeVisible();
  });

  test("is sent to the calendar again after the device request even when she moved on", async ({ app }) => {
    const { page } = app;
    await page.clock.install();
    await signInReturningUser(page, "noor@example.org");
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("navigation").getByRole("button", { name: "Today" }).click();
    await expect(page).toHaveURL(/#\/tabs\/today$/);
    await page.clock.runFor(8500);
    await expect(page).toHaveURL(/#\/tabs\/calendar$/);
    expect(requestsTo(await app.requests(), "/createdevice")).toHaveLength(1);
  });
});

test("a user without a profile at the service lands on the wizard, with nothing registered", async ({
  app,
}) => {
  const { page } = app;
  await page.clock.install();
  await openIntroSignIn(page);
  await signInThroughProvider(page, EN, "new.one@example.org");
  await expect(page).toHaveURL(/#\/addprofile$/);
  await expect(page.getByLabel("Name", { exact: true }).locator("visible=true")).toBeVisible();
  await expect(herKey(page, "username_google")).resolves.toBe("new.one@example.org");
  await page.clock.runFor(12_000);
  await expect(page).toHaveURL(/#\/addprofile$/);
  expect(requestsTo(await app.requests(), "/createdevice")).toHaveLength(0);
});

test("cancelling the provider's window leaves the introduction on its last slide; Sign In works again", async ({
  app,
}) => {
  const { page } = app;
  await page.clock.install();
  await openIntroSignIn(page);

  const popupOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Sign In", exact: true }).click();
  const popup = await popupOpened;
  // Waited for before the tap: the window may close before the tap's own promise settles.
  const closed = popup.waitForEvent("close");
  await popup.getByRole("button", { name: "Cancel" }).click();
  await closed;
  await page.clock.runFor(1500);

  await expect(page).toHaveURL(/#\/intro$/);
  await expect(page.getByRole("button", { name: "Slide 5 of 5" })).toHaveAttribute("aria-current", "true");
  await expect(page.getByRole("button", { name: "Sign In", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Sign In", exact: true })).not.toHaveAttribute(
    "aria-busy",
    "true",
  );
  await expect(herKey(page, "username_google")).resolves.toBeNull();
  const all = await app.requests();
  expect(requestsTo(all, "/o/oauth2/token")).toHaveLength(0);
  expect(requestsTo(all, "getProfile")).toHaveLength(0);

  await signInThroughProvider(page, EN, "second.try@example.org");
  await expect(page).toHaveURL(/#\/addprofile$/);
});
