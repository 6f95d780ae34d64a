import type { Page } from "@playwright/test";
import sharp from "sharp";
import { expect, test } from "./fixtures.ts";
import { workerControlsPage } from "./helpers.ts";

// Requests that cannot leave the phone are reported by the browser as console errors.
test.use({ allowedErrors: ["ERR_INTERNET_DISCONNECTED"] });

/**
 * A point of each flag (fractions of its width and height) and the colour drawn there: another
 * language's picture, or none drawn at all, shows another colour.
 */
const FLAGS: [button: string, x: number, y: number, rgb: [number, number, number]][] = [
  ["English", 0.5, 0.5, [0xc8, 0x10, 0x2e]],
  ["हिन्दी (Hindi)", 0.5, 0.12, [0xff, 0x99, 0x33]],
  ["Português (Portugis)", 0.12, 0.5, [0x04, 0x6a, 0x38]],
  ["中文 (China)", 0.85, 0.85, [0xee, 0x1c, 0x25]],
  ["العربية (Arabic)", 0.1, 0.5, [0x00, 0x7a, 0x3d]],
  ["Français (French)", 0.15, 0.5, [0x00, 0x55, 0xa4]],
  ["Español (Spain)", 0.85, 0.5, [0xf1, 0xbf, 0x00]],
  ["Deutsch (German)", 0.5, 0.12, [0x00, 0x00, 0x00]],
  ["Nederlands (Dutch)", 0.5, 0.88, [0x21, 0x46, 0x8b]],
];

/** The colour at one point of the flag under a language's button, as it is on screen. */
async function colourOf(page: Page, button: string, x: number, y: number): Promise<number[]> {
  const img = page.getByRole("button", { name: button, exact: true }).locator("img");
  await img.evaluate((el: HTMLImageElement) => el.decode());
  const { data, info } = await sharp(await img.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at =
    (Math.round(y * (info.height - 1)) * info.width + Math.round(x * (info.width - 1))) * info.channels;
  return [...data.subarray(at, at + 3)];
}

async function expectEveryFlag(page: Page): Promise<void> {
  for (const [button, x, y, rgb] of FLAGS) {
    const [r = 0, g = 0, b = 0] = await colourOf(page, button, x, y);
    for (const [got, want] of [
      [r, rgb[0]],
      [g, rgb[1]],
      [b, rgb[2]],
    ] as const)
      expect(Math.abs(got - want), `${button}: rgb(${r}, ${g}, ${b})`).toBeLessThanOrEqual(12);
  }
}

test("the language screen draws each language's own flag from its own picture, online and offline", async ({
  app,
  context,
}) => {
  const { page } = app;
  const flagRequests: string[] = [];
  page.on("request", (r) => {
    if (r.resourceType() === "image") flagRequests.push(new URL(r.url()).pathname);
  });
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Next" })).toBeVisible();
  await expectEveryFlag(page);
  expect(flagRequests.sort()).toEqual(
    ["arabic", "china", "dutch", "english", "franch", "german", "india", "portugal", "spain"].map(
      (f) => `/img/icon_locale/${f}.png`,
    ),
  );

  // The offline worker keeps the pictures: without a network the screen looks the same.
  await page.clock.runFor(2500);
  await workerControlsPage(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("button", { name: "Next" })).toBeVisible();
  await expectEveryFlag(page);
});
