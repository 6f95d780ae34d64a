import { readFile } from "node:fs/promises";
import type { Download, Page } from "@playwright/test";
import { bearer, devSignIn } from "../../server/provider/devSignIn.ts";
import { ar } from "../../www/app/i18n/ar.ts";
import { expect, test } from "./fixtures.ts";
import {
  baseOrigin,
  colouredDays,
  herKey,
  isoDay,
  openSideMenuEntry,
  seriousAxeViolations,
  setPasscode,
  settledOnCalendar,
  signInReturningUser,
  signInThroughProvider,
  watchFirstShown,
} from "./helpers.ts";

// The logout's unregistration of a phone the device server never heard of is answered 404.
test.use({ allowedFailures: [/^\/devices\//] });

/** Every value of hers that the seeded profile holds (helpers' seedServiceProfile). */
const herValues = (email: string, lastPeriod: string) => [
  email,
  "Asha",
  "1992-03-14",
  lastPeriod,
  isoDay(-3),
];

/**
 * Everything the origin keeps, as raw text: every IndexedDB value and every file of the app's (byte images
 * read byte for byte), localStorage, sessionStorage and the cache storage's entries.
 */
async function originStorage(page: Page): Promise<{ images: string; all: string }> {
  return page.evaluate(async () => {
    const asText = (v: unknown): string =>
      v instanceof Uint8Array
        ? new TextDecoder("latin1").decode(v)
        : v instanceof ArrayBuffer
          ? new TextDecoder("latin1").decode(new Uint8Array(v))
          : JSON.stringify(v);
    const req = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const parts: string[] = [];
    const images: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await req(indexedDB.open(info.name));
      for (const name of db.objectStoreNames) {
        const store = db.transaction(name, "readonly").objectStore(name);
        const [keys, values] = await Promise.all([req(store.getAllKeys()), req(store.getAll())]);
        values.forEach((v, i) => {
          const text = `${String(keys[i])}=${asText(v)}`;
          parts.push(text);
          if (name === "images") images.push(text);
        });
      }
      db.close();
    }
    for (const s of [localStorage, sessionStorage])
      for (let i = 0; i < s.length; i++) parts.push(`${s.key(i)}=${s.getItem(s.key(i) ?? "")}`);
    for (const name of await caches.keys()) {
      for (const r of await (await caches.open(name)).matchAll()) parts.push(await r.text());
    }
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
      const file = await (await root.getFileHandle(name)).getFile();
      const text = `${name}=${new TextDecoder("latin1").decode(await file.arrayBuffer())}`;
      parts.push(text);
      if (name.startsWith("nidora.db")) images.push(text);
    }
    return { images: images.join("\n"), all: parts.join("\n") };
  });
}

async function downloadedJson(download: Download): Promise<unknown> {
  return JSON.parse(await readFile((await download.path()) ?? "", "utf8"));
}

async function openSettings(page: Page) {
  await openSideMenuEntry(page, "Settings");
  await expect(page).toHaveURL(/#\/tabs\/setting$/);
}

test("her data on the phone: download, the lock, logout; and no request leaves for another host", async ({
  app,
}) => {
  const { page } = app;
  const hosts = new Set<string>();
  page.context().on("request", (r) => void hosts.add(new URL(r.url()).origin));
  const email = "asha.lock@example.org";
  const lastPeriod = isoDay(-5);
  const values = herValues(email, lastPeriod);
  await page.clock.install();
  await signInReturningUser(page, email, lastPeriod);
  // Her phone registered at the device server (10 s after sign-in), back on the calendar after it.
  await page.clock.runFor(10_000);
  await expect(page).toHaveURL(/#\/tabs\/calendar$/);

  // Download my data: one JSON file named with the date, holding the phone's row and the service's copy.
  await openSettings(page);
  const downloading = page.waitForEvent("download");
  await page.getByRole("button", { name: "Download my data" }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^nidora-data-\d{4}-\d{2}-\d{2}\.json$/);
  const file = await downloadedJson(download);
  expect(file).toMatchObject({
    localProfile: [{ name: "Asha", dob: expect.stringContaining("1992-03-14") }],
    serviceProfile: { reached: true, status: 200, reply: { name: "Asha", do_last_bp_measaure: lastPeriod } },
    dayScores: { reached: true, status: 200 },
    plan: { reached: true, status: 200, reply: { items: expect.any(Array) } },
    // The device server's own record of her phone, and the replies the phone keeps for a start offline.
    deviceServer: {
      reached: true,
      status: 200,
      reply: { devices: [{ username_google: email, device_model: 2, registration_key: expect.any(String) }] },
    },
    offlineCopies: expect.arrayContaining([
      { name: expect.stringContaining(email), receivedAt: expect.any(String), reply: expect.anything() },
    ]),
    explanations: { fields: { name: expect.any(String), do_last_bp_measaure: expect.any(String) } },
  });
  await expect(page.getByRole("status").filter({ hasText: "Your data was saved as a file." })).toBeVisible();

  // Without a passcode the stored image is plain SQLite: the reader below sees what is in it.
  await expect.poll(async () => (await originStorage(page)).images).toContain("Asha");

  // The lock: set a passcode; from then on the stored image holds nothing of hers.
  await page.getByRole("button", { name: "App lock" }).click();
  await expect(page).toHaveURL(/#\/tabs\/applock$/);
  await expect(page.getByText("App lock is off.")).toBeVisible();
  await page.getByLabel("New passcode (6 to 12 digits)").fill("12");
  await page.getByLabel("Repeat the new passcode").fill("12");
  await page.getByRole("button", { name: "Set passcode" }).click();
  await expect(page.getByRole("alert")).toHaveText("A new passcode has 6 to 12 digits.");
  await page.getByLabel("New passcode (6 to 12 digits)").fill("482913");
  await page.getByLabel("Repeat the new passcode").fill("482913");
  await page.getByRole("button", { name: "Set passcode" }).click();
  await expect(page.getByRole("status").filter({ hasText: "The passcode is set." })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText("App lock is on.")).toBeVisible();
  expect(await seriousAxeViolations(page, "app lock")).toEqual([]);
  const locked = await originStorage(page);
  expect(locked.images.length).toBeGreaterThan(1000);
  for (const v of values) expect(locked.images, v).not.toContain(v);
  expect(locked.images).not.toContain("SQLite format 3");

  // A reload asks for the passcode before anything of hers is shown.
  await page.reload();
  const lock = page.getByRole("dialog", { name: "Nidora is locked" });
  await expect(lock).toBeVisible();
  await expect(page.getByText("Asha")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Menu" })).toBeHidden();
  expect(await seriousAxeViolations(page, "lock screen")).toEqual([]);
  await lock.getByLabel("Passcode").fill("111111");
  await lock.getByRole("button", { name: "Unlock" }).click();
  await expect(lock.getByRole("alert")).toHaveText("Wrong passcode.", { timeout: 15_000 });
  await lock.getByLabel("Passcode").fill("482913");
  await lock.getByRole("button", { name: "Unlock" }).click();
  await expect(lock).toBeHidden({ timeout: 15_000 });
  await expect(page).toHaveURL(/#\/tabs\/calendar$/);
  await expect(page.getByRole("button", { name: /menstrual day/ }).first()).toBeVisible();

  // Logout erases: nothing of hers anywhere in the origin's storage.
  await openSideMenuEntry(page, "Logout");
  await page.getByRole("alertdialog", { name: "Logout" }).getByRole("button", { name: "OK" }).click();
  await page.clock.runFor(3000);
  await expect(page).toHaveURL(/#\/locale$/);
  await expect
    .poll(async () => {
      const { all } = await originStorage(page);
      return values.filter((v) => all.includes(v));
    })
    .toEqual([]);
  // A start after it finds nobody, and asks for no passcode.
  await page.reload();
  await expect(page).toHaveURL(/#\/locale$/);
  await expect(page.getByRole("dialog", { name: "Nidora is locked" })).toHaveCount(0);

  expect([...hosts]).toEqual([baseOrigin()]);
});

test.describe("delete my account", () => {
  test.use({ allowedErrors: ["net::ERR_INTERNET_DISCONNECTED"] });

  test("offline nothing goes; online her account goes at the service and on the phone", async ({ app }) => {
    const { page } = app;
    const email = "asha.delete@example.org";
    const lastPeriod = isoDay(-4);
    await page.clock.install();
    await signInReturningUser(page, email, lastPeriod);
    await openSettings(page);

    const askDelete = async () => {
      await page.getByRole("button", { name: "Delete my account" }).click();
      const confirm = page.getByRole("alertdialog", { name: "Delete my account" });
      await expect(confirm).toContainText("It cannot be undone.");
      await expect(confirm).toContainText("your registered devices and your sign-in sessions");
      await confirm.getByRole("button", { name: "OK" }).click();
    };

    await page.context().setOffline(true);
    // Offline the download holds what the phone has, and says the rest was unreachable.
    const downloading = page.waitForEvent("download");
    await page.getByRole("button", { name: "Download my data" }).click();
    expect(await downloadedJson(await downloading)).toMatchObject({
      localProfile: [{ name: "Asha" }],
      serviceProfile: {
        reached: false,
        note: "The profile service could not be reached, so this part is empty.",
      },
      dayScores: { reached: false },
      plan: { reached: false },
    });
    await expect(
      page.getByRole("status").filter({ hasText: "Saved with what is on this phone only" }),
    ).toBeVisible();
    await askDelete();
    const told = page.getByRole("dialog", { name: "Delete my account" });
    await expect(told).toContainText("Nothing was deleted: the profile service could not be reached.");
    await told.getByRole("button", { name: "OK" }).click();
    await page.context().setOffline(false);
    await expect(page).toHaveURL(/#\/tabs\/setting$/);
    expect(await herKey(page, "username_google")).toBe(email);

    await askDelete();
    await expect(told).toContainText("Your account was deleted.");
    await told.getByRole("button", { name: "OK" }).click();
    await expect(page).toHaveURL(/#\/locale$/);

    // The service answers as for somebody it never knew.
    const origin = baseOrigin();
    const profileOf = async (who: string) => {
      const r = await page.request.get(
        `${origin}/_ah/api/zevevudi/v1/getProfile?googleusername=${encodeURIComponent(who)}`,
        { headers: bearer(await devSignIn(origin, who)) },
      );
      return r.json();
    };
    expect(await profileOf(email)).toEqual(await profileOf("never.seen@example.org"));
    // And the phone holds nothing of hers.
    const { all } = await originStorage(page);
    expect(herValues(email, lastPeriod).filter((v) => all.includes(v))).toEqual([]);
  });

  test("a delete the service finished but the phone did not finishes at the next start", async ({ app }) => {
    const { page } = app;
    const email = "asha.halfway@example.org";
    const lastPeriod = isoDay(-2);
    // Settled: the calendar asks nothing more of the service after her account went there.
    await settledOnCalendar(app, email, lastPeriod);
    // The service's half, then the app stopped before the phone's half: only the mark was written.
    const origin = baseOrigin();
    const r = await page.request.post(
      `${origin}/_ah/api/zevevudi/v1/deleteAccount?googleusername=${encodeURIComponent(email)}`,
      { data: {}, headers: bearer(await devSignIn(origin, email)) },
    );
    expect(r.status()).toBe(200);
    await page.evaluate(() => localStorage.setItem("account_deleted", "1"));
    await page.reload();
    await expect(page).toHaveURL(/#\/locale$/);
    await expect
      .poll(async () => {
        const { all } = await originStorage(page);
        return herValues(email, lastPeriod).filter((v) => all.includes(v));
      })
      .toEqual([]);
    // The mark goes once the phone's half is done.
    expect(await herKey(page, "account_deleted")).toBeNull();
  });
});

test("wrong passcodes impose a wait; Forgot passcode wipes the phone and opens the sign-in; her data at the service comes back", async ({
  app,
}) => {
  const { page } = app;
  const email = "asha.forgot@example.org";
  const lastPeriod = isoDay(-6);
  await page.clock.install();
  await signInReturningUser(page, email, lastPeriod);
  await openSettings(page);
  await setPasscode(page, "555555");

  await page.reload();
  const lock = page.getByRole("dialog", { name: "Nidora is locked" });
  // Four wrong tries are free; the fifth imposes a wait, which even the right passcode must sit out.
  for (const [i, told] of [
    ...Array.from({ length: 4 }, () => "Wrong passcode."),
    "Too many wrong tries. Try again in 30 seconds.",
  ].entries()) {
    await lock.getByLabel("Passcode").fill("0000");
    await lock.getByRole("button", { name: "Unlock" }).click();
    await expect(lock.getByRole("alert"), `try ${i + 1}`).toHaveText(told, { timeout: 15_000 });
  }
  await lock.getByLabel("Passcode").fill("555555");
  await lock.getByRole("button", { name: "Unlock" }).click();
  await expect(lock.getByRole("alert")).toHaveText(/^Too many wrong tries\. Try again in \d+ seconds\.$/);
  await expect(lock).toBeVisible();
  // Forgot passcode is open to her during the wait.
  await lock.getByRole("button", { name: "Forgot passcode" }).click();
  const confirm = page.getByRole("alertdialog", { name: "Forgot passcode" });
  await expect(confirm).toContainText("Your data at the profile service stays");
  await confirm.getByRole("button", { name: "OK" }).click();
  await expect(page).toHaveURL(/#\/intro$/);
  await expect(lock).toHaveCount(0);
  const { all } = await originStorage(page);
  expect(herValues(email, lastPeriod).filter((v) => all.includes(v))).toEqual([]);

  // Signing in again copies her profile back from the service.
  await page.getByRole("button", { name: "Slide 5 of 5" }).click();
  await signInThroughProvider(page, { "button.sign_in": "Sign In" }, email);
  await page.clock.runFor(2000);
  await expect(page).toHaveURL(/#\/tabs\/calendar$/);
  await expect(page.getByRole("button", { name: /menstrual day/ }).first()).toBeVisible();
});

test.describe("a start with a passcode set", () => {
  // Her database's code comes from the network, where the test can hold it, not from the offline worker.
  test.use({ serviceWorkers: "block" });

  /** Signed in with a passcode set (from Settings), the page still on its App lock screen. */
  async function withPasscode(page: Page, email: string): Promise<void> {
    await page.clock.install();
    await signInReturningUser(page, email, isoDay(-6));
    await openSettings(page);
    await setPasscode(page, "555555");
  }

  /** Holds each request that `pattern` matches until the returned release; `asked` hears of the first. */
  async function hold(page: Page, pattern: RegExp, asked: () => void = () => undefined): Promise<() => void> {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route(pattern, async (route) => {
      asked();
      await held;
      await route.continue();
    });
    return release;
  }

  test("locks at once, before the database's code and engine have come; a passcode given meanwhile opens once they have", async ({
    app,
  }) => {
    const { page } = app;
    await withPasscode(page, "asha.early@example.org");
    let asked = 0;
    const release = await hold(page, /\/assets\/(webServices-[^/]*\.js|sql-wasm[^/]*\.wasm)$/, () => {
      asked += 1;
    });
    await page.reload();
    const lock = page.getByRole("dialog", { name: "Nidora is locked" });
    await expect(lock).toBeVisible();
    await expect(page.getByRole("status").filter({ hasText: "Checking User Information" })).toHaveCount(0);
    await lock.getByLabel("Passcode").fill("555555");
    await lock.getByRole("button", { name: "Unlock" }).click();
    await expect(lock.getByRole("alert")).toHaveText("Checking…");
    // Nothing of hers was drawn while the code was held.
    await expect(page.getByRole("grid")).toHaveCount(0);
    expect(asked).toBeGreaterThan(0);
    release();
    await expect(lock).toHaveCount(0, { timeout: 15_000 });
    await expect(page).toHaveURL(/#\/tabs\/calendar$/);
    await expect(colouredDays(page).first()).toBeVisible();
  });

  test("in her stored language from the lock's first frame, even when its table comes after her keys", async ({
    app,
  }) => {
    const { page } = app;
    await withPasscode(page, "asha.arabic@example.org");
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Choose Language" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Arabic" }).click();
    await expect(page.getByRole("heading", { level: 1, name: ar["button.setting"] })).toBeVisible();

    let asked: () => void = () => undefined;
    const tableAsked = new Promise<void>((r) => {
      asked = r;
    });
    const release = await hold(page, /\/assets\/ar-[^/]*\.js$/, asked);
    const firstLock = await watchFirstShown(page, "#lock-title");
    await page.reload();
    await tableAsked;
    // Her keys are read (sealed) long before the held table: the lock waits for it behind the overlay.
    await expect(page.getByRole("status").filter({ hasText: "Checking User Information" })).toBeVisible();
    release();
    await expect(page.getByRole("dialog", { name: ar["input.lock_title"] })).toBeVisible();
    expect(await firstLock()).toEqual({ lang: "ar", text: ar["input.lock_title"] });
  });
});
