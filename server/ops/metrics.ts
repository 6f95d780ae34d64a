/**
 * Prometheus metrics of one instance (prom-client), served on a port of their own so that they never
 * pass the balancer. Labels are routes and codes from fixed lists, never a person's value.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { Counter, collectDefaultMetrics, Gauge, Histogram, Registry } from "prom-client";

export interface PoolUse {
  total: number;
  idle: number;
  waiting: number;
}

export interface Metrics {
  request(route: string, method: string, status: number, seconds: number): void;
  dbError(code: string): void;
  /** Serves GET /metrics on 127.0.0.1:port (0: a free one); answers the port. */
  serve(port: number): Promise<number>;
  close(): Promise<void>;
}

export function createMetrics(pool: () => PoolUse | null): Metrics {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry, prefix: "nidora_" });
  const requests = new Counter({
    name: "nidora_http_requests_total",
    help: "Requests answered, by route, method and status",
    labelNames: ["route", "method", "status"] as const,
    registers: [registry],
  });
  const latency = new Histogram({
    name: "nidora_http_request_duration_seconds",
    help: "Time from a request's arrival to its answer",
    labelNames: ["route", "method"] as const,
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  });
  const refusals = new Counter({
    name: "nidora_rate_limit_refusals_total",
    help: "Requests refused by a rate limit (429), by route",
    labelNames: ["route"] as const,
    registers: [registry],
  });
  const dbErrors = new Counter({
    name: "nidora_db_errors_total",
    help: "Requests the database could not take (answered 503), by the engine's code",
    labelNames: ["code"] as const,
    registers: [registry],
  });
  new Gauge({
    name: "nidora_db_pool_connections",
    help: "PostgreSQL pool connections: open, idle, and requests waiting for one",
    labelNames: ["state"] as const,
    registers: [registry],
    collect() {
      const use = pool();
      if (!use) return;
      this.set({ state: "total" }, use.total);
      this.set({ state: "idle" }, use.idle);
      this.set({ state: "waiting" }, use.waiting);
    },
  });

  let server: Server | null = null;
  return {
    request(route, method, status, seconds) {
      requests.inc({ route, method, status: String(status) });
      latency.observe({ route, method }, seconds);
      if (status === 429) refusals.inc({ route });
    },
    dbError: (code) => dbErrors.inc({ code }),
    serve(port) {
      const s = createServer((req, res) => {
        if (req.method !== "GET" || req.url !== "/metrics") {
          res.writeHead(404).end();
          return;
        }
        registry.metrics().then(
          (text) => res.writeHead(200, { "Content-Type": registry.contentType }).end(text),
          () => res.writeHead(500).end(),
        );
      });
      server = s;
      return new Promise((done, fail) => {
        s.once("error", fail);
        s.listen(port, "127.0.0.1", () => done((s.address() as AddressInfo).port));
      });
    },
    close: () =>
      new Promise<void>((done) => {
        if (!server) return done();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
