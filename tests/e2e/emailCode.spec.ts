/**
 * Signing in with the code the server mails, as outside the tests: a real SMTP server on loopback
 * receives it, and she types it into the provider's page.
 */
import { MAIL_PORT } from "../../playwright.config.ts";
import { type Mailbox, startMailbox } from "../../tools/testbed/mailbox.ts";
import { expect, test } from "./fixtures.ts";
import { herKey, openIntroSignIn } from "./helpers.ts";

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
  await page.getByRole("button", { name: "Sign In", exact: true }).click();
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
  // Her address is one of her keys, kept in their own file.
  await expect.poll(() => herKey(page, "username_google")).toBe("noor@example.org");
});

test("with the mail server down the page says so, and keeps the address she typed", async ({ app }) => {
  const { page } = app;
  await mailbox.close();
  try {
    await openIntroSignIn(page);
    const popupOpened = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Sign In", exact: true }).click();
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

test("in German from the app's language on: the provider's pages and the mailed code", async ({ app }) => {
  const { page } = app;
  await page.goto("/");
  await page.getByRole("button", { name: "German" }).click();
  await page.getByRole("button", { name: "Weiter" }).click();
  await expect(page).toHaveURL(/#\/intro$/);
  await page.getByRole("button", { name: "Slide 5 of 5" }).click();
  const popupOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Anmelden", exact: true }).click();
  const popup = await popupOpened;
  await expect(popup.getByRole("heading", { name: "Bei Nidora anmelden" })).toBeVisible();
  await expect(popup.locator("html")).toHaveAttribute("lang", "de");
  await popup.getByLabel("E-Mail-Adresse").fill("lena@example.org");
  await popup.getByRole("button", { name: "Code senden" }).click();
  await expect(
    popup.getByText("Wir haben einen sechsstelligen Code an lena@example.org gesendet."),
  ).toBeVisible();
  const code = await mailbox.nextCode("lena@example.org");
  const mail = mailbox.mails.filter((m) => m.to === "lena@example.org").at(-1);
  expect(mail?.subject).toBe("Ihr Anmeldecode für Nidora");
  expect(mail?.body).toContain(`Ihr Code für die Anmeldung bei Nidora lautet ${code}`);
  expect(mail?.body).toContain("Er ist 10 Minuten und nur einmal gültig.");
  await popup.screenshot({ path: test.info().outputPath("code-page-de.png") });
  await popup.getByLabel("Code", { exact: true }).fill(code);
  const closed = popup.waitForEvent("close");
  await popup.getByRole("button", { name: "Anmelden", exact: true }).click();
  await closed;
  await expect(page).toHaveURL(/#\/addprofile$/);
});

test("a network lost during sign-in: the provider's page says so and keeps what she typed", async ({
  app,
  context,
}) => {
  const { page } = app;
  const offline =
    "There is no connection, so nothing was sent. What you typed is kept: connect, then try again.";
  await openIntroSignIn(page);
  const popupOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Sign In", exact: true }).click();
  const popup = await popupOpened;
  await popup.getByLabel("E-mail address").fill("tara@example.org");
  await context.setOffline(true);
  await popup.getByRole("button", { name: "Send code" }).click();
  await expect(popup.getByRole("alert")).toHaveText(offline);
  await expect(popup.getByLabel("E-mail address")).toHaveValue("tara@example.org");
  expect(mailbox.mails.filter((m) => m.to === "tara@example.org")).toHaveLength(0);
  await popup.screenshot({ path: test.info().outputPath("provider-offline.png") });

  await context.setOffline(false);
  await popup.getByRole("button", { name: "Send code" }).click();
  await expect(popup.getByText("We sent a six-digit code to tara@example.org")).toBeVisible();
  const code = await mailbox.nextCode("tara@example.org");
  await popup.getByLabel("Code").fill(code);
  await context.setOffline(true);
  await popup.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(popup.getByRole("alert")).toHaveText(offline);
  await expect(popup.getByLabel("Code")).toHaveValue(code);

  await context.setOffline(false);
  const closed = popup.waitForEvent("close");
  await popup.getByRole("button", { name: "Sign in", exact: true }).click();
  await closed;
  await expect(page).toHaveURL(/#\/addprofile$/);
});
