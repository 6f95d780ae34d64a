import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { devSignIn } from "../../server/provider/devSignIn.ts";
import { expect, test } from "./fixtures.ts";
import { baseOrigin, openSideMenuEntry, signInReturningUser, signInToCalendar } from "./helpers.ts";

// Her day, on the phone's clock and the server's: a Friday in March, cycle day 7 of the seeded start.
test.use({ day: "2026-03-20T12:00:00" });
const SHOTS = process.env.NIDORA_SHOTS;

async function record(page: Page, day: string): Promise<void> {
  await page.getByLabel("First day of a period").fill(day);
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await expect(page.getByRole("status").filter({ hasText: /^Saved\.$/ })).toBeVisible();
}

const cycleLine = (page: Page) => page.getByRole("region", { name: "My cycles" });
const rows = (page: Page) => page.getByRole("list", { name: "My cycles" }).getByRole("listitem");

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

test.describe("her cycles", () => {
  test("recorded on My cycles move the next period and the window on the calendar, and back", async ({
    app,
  }) => {
    const { page } = app;
    await page.setViewportSize({ width: 390, height: 844 });
    await signInReturningUser(page, "mira@example.org", "2026-03-14");
    // Until two cycles: the fixed 28-day calendar.
    await expect(cycleLine(page)).toContainText("Next period aroundApr 11, 2026");

    await openSideMenuEntry(page, "My cycles");
    await expect(page).toHaveURL(/#\/tabs\/cycles$/);
    await expect(rows(page)).toHaveText([/Mar 14, 2026\s*running now/]);
    await expect(page.getByText("Record at least two cycles to see your average.")).toBeVisible();

    await record(page, "2026-02-08");
    await record(page, "2026-01-05");
    await expect(rows(page)).toHaveText([
      /Mar 14, 2026\s*running now/,
      /Feb 8, 2026\s*34 days/,
      /Jan 5, 2026\s*34 days/,
    ]);
    await expect(page.getByRole("region", { name: "Average length" })).toContainText("34 days");
    await record(page, "2025-11-20");
    await expect(rows(page).nth(3)).toHaveText(/Nov 20, 2025\s*46 days/);
    await expect(page.getByText("Your cycles vary more than usual")).toBeVisible();
    await shot(page, "cycles-list");

    // The calendar: her own, longer cycles put the next period later, and say the window is wider.
    await openSideMenuEntry(page, "Calendar");
    await expect(cycleLine(page)).toContainText("Next period aroundApr 19, 2026");
    await expect(cycleLine(page)).toContainText("Cycle day7");
    await expect(cycleLine(page)).toContainText("A pregnancy test gives a reliable answer from Apr 19, 2026");
    await expect(page.getByRole("button", { name: "14 March 2026, menstrual day, recorded" })).toBeVisible();
    await shot(page, "cycles-calendar-march");
    await page.getByRole("button", { name: "Next month" }).click();
    await expect(
      page.getByRole("button", { name: /^19 April 2026, menstrual day, predicted/ }),
    ).toBeVisible();
    await expect(page.getByRole("button", { name: /^11 April 2026, menstrual day/ })).toHaveCount(0);
    await shot(page, "cycles-calendar-april");

    // Removed again: back to the two 34-day cycles.
    await openSideMenuEntry(page, "My cycles");
    await page.getByRole("button", { name: "Remove Nov 20, 2025" }).click();
    await expect(page.getByRole("status").filter({ hasText: /^Saved\.$/ })).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    await openSideMenuEntry(page, "Calendar");
    await expect(cycleLine(page)).toContainText("Next period aroundApr 15, 2026");

    await openSideMenuEntry(page, "Today");
    await expect(cycleLine(page)).toContainText("Next period aroundApr 15, 2026");
    await shot(page, "cycles-today");

    // A correction of her newest start is her last period everywhere, the phone's own row included.
    await openSideMenuEntry(page, "My cycles");
    await page.getByRole("button", { name: "Correct Mar 14, 2026" }).click();
    await page.getByLabel("Correct Mar 14, 2026").fill("2026-03-15");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(rows(page).first()).toHaveText(/Mar 15, 2026\s*running now/);
    await expect(rows(page).nth(1)).toHaveText(/Feb 8, 2026\s*35 days/);
    await openSideMenuEntry(page, "Update Dates");
    await expect(page.getByLabel("First day of your last periods")).toHaveValue("2026-03-15");
  });

  test("refuses a start in the future, one too close to another and one five years back, saying why", async ({
    app,
  }) => {
    const { page } = app;
    await signInReturningUser(page, "lena@example.org", "2026-03-14");
    await openSideMenuEntry(page, "My cycles");
    const say = async (day: string, text: string) => {
      await page.getByLabel("First day of a period").fill(day);
      await page.getByRole("button", { name: "Add", exact: true }).click();
      await expect(page.getByRole("status").filter({ hasText: text })).toBeVisible();
    };
    await say("2026-03-25", "That day is in the future.");
    await say("2026-03-08", "That is less than 10 days from another period start. (Mar 14, 2026)");
    await say("2021-03-01", "That day is more than five years ago.");
    await expect(rows(page)).toHaveCount(1);
  });
});

test.describe("her cycles in her data file", () => {
  test("exported, the phone wiped, imported: the same history; bad files import nothing", async ({ app }) => {
    const { page } = app;
    const email = "sara@example.org";
    await signInReturningUser(page, email, "2026-03-14");
    // The phone registers with the device server 10 s after the sign-in; logout unregisters it.
    const registered = page.waitForResponse((r) => r.url().includes("/createdevice"));
    await page.clock.runFor(10_500);
    await registered;
    await openSideMenuEntry(page, "My cycles");
    await record(page, "2026-02-08");
    await record(page, "2026-01-05");
    await expect(rows(page)).toHaveCount(3);
    const before = await rows(page).allTextContents();
    await openSideMenuEntry(page, "Calendar");
    await expect(cycleLine(page)).toContainText("Next period aroundApr 15, 2026");

    await openSideMenuEntry(page, "Settings");
    const downloading = page.waitForEvent("download");
    await page.getByRole("button", { name: "Download my data" }).click();
    const path = (await (await downloading).path()) ?? "";
    const file = JSON.parse(await readFile(path, "utf8")) as { periodHistory: Record<string, unknown> };
    expect(file.periodHistory).toMatchObject({
      format: "nidora-period-history",
      version: 1,
      owner: email,
      starts: ["2026-01-05", "2026-02-08", "2026-03-14"],
    });

    // Wiped: logout erases the phone; and the service has lost them too (a new account, say).
    await openSideMenuEntry(page, "Logout");
    await page.getByRole("alertdialog", { name: "Logout" }).getByRole("button", { name: "OK" }).click();
    await page.clock.runFor(3000);
    await expect(page).toHaveURL(/#\/locale$/);
    const session = await devSignIn(baseOrigin(), email);
    for (const start of ["2026-02-08", "2026-01-05"]) {
      const r = await page.request.post(`${baseOrigin()}/_ah/api/zevevudi/v2/periods/remove`, {
        data: { username: email, start },
        headers: { Authorization: `Bearer ${session.accessToken}` },
      });
      expect(r.ok()).toBe(true);
    }
    await signInToCalendar(page, email);
    await openSideMenuEntry(page, "My cycles");
    await expect(rows(page)).toHaveCount(1);

    const picker = page.getByLabel("Import my data from a file");
    const bad = async (name: string, content: string | Buffer, text: string) => {
      await picker.setInputFiles({ name, mimeType: "application/json", buffer: Buffer.from(content) });
      await expect(page.getByRole("status").filter({ hasText: text })).toBeVisible();
      await expect(rows(page)).toHaveCount(1);
    };
    const raw = await readFile(path, "utf8");
    await bad("broken.json", raw.slice(0, raw.length / 2), "This file cannot be read");
    await bad("ravi.json", raw.replaceAll(email, "ravi@example.org"), "This file belongs to another person.");
    await bad("newer.json", raw.replace('"version": 1', '"version": 2'), "from a newer version of Nidora");
    await bad("huge.json", Buffer.alloc(3 * 1024 * 1024, 32), "This file is too large");

    await picker.setInputFiles(path);
    const adding = page.getByRole("list", { name: "This file will add these period starts:" });
    await expect(adding.getByRole("listitem")).toHaveText(["Jan 5, 2026", "Feb 8, 2026"]);
    await shot(page, "cycles-import");
    await page.getByRole("button", { name: "Import", exact: true }).click();
    await expect(page.getByRole("status").filter({ hasText: "Imported." })).toBeVisible();
    await expect(rows(page)).toHaveText(before);
    await openSideMenuEntry(page, "Calendar");
    await expect(cycleLine(page)).toContainText("Next period aroundApr 15, 2026");
  });
});

test.describe("her cycles offline", () => {
  test.use({ allowedErrors: ["ERR_INTERNET_DISCONNECTED"] });

  test("a start recorded offline is kept, sent once when back online", async ({ app }) => {
    const { page } = app;
    await signInReturningUser(page, "ines@example.org", "2026-03-14");
    await openSideMenuEntry(page, "My cycles");
    await expect(rows(page)).toHaveCount(1);

    await page.context().setOffline(true);
    await page.getByLabel("First day of a period").fill("2026-02-10");
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await expect(page.getByRole("status")).toContainText("Saved on this phone.");
    await expect(rows(page).nth(1)).toContainText("not sent yet");

    await page.context().setOffline(false);
    await openSideMenuEntry(page, "Calendar");
    await openSideMenuEntry(page, "My cycles");
    await expect(rows(page)).toHaveText([/Mar 14, 2026\s*running now/, /Feb 10, 2026\s*32 days/]);
    const adds = (await app.requests()).filter((r) => r.path.endsWith("/v2/periods/add"));
    expect(adds).toHaveLength(1);
    // The date went in the body: nothing of it in any address.
    expect((await app.requests()).some((r) => r.query.includes("2026-02-10"))).toBe(false);
    const session = await devSignIn(baseOrigin(), "ines@example.org");
    const r = await page.request.post(`${baseOrigin()}/_ah/api/zevevudi/v2/periods/list`, {
      data: { username: "ines@example.org" },
      headers: { Authorization: `Bearer ${session.accessToken}` },
    });
    const body = (await r.json()) as { cycles: { start: string }[] };
    expect(body.cycles.map((c) => c.start)).toEqual(["2026-03-14", "2026-02-10"]);
  });
});
