/**
 * The day a browser test runs on. Every test pins the page's clock and the server's clock to one local
 * wall-clock time in the browser's zone, so that "today", "this month" and "90 days ago" are the same
 * whatever day the suite runs.
 */

/** "2027-05-12T10:00:00": a wall-clock time, read in the zone of the page that runs the test. */
export type WallClock = string;

const WALL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

function parts(ms: number, zone: string): number[] {
  const f = new Intl.DateTimeFormat("en-US", {
    timeZone: zone,
    hourCycle: "h23",
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
    second: "numeric",
  });
  const by = Object.fromEntries(f.formatToParts(new Date(ms)).map((p) => [p.type, Number(p.value)]));
  return [by.year, by.month, by.day, by.hour, by.minute, by.second].map((n) => n ?? Number.NaN);
}

/** The instant at which clocks in `zone` read `wall` (in a daylight-saving gap, the hour after). */
export function instantOf(wall: WallClock, zone: string): number {
  const m = WALL.exec(wall);
  if (!m) throw new Error(`not a wall-clock time: ${wall}`);
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const asUtc = Date.UTC(y, mo - 1, d, h, mi, s);
  let guess = asUtc;
  for (let i = 0; i < 3; i++) {
    const [py, pmo, pd, ph, pmi, ps] = parts(guess, zone) as [number, number, number, number, number, number];
    guess += asUtc - Date.UTC(py, pmo - 1, pd, ph, pmi, ps);
  }
  return guess;
}

/** "yyyy-MM-dd" of an instant in `zone`. */
export function dayIn(ms: number, zone: string): string {
  const [y, mo, d] = parts(ms, zone);
  return `${y}-${String(mo).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
}

export interface PinnedClock {
  zone: string;
  /** The pinned instant, and when (on this machine's clock) it was pinned. */
  at: number;
  since: number;
}

let current: PinnedClock | null = null;

export function setPinned(p: PinnedClock | null): void {
  current = p;
}

/** What the pinned clocks read now (they run on from the pinned instant); the real time when unpinned. */
export function pinnedNow(): number {
  return current === null ? Date.now() : current.at + (Date.now() - current.since);
}

/** The zone of the pinned page; this machine's when unpinned. */
export function pinnedZone(): string {
  return current?.zone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}
