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

export default defineConfig(({ mode, command }) => ({
  root: "www",
  envDir: resolve(import.meta.dirname),
  publicDir: false,
  plugins: [
    preact(),
    copyAppFiles(["img", "ring.mp3", "manifest.webmanifest"]),
    contentSecurityPolicy(mode, command === "serve"),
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
