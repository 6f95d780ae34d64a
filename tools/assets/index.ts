import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { calendarAssets } from "./calendar.ts";
import { flagAssets } from "./flags.ts";
import { menuIconAssets } from "./icons.ts";
import { introAssets } from "./intro.ts";
import { logoAssets } from "./logo.ts";
import { type Asset, renderAsset } from "./render.ts";

export type { Asset };

/** Every picture the app ships, in a fixed order. */
export function allAssets(): Asset[] {
  return [...flagAssets(), ...introAssets(), ...menuIconAssets(), ...calendarAssets(), ...logoAssets()];
}

/** Renders every asset and writes it under `root`; returns what was written. */
export async function writeAssets(root: string): Promise<{ path: string; bytes: number }[]> {
  const written: { path: string; bytes: number }[] = [];
  for (const asset of allAssets()) {
    const data = await renderAsset(asset);
    const file = join(root, asset.path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, data);
    written.push({ path: asset.path, bytes: data.length });
  }
  return written;
}
