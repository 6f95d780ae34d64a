/** Time and timers behind one port, so tests can move time and run timers. */
export interface Clock {
  now(): number;
  /** Runs `fn` once after `ms`. Timers are never cancelled on screen change; effects must tolerate a gone screen. */
  setTimeout(fn: () => void, ms: number): void;
}

export const webClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => {
    globalThis.setTimeout(fn, ms);
  },
};
