/** What the service worker keeps: the app's own files of one build, under a cache named for that build. */

export const CACHE_PREFIX = "nidora-shell-";

/** Written into the worker at build time. */
export interface ShellBuild {
  version: string;
  /** Paths from the site's root, "/" first (it answers for the app's page). */
  files: readonly string[];
}

export const cacheName = (version: string): string => `${CACHE_PREFIX}${version}`;

/** The build's content-hashed files ("/assets/index-Bx3k9_Qa.js"): a new build gives them new names. */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * How the install fetches one file. A content-hashed file the browser already holds is the same file
 * under that name, so the HTTP cache may answer (the page has just loaded many of them); the page and
 * the files under plain names are checked with the server (a 304 when the browser's copy is current).
 * Low priority: the install runs beside the page's first screen and its service requests, which must
 * not wait for it.
 */
export function installRequest(path: string): { path: string; cache: RequestCache; priority: "low" } {
  return { path, cache: HASHED.test(path) ? "default" : "no-cache", priority: "low" };
}

/** Caches of other builds of this app; caches of anything else on the origin are not ours to remove. */
export function staleCaches(names: readonly string[], version: string): string[] {
  return names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== cacheName(version));
}

/**
 * The cached file that answers a request, or null to leave it to the network. Only the shell's own files
 * and the app's page are answered; service replies (profile, plans, sign-in) never are.
 */
export function shellPathFor(
  request: { method: string; url: string; mode: string },
  origin: string,
  files: ReadonlySet<string>,
): string | null {
  if (request.method !== "GET") return null;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return null;
  }
  if (url.origin !== origin || url.search !== "") return null;
  if (request.mode === "navigate") {
    return url.pathname === "/" || url.pathname === "/index.html" ? "/" : null;
  }
  return files.has(url.pathname) ? url.pathname : null;
}

/**
 * The worker's static routes: the page and the build's files answered from the build's cache by the
 * browser itself (a file the cache lacks goes to the network). Only GETs under the app's own paths: the
 * services' replies never match, and a request with a query misses the cache's plain keys.
 */
export function shellRoutes(
  cache: string,
): { condition: { urlPattern: string; requestMethod: "GET" }; source: { cacheName: string } }[] {
  return ["/", "/assets/*", "/img/*"].map((urlPattern) => ({
    condition: { urlPattern, requestMethod: "GET" },
    source: { cacheName: cache },
  }));
}
