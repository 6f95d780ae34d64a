/**
 * Serves the built app from the dist folder. Paths are confined to that folder; anything that does
 * not resolve to a file inside it is not served.
 */
import { readFile, stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import type { Context } from "hono";
import { CODINGS, COMPRESSIBLE, type Coding, chooseCoding, withCoding } from "./compression.ts";

export const APP_CSP =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'none'; " +
  "form-action 'none'; connect-src 'self'; frame-ancestors 'none'; " +
  "require-trusted-types-for 'script'; trusted-types nidora-script-url";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".wasm": "application/wasm",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".webp": "image/webp",
  ".mp3": "audio/mpeg",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
};

/** Paths of the services: a miss there is a 404, never the app's page. */
const SERVICE_PREFIXES = ["/_ah/", "/o/", "/oauth2/", "/devices", "/createdevice", "/_test", "/_bench"];

/**
 * A read of the app's own files (page, code, pictures), not of a service or of the sign-in: the rate
 * limits count these apart, so that a first visit's many small files never starve the services' share.
 */
export function isAppFileRequest(method: string, path: string): boolean {
  if (method !== "GET" && method !== "HEAD") return false;
  return !SERVICE_PREFIXES.some((p) => path.startsWith(p)) && !path.startsWith("/.well-known/");
}

/** A built file: where it is and a validator that changes whenever it is rewritten. */
interface Found {
  path: string;
  etag: string;
  mtimeMs: number;
}

async function fileAt(path: string): Promise<Found | null> {
  try {
    const s = await stat(path);
    if (!s.isFile()) return null;
    return {
      path,
      etag: `"${s.size.toString(16)}-${Math.floor(s.mtimeMs).toString(16)}"`,
      mtimeMs: s.mtimeMs,
    };
  } catch {
    return null;
  }
}

/** If-None-Match names the copy the browser holds (a list, weak or strong, or any). */
function holdsCopy(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(",")
    .map((tag) => tag.trim().replace(/^W\//, ""))
    .some((tag) => tag === "*" || tag === etag);
}

export function staticFiles(distDir: string) {
  const root = resolve(distDir);

  return async (c: Context): Promise<Response | null> => {
    if (c.req.method !== "GET" && c.req.method !== "HEAD") return null;
    let path: string;
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return null;
    }
    if (path.includes("\0") || path.split("/").some((seg) => seg === ".." || seg.startsWith(".")))
      return null;

    const index = resolve(root, "index.html");
    if (path === "/" || path === "/index.html") {
      const page = await fileAt(index);
      if (!page) {
        c.header("Content-Type", "text/plain; charset=utf-8");
        return c.body(
          "Nidora is not built yet: run `npm run build` first, then start the server again.\n",
          503,
        );
      }
      return send(c, page, ".html", "/index.html");
    }

    const target = resolve(root, `.${path}`);
    if (target !== root && !target.startsWith(root + sep)) return null;
    const file = await fileAt(target);
    if (file) return send(c, file, extname(target).toLowerCase(), path);

    // Browsers ask for this on every page; a quiet empty answer keeps their consoles free of errors.
    if (path === "/favicon.ico") return c.body(null, 204);

    // The app's own addresses (/tabs/calendar, ...) load the app when the browser asks for a page.
    const isPage = extname(path) === "" && (c.req.header("Accept") ?? "").includes("text/html");
    if (isPage && !SERVICE_PREFIXES.some((p) => path.startsWith(p))) {
      const page = await fileAt(index);
      if (page) return send(c, page, ".html", "/index.html");
    }
    return null;
  };
}

/** The build's content-hashed files ("assets/index-Bx3k9_Qa.js"): a new build gives them new names. */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * Hashed files are kept for a year and never revalidated; everything else (the page, pictures, sound)
 * is checked on every load, so a new page never meets an old asset.
 */
export function cacheControl(path: string): string {
  return HASHED.test(path) ? "public, max-age=31536000, immutable" : "no-cache";
}

/**
 * The compressed copies of `file` the build wrote, best first. A copy older than the file (the file
 * replaced by hand after the build) is not the same text, and is passed over.
 */
async function codedCopies(file: Found): Promise<Map<Coding, Found>> {
  const found = new Map<Coding, Found>();
  for (const coding of CODINGS) {
    const copy = await fileAt(`${file.path}.${coding === "br" ? "br" : "gz"}`);
    if (copy && copy.mtimeMs >= file.mtimeMs) found.set(coding, copy);
  }
  return found;
}

/**
 * One range of the form a-b, a- or -n; null for anything else (several ranges, other units), which is
 * then answered with the whole file, as HTTP allows.
 */
export function byteRange(
  header: string,
  size: number,
): { start: number; end: number } | "unsatisfiable" | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === "" && m[2] === "")) return null;
  if (m[1] === "") {
    const n = Number(m[2]);
    if (n === 0) return "unsatisfiable";
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size) return "unsatisfiable";
  if (end < start) return null;
  return { start, end };
}

/**
 * The file, or 304 when the browser already holds this copy: a page, picture or worker checked on every
 * load costs a round trip, not the file again. A text file goes as the best compressed copy the browser
 * accepts, each copy with a tag of its own; a range is always of the plain file (its tag has no coding),
 * so a range never mixes bytes of one copy with the length of another.
 */
async function send(c: Context, file: Found, ext: string, path: string): Promise<Response | null> {
  c.header("Content-Type", TYPES[ext] ?? "application/octet-stream");
  c.header("Cache-Control", cacheControl(path));
  c.header("Content-Security-Policy", APP_CSP);
  c.header("Accept-Ranges", "bytes");
  const coded = COMPRESSIBLE.has(ext);
  if (coded) c.header("Vary", "Accept-Encoding");

  const rangeHeader = c.req.method === "GET" ? c.req.header("Range") : undefined;
  const ifRange = c.req.header("If-Range");
  const ranged = rangeHeader !== undefined && (ifRange === undefined || ifRange === file.etag);

  let chosen = file;
  let coding: Coding | "identity" = "identity";
  if (coded && !ranged) {
    const copies = await codedCopies(file);
    coding = chooseCoding(c.req.header("Accept-Encoding"), [...copies.keys()]);
    if (coding !== "identity") chosen = copies.get(coding) as Found;
  }
  const etag = withCoding(file.etag, coding);
  c.header("ETag", etag);
  if (holdsCopy(c.req.header("If-None-Match"), etag)) return c.body(null, 304);

  // Gone between the look and the read (a new build being copied in): as if it were not there.
  const body = await readFile(chosen.path).catch(() => null);
  if (body === null) return null;
  if (coding !== "identity") c.header("Content-Encoding", coding);

  const range = ranged ? byteRange(rangeHeader, body.length) : null;
  if (range === "unsatisfiable") {
    c.header("Content-Range", `bytes */${body.length}`);
    return c.body(null, 416);
  }
  if (range) {
    c.header("Content-Range", `bytes ${range.start}-${range.end}/${body.length}`);
    c.header("Content-Length", String(range.end - range.start + 1));
    return c.body(new Uint8Array(body.subarray(range.start, range.end + 1)), 206);
  }
  c.header("Content-Length", String(body.length));
  return c.body(new Uint8Array(body), 200);
}
