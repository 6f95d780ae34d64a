/**
 * Test-only fault switches: a path can be made slow, hang, or answer with a broken or error reply, so
 * browser tests can walk the app's failure roads against the real server.
 *
 * Modes that stand for "the service failed" (hang, status500html, error400/404/500/429) answer without
 * running the operation, so nothing is stored. Modes that damage a reply on its way back (slow,
 * truncated, wrongtype, empty) run the operation first; status200html stands for a proxy's page in place
 * of the reply (a captive portal, say) and runs nothing.
 */

import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { MiddlewareHandler } from "hono";
import { z } from "zod";
import { tooManyRequests } from "./rateLimit.ts";

export const FAULT_PATHS = [
  "getSpecialDates",
  "getPlan",
  "getProfile",
  "createprofile",
  "updateProfile",
  "setSpecialDates",
  "deleteAccount",
  "userinfo",
  "token",
  "createdevice",
  "devices",
  "periods/list",
  "periods/add",
  "periods/correct",
  "periods/remove",
  "periods/import",
] as const;
export const FAULT_MODES = [
  "none",
  "slow",
  "hang",
  "status500html",
  "status200html",
  "truncated",
  "wrongtype",
  "empty",
  "error400",
  "error404",
  "error500",
  "error429",
] as const;

export type FaultPath = (typeof FAULT_PATHS)[number];
export type FaultMode = (typeof FAULT_MODES)[number];

export const faultRequest = z.object({
  path: z.enum(FAULT_PATHS),
  mode: z.enum(FAULT_MODES),
  ms: z.number().int().min(0).max(600_000).optional(),
});

const YEAR_MS = 366 * 86_400_000;

/** The test clock: moved on by up to a year, or set to an instant between 2000 and 2100. */
export const clockRequest = z.union([
  z.object({ advanceMs: z.number().int().min(0).max(YEAR_MS) }).strict(),
  z
    .object({
      at: z.iso.datetime({ offset: true }).refine((v) => {
        const t = Date.parse(v);
        return t >= Date.UTC(2000, 0, 1) && t < Date.UTC(2100, 0, 1);
      }, "must lie in 2000-2099"),
    })
    .strict(),
]);

interface Fault {
  mode: Exclude<FaultMode, "none">;
  ms: number;
}

export interface Faults {
  /** Middleware for one operation; a no-op unless a fault is set for it. */
  gate(path: FaultPath): MiddlewareHandler;
  set(path: FaultPath, mode: FaultMode, ms?: number): void;
  clear(): void;
  list(): Record<string, { mode: FaultMode; ms: number }>;
  /** Ends every hanging request (server shutdown). */
  releaseAll(): void;
}

const DEFAULT_SLOW_MS = 1000;

export function createFaults(): Faults {
  const faults = new Map<FaultPath, Fault>();
  const hanging = new Set<() => void>();

  const wait = (ms: number | null, signal: AbortSignal) =>
    new Promise<void>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const done = () => {
        if (timer) clearTimeout(timer);
        signal.removeEventListener("abort", done);
        hanging.delete(done);
        resolve();
      };
      if (signal.aborted) return resolve();
      signal.addEventListener("abort", done);
      hanging.add(done);
      if (ms !== null) timer = setTimeout(done, ms);
    });

  return {
    gate(path) {
      return async (c, next) => {
        const fault = faults.get(path);
        if (!fault) return next();
        const signal = c.req.raw.signal;
        switch (fault.mode) {
          case "slow":
            await wait(fault.ms, signal);
            return next();
          case "hang":
            await wait(null, signal);
            return c.body(null, 503);
          case "status500html":
            return c.html("<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>", 500);
          case "status200html":
            return c.html(
              "<!doctype html><html><body><h1>Welcome</h1><p>Sign in to use this network.</p></body></html>",
            );
          case "error400":
          case "error404":
          case "error500": {
            const code = Number(fault.mode.slice(5)) as 400 | 404 | 500;
            return c.json({ error: { code, message: `Injected error ${code}` } }, code);
          }
          case "error429":
            // What the rate limit answers, for the app's side of it.
            return tooManyRequests(c, 60);
          case "truncated":
          case "wrongtype":
          case "empty": {
            await next();
            const status = c.res.status;
            // The reply as the service wrote it, before its compression for the wire.
            const wire = Buffer.from(await c.res.arrayBuffer());
            const coding = c.res.headers.get("Content-Encoding");
            const text = (
              coding === "br" ? brotliDecompressSync(wire) : coding === "gzip" ? gunzipSync(wire) : wire
            ).toString("utf8");
            const body =
              fault.mode === "empty"
                ? ""
                : fault.mode === "truncated"
                  ? text.slice(0, Math.max(1, Math.floor(text.length / 2)))
                  : JSON.stringify(wrongTypes(safeJson(text)));
            c.res = new Response(body, {
              status,
              headers: { "Content-Type": "application/json; charset=UTF-8" },
            });
            c.res.headers.delete("Content-Length");
            c.res.headers.delete("Content-Encoding");
            return;
          }
        }
      };
    },
    set(path, mode, ms) {
      if (mode === "none") faults.delete(path);
      else faults.set(path, { mode, ms: ms ?? DEFAULT_SLOW_MS });
    },
    clear() {
      faults.clear();
    },
    list() {
      return Object.fromEntries([...faults].map(([p, f]) => [p, { mode: f.mode, ms: f.ms }]));
    },
    releaseAll() {
      for (const done of [...hanging]) done();
    },
  };
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * The same reply with every member (other than kind and etag) of another JSON type: texts become
 * numbers, numbers and booleans texts, objects arrays, arrays texts, null false. Not an object at
 * all: an array.
 */
export function wrongTypes(value: unknown): unknown {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return ["wrongtype"];
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (k === "kind" || k === "etag") out[k] = v;
    else if (typeof v === "string") out[k] = 12345;
    else if (typeof v === "number" || typeof v === "boolean") out[k] = String(v);
    else if (v === null) out[k] = false;
    else if (Array.isArray(v)) out[k] = "[]";
    else out[k] = [];
  }
  return out;
}
