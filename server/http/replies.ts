import { createHash } from "node:crypto";
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

/** The profile service tags each reply with `kind` and a quoted `etag` over its data. */
export function withKindAndEtag<T extends object>(kind: string, data: T): T & { kind: string; etag: string } {
  const hash = createHash("sha256").update(JSON.stringify(data)).digest("base64url").slice(0, 27);
  return { ...data, kind, etag: `"${hash}"` };
}

export function errorReply(c: Context, code: ContentfulStatusCode, message: string): Response {
  return c.json({ error: { code, message } }, code);
}
