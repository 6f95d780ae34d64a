import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";
import { COMPRESSIBLE } from "../server/http/compression.ts";

/** Writes name.br and name.gz beside one file; a copy that saves nothing is not written. */
export function precompressFile(path: string): void {
  const bytes = readFileSync(path);
  const br = brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
  const gz = gzipSync(bytes, { level: 9 });
  if (br.length < bytes.length) writeFileSync(`${path}.br`, br);
  if (gz.length < bytes.length) writeFileSync(`${path}.gz`, gz);
}

/**
 * Compresses every text file of the finished build once, at build time, so the server sends the best
 * copy a browser accepts without compressing anything per request. Runs after every other plugin has
 * written its files (the worker's file list included).
 */
export function precompress(): Plugin {
  let outDir = "";
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        const files = readdirSync(outDir, { withFileTypes: true, recursive: true })
          .filter((e) => e.isFile() && COMPRESSIBLE.has(extname(e.name).toLowerCase()))
          .map((e) => join(e.parentPath, e.name));
        for (const file of files) precompressFile(file);
      },
    },
  };
}
