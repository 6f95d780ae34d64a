/**
 * Serves the built app from the dist folder. Paths are confined to that folder; anything that does
 * not resolve to a file inside it is not served.
 */
import { readFile, stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import type { Context } from "hono";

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

async function fileAt(path: string): Promise<Buffer | null> {
  try {
    const s = await stat(path);
    return s.isFile() ? await readFile(path) : null;
  } catch {
    return null;
  }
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
      const body = await fileAt(index);
      if (!body) {
        c.header("Content-Type", "text/plain; charset=utf-8");
        return c.body(
          "Nidora is not built yet: run `npm run build` first, then start the server again.\n",
          503,
        );
      }
      return send(c, body, ".html", "/index.html");
    }

    const target = resolve(root, `.${path}`);
    if (target !== root && !target.startsWith(root + sep)) return null;
    const body = await fileAt(target);
    if (body) return send(c, body, extname(target).toLowerCase(), path);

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

function send(c: Context, body: Buffer, ext: string, path: string): Response {
  c.header("Content-Type", TYPES[ext] ?? "application/octet-stream");
  c.header("Cache-Control", cacheControl(path));
  c.header("Content-Security-Policy", APP_CSP);
  return c.body(new Uint8Array(body), 200);
}
