/**
 * Builds the app with the project's own Vite configuration into a folder of the benchmark's own (the
 * shared dist/ may be in use by a test run), and measures what the browser has to download.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build, loadConfigFromFile, type UserConfig } from "vite";

const ROOT = resolve(import.meta.dirname, "..");

export interface FileSize {
  file: string;
  raw: number;
  gzip: number;
}

/**
 * A production build of the app at `root` in a fresh temporary folder, as `npm run build` makes it: the
 * project's own plugins write into that folder (its copy of pictures and sound included), and nothing
 * else lands there, so the offline worker's file list is the real one (a stray file the server refuses
 * would fail the worker's install on every visit).
 */
export async function buildApp(root = ROOT): Promise<{ outDir: string }> {
  const outDir = mkdtempSync(join(tmpdir(), "nidora-bench-dist-"));
  const loaded = await loadConfigFromFile(
    { command: "build", mode: "production" },
    join(root, "vite.config.ts"),
    root,
    "silent",
  );
  if (!loaded) throw new Error("vite.config.ts could not be loaded");
  const { test: _test, ...config } = loaded.config as UserConfig & { test?: unknown };
  await build({
    ...config,
    configFile: false,
    root: join(root, "www"),
    logLevel: "warn",
    build: { ...config.build, outDir, emptyOutDir: true },
  });
  return { outDir };
}

function sizeOf(dir: string, file: string): FileSize {
  const bytes = readFileSync(join(dir, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

const isCode = (file: string) => /\.(m?js|css)$/.test(file);

export const totalGzip = (files: readonly FileSize[]) => files.reduce((n, f) => n + f.gzip, 0);

/** gzip -9 of the JS and CSS among `paths` (addresses the page loaded), and of the WebAssembly apart. */
export function firstLoadSize(
  outDir: string,
  paths: readonly string[],
): { code: number; wasm: number; files: string[] } {
  const files = [...new Set(paths.map((p) => p.replace(/^\//, "")))].filter(
    (f) => isCode(f) || f.endsWith(".wasm"),
  );
  const sizes = files.map((f) => sizeOf(outDir, f));
  return {
    code: totalGzip(sizes.filter((s) => isCode(s.file))),
    wasm: totalGzip(sizes.filter((s) => s.file.endsWith(".wasm"))),
    files: files.filter(isCode).map((f) => f.replace(/^assets\//, "")),
  };
}

/**
 * What the first load cost on the wire, as the browser counted it: the page and every file it fetched
 * (headers included, compressed where the server compressed), the SQLite WebAssembly apart.
 */
export function wireSize(transfer: {
  document: number | null;
  files: readonly { path: string; bytes: number }[];
}): { total: number; code: number; wasm: number } {
  const sum = (keep: (path: string) => boolean) =>
    transfer.files.filter((f) => keep(f.path)).reduce((n, f) => n + f.bytes, 0);
  const page = transfer.document ?? 0;
  return {
    total: page + sum((p) => !p.endsWith(".wasm")),
    code: page + sum(isCode),
    wasm: sum((p) => p.endsWith(".wasm")),
  };
}
