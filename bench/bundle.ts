/**
 * Builds the app with the project's own Vite configuration into a folder of the benchmark's own (the
 * shared dist/ may be in use by a test run), and measures what the browser has to download.
 */
import { cpSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build, loadConfigFromFile, type PluginOption, type UserConfig } from "vite";

const ROOT = resolve(import.meta.dirname, "..");

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

export interface FileSize {
  file: string;
  raw: number;
  gzip: number;
}

export interface BundleSizes {
  /** What index.html loads before the first screen: its entry chunk, static imports and CSS. */
  startup: FileSize[];
  /** Loaded later through dynamic imports (language catalogues and the like). */
  onDemand: FileSize[];
  /** The sign-in callback page's own files, which the app's start never loads. */
  signinPage: FileSize[];
  /** The SQLite WebAssembly, left out of the figures above. */
  wasm: FileSize[];
}

function readManifest(value: unknown): Manifest {
  if (typeof value !== "object" || value === null) throw new Error("The build manifest is not an object");
  for (const [key, chunk] of Object.entries(value)) {
    if (typeof chunk !== "object" || chunk === null || typeof (chunk as { file?: unknown }).file !== "string")
      throw new Error(`Build manifest entry ${key} has no file`);
  }
  return value as Manifest;
}

function flatPlugins(option: PluginOption): PluginOption[] {
  if (Array.isArray(option)) return option.flatMap(flatPlugins);
  return option ? [option] : [];
}

function pluginName(p: PluginOption): string | undefined {
  return typeof p === "object" && p !== null && "name" in p ? String(p.name) : undefined;
}

/** A production build of the app at `root` in a fresh temporary folder, pictures and sound copied beside it. */
export async function buildApp(root = ROOT): Promise<{ outDir: string; manifest: Manifest }> {
  const outDir = mkdtempSync(join(tmpdir(), "nidora-bench-dist-"));
  const loaded = await loadConfigFromFile(
    { command: "build", mode: "production" },
    join(root, "vite.config.ts"),
    root,
    "silent",
  );
  if (!loaded) throw new Error("vite.config.ts could not be loaded");
  const { test: _test, ...config } = loaded.config as UserConfig & { test?: unknown };
  // The project's copy step writes into dist/ itself; this build copies into its own folder instead.
  const plugins = flatPlugins(config.plugins ?? []).filter((p) => pluginName(p) !== "copy-app-files");
  await build({
    ...config,
    configFile: false,
    root: join(root, "www"),
    plugins,
    logLevel: "warn",
    build: { ...config.build, outDir, emptyOutDir: true, manifest: true },
  });
  cpSync(join(root, "www", "img"), join(outDir, "img"), { recursive: true });
  cpSync(join(root, "www", "ring.mp3"), join(outDir, "ring.mp3"));
  const manifest = readManifest(JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")));
  return { outDir, manifest };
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
