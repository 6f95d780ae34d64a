// Regenerates every picture under www/img from the SVG sources in tools/assets.
// Usage: npx tsx tools/make-assets.ts
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { writeAssets } from "./assets/index.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const written = await writeAssets(root);
for (const { path, bytes } of written) console.log(`${path}\t${bytes} B`);
