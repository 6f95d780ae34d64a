/** The server process's resident memory, read from /proc (Linux), sampled while a run lasts. */
import { readFileSync } from "node:fs";
import { median } from "../stats.ts";

/** Resident set size in MiB. */
export function rssMiB(pid: number): number {
  const kb = /^VmRSS:\s+(\d+)\s+kB$/m.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1];
  if (!kb) throw new Error(`no VmRSS for process ${pid}`);
  return Number(kb) / 1024;
}

export interface Samples {
  /** [seconds since the start, MiB]. */
  points: [number, number][];
  stop(): [number, number][];
}

export function sampleRss(pid: number, everyMs: number): Samples {
  const t0 = performance.now();
  const points: [number, number][] = [];
  const take = () => points.push([(performance.now() - t0) / 1000, rssMiB(pid)]);
  take();
  const timer = setInterval(take, everyMs);
  return {
    points,
    stop() {
      clearInterval(timer);
      take();
      return points;
    },
  };
}

/** Median of the samples whose time lies in [from, to) seconds. */
export function medianBetween(points: readonly [number, number][], from: number, to: number): number {
  return median(points.filter(([t]) => t >= from && t < to).map(([, v]) => v));
}

export const mib = (v: number) => (Number.isFinite(v) ? `${v.toFixed(1)} MiB` : "n/a");
