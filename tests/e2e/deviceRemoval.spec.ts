import type { Page } from "@playwright/test";
import { bearer, devSignIn } from "../../server/provider/devSignIn.ts";
import { expect, test } from "./fixtures.ts";
import {
  appFiles,
  baseOrigin,
  isoDay,
  openSideMenuEntry,
  setPasscode,
  signInReturningUser,
} from "./helpers.ts";

// Offline, the removal's request fails at the network, as a phone without one would.
test.use({ allowedErrors: ["net::ERR_INTERNET_DISCONNECTED"] });

/** Her devices as the device server holds them, read with a token of her own. */
async function devicesAtServer(page: Page, email: string): Promise<unknown[]> {
  const origin = baseOrigin();
  const r = await page.request.get(`${origin}/devices`, { headers: bearer(await devSignIn(origin, email)) });
  expect(r.ok(), await r.text()).toBe(true);
  return ((await r.json()) as { devices: unknown[] }).devices;
}

/** Signed in, her phone registered at the device server, a passcode set, and the app started again: locked. */
async function lockedWithDevice(page: Page, email: string) {
  await page.clock.install();
  await signInReturningUser(page, email, isoDay(-4));
  // The device request goes 10 s after the push registration.
  await page.clock.runFor(10_000);
  await expect.poll(() => devicesAtServer(page, email)).toHaveLength(1);
  await openSideMenuEntry(page, "Settings");
  await setPasscode(page, "555555");
  await page.reload();
  const lock = page.getByRole("dialog", { name: "Nidora is locked" });
  await expect(lock).toBeVisible();
  return lock;
}

async function forgetPasscode(page: Page, lock: ReturnType<Page["getByRole"]>) {
  await lock.getByRole("button", { name: "Forgot passcode" }).click();
  await page
    .getByRole("alertdialog", { name: "Forgot passcode" })
    .getByRole("button", { name: "OK" })
    .click();
  await expect(page).toHaveURL(/#\/intro$/);
}

test("Forgot passcode removes her device at the device server, without her session", async ({ app }) => {
  const { page } = app;
  const email = "asha.device@example.org";
  const lock = await lockedWithDevice(page, email);
  await forgetPasscode(page, lock);
  await expect.poll(() => devicesAtServer(page, email)).toEqual([]);
  // Nothing waits on the phone once it is done.
  await expect
    .poll(async () => Object.keys(await appFiles(page)).filter((n) => n.startsWith("nidora-device")))
    .toEqual([]);
});

test("offline, Forgot passcode keeps the removal, and the next start with a network sends it", async ({
  app,
}) => {
  const { page } = app;
  const email = "bela.device@example.org";
  const lock = await lockedWithDevice(page, email);
  await page.context().setOffline(true);
  await forgetPasscode(page, lock);
  await expect
    .poll(async () => Object.keys(await appFiles(page)).some((n) => n.startsWith("nidora-device")))
    .toBe(true);
  expect(await devicesAtServer(page, email)).toHaveLength(1);

  await page.context().setOffline(false);
  await page.reload();
  await expect(page).toHaveURL(/#\/locale$/);
  // Sent once the first screen is painted and the page is idle.
  await page.clock.runFor(2000);
  await expect.poll(() => devicesAtServer(page, email)).toEqual([]);
});
