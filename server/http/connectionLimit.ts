/**
 * Caps on open connections: in all, and from one address. Each open connection holds memory, so a
 * flood of idle or stalled ones is refused at the door instead of growing the heap until it fails.
 * The time-outs end stalled ones; these bound how many there can be meanwhile.
 */
import type { Server } from "node:http";

export interface ConnectionCaps {
  /** 0: no cap. */
  max: number;
  /** 0: no cap. Peers in `trusted` (a balancer carrying many clients) are not counted. */
  perAddress: number;
  trusted: readonly string[];
}

export function limitConnections(server: Server, caps: ConnectionCaps): void {
  if (caps.max > 0) server.maxConnections = caps.max;
  if (caps.perAddress <= 0) return;
  const trusted = new Set(caps.trusted);
  const open = new Map<string, number>();
  server.on("connection", (socket) => {
    const peer = socket.remoteAddress ?? "";
    if (trusted.has(peer)) return;
    const n = (open.get(peer) ?? 0) + 1;
    if (n > caps.perAddress) {
      socket.destroy();
      return;
    }
    open.set(peer, n);
    socket.once("close", () => {
      const left = (open.get(peer) ?? 1) - 1;
      if (left > 0) open.set(peer, left);
      else open.delete(peer);
    });
  });
}
