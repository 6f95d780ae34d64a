import { computed, type ReadonlySignal, signal } from "@preact/signals";

export interface RouteDef {
  /** "tabs.calendar": a child of `tabs`. */
  name: string;
  /** The route's own part; a child's address is its parent's followed by its own. */
  address: string;
}

export interface Arrival {
  name: string;
  address: string;
  /** The parent route's name for a child route. */
  parent: string | null;
  /** New on every arrival: screens are built anew each time (no route is cached). */
  serial: number;
}

export interface NavigateOptions {
  /** Makes the target the first screen of the history (menu choices). */
  root?: boolean;
}

export interface Router {
  readonly current: ReadonlySignal<Arrival | null>;
  readonly canGoBack: ReadonlySignal<boolean>;
  /** The screen before the current one in the history. */
  readonly previous: ReadonlySignal<Arrival | null>;
  /** By address, with or without the leading "/" or "#". An address no route answers changes nothing. */
  navigate(address: string, options?: NavigateOptions): boolean;
  /** By route name. */
  go(name: string, options?: NavigateOptions): boolean;
  back(): void;
  /**
   * A screen's own use of Back (a wizard's previous slide): the latest handler is asked first, and one
   * that returns true keeps the screen. Returns the removal.
   */
  interceptBack(handler: () => boolean): () => void;
  /** The next screen shown becomes the first of the history; back then leads nowhere. */
  clearHistory(): void;
  addressOf(name: string): string | undefined;
}

export interface RouterOptions {
  /** Mirrors the current address into the page's location (without adding browser history). */
  reflect?: (address: string) => void;
}

export function createRouter(routes: readonly RouteDef[], options: RouterOptions = {}): Router {
  const byName = new Map<string, { name: string; address: string; parent: string | null }>();
  for (const r of routes) {
    const dot = r.name.lastIndexOf(".");
    const parent = dot > 0 ? r.name.slice(0, dot) : null;
    const parentAddress = parent ? (routes.find((p) => p.name === parent)?.address ?? "") : "";
    byName.set(r.name, { name: r.name, address: parentAddress + r.address, parent });
  }
  const byAddress = new Map([...byName.values()].map((r) => [r.address, r]));

  const history = signal<readonly Arrival[]>([]);
  const current = computed(() => history.value.at(-1) ?? null);
  const canGoBack = computed(() => history.value.length > 1);
  const previous = computed(() => history.value.at(-2) ?? null);
  let serial = 0;
  let cleared = false;
  const intercepts: (() => boolean)[] = [];

  function arrive(route: { name: string; address: string; parent: string | null }, opts: NavigateOptions) {
    const arrival: Arrival = { ...route, serial: ++serial };
    const fresh = cleared || opts.root === true;
    cleared = false;
    // Going to the screen on show builds it anew in its place: a back arrow must not lead to itself.
    const again = history.value.at(-1)?.name === route.name;
    history.value = fresh
      ? [arrival]
      : again
        ? [...history.value.slice(0, -1), arrival]
        : [...history.value, arrival];
    options.reflect?.(route.address);
    return true;
  }

  return {
    current,
    canGoBack,
    previous,
    navigate(address, opts = {}) {
      const route = byAddress.get(normalise(address));
      return route ? arrive(route, opts) : false;
    },
    go(name, opts = {}) {
      const route = byName.get(name);
      return route ? arrive(route, opts) : false;
    },
    back() {
      for (const handler of [...intercepts].reverse()) if (handler()) return;
      if (history.value.length < 2) return;
      const previous = history.value.at(-2);
      if (!previous) return;
      // Going back builds the previous screen anew as well.
      history.value = [...history.value.slice(0, -2), { ...previous, serial: ++serial }];
      options.reflect?.(previous.address);
    },
    interceptBack(handler) {
      intercepts.push(handler);
      return () => {
        const at = intercepts.indexOf(handler);
        if (at >= 0) intercepts.splice(at, 1);
      };
    },
    clearHistory() {
      cleared = true;
      history.value = history.value.slice(-1);
    },
    addressOf: (name) => byName.get(name)?.address,
  };
}

export function normalise(address: string): string {
  let a = address.trim();
  if (a.startsWith("#")) a = a.slice(1);
  if (!a.startsWith("/")) a = `/${a}`;
  return a.length > 1 ? a.replace(/\/+$/, "") : a;
}
