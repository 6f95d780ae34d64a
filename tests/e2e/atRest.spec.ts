/**
 * Her data as someone holding the phone's files would read it: a persistent Chromium profile folder,
 * every file under it read as bytes, after a passcode and a restart, after logout, after deletion.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, expect, type Page, test } from "@playwright/test";
import {
  appFiles,
  baseOrigin,
  colouredDays,
  isoDay,
  openSideMenuEntry,
  seedServiceProfile,
  setPasscode,
  signInToCalendar,
} from "./helpers.ts";

const NAME = "Zarinelle";
const HUSBAND = "Korvanthes";
const BIRTH = "1991-07-23";
const PERIOD = isoDay(-5);
const ACTIVITY = isoDay(-9);
const PASSCODE = "58203417";

/** Every file under `dir`, with its path. */
function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    const s = statSync(path, { throwIfNoEntry: false });
    if (!s) continue;
    if (s.isDirectory()) out.push(...filesUnder(path));
    else if (s.isFile()) out.push(path);
  }
  return out;
}

/** Where each text is found, in UTF-8 or UTF-16 (little- or big-endian), as "text in file". */
function foundIn(dir: string, texts: readonly string[]): string[] {
  const needles = texts.flatMap((t) => {
    const le = Buffer.from(t, "utf16le");
    const be = Buffer.from(le).swap16();
    return [
      [t, Buffer.from(t, "utf8")],
      [t, le],
      [t, be],
    ] as const;
  });
  const hits: string[] = [];
  for (const path of filesUnder(dir)) {
    const bytes = readFileSync(path);
    for (const [t, needle] of needles)
      if (bytes.includes(needle)) hits.push(`${t} in ${path.slice(dir.length)}`);
  }
  return [...new Set(hits)];
}

/**
 * Where her address is, beyond what Chromium itself keeps of what she typed into the provider's sign-in
 * form, out of the app's reach: its form autofill ("Web Data") and the restorable tabs ("Sessions").
 */
function addressIn(dir: string, email: string): string[] {
  const chromiumOwn = /^\/Default\/(Web Data|Sessions\/)/;
  return foundIn(dir, [email]).filter((hit) => !chromiumOwn.test(hit.split(" in ")[1] ?? ""));
}

/** Her values as the app and the browser may hold them: ISO days and the date's `toString()` text. */
async function herTexts(page: Page): Promise<string[]> {
  const shown = await page.evaluate(
    (days) => days.map((d) => new Date(d).toString().slice(0, 15)),
    [BIRTH, PERIOD, ACTIVITY],
  );
  return [NAME, HUSBAND, BIRTH, PERIOD, ACTIVITY, ...shown];
}

