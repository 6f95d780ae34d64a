/**
 * Passkeys in Chromium, with its virtual authenticator (CDP's WebAuthn domain), against a server run as
 * deployed: no test switches, codes mailed to a real SMTP server on loopback, and the app on
 * http://localhost (WebAuthn wants a domain name, and localhost is a secure context).
 */
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { CDPSession, Page } from "@playwright/test";
import { type RunningServer, startServer } from "../../server/app.ts";
import { smtpMailer } from "../../server/provider/mailer.ts";
import { freePort } from "../../tools/testbed/freePort.ts";
import { type Mailbox, startMailbox } from "../../tools/testbed/mailbox.ts";
import { test as base, expect } from "./fixtures.ts";
import {
  isoDay,
  openIntroSignIn,
  openSideMenuEntry,
  seedServiceProfile,
  signInWithMailedCode,
} from "./helpers.ts";

type Site = { origin: string; mailbox: Mailbox };

const test = base.extend<Record<never, never>, { site: Site }>({
  site: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      const root = mkdtempSync(join(tmpdir(), "nidora-passkeys-"));
      const dist = join(root, "dist");
      cpSync(resolve(process.env.NIDORA_DIST_DIR ?? "dist"), dist, { recursive: true });
      const mailbox = await startMailbox();
      const mailer = smtpMailer(mailbox.url, "Nidora <signin@nidora.test>");
      const port = await freePort();
      let server: RunningServer | null = null;
      try {
        server = await startServer({
          port,
          dataDir: join(root, "data"),
          distDir: dist,
          publicUrl: `http://localhost:${port}`,
          mailer,
          quiet: true,
        });
        await use({ origin: `http://localhost:${port}`, mailbox });
      } finally {
        await server?.close();
        mailer.close();
        await mailbox.close();
        rmSync(root, { recursive: true, force: true });
      }
    },
    { scope: "worker" },
  ],
});

test.use({
  baseURL: async ({ site }, use) => use(site.origin),
  testSwitches: false,
  day: null,
  // A user seeded at the service was never registered with the device server: its logout's
  // unregistration may answer 404, which the app only logs.
  allowedFailures: [/^\/devices\//],
});

/** A virtual platform authenticator in a page (each page has its own), holding `credentials`. */
async function authenticator(page: Page, credentials: unknown[] = []) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  for (const credential of credentials) {
    await cdp.send("WebAuthn.addCredential", { authenticatorId, credential: credential as never });
  }
  const held = async () => (await cdp.send("WebAuthn.getCredentials", { authenticatorId })).credentials;
  return { held };
}

test("add a passkey in Settings, log out, sign in with it without a code, and remove it", async ({
  app,
  site,
}) => {
  test.setTimeout(90_000);
  const { page } = app;
  const email = "pia@example.org";
  const code = (to: string) => site.mailbox.nextCode(to);
  await seedServiceProfile(page.request, site.origin, email, isoDay(-3), {}, code);
  await page.clock.install();

  // Signed in with the mailed code, to her calendar.
  await openIntroSignIn(page);
  await signInWithMailedCode(page, { "button.sign_in": "Sign In" }, email, code);
  await page.clock.runFor(2000);
  await expect(page).toHaveURL(/#\/tabs\/calendar$/);
  // The device registration goes out 10 s after a sign-in, whatever screen is on: let it, before logout.
  await page.clock.runFor(10_000);

  // Settings → Passkeys → Add a passkey: this phone's authenticator makes one.
  const phone = await authenticator(page);
  await openSideMenuEntry(page, "Settings");
  await page.getByRole("button", { name: "Passkeys" }).click();
  await expect(page.getByText("No passkeys yet.")).toBeVisible();
  await page.getByRole("button", { name: "Add a passkey" }).click();
  await expect(page.getByRole("status")).toHaveText(
    "The passkey is saved. Next time, choose Sign in with a passkey.",
  );
  await expect(page.getByRole("button", { name: /^Remove: Added on / })).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath("passkeys.png") });
  const [credential] = await phone.held();
  expect(credential).toBeTruthy();

  // Back to Settings, and log out.
  await page.getByRole("button", { name: "Back" }).click();
  await openSideMenuEntry(page, "Logout");
  await page.getByRole("alertdialog", { name: "Logout" }).getByRole("button", { name: "OK" }).click();
  await page.clock.runFor(3000);
  await expect(page).toHaveURL(/#\/locale$/);

  // Sign in with the passkey from the slide: the provider's window starts it by itself, with the same
  // authenticator, and no code is sent. The page's WebAuthn script is held back until the window has
  // its authenticator, or the ceremony could start before there is one.
  await page.getByRole("button", { name: "Next" }).click();
  await page.getByRole("button", { name: "Slide 5 of 5" }).click();
  await expect(page.getByRole("button", { name: "Sign In", exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("signin-slide.png") });
  let armed: () => void = () => {};
  const ready = new Promise<void>((resolve) => {
    armed = resolve;
  });
  await page.context().route("**/o/oauth2/webauthn.js", async (route) => {
    await ready;
    await route.continue();
  });
  const popupOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Sign in with a passkey" }).click();
  const popup = await popupOpened;
  await authenticator(popup, [credential]);
  const closed = popup.waitForEvent("close");
  armed();
  await closed;
  await page.clock.runFor(2000);
  await expect(page).toHaveURL(/#\/tabs\/calendar$/);
  expect(site.mailbox.mails.filter((m) => m.to === email)).toHaveLength(2);

  // And remove it.
  await openSideMenuEntry(page, "Settings");
  await page.getByRole("button", { name: "Passkeys" }).click();
  await page.getByRole("button", { name: /^Remove: Added on / }).click();
  await page.getByRole("alertdialog", { name: "Passkeys" }).getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("status")).toHaveText("The passkey is removed.");
  await expect(page.getByText("No passkeys yet.")).toBeVisible();
});
