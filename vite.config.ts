import { cpSync } from "node:fs";
import { resolve } from "node:path";
import preact from "@preact/preset-vite";
import { loadEnv, type Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { extendPolicy, serviceOrigins } from "./tools/csp.ts";
import { precompress } from "./tools/precompressPlugin.ts";
import { serviceWorker } from "./tools/serviceWorkerPlugin.ts";

/** Pictures and the click sound are addressed by their plain paths ("img/ic_moon.png"): copy them as they are. */
function copyAppFiles(names: string[]): Plugin {
  let outDir = resolve(import.meta.dirname, "dist");
  return {
    name: "copy-app-files",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const name of names) {
        cpSync(resolve(import.meta.dirname, "www", name), resolve(outDir, name), { recursive: true });
      }
    },
  };
}

/** The page's policy allows the configured service origins (and, in development only, the dev server). */
function contentSecurityPolicy(mode: string, dev: boolean): Plugin {
  const env = loadEnv(mode, import.meta.dirname, "VITE_");
  return {
    name: "content-security-policy",
    transformIndexHtml: (html) => extendPolicy(html, { connect: serviceOrigins(env), dev }),
  };
}

/**
 * The page fetches the code of a screen it opens with (the new user's language screen) beside the entry,
 * not after the entry has run: module preloads for that chunk and its imports, and its styles.
 */
function preloadFirstScreen(source: string): Plugin {
  return {
    name: "preload-first-screen",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith("index.html")) return html;
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === "chunk");
        const first = chunks.find((c) => c.facadeModuleId?.endsWith(source));
        if (!first) return html;
        const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith("index.html"));
        const loaded = new Set([...(entry?.imports ?? []), entry?.fileName]);
        const files = [first.fileName, ...first.imports].filter((f) => !loaded.has(f));
        const linked = new Set(entry?.viteMetadata?.importedCss ?? []);
        const styles = [first, ...chunks.filter((c) => first.imports.includes(c.fileName))]
          .flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])
          .filter((f) => !linked.has(f));
        return [
          ...files.map((f) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `/${f}` },
          })),
          // A stylesheet, not a preload: the screen's import then finds it in place and waits for no load
          // event of its own before the screen is drawn.
          ...styles.map((f) => ({
            tag: "link",
            attrs: { rel: "stylesheet", crossorigin: true, href: `/${f}` },
          })),
        ].map((tag) => ({ ...tag, injectTo: "head" as const }));
      },
    },
  };
}

export default defineConfig(({ mode, command }) => ({
  root: "www",
  envDir: resolve(import.meta.dirname),
  publicDir: false,
  plugins: [
    preact(),
    copyAppFiles(["img", "ring.mp3", "manifest.webmanifest"]),
    contentSecurityPolicy(mode, command === "serve"),
    preloadFirstScreen("app/i18n/screens.tsx"),
    // After the copies: the worker's file list is read from the finished build folder.
    serviceWorker(resolve(import.meta.dirname, "www/app/offline/serviceWorker.ts")),
    // Last: every file of the build, the worker with its list included, is written by then.
    precompress(),
  ],
  build: {
    outDir: resolve(import.meta.dirname, "dist"),
    emptyOutDir: true,
    assetsInlineLimit: 0,
    // The app runs in Chromium-based views only, which know module preloads.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, "www/index.html"),
        signin: resolve(import.meta.dirname, "www/signin-callback.html"),
      },
    },
  },
  test: {
    root: ".",
    // A guard against a hang, not a speed check: a dozen workers at once slow a test that spawns servers
    // or fills a database well past vitest's 5 s.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          root: ".",
          environment: "happy-dom",
          include: ["www/**/*.test.{ts,tsx}"],
        },
      },
      {
        extends: true,
        test: {
          name: "node",
          root: ".",
          environment: "node",
          globalSetup: ["tools/testbed/vitestPostgres.ts"],
          include: ["server/**/*.test.ts", "tools/**/*.test.ts"],
        },
      },
    ],
  },
}));
