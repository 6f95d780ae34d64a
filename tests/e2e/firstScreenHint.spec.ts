import type { Page, Route } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  appFiles,
  colouredDays,
  isoDay,
  openSideMenuEntry,
  removeAppFiles,
  signInReturningUser,
} from "./helpers.ts";
import { pinnedNow } from "./pinnedDay.ts";

const EMAIL = "hina@example.org";
const DAY = 86_400_000;
const HINT = "nidora.db-first";
/** Her month's day scores, kept beside the hint. */
const COLOURS = "nidora.db-colours";

/** Every address the app showed; whether her database's code had come when the grid first showed. */
async function watchStart(page: Page): Promise<() => "before" | "after" | "never"> {
  const order: string[] = [];
  page.on("requestfinished", (r) => {
    if (r.url().includes("/assets/webServices-")) order.push("database");
  });
  await page.exposeBinding("__gridShown", () => void order.push("grid"));
  await page.addInitScript(() => {
    const seen: string[] = [];
    const w = window as unknown as { __addresses: string[]; __gridShown(): void };
    w.__addresses = seen;
    const replace = history.replaceState.bind(history);
    history.replaceState = (state: unknown, title: string, url?: string | URL | null) => {
      if (url) seen.push(String(url));
      replace(state, title, url);
    };
    const watch = new MutationObserver(() => {
      if (!document.querySelector("[role=grid]")) return;
      watch.disconnect();
      w.__gridShown();
    });
    watch.observe(document, { subtree: true, childList: true });
  });
  return () => {
    const grid = order.lastIndexOf("grid");
    if (grid < 0) return "never";
    const database = order.lastIndexOf("database");
    return database >= 0 && database < grid ? "after" : "before";
  };
}

const addresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses);

/** The hint (or the file named `base`) as the app keeps it (the newest copy), parsed; null when there is none. */
async function storedHint(page: Page, base = HINT): Promise<unknown> {
  const files = await appFiles(page);
  const names = Object.keys(files)
    .filter((n) => n.startsWith(`${base}.`))
    .sort((a, b) => Number(b.split(".").pop()) - Number(a.split(".").pop()));
  const newest = names[0];
  return newest === undefined ? null : JSON.parse(files[newest] ?? "");
}

async function replaceHint(page: Page, text: string, base = HINT): Promise<void> {
  await removeAppFiles(page, `${base}.`);
  await page.evaluate(
    async ([name, text]) => {
      const root = await navigator.storage.getDirectory();
      const w = await (await root.getFileHandle(name, { create: true })).createWritable();
      await w.write(new TextEncoder().encode(text));
      await w.close();
    },
    [`${base}.1`, text] as const,
  );
}

