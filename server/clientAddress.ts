/**
 * The address a request came from. Behind a balancer every peer is the balancer, so for peers listed
 * as trusted proxies the last address the proxy appended to X-Forwarded-For is the client.
 */

import { isIP } from "node:net";
import { getConnInfo } from "@hono/node-server/conninfo";
import type { Context } from "hono";

export function clientAddressOf(trustedProxies: readonly string[]): (c: Context) => string {
  const trusted = new Set(trustedProxies);
  return (c) => {
    let peer = "unknown";
    try {
      peer = getConnInfo(c).remote.address ?? peer;
    } catch {
      // Not on a Node socket (a request made in-process): one shared bucket.
    }
    if (!trusted.has(peer)) return peer;
    const forwarded = (c.req.header("X-Forwarded-For") ?? "").split(",").map((s) => s.trim());
    const last = forwarded[forwarded.length - 1] ?? "";
    return isIP(last) ? last : peer;
  };
}
