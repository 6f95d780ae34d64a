/// <reference types="vite/client" />
import type { SqlJsStatic } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";

let compiled: Promise<WebAssembly.Module> | null = null;
let engine: Promise<SqlJsStatic> | null = null;

function compile(): Promise<WebAssembly.Module> {
  compiled ??= WebAssembly.compileStreaming(fetch(wasmUrl)).catch((e: unknown) => {
    compiled = null;
    throw e;
  });
  return compiled;
}

/**
 * sql.js, its glue and its WebAssembly loaded on first call (and again after a failure). The module is
 * compiled while it streams in, beside the glue's download, and served from the HTTP cache next time.
 */
export function loadSqlEngine(): Promise<SqlJsStatic> {
  engine ??= Promise.all([import("sql.js"), compile()])
    .then(
      ([glue, module]) =>
        new Promise<SqlJsStatic>((resolve, reject) => {
          glue
            .default({
              instantiateWasm(imports, done) {
                WebAssembly.instantiate(module, imports).then(done, reject);
                return {};
              },
            })
            .then(resolve, reject);
        }),
    )
    .catch((e: unknown) => {
      engine = null;
      throw e;
    });
  return engine;
}
