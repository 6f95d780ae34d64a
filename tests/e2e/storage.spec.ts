/**
 * Where her database and her session live between launches: files of the app's own, each replaced whole,
 * never IndexedDB; what an earlier version kept there moves over once.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { appFiles, colouredDays, herKey, removeAppFiles, signInReturningUser } from "./helpers.ts";

const fileNamed = (files: Record<string, string>, base: string) =>
  Object.keys(files).filter((n) => new RegExp(`^${base.replace(".", "\\.")}\\.\\d+$`).test(n));

const databases = (page: Page) =>
  page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name ?? ""));

test("the image and the token are one file each, IndexedDB holds nothing; a crash's leftovers are tidied", async ({
  app,
}) => {
  const { page } = app;
  await page.clock.install();
  await signInReturningUser(page, "iris@example.org");
  // Between a write and the removal of the old copy there are two for a moment.
  await expect
    .poll(async () => {
      const files = await appFiles(page);
      return [fileNamed(files, "nidora.db").length, fileNamed(files, "nidora-session").length];
    })
    .toEqual([1, 1]);
  expect(await databases(page)).toEqual([]);

  // A crash after the new copy was begun (an empty file) and one between writing and removing (an old
  // copy), left on a page of the origin where the app does not run.
  await page.goto("/signin-callback.html");
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const old = await (await root.getFileHandle("nidora.db.0", { create: true })).createWritable();
    await old.write(new TextEncoder().encode("SQLite format 3"));
    await old.close();
    await root.getFileHandle("nidora.db.999", { create: true });
  });
  await page.goto("/");
  await expect(page).toHaveURL(/#\/tabs\/calendar$/);
  await expect(page.getByRole("grid")).toBeVisible();
  await expect.poll(async () => fileNamed(await appFiles(page), "nidora.db")).toHaveLength(1);
});

test("an earlier version's IndexedDB image and token move into files once, and the databases go", async ({
  app,
}) => {
  const { page } = app;
  await page.clock.install();
  await signInReturningUser(page, "jade@example.org");
  // Read again should the app replace a file while it is listed.
  let image = "";
  let token = "";
  await expect
    .poll(async () => {
      const files = await appFiles(page);
      image = files[fileNamed(files, "nidora.db")[0] ?? ""] ?? "";
      token = files[fileNamed(files, "nidora-session")[0] ?? ""] ?? "";
      return image.startsWith("SQLite format 3") && token !== "";
    })
    .toBe(true);
  // As the earlier version left them, written from a page of the origin where the app does not run.
  await page.goto("/signin-callback.html");
  await removeAppFiles(page, "nidora");
  await page.evaluate(
    async ({ image, token }) => {
      // Her keys in the plain settings store.
      localStorage.removeItem("nidora.signedIn");
      localStorage.setItem("username_google", "jade@example.org");
      localStorage.setItem("tapped", "");
      const writes: [string, string, string, unknown][] = [
        ["nidora.db-files", "images", "nidora.db", Uint8Array.from(image, (c) => c.charCodeAt(0))],
        ["nidora-session", "refresh-token", "current", token],
      ];
      for (const [name, store, key, value] of writes) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open(name, 1);
          req.onupgradeneeded = () => req.result.createObjectStore(store);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction(store, "readwrite");
          tx.objectStore(store).put(value, key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
        db.close();
      }
    },
    { image, token },
  );
  await page.goto("/");
  await expect(page).toHaveURL(/#\/tabs\/calendar$/);
  // Her days are coloured: the moved token renewed her session.
  await expect(colouredDays(page).first()).toBeVisible();
  await expect.poll(() => databases(page)).toEqual([]);
  // The renewal's rotation replaces the token's file while the files are listed: a listing can miss both
  // copies, so each is looked for until it is seen.
  for (const name of ["nidora.db", "nidora-session"])
    await expect.poll(async () => fileNamed(await appFiles(page), name).length, { message: name }).toBe(1);
  // Her keys moved into their own file, out of the plain store.
  expect(await herKey(page, "username_google")).toBe("jade@example.org");
  expect(await page.evaluate(() => localStorage.getItem("username_google"))).toBeNull();
});

test("a browser that keeps no files: she is told, the app works in memory, and IndexedDB stays empty", async ({
  app,
}) => {
  const { page } = app;
  await page.addInitScript(() => {
    Object.defineProperty(StorageManager.prototype, "getDirectory", {
      value: () => Promise.reject(new DOMException("denied", "SecurityError")),
    });
  });
  // Told at every start (the language choice already), and the notice asks only for an OK.
  const notice = page.getByRole("dialog", { name: "Nidora" }).filter({
    hasText:
      "This browser keeps no files for Nidora. It works, but nothing you enter stays after you close it.",
  });
  let told = 0;
  await page.addLocatorHandler(notice, async () => {
    told += 1;
    await notice.getByRole("button", { name: "OK" }).click();
  });
  await page.clock.install();
  await signInReturningUser(page, "kim@example.org");
  expect(told).toBeGreaterThan(0);
  await expect(colouredDays(page).first()).toBeVisible();
  expect(await databases(page)).toEqual([]);
});
