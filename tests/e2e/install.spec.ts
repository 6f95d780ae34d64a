import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { requireChromium } from "../../tools/chromium.ts";
import { expect, test } from "./fixtures.ts";
import { workerControlsPage } from "./helpers.ts";

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.describe("installing the app", () => {
  test("Chromium finds nothing that stops an install; the manifest and its icons are sound", async ({
    baseURL,
  }) => {
    // A context of the test runner counts as a private window, where nothing installs: use a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), "nidora-install-"));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: requireChromium(),
      headless: true,
      baseURL,
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
    });
    try {
      await installChecks(await context.newPage());
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test("once loaded, the app starts without a network and says that signing in needs one; a service reply is never taken from the worker's cache", async ({
    app,
  }) => {
    const { page } = app;
    await page.goto("/");
    await workerControlsPage(page);
    const cached = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls: string[] = [];
      for (const name of names)
        for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
      return { names, urls };
    });
    expect(cached.names).toHaveLength(1);
    expect(cached.urls).toEqual(expect.arrayContaining(["/", "/manifest.webmanifest", "/ring.mp3"]));
    expect(cached.urls.some((u) => u.endsWith(".wasm"))).toBe(true);
    expect(cached.urls.filter((u) => /_ah|oauth|devices|signin-callback/.test(u))).toEqual([]);

    await page.context().setOffline(true);
    await page.reload();
    await expect(page).toHaveURL(/#\/locale$/);
    await expect(page.getByRole("button", { name: "Next" })).toBeVisible();
    await page.getByRole("button", { name: "Next" }).click();
    await expect(page).toHaveURL(/#\/intro$/);
    await expect(page.getByRole("img").first()).toBeVisible();
    // A new user cannot sign in without a network: the slide says so, no window opens.
    await page.getByRole("button", { name: "Slide 5 of 5" }).click();
    await page.getByRole("button", { name: "Sign In", exact: true }).click();
    await expect(page.getByRole("alert")).toHaveText(
      "Signing in needs a connection. Connect to the internet, then try again.",
    );
    expect(page.context().pages()).toHaveLength(1);
    await page.context().setOffline(false);
  });
});
test.describe("once the worker is in charge", () => {
  // The unknown file and the service read below fail on purpose; offline, the browser reports each load.
  test.use({ allowedFailures: [/missing-|^\/_ah\//], allowedErrors: ["ERR_INTERNET_DISCONNECTED"] });
  // The page's resource timings are read below, which a fake clock's `performance` does not keep; nothing
  // here depends on the day.
  test.use({ day: null });

  test("the shell comes from the build's cache; a file it lacks and every service request go to the network", async ({
    app,
  }) => {
    const { page } = app;
    await page.goto("/");
    await workerControlsPage(page);
    await page.reload();
    await expect(page.getByRole("button", { name: "Next" })).toBeVisible();
    const delivered = await page.evaluate(() =>
      [
        ...performance.getEntriesByType("navigation"),
        ...performance.getEntriesByType("resource").filter((e) => e.name.includes("/assets/")),
      ].map((e) => (e as PerformanceResourceTiming & { deliveryType: string }).deliveryType),
    );
    expect(delivered.length).toBeGreaterThan(3);
    expect(new Set(delivered)).toEqual(new Set(["cache-storage"]));

    const ask = (path: string) =>
      page.evaluate(
        (p) =>
          fetch(p).then(
            (r) => r.status,
            () => "no network",
          ),
        path,
      );
    const wasm = await page.evaluate(
      async () =>
        (await (await caches.open((await caches.keys())[0] ?? "")).keys())
          .map((r) => new URL(r.url).pathname)
          .find((p) => p.endsWith(".wasm")) ?? "",
    );
    // Online: the server's own answers, not the cache's.
    expect(await ask("/assets/missing-Ab12Cd34.js")).toBe(404);
    expect(await ask("/_ah/api/zevevudi/v1/getPlan?username=a")).toBe(401);

    await page.context().setOffline(true);
    expect(await ask(wasm)).toBe(200);
    expect(await ask("/assets/missing-Ab12Cd34.js")).toBe("no network");
    expect(await ask("/_ah/api/zevevudi/v1/getPlan?username=a")).toBe("no network");
    await page.context().setOffline(false);
  });
});

async function installChecks(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page).toHaveURL(/#\/locale$/);
  await page.evaluate(() => navigator.serviceWorker.ready);

  const cdp = await page.context().newCDPSession(page);
  const manifest = (await cdp.send("Page.getAppManifest", {})) as {
    url: string;
    errors: { message: string }[];
  };
  expect(manifest.errors).toEqual([]);
  const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors).toEqual([]);

  const reply = await page.request.get(manifest.url);
  expect(reply.headers()["content-type"]).toBe("application/manifest+json");
  const body = (await reply.json()) as {
    display: string;
    start_url: string;
    scope: string;
    lang: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect([body.display, body.start_url, body.scope, body.lang]).toEqual(["standalone", "/", "/", "en"]);
  expect(body.theme_color).toMatch(/^#[0-9a-f]{6}$/);
  expect(body.background_color).toMatch(/^#[0-9a-f]{6}$/);
  const purposes = new Set<string>();
  for (const icon of body.icons) {
    const png = await page.request.get(new URL(icon.src, manifest.url).href);
    expect(png.headers()["content-type"], icon.src).toBe("image/png");
    expect(pngSize(await png.body()).join("x"), icon.src).toBe(icon.sizes);
    purposes.add(`${icon.purpose} ${icon.sizes}`);
  }
  expect([...purposes].sort()).toEqual([
    "any 192x192",
    "any 512x512",
    "maskable 192x192",
    "maskable 512x512",
  ]);

  // The page's own part of an install: sized for the phone, and the browser's bar in the app's colour.
  expect(await page.locator('meta[name="viewport"]').getAttribute("content")).toContain("width=device-width");
  expect(await page.locator('meta[name="theme-color"]').getAttribute("content")).toBe(body.theme_color);
  expect(await page.title()).toBe("Nidora");

  const touch = page.locator('link[rel="apple-touch-icon"]');
  const touchIcon = await page.request.get(
    new URL((await touch.getAttribute("href")) ?? "", page.url()).href,
  );
  expect(pngSize(await touchIcon.body())).toEqual([180, 180]);
}