/** Holds the database's code (and so her row) until released. */
async function holdDatabase(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route("**/assets/webServices-*.js", async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe("the first screen's hint", () => {
  // Her database's code comes from the network, where a test can hold it, not from the offline worker.
  test.use({ serviceWorkers: "block" });
  let gridFirst: () => "before" | "after" | "never";
  test.beforeEach(async ({ app }) => {
    await app.page.clock.install();
    await signInReturningUser(app.page, EMAIL, isoDay(-3));
    gridFirst = await watchStart(app.page);
  });

  test("is written at sign-in; with it her calendar is drawn before her database is read", async ({
    app,
  }) => {
    const { page } = app;
    // Her last period began three days ago at local midnight: the calendar holds for 90 days from then.
    const [y, m, d] = isoDay(-3).split("-").map(Number) as [number, number, number];
    expect(await storedHint(page)).toEqual({
      user: EMAIL,
      until: new Date(y, m - 1, d).getTime() + 90 * DAY,
    });

    const release = await holdDatabase(page);
    await page.reload();
    await expect(page.getByRole("grid")).toBeVisible();
    await expect(page.getByRole("status").filter({ hasText: "Checking User Information" })).toHaveCount(0);
    release();
    // Once the database is read, the row agrees and she stays.
    await expect(colouredDays(page).first()).toBeVisible();
    await expect(page).toHaveURL(/#\/tabs\/calendar$/);
    expect(gridFirst()).toBe("before");
    expect((await addresses(page)).filter((a) => !a.endsWith("/tabs/calendar"))).toEqual([]);
  });

  test("her month's scores kept beside it colour that first frame, before her database or the service", async ({
    app,
  }) => {
    const { page } = app;
    // Kept once the page is idle after her month's reply, under the name of that reply.
    await expect
      .poll(async () => {
        await page.clock.runFor(1000);
        return storedHint(page, COLOURS);
      })
      .toEqual(
        expect.objectContaining({
          name: `special_dates:${EMAIL}:${isoDay(0).slice(0, 4)}-${Number(isoDay(0).slice(5, 7))}`,
        }),
      );
    const release = await holdDatabase(page);
    await page.reload();
    await expect(page.getByRole("grid")).toBeVisible();
    // The service is asked through the database's code, held here: these colours are the kept ones.
    await expect(colouredDays(page).first()).toBeVisible();
    release();
    await expect(page.getByRole("grid")).toHaveAttribute("aria-busy", "false");
    await expect(colouredDays(page).first()).toBeVisible();
    expect(gridFirst()).toBe("before");
  });

  for (const [name, kept] of [
    [
      "another month's",
      (month: string) => month.replace(/-\d+$/, (m) => `-${(Number(m.slice(1)) % 12) + 1}`),
    ],
    ["another person's", (month: string) => month.replace(EMAIL, "other@example.org")],
  ] as const) {
    test(`${name} kept scores are not drawn: the grid waits for her own`, async ({ app }) => {
      const { page } = app;
      let stored: { name: string; body: unknown } | null = null;
      await expect
        .poll(async () => {
          await page.clock.runFor(1000);
          stored = (await storedHint(page, COLOURS)) as typeof stored;
          return stored !== null;
        })
        .toBe(true);
      if (stored === null) throw new Error("no kept scores");
      const { name: month, body } = stored;
      await replaceHint(page, JSON.stringify({ name: kept(month), body }), COLOURS);
      const release = await holdDatabase(page);
      await page.reload();
      await expect(page.getByRole("grid")).toBeVisible();
      await expect(colouredDays(page)).toHaveCount(0);
      release();
      await expect(colouredDays(page).first()).toBeVisible();
    });
  }

  for (const [name, hint] of [
    ["absent", null],
    ["another person's", JSON.stringify({ user: "other@example.org", until: pinnedNow() + 60 * DAY })],
    ["unreadable", "{not json"],
  ] as const) {
    test(`${name}: her row chooses the calendar, and the hint is made hers again`, async ({ app }) => {
      const { page } = app;
      if (hint === null) await removeAppFiles(page, `${HINT}.`);
      else await replaceHint(page, hint);
      await page.reload();
      await expect(page.getByRole("grid")).toBeVisible();
      expect(gridFirst()).toBe("after");
      await expect.poll(() => storedHint(page)).toEqual(expect.objectContaining({ user: EMAIL }));
    });
  }

  test("stale by its own date: the date update comes at once, the calendar never shows", async ({ app }) => {
    const { page } = app;
    // 91 days after her period's start: the row says the dates are old, and so does the hint's end.
    await page.clock.setSystemTime(pinnedNow() + 88 * DAY);
    await page.reload();
    await expect(page).toHaveURL(/#\/tabs\/updatedates$/);
    expect((await addresses(page)).filter((a) => a.includes("calendar"))).toEqual([]);
    expect(gridFirst()).toBe("never");
    await expect.poll(() => storedHint(page)).toBeNull();
  });

  test("a day before its end it is not trusted: the row, read behind the overlay, still says the calendar", async ({
    app,
  }) => {
    const { page } = app;
    // 89 days and some hours after her period's start: within the hint's last day.
    await page.clock.setSystemTime(pinnedNow() + 86 * DAY + 6 * 3_600_000);
    await page.reload();
    await expect(page.getByRole("grid")).toBeVisible();
    expect(gridFirst()).toBe("after");
  });

  test("one that disagrees with her row loses: the row's screen follows", async ({ app }) => {
    const { page } = app;
    await replaceHint(page, JSON.stringify({ user: EMAIL, until: pinnedNow() + 400 * DAY }));
    await page.clock.setSystemTime(pinnedNow() + 88 * DAY);
    await page.reload();
    await expect(page).toHaveURL(/#\/tabs\/updatedates$/);
    await expect.poll(() => storedHint(page)).toBeNull();
  });

  test("with no row beside it, the language choice follows", async ({ app }) => {
    const { page } = app;
    // From a page of the same origin that runs none of the app's code, so no write of it is under way.
    await page.route("**/no-app", (route) =>
      route.fulfill({ contentType: "text/html", body: "<p>blank</p>" }),
    );
    await page.goto("/no-app");
    await removeAppFiles(page, "nidora.db.");
    await page.goto("/");
    await expect(page).toHaveURL(/#\/locale$/);
  });
});

test.describe("the first screen's hint at logout", () => {
  // Signed out before the phone's registration was sent: the device server has no device to forget.
  test.use({ allowedFailures: [/^\/devices\//] });

  test("goes with the rest of her files", async ({ app }) => {
    const { page } = app;
    await page.clock.install();
    await signInReturningUser(page, EMAIL, isoDay(-3));
    expect(await storedHint(page)).not.toBeNull();
    await openSideMenuEntry(page, "Logout");
    await page.getByRole("alertdialog", { name: "Logout" }).getByRole("button", { name: "OK" }).click();
    await page.clock.runFor(3000);
    await expect(page).toHaveURL(/#\/locale$/);
    await expect.poll(() => storedHint(page)).toBeNull();
    await expect.poll(() => storedHint(page, COLOURS)).toBeNull();
  });
});
