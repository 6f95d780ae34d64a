/** Request rates and request times on loopback, with Node's own fetch (keep-alive connections). */

export interface RateResult {
  requests: number;
  seconds: number;
  perSecond: number;
  /** Requests that did not answer 200. */
  failed: number;
}

/**
 * `count` GET requests over `concurrency` connections, each worker sending its next request once the
 * previous answer is read. Stops early at `maxSeconds` and says so in the count.
 */
export async function rate(
  url: string,
  count: number,
  concurrency: number,
  maxSeconds: number,
  headers: Record<string, string> = {},
): Promise<RateResult> {
  if (!url.startsWith("http://127.0.0.1:")) throw new Error("loopback only");
  let next = 0;
  let done = 0;
  let failed = 0;
  const started = performance.now();
  const deadline = started + maxSeconds * 1000;
  const worker = async () => {
    while (next < count && performance.now() < deadline) {
      next++;
      const r = await fetch(url, { headers });
      await r.arrayBuffer();
      if (r.status !== 200) failed++;
      done++;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = (performance.now() - started) / 1000;
  return { requests: done, seconds, perSecond: done / seconds, failed };
}

/** Sums rounds of the same measurement. */
export function combine(rounds: readonly RateResult[]): RateResult {
  const requests = rounds.reduce((n, r) => n + r.requests, 0);
  const seconds = rounds.reduce((n, r) => n + r.seconds, 0);
  const failed = rounds.reduce((n, r) => n + r.failed, 0);
  return { requests, seconds, perSecond: requests / seconds, failed };
}

/** One request after another: the time of each, answer read in full. */
export async function requestTimes(
  url: string,
  count: number,
  headers: Record<string, string> = {},
): Promise<number[]> {
  if (!url.startsWith("http://127.0.0.1:")) throw new Error("loopback only");
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const t0 = performance.now();
    const r = await fetch(url, { headers });
    await r.arrayBuffer();
    times.push(performance.now() - t0);
    if (r.status !== 200) throw new Error(`${new URL(url).pathname} answered ${r.status}`);
  }
  return times;
}
