/**
 * One load run with autocannon: a fixed number of keep-alive connections for a bounded time and a
 * bounded count. Times come from each response (autocannon's own histogram keeps whole milliseconds,
 * too coarse on loopback).
 */
import autocannon from "autocannon";
import { quantile } from "../stats.ts";

export type LoadRequest = {
  method: "GET" | "POST";
  path: string;
  headers?: Record<string, string>;
  body?: string;
};

export interface LoadOptions {
  base: string;
  connections: number;
  seconds: number;
  maxRequests: number;
  /** The requests connection `i` sends, in turn. */
  requestsFor: (i: number) => LoadRequest[];
  /** Called about once a second while the run lasts. */
  onTick?: () => void;
}

export interface LoadResult {
  requests: number;
  seconds: number;
  perSecond: number;
  p50: number;
  p99: number;
  /** Connection errors, time-outs and every answer outside 2xx. */
  errors: number;
  statuses: Record<string, number>;
}

export async function load(opts: LoadOptions): Promise<LoadResult> {
  if (!opts.base.startsWith("http://127.0.0.1:")) throw new Error("loopback only");
  let next = 0;
  const times: number[] = [];
  const statuses: Record<string, number> = {};
  const started = performance.now();
  let finish: (r: autocannon.Result) => void = () => {};
  let fail: (e: unknown) => void = () => {};
  const finished = new Promise<autocannon.Result>((done, failed) => {
    finish = done;
    fail = failed;
  });
  const instance = autocannon(
    {
      url: opts.base,
      connections: opts.connections,
      duration: opts.seconds,
      maxOverallRequests: Math.max(opts.maxRequests, opts.connections),
      setupClient: (client) => client.setRequests(opts.requestsFor(next++)),
    },
    (err, result) => (err ? fail(err) : finish(result)),
  );
  instance.on("response", (_client, status, _bytes, ms) => {
    times.push(ms);
    statuses[status] = (statuses[status] ?? 0) + 1;
  });
  if (opts.onTick) instance.on("tick", opts.onTick);
  const result = await finished;
  const seconds = (performance.now() - started) / 1000;
  const non2xx = Object.entries(statuses)
    .filter(([s]) => !s.startsWith("2"))
    .reduce((n, [, c]) => n + c, 0);
  return {
    requests: times.length,
    seconds,
    perSecond: times.length / seconds,
    p50: quantile(times, 0.5),
    p99: quantile(times, 0.99),
    errors: result.errors + result.timeouts + non2xx,
    statuses,
  };
}
