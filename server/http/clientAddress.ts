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

/**
 * The unit a per-client cap counts: an IPv4 address, or an IPv6 /64 (one subscriber usually holds a
 * whole /64, so single addresses within it cost an abuser nothing).
 */
export function clientKeyOf(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1]) return mapped[1];
  if (isIP(address) !== 6) return address;
  const [head = "", tail = ""] = address.toLowerCase().split("%")[0]?.split("::") ?? [];
  const left = head === "" ? [] : head.split(":");
  const right = address.includes("::") ? (tail === "" ? [] : tail.split(":")) : [];
  const groups = address.includes("::")
    ? [...left, ...Array<string>(8 - left.length - right.length).fill("0"), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => Number.parseInt(g, 16).toString(16))
    .join(":")}::/64`;
}
