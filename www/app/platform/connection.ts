import { computed, type ReadonlySignal, signal } from "@preact/signals";

/**
 * Whether she is online: the phone says it has a network, and the last request that went out reached
 * somebody. A phone can claim a network that carries nothing (a captive portal, a dead Wi-Fi), so a
 * request that fails at the network (no reply, a reset, a name that does not resolve) counts too.
 */
export interface Connection {
  readonly online: ReadonlySignal<boolean>;
  /** What the phone alone says. False means no request can go out at all. */
  readonly phoneOnline: ReadonlySignal<boolean>;
  /** A request failed at the network. */
  noteUnreachable(): void;
  /** A request got a reply, whatever it said. */
  noteReached(): void;
}

/**
 * How long a failure at the network stands for offline when nothing else is heard: then the screens
 * that show old data ask again, which tells anew.
 */
const UNREACHABLE_MS = 30_000;

export function webConnection(win: Window = window): Connection {
  const phoneOnline = signal(win.navigator.onLine);
  const unreachable = signal(false);
  let expiry: number | undefined;
  const reached = () => {
    win.clearTimeout(expiry);
    unreachable.value = false;
  };
  win.addEventListener("online", () => {
    phoneOnline.value = true;
    reached();
  });
  win.addEventListener("offline", () => {
    phoneOnline.value = false;
  });
  return {
    online: computed(() => phoneOnline.value && !unreachable.value),
    phoneOnline,
    noteUnreachable() {
      win.clearTimeout(expiry);
      unreachable.value = true;
      expiry = win.setTimeout(reached, UNREACHABLE_MS);
    },
    noteReached: reached,
  };
}

/** For tests: a connection switched by hand, which also hears what the requests report. */
export function switchedConnection(initial = true): Connection & { set(online: boolean): void } {
  const phoneOnline = signal(initial);
  const unreachable = signal(false);
  return {
    online: computed(() => phoneOnline.value && !unreachable.value),
    phoneOnline,
    noteUnreachable() {
      unreachable.value = true;
    },
    noteReached() {
      unreachable.value = false;
    },
    set(value) {
      phoneOnline.value = value;
      unreachable.value = false;
    },
  };
}
