/** What the service worker keeps: the app's own files of one build, under a cache named for that build. */

export const CACHE_PREFIX = "nidora-shell-";

/** Written into the worker at build time. */
export interface ShellBuild {
  version: string;
  /** Paths from the site's root, "/" first (it answers for the app's page). */
  files: readonly string[];
}

export const cacheName = (version: string): string => `${CACHE_PREFIX}${version}`;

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
