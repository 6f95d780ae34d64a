/**
 * Why a module of the app's own could not be fetched. The browser's error names only the address, so
 * the address is asked again (HEAD) for its status: a busy server (429, 5xx) says when to come back.
 */
export type ChunkFailure = { kind: "busy"; retryAfterMs: number } | { kind: "failed" };

/** A busy server's wait, bounded: at least a second, at most a minute. */
const MIN_RETRY_MS = 1000;
const MAX_RETRY_MS = 60_000;
const DEFAULT_RETRY_MS = 5000;

/** Retry-After as seconds or as an HTTP date; null when absent or unreadable. */
export function retryAfterMs(header: string | null, now: number): number | null {
  if (header === null) return null;
  const text = header.trim();
  const ms = /^\d+$/.test(text) ? Number(text) * 1000 : Date.parse(text) - now;
  if (!Number.isFinite(ms)) return null;
  return Math.min(MAX_RETRY_MS, Math.max(MIN_RETRY_MS, ms));
}

/** The same-origin address of a module named in an import's error message, or null. */
export function moduleAddress(error: unknown, origin: string): string | null {
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  for (const match of message.matchAll(/https?:\/\/[^\s'"]+/g)) {
    try {
      const url = new URL(match[0]);
      if (url.origin === origin) return url.href;
    } catch {
      // Not an address after all.
    }
  }
  return null;
}

export async function chunkFailure(
  error: unknown,
  deps: { fetch: typeof fetch; origin: string; now: () => number },
): Promise<ChunkFailure> {
  const address = moduleAddress(error, deps.origin);
  if (address === null) return { kind: "failed" };
  try {
    const r = await deps.fetch(address, { method: "HEAD", cache: "no-store" });
    if (r.status !== 429 && r.status < 500) return { kind: "failed" };
    return {
      kind: "busy",
      retryAfterMs: retryAfterMs(r.headers.get("Retry-After"), deps.now()) ?? DEFAULT_RETRY_MS,
    };
  } catch {
    return { kind: "failed" };
  }
}
