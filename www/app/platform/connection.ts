import { type ReadonlySignal, signal } from "@preact/signals";

/** Whether the phone has a network at all (not whether a service answers). */
export interface Connection {
  readonly online: ReadonlySignal<boolean>;
}

export function webConnection(win: Window = window): Connection {
  const online = signal(win.navigator.onLine);
  win.addEventListener("online", () => {
    online.value = true;
  });
  win.addEventListener("offline", () => {
    online.value = false;
  });
  return { online };
}

/** For tests: a connection switched by hand. */
export function switchedConnection(initial = true): Connection & { set(online: boolean): void } {
  const online = signal(initial);
  return {
    online,
    set(value) {
      online.value = value;
    },
  };
}
