/**
 * Builds the app with the project's own Vite configuration into a folder of the benchmark's own (the
 * shared dist/ may be in use by a test run), and measures what the browser has to download.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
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

/** A production build of the app in a fresh temporary folder, pictures and sound copied beside it. */
export async function buildApp(): Promise<{ outDir: string; manifest: Manifest }> {
  const outDir = mkdtempSync(join(tmpdir(), "nidora-bench-dist-"));
  const loaded = await loadConfigFromFile(
    { command: "build", mode: "production" },
    join(ROOT, "vite.config.ts"),
    ROOT,
    "silent",
  );
  if (!loaded) throw new Error("vite.config.ts could not be loaded");
  const { test: _test, ...config } = loaded.config as UserConfig & { test?: unknown };
  // The project's copy step writes into dist/ itself; this build copies into its own folder instead.
  const plugins = flatPlugins(config.plugins ?? []).filter((p) => pluginName(p) !== "copy-app-files");
  await build({
    ...config,
    configFile: false,
    root: join(ROOT, "www"),
    plugins,
    logLevel: "warn",
    build: { ...config.build, outDir, emptyOutDir: true, manifest: true },
  });
  cpSync(join(ROOT, "www", "img"), join(outDir, "img"), { recursive: true });
  cpSync(join(ROOT, "www", "ring.mp3"), join(outDir, "ring.mp3"));
  const manifest = readManifest(JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")));
  return { outDir, manifest };
}

function sizeOf(dir: string, file: string): FileSize {
  const bytes = readFileSync(join(dir, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

const isCode = (file: string) => /\.(m?js|css)$/.test(file);

/** Static closure of an entry: its chunk, every chunk it imports statically, and their CSS. */
function closure(manifest: Manifest, keys: readonly string[], seen: Set<string>): string[] {
  const files: string[] = [];
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    files.push(chunk.file, ...(chunk.css ?? []));
    for (const k of chunk.imports ?? []) visit(k);
  };
  for (const k of keys) visit(k);
  return files;
}

export function bundleSizes(outDir: string, manifest: Manifest): BundleSizes {
  const seen = new Set<string>();
  const startupFiles = closure(manifest, ["index.html"], seen);
  if (startupFiles.length === 0) throw new Error("The build manifest has no index.html entry");
  const startupKeys = [...seen];
  // Everything reachable by dynamic import from the start-up chunks, minus what they already load.
  const dynamicKeys = startupKeys.flatMap((k) => manifest[k]?.dynamicImports ?? []);
  const onDemandFiles: string[] = [];
  const queue = [...dynamicKeys];
  while (queue.length > 0) {
    const key = queue.shift() as string;
    const files = closure(manifest, [key], seen);
    onDemandFiles.push(...files);
    for (const k of [key, ...(manifest[key]?.imports ?? [])])
      queue.push(...(manifest[k]?.dynamicImports ?? []).filter((d) => !seen.has(d)));
  }
  const signinFiles = Object.entries(manifest)
    .filter(([k, c]) => c.isEntry && k !== "index.html")
    .flatMap(([k]) => closure(manifest, [k], seen));
  const unique = (files: string[]) => [...new Set(files)];
  const allFiles = Object.values(manifest).map((c) => c.file);
  return {
    startup: unique(startupFiles)
      .filter(isCode)
      .map((f) => sizeOf(outDir, f)),
    onDemand: unique(onDemandFiles)
      .filter(isCode)
      .map((f) => sizeOf(outDir, f)),
    signinPage: unique(signinFiles)
      .filter(isCode)
      .map((f) => sizeOf(outDir, f)),
    wasm: unique(allFiles)
      .filter((f) => f.endsWith(".wasm"))
      .map((f) => sizeOf(outDir, f)),
  };
}

/** The floor any preact + signals app pays: a one-line entry that renders a signal, built the same way. */
export async function baselineSize(): Promise<FileSize[]> {
  const dir = mkdtempSync(join(tmpdir(), "nidora-bench-baseline-"));
  const entry = join(dir, "entry.js");
  writeFileSync(
    entry,
    'import { h, render } from "preact"; import { signal } from "@preact/signals"; render(h("p", null, signal("hello")), document.body);\n',
  );
  const outDir = join(dir, "out");
  await build({
    configFile: false,
    root: dir,
    logLevel: "warn",
    // The packages resolve from the project, not from the temporary folder.
    resolve: {
      alias: {
        preact: join(ROOT, "node_modules/preact"),
        "@preact/signals": join(ROOT, "node_modules/@preact/signals"),
      },
    },
    build: { outDir, emptyOutDir: true, manifest: true, rollupOptions: { input: entry } },
  });
  try {
    const manifest = readManifest(JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")));
    return Object.values(manifest)
      .map((c) => c.file)
      .filter(isCode)
      .map((f) => sizeOf(outDir, f));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export const totalGzip = (files: readonly FileSize[]) => files.reduce((n, f) => n + f.gzip, 0);
