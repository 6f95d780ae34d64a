/** The caps on open connections, against the real server: apart from the rate limits, so both run at once. */
import { afterEach, describe, expect, it } from "vitest";
import { getFrom, slowClients } from "../../bench/load/slowClients.ts";
import { type TestServer, testServer } from "../testing/testServer.ts";
import type { Limits } from "./limits.ts";

const servers: TestServer[] = [];
afterEach(async () => {
  for (const s of servers.splice(0)) await s.close();
});
async function server(limits: Partial<Limits>) {
  // The test switches are refused behind a balancer; nothing here needs them.
  const s = await testServer({ limits, testSwitches: false });
  servers.push(s);
  return s;
}

const OFF = { burst: 0, perMinute: 0 };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("open connections", () => {
  const balancer = ["127.0.0.1"];
  it.each<[string, Partial<Limits>, number, number | "refused"]>([
    ["from one address", { maxConnectionsPerAddress: 50 }, 30, 200],
    ["in all", { maxConnections: 50, maxConnectionsPerAddress: 0 }, 30, "refused"],
    // A balancer carries many clients on its connections: only the cap on all counts them.
    [
      "from a trusted balancer, under the cap in all",
      { maxConnectionsPerAddress: 50, trustedProxies: balancer },
      0,
      200,
    ],
    [
      "from a trusted balancer, over the cap in all",
      { maxConnections: 50, maxConnectionsPerAddress: 50, trustedProxies: balancer },
      30,
      "refused",
    ],
  ])(
    "connections %s: those over a cap are closed at once, the rest held until they end",
    async (_n, caps, cut, other) => {
      const s = await server({ address: OFF, headersTimeoutMs: 5000, requestTimeoutMs: 5000, ...caps });
      const stalled = slowClients({ port: s.port, count: 80, stall: "header", giveUpMs: 1500 });
      await sleep(300);
      // Another client, from another address, is refused only when the cap is on all connections.
      expect(await getFrom("127.0.0.2", `${s.base}/healthz`).catch(() => "refused")).toBe(other);
      const closed = await stalled;
      const atOnce = closed.filter((t) => t !== null);
      expect(atOnce).toHaveLength(cut);
      for (const t of atOnce) expect(t).toBeLessThan(1000);
      // The held ones were let go by the client: there is room again.
      await sleep(100);
      expect((await s.get("/healthz")).status).toBe(200);
    },
  );
});
