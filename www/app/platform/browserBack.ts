import type { Router } from "./router.ts";

const GUARD = "nidora-back";

/**
 * The browser's (and a phone's) Back key goes back inside the app, and at a first screen stays there:
 * one entry of the browser's history sits under the app's own, Back lands on it, the app goes back by
 * itself and puts its entry on top again. Armed at the first tap or key, because a browser skips history
 * entries that a page added before anyone touched it.
 */
export function keepBackInApp(router: Router, win: Window = window): void {
  const arm = () => {
    disarm();
    win.history.replaceState({ [GUARD]: true }, "", win.location.href);
    win.history.pushState(null, "", win.location.href);
  };
  const disarm = () => {
    win.removeEventListener("click", arm, true);
    win.removeEventListener("keydown", arm, true);
  };
  win.addEventListener("click", arm, true);
  win.addEventListener("keydown", arm, true);

  win.addEventListener("popstate", (event) => {
    const state: unknown = event.state;
    if (typeof state !== "object" || state === null || !(GUARD in state)) return;
    router.back();
    // Both entries show the screen now on show (the guard's own address is from when it was set); the
    // guard stays under the app's entry for the next Back.
    const here = router.current.value?.address;
    const url = here ? `#${here}` : win.location.href;
    win.history.replaceState({ [GUARD]: true }, "", url);
    win.history.pushState(null, "", url);
  });
}