test.describe("nothing of hers is readable in the browser's files", () => {
  let dir: string;
  let context: BrowserContext | null = null;
  const refreshTokens = new Set<string>();

  async function launch(): Promise<Page> {
    context = await chromium.launchPersistentContext(dir, {
      executablePath: test.info().project.use.launchOptions?.executablePath,
      baseURL: baseOrigin(),
      viewport: { width: 390, height: 844 },
    });
    // Every refresh token the provider hands out: none of them may be readable in the folder.
    context.on("response", (r) => {
      if (!r.url().endsWith("/o/oauth2/token")) return;
      void r
        .json()
        .then((body: { refresh_token?: unknown }) => {
          if (typeof body.refresh_token === "string") refreshTokens.add(body.refresh_token);
        })
        .catch(() => undefined);
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.clock.install();
    return page;
  }

  async function close(): Promise<void> {
    await context?.close();
    context = null;
  }

  test.beforeEach(async ({ request }) => {
    dir = mkdtempSync(join(tmpdir(), "nidora-profile-"));
    refreshTokens.clear();
    expect((await request.post(`${baseOrigin()}/_test/reset`)).ok()).toBe(true);
  });
  test.afterEach(async () => {
    await close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Signed in, her calendar and Today shown (so the kept scores and plan are stored). */
  async function signedIn(email: string): Promise<{ page: Page; texts: string[] }> {
    const page = await launch();
    await seedServiceProfile(page.request, baseOrigin(), email, PERIOD, {
      name: NAME,
      dob: BIRTH,
      date_last_stroke: ACTIVITY,
      spouseName: HUSBAND,
    });
    await signInToCalendar(page, email);
    await expect(colouredDays(page).first()).toBeVisible();
    await openSideMenuEntry(page, "Today");
    await expect(page).toHaveURL(/#\/tabs\/today$/);
    await openSideMenuEntry(page, "Calendar");
    return { page, texts: await herTexts(page) };
  }

  test("with a passcode set and the browser restarted", async () => {
    const { page, texts } = await signedIn("zari@example.org");
    await openSideMenuEntry(page, "Settings");
    await setPasscode(page, PASSCODE);
    await close();

    // A restart: the lock asks, and the calendar typed behind it builds nothing, asks nothing.
    const again = await launch();
    const served: string[] = [];
    again.on("request", (r) => served.push(new URL(r.url()).pathname));
    await again.goto("/");
    await expect(again.getByRole("heading", { name: "Nidora is locked" })).toBeVisible();
    await again.evaluate(() => {
      location.hash = "#/tabs/calendar";
    });
    await again.waitForTimeout(500);
    await expect(again.getByRole("grid")).toHaveCount(0);
    expect(served.filter((p) => p.startsWith("/_ah/") || p.startsWith("/o/oauth2/token"))).toEqual([]);
    await close();

    expect(foundIn(dir, texts)).toEqual([]);
    expect(addressIn(dir, "zari@example.org")).toEqual([]);
    expect(refreshTokens.size).toBeGreaterThan(0);
    expect(foundIn(dir, [...refreshTokens])).toEqual([]);

    // Her passcode opens it all again: the sealed token renews her session.
    const third = await launch();
    await third.goto("/");
    await third.getByLabel("Passcode").fill(PASSCODE);
    await third.getByRole("button", { name: "Unlock" }).click();
    await expect(third).toHaveURL(/#\/tabs\/calendar$/, { timeout: 15_000 });
    await expect(colouredDays(third).first()).toBeVisible();
  });

  test("after logout", async () => {
    const { page, texts } = await signedIn("zeta@example.org");
    await openSideMenuEntry(page, "Logout");
    await page.getByRole("alertdialog", { name: "Logout" }).getByRole("button", { name: "OK" }).click();
    await page.clock.runFor(3000);
    await expect(page).toHaveURL(/#\/locale$/);
    // The erasure runs beside the logout's fixed 3 s, which the page's clock skipped here.
    await expect
      .poll(async () => Object.values(await appFiles(page)).some((v) => v.includes(PERIOD)))
      .toBe(false);
    await close();
    expect(foundIn(dir, texts)).toEqual([]);
    expect(addressIn(dir, "zeta@example.org")).toEqual([]);
    expect(foundIn(dir, [...refreshTokens])).toEqual([]);
  });

  test("after the account's deletion", async () => {
    const { page, texts } = await signedIn("zora@example.org");
    await openSideMenuEntry(page, "Settings");
    await page.getByRole("button", { name: "Delete my account" }).click();
    await page
      .getByRole("alertdialog", { name: "Delete my account" })
      .getByRole("button", { name: "OK" })
      .click();
    const told = page.getByRole("dialog", { name: "Delete my account" });
    await expect(told).toContainText("Your account was deleted.");
    await told.getByRole("button", { name: "OK" }).click();
    await close();
    expect(foundIn(dir, texts)).toEqual([]);
    expect(addressIn(dir, "zora@example.org")).toEqual([]);
    expect(foundIn(dir, [...refreshTokens])).toEqual([]);
  });
});
