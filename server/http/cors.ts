/**
 * Cross-origin access for the app origins a deployment lists (a phone build serves the app from an
 * origin of its own). None are listed by default, and then nothing here is mounted.
 */
import type { MiddlewareHandler } from "hono";
import { cors } from "hono/cors";

/** A list of origins ("https://app.example, capacitor://localhost"); an entry that is no origin is an error. */
export function readOrigins(raw: string | undefined): string[] {
  const out: string[] = [];
  for (const item of (raw ?? "").split(",")) {
    const v = item.trim();
    if (v === "") continue;
    let origin: string;
    try {
      origin = new URL(v).origin;
    } catch {
      throw new Error(`"${v}" is not an origin`);
    }
    // Schemes without a host (capacitor://localhost has one) give "null": the text itself then.
    const exact = origin === "null" ? v.replace(/\/$/, "") : origin;
    if (exact !== v.replace(/\/$/, "")) throw new Error(`"${v}" is not an origin (no path, no query)`);
    out.push(exact);
  }
  return out;
}

export function appCors(origins: readonly string[]): MiddlewareHandler {
  return cors({
    origin: (origin) => (origins.includes(origin) ? origin : null),
    allowMethods: ["GET", "POST", "PUT", "DELETE"],
    allowHeaders: ["Authorization", "Content-Type", "X-Time-Zone", "X-Device-Removal-Key"],
    exposeHeaders: ["WWW-Authenticate", "Retry-After"],
    maxAge: 600,
  });
}
