/**
 * Content codings: which one a browser accepts (Accept-Encoding), and the compression of JSON replies.
 * Built files come compressed from the build (static.ts picks the file); replies are compressed here.
 */
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { MiddlewareHandler } from "hono";

export type Coding = "br" | "gzip";
/** Best first: brotli is smaller than gzip for the same text. */
export const CODINGS: readonly Coding[] = ["br", "gzip"];

/** Text files (and the WebAssembly, which shrinks as well) that the build also writes as name.br and name.gz. */
export const COMPRESSIBLE: ReadonlySet<string> = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".map",
  ".webmanifest",
  ".svg",
  ".txt",
  ".wasm",
]);

/** The q-value of each coding the header names; an absent or unreadable q counts as 1. */
function weights(header: string): Map<string, number> {
  const out = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name = "", ...params] = part.split(";").map((s) => s.trim().toLowerCase());
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^q=([01](?:\.\d{0,3})?)$/.exec(p);
      if (p.startsWith("q=")) q = m ? Number(m[1]) : 0;
    }
    out.set(name, q);
  }
  return out;
}

/**
 * The best of `offered` that the header accepts, or "identity". A missing header accepts only identity
 * here (any coding would be allowed, but a client that says nothing may not decode one).
 */
export function chooseCoding(
  header: string | undefined,
  offered: readonly Coding[] = CODINGS,
): Coding | "identity" {
  if (!header) return "identity";
  const w = weights(header);
  const q = (name: string) => w.get(name) ?? w.get("*") ?? 0;
  let best: Coding | "identity" = "identity";
  let bestQ = 0;
  for (const coding of offered) {
    const cq = q(coding);
    if (cq > bestQ) {
      best = coding;
      bestQ = cq;
    }
  }
  // Identity, always acceptable unless refused, wins only when named above the best coding.
  return (w.get("identity") ?? 0) > bestQ ? "identity" : best;
}

/** Replies smaller than this go as they are: compressing them saves less than its header costs. */
export const MIN_COMPRESSED_BYTES = 1024;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export function compress(body: Uint8Array, coding: Coding): Promise<Buffer> {
  // A middle quality: replies are made per request, where time matters more than the last bytes.
  return coding === "br"
    ? brotliAsync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipAsync(body, { level: 6 });
}

/** Compresses JSON replies of `minBytes` or more for a browser that accepts br or gzip. */
export function compressReplies(minBytes = MIN_COMPRESSED_BYTES): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    const type = (res.headers.get("Content-Type") ?? "").toLowerCase();
    if (!type.startsWith("application/json") || res.headers.has("Content-Encoding") || !res.body) return;
    res.headers.append("Vary", "Accept-Encoding");
    const coding = chooseCoding(c.req.header("Accept-Encoding"));
    if (coding === "identity" || c.req.method === "HEAD") return;
    const body = new Uint8Array(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    let out: Uint8Array<ArrayBuffer> = body;
    if (body.length >= minBytes) {
      out = new Uint8Array(await compress(body, coding));
      headers.set("Content-Encoding", coding);
      // A validator names one representation: the compressed reply is another one.
      const etag = headers.get("ETag");
      if (etag) headers.set("ETag", withCoding(etag, coding));
    }
    headers.set("Content-Length", String(out.length));
    // Cleared first: assigning over a response copies its headers (the old length, the old tag) back.
    c.res = undefined;
    c.res = new Response(out, { status: res.status, statusText: res.statusText, headers });
  };
}

/** An entity tag for the coded copy of what `etag` names: `"abc"` → `"abc-br"` (weak stays weak). */
export function withCoding(etag: string, coding: Coding | "identity"): string {
  if (coding === "identity") return etag;
  const m = /^(W\/)?"(.*)"$/.exec(etag);
  return m ? `${m[1] ?? ""}"${m[2]}-${coding}"` : etag;
}
