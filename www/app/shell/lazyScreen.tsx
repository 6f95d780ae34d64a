import type { FunctionComponent } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";
import { type ChunkFailure, chunkFailure } from "../platform/chunkFailure.ts";
import type { Clock } from "../platform/clock.ts";
import { loadOnce } from "../platform/deferred.ts";
import type { Screen, ScreenProps } from "../screen.ts";

/** A component whose code is fetched on first use; `preload` fetches it ahead (idempotent). */
export type LazyComponent<P> = FunctionComponent<P> & { preload(): Promise<FunctionComponent<P>> };

/** A screen whose code is fetched on first use. */
export type LazyScreen = LazyComponent<ScreenProps>;

/** A routed screen behind a dynamic import. */
export const lazyScreen = (
  load: () => Promise<Screen>,
  readFailure?: FailureReader,
  options?: LazyOptions,
): LazyScreen => lazyComponent(load, readFailure, options);

export interface LazyOptions {
  /** Drawn with the texts of the main code alone (the language screen): it waits for no table. */
  firstTexts?: boolean;
}

/** What a component fetched on first use waits for beside its code: the whole table of her texts. */
let textsIn: () => Promise<void> = () => Promise.resolve();

/** Set once at start, before anything is drawn. */
export function screensWaitFor(texts: () => Promise<void>): void {
  textsIn = texts;
}

/** How long a screen's code may be on its way before she is told and offered to try again. */
export const STALL_MS = 10_000;

/** What a lazy component needs of its props: the clock its waits run on. */
type WithClock = { ports: { clock: Pick<Clock, "setTimeout" | "now"> } };

/** Why the last fetch of the code failed: the browser's error, read for a busy server's answer. */
export type FailureReader = (error: unknown) => Promise<ChunkFailure>;

const webFailure: FailureReader = (error) =>
  chunkFailure(error, { fetch: (a, i) => fetch(a, i), origin: location.origin, now: () => Date.now() });

/**
 * Wraps a component's dynamic import. Once loaded it renders as the component itself. While its code is
 * on the way it shows a quiet loading state of its own (the start-up overlay may still cover it); after
 * `STALL_MS`, or when the fetch failed, it says so and offers to try again, and a busy server's answer
 * (429, 5xx) is tried again by itself once its Retry-After has passed.
 */
export function lazyComponent<P extends WithClock>(
  load: () => Promise<FunctionComponent<P>>,
  readFailure: FailureReader = webFailure,
  { firstTexts = false }: LazyOptions = {},
): LazyComponent<P> {
  let loaded: FunctionComponent<P> | null = null;
  // Code and texts are fetched side by side: neither waits for the other to start.
  const preload = loadOnce(() =>
    Promise.all([load(), firstTexts ? undefined : textsIn()]).then(([screen]) => {
      loaded = screen;
      return screen;
    }),
  );

  function Lazy(props: P) {
    const [failed, setFailed] = useState(false);
    const [, setArrived] = useState(0);
    const [attempt, setAttempt] = useState(0);
    const clock = props.ports.clock;
    // What this render drew: code that came between the render and this effect still needs a render.
    // A layout effect, so code arriving just after the render is drawn when it comes, not a frame later.
    const drawn = loaded;
    useLayoutEffect(() => {
      if (drawn) return;
      let live = true;
      // Timers are not cancelled: each checks that its attempt is still the one on show.
      clock.setTimeout(() => live && setFailed(true), STALL_MS);
      preload().then(
        () => live && setArrived((n) => n + 1),
        (error: unknown) => {
          if (!live) return;
          setFailed(true);
          void readFailure(error).then((why) => {
            if (live && why.kind === "busy") clock.setTimeout(() => live && retry(), why.retryAfterMs);
          });
        },
      );
      return () => {
        live = false;
      };
    }, [attempt, drawn]);
    function retry(): void {
      setFailed(false);
      setAttempt((n) => n + 1);
    }
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (!failed)
      return (
        <div class="screen-loading" role="status">
          <span class="spinner" role="img" aria-label="Loading" />
        </div>
      );
    return (
      <div class="padding" role="alert">
        <p>Nidora could not load this screen. Check the connection, then try again.</p>
        <button type="button" class="button button-positive" onClick={retry}>
          Try again
        </button>
      </div>
    );
  }
  return Object.assign(Lazy, { preload });
}
