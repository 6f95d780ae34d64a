import type { Clock } from "../platform/clock.ts";

export interface FakeClock extends Clock {
  /** Moves time forward, running each timer that falls due (and letting promises settle in between). */
  advance(ms: number): Promise<void>;
  /** Moves time on without running any timer. */
  jump(ms: number): void;
  /** How many timers wait. */
  pending(): number;
  set(time: number): void;
}

/** The one fake clock of the tests: a clock whose time moves only when a test says so; due timers run in time order. */
export function fakeClock(start = Date.UTC(2026, 11, 23, 9, 0, 0)) {
  let now = start;
  let seq = 0;
  const timers: { at: number; seq: number; fn: () => void }[] = [];
  const clock: FakeClock = {
    now: () => now,
    setTimeout(fn, ms) {
      timers.push({ at: now + Math.max(0, ms), seq: ++seq, fn });
    },
    async advance(ms) {
      const end = now + ms;
      for (;;) {
        await flush();
        timers.sort((a, b) => a.at - b.at || a.seq - b.seq);
        const next = timers[0];
        if (!next || next.at > end) break;
        timers.shift();
        now = next.at;
        next.fn();
      }
      now = end;
      await flush();
    },
    jump(ms) {
      now += ms;
    },
    pending: () => timers.length,
    set(time) {
      now = time;
    },
  };
  return clock;
}

/** Lets queued promise callbacks (and sql.js work behind them) run. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
