/**
 * Content codings: which one a browser accepts (Accept-Encoding), and the compression of JSON replies.
 * Built files come compressed from the build (static.ts picks the file); replies are compressed here.
 */
import { promisify } from "node:util";
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from "node:zlib";
import type { Context } from "hono";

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
export const MIN_COMPRESSED_BYTES = 2048;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
/** Below this a reply is compressed at once: a trip through the thread pool costs more than the work. */
const INLINE_BYTES = 32 * 1024;

function brotliOptions(size: number) {
  // A middle quality: replies are made per request, where time matters more than the last bytes.
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 5,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  };
}

export async function compress(body: Uint8Array, coding: Coding): Promise<Buffer> {
  const options = brotliOptions(body.length);
  if (body.length < INLINE_BYTES)
    return coding === "br" ? brotliCompressSync(body, options) : gzipSync(body, { level: 6 });
  return coding === "br" ? brotliAsync(body, options) : gzipAsync(body, { level: 6 });
}

/**
 * A JSON reply, compressed when it is `minBytes` or more and the browser accepts br or gzip. Made where
 * the reply is made: a small reply costs no more than `c.json` would.
 */
export async function jsonReply(
  c: Context,
  data: unknown,
  minBytes = MIN_COMPRESSED_BYTES,
): Promise<Response> {
  c.header("Vary", "Accept-Encoding", { append: true });
  const text = JSON.stringify(data);
  const coding = text.length >= minBytes ? chooseCoding(c.req.header("Accept-Encoding")) : "identity";
  if (coding === "identity") {
    // The text made above, not a second JSON.stringify of the same data.
    c.header("Content-Type", "application/json");
    return c.body(text, 200);
  }
  const body = new Uint8Array(await compress(Buffer.from(text), coding));
  c.header("Content-Type", "application/json");
  c.header("Content-Encoding", coding);
  c.header("Content-Length", String(body.length));
  return c.body(body, 200);
}

/** An entity tag for the coded copy of what `etag` names: `"abc"` → `"abc-br"` (weak stays weak). */
export function withCoding(etag: string, coding: Coding | "identity"): string {
  if (coding === "identity") return etag;
  const m = /^(W\/)?"(.*)"$/.exec(etag);
  return m ? `${m[1] ?? ""}"${m[2]}-${coding}"` : etag;
}
