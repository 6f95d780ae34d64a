import { cpSync } from "node:fs";
import { resolve } from "node:path";
import preact from "@preact/preset-vite";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";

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

export default defineConfig({
  root: "www",
  envDir: resolve(import.meta.dirname),
  publicDir: false,
  plugins: [preact(), copyAppFiles(["img", "ring.mp3"])],
  build: {
    outDir: resolve(import.meta.dirname, "dist"),
    emptyOutDir: true,
    assetsInlineLimit: 0,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, "www/index.html"),
        signin: resolve(import.meta.dirname, "www/signin-callback.html"),
      },
    },
  },
  test: {
    root: ".",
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
          include: ["server/**/*.test.ts", "tools/**/*.test.ts"],
        },
      },
    ],
  },
});
