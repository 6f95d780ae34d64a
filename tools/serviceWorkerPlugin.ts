import { createHash } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";

export const WORKER_FILE = "sw.js";
const PLACEHOLDER = "__NIDORA_SHELL__";

/**
 * Built files the worker does not keep: itself, source maps, the compressed copies of other files (the
 * server sends them for their plain names), the sign-in window's page (it needs the network), and
 * anything under a dot name, which the server never serves (one such file would fail every install).
 */
const leftOut = (path: string) =>
  path === `/${WORKER_FILE}` ||
  path.endsWith(".map") ||
  path.endsWith(".br") ||
  path.endsWith(".gz") ||
  path === "/signin-callback.html" ||
  path.split("/").some((segment) => segment.startsWith("."));

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/** The shell of one build: every file it serves from its root, and a version that changes with any of them. */
export function shellOf(outDir: string): { version: string; files: string[] } {
  const hash = createHash("sha256");
  const files: string[] = [];
  for (const file of filesUnder(outDir).sort()) {
    const path = `/${relative(outDir, file).split(sep).join("/")}`;
    if (leftOut(path)) continue;
    hash.update(path).update("\0").update(readFileSync(file)).update("\0");
    files.push(path === "/index.html" ? "/" : path);
  }
  files.sort((a, b) => (a === "/" ? -1 : b === "/" ? 1 : a.localeCompare(b)));
  return { version: hash.digest("hex").slice(0, 16), files };
}

/**
 * Builds the service worker as its own chunk at /sw.js (outside the page's bundle) and, once every file
 * of the build is written, fills in the list of files it keeps and the build's version.
 */
export function serviceWorker(source: string): Plugin {
  let outDir = "";
  return {
    name: "service-worker",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // Added after Vite has read the page's links, so the manifest keeps its plain name beside its icons.
    transformIndexHtml: {
      order: "post",
      handler: (_html, ctx) =>
        ctx.path.endsWith("/index.html")
          ? [{ tag: "link", attrs: { rel: "manifest", href: "./manifest.webmanifest" }, injectTo: "head" }]
          : [],
    },
    buildStart() {
      this.emitFile({ type: "chunk", id: source, fileName: WORKER_FILE });
    },
    generateBundle(_options, bundle) {
      const worker = bundle[WORKER_FILE];
      if (worker?.type !== "chunk") this.error(`${WORKER_FILE} was not built`);
      // A worker script cannot import the page's chunks: everything it runs must be inside it.
      if (worker.imports.length > 0 || worker.dynamicImports.length > 0)
        this.error(
          `${WORKER_FILE} must not share code with the page: it imports ${worker.imports.join(", ")}`,
        );
      if (!worker.code.includes(PLACEHOLDER)) this.error(`${WORKER_FILE} lost its file list placeholder`);
    },
    closeBundle() {
      const path = join(outDir, WORKER_FILE);
      const code = readFileSync(path, "utf8");
      writeFileSync(path, code.replace(PLACEHOLDER, JSON.stringify(shellOf(outDir))));
    },
  };
}
