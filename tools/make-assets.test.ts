import { readFile, stat } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { allAssets } from "./assets/index.ts";
import { renderAsset } from "./assets/render.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** Files the app refers to by name; a rename in the sources must not silently drop one. */
const referenced = [
  ...["english", "india", "portugal", "china", "arabic", "franch", "spain", "german", "dutch", "flag"].map(
    (f) => `www/img/icon_locale/${f}.png`,
  ),
  "www/img/favicon.svg",
  ...["baby_picture.jpg", "ayurveda.jpg", "modern_medicine.jpg", "food.jpg", "exercise.jpeg"].map(
    (f) => `www/img/intro/${f}`,
  ),
  ...[
    "ic_home",
    "ic_calendar",
    "ic_instructions",
    "ic_update_info",
    "ic_home_update_dates",
    "ic_share_with_friends",
    "ic_action_settings",
    "ic_logout",
    "ic_home_instructions",
    "ic_home_calendar",
    "ic_home_update_info",
    "ic_moon",
    "ic_baby",
    "ic_clipboard",
    "ic_notes_calendar",
    "icon",
    "icon-192",
    "icon-512",
    "icon-maskable-192",
    "icon-maskable-512",
    "apple-touch-icon",
  ].map((f) => `www/img/${f}.png`),
];

describe("generated pictures", () => {
  it("cover every file the app refers to", () => {
    expect(allAssets().map((a) => a.path)).toEqual(expect.arrayContaining(referenced));
  });

  it.each(allAssets())("$path is committed, current, and of the declared format and size", async (asset) => {
    const onDisk = await readFile(join(root, asset.path));
    const meta = await sharp(onDisk).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual([asset.format, asset.width, asset.height]);
    if (asset.format === "png") expect(meta.hasAlpha).toBe(true);
    else expect(onDisk.length).toBeLessThan(60_000);
    // A stale output (sources edited, generator not re-run) shows up here.
    expect(onDisk.equals(await renderAsset(asset))).toBe(true);
  });

  it("legend background keeps white text at 4.5:1 or better on every pixel", async () => {
    const { data, info } = await sharp(join(root, "www/img/ic_notes_calendar.png"))
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    let worst = 0;
    for (let i = 0; i < data.length; i += info.channels) {
      const l = 0.2126 * lin(data[i] ?? 0) + 0.7152 * lin(data[i + 1] ?? 0) + 0.0722 * lin(data[i + 2] ?? 0);
      worst = Math.max(worst, l);
    }
    expect(1.05 / (worst + 0.05)).toBeGreaterThanOrEqual(4.5);
  });
});

describe("click sound", () => {
  it("is a small MP3", async () => {
    const file = join(root, "www/ring.mp3");
    const head = (await readFile(file)).subarray(0, 3);
    const isId3 = head.toString("latin1") === "ID3";
    const isFrameSync = head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0;
    expect(isId3 || isFrameSync).toBe(true);
    expect((await stat(file)).size).toBeLessThan(5_000);
  });
});
