import { useEffect, useState } from "preact/hooks";
import type { Screen, ScreenProps } from "../screen.ts";

/** A screen whose code is fetched on first use; `preload` fetches it ahead (idempotent). */
export interface LazyScreen extends Screen {
  preload(): Promise<Screen>;
}

/**
 * Wraps a screen's dynamic import. Once loaded it renders as the screen itself; before that it renders
 * nothing (the loading overlay or the previous frame stays), and a failed load offers to try again.
 */
export function lazyScreen(load: () => Promise<Screen>): LazyScreen {
  let loaded: Screen | null = null;
  let pending: Promise<Screen> | null = null;
  const preload = () => {
    pending ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function Lazy(props: ScreenProps) {
    const [failed, setFailed] = useState(false);
    const [, setArrived] = useState(0);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => live && setArrived((n) => n + 1),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (!failed) return null;
    return (
      <div class="padding" role="alert">
        <p>Nidora could not load this screen. Check the connection, then try again.</p>
        <button
          type="button"
          class="button button-positive"
          onClick={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        >
          Try again
        </button>
      </div>
    );
  }
  return Object.assign(Lazy, { preload });
}
