/**
 * Signing in with the code the server mails, as outside the tests: a real SMTP server on loopback
 * receives it, and she types it into the provider's page.
 */
import { MAIL_PORT } from "../../playwright.config.ts";
import { type Mailbox, startMailbox } from "../../tools/testbed/mailbox.ts";
import { expect, test } from "./fixtures.ts";
import { openIntroSignIn } from "./helpers.ts";

let mailbox: Mailbox;
test.beforeAll(async () => {
  mailbox = await startMailbox(MAIL_PORT);
});
test.afterAll(() => mailbox.close());

test("a newcomer signs in with the code mailed to her; a wrong code first says how many tries are left", async ({
  app,
}) => {
  const { page } = app;
  await openIntroSignIn(page);
  const popupOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Sign In" }).click();
  const popup = await popupOpened;
  await expect(popup.getByRole("heading", { name: "Sign in to Nidora" })).toBeVisible();
  await popup.getByLabel("E-mail address").fill("noor@example.org");
  await popup.getByRole("button", { name: "Send code" }).click();
  await expect(popup.getByText("We sent a six-digit code to noor@example.org")).toBeVisible();
  const code = await mailbox.nextCode("noor@example.org");
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, "0");
  await popup.getByLabel("Code").fill(wrong);
  await popup.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(popup.getByRole("alert")).toHaveText("That code is not right: 4 tries left.");
  await expect(popup.getByLabel("Code")).toHaveAttribute("aria-invalid", "true");
  await popup.screenshot({ path: test.info().outputPath("code-page.png") });
  await popup.getByLabel("Code").fill(code);
  const closed = popup.waitForEvent("close");
  await popup.getByRole("button", { name: "Sign in", exact: true }).click();
  await closed;
  await expect(page).toHaveURL(/#\/addprofile$/);
  await expect(page.evaluate(() => localStorage.getItem("username_google"))).resolves.toBe(
    "noor@example.org",
  );
});

test("with the mail server down the page says so, and keeps the address she typed", async ({ app }) => {
  const { page } = app;
  await mailbox.close();
  try {
    await openIntroSignIn(page);
    const popupOpened = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Sign In" }).click();
    const popup = await popupOpened;
    await popup.getByLabel("E-mail address").fill("omar@example.org");
    await popup.getByRole("button", { name: "Send code" }).click();
    await expect(popup.getByRole("alert")).toHaveText(
      "The code could not be sent just now. Try again in a few minutes.",
    );
    await expect(popup.getByLabel("E-mail address")).toHaveValue("omar@example.org");
    await popup.getByRole("button", { name: "Cancel" }).click();
    await expect(page).toHaveURL(/#\/intro$/);
  } finally {
    mailbox = await startMailbox(MAIL_PORT);
  }
});
