import type { Router } from "./router.ts";

const GUARD = "nidora-back";
/** Entries of the app's own under its screen's: two quick presses both land inside the app. */
const DEPTH = 2;

export interface BackOptions {
  /** True while nothing may react (a loading overlay, the lock screen): Back then does nothing. */
  blocked?: () => boolean;
}

/**
 * What Back closes before it leaves a screen: an alert or confirmation first (even above a loading
 * overlay, which leaves their keys alone), then the topmost sheet or the side menu. Each of them is a
 * modal <dialog> whose `cancel` handler closes it as Escape does; it is closed at once, so that a second
 * press handled before the screen is drawn again reaches the dialog beneath. True when Back was used up.
 */
export function closeTopDialog(doc: Document, blocked: boolean): boolean {
  const open = [...doc.querySelectorAll<HTMLDialogElement>("dialog[open]")];
  const popup = open.filter((d) => d.classList.contains("popup")).at(-1);
  const top = popup ?? (blocked ? undefined : open.at(-1));
  if (!top) return blocked;
  top.dispatchEvent(new Event("cancel", { cancelable: true }));
  top.close();
  return true;
}

function guardLevel(state: unknown): number | null {
  if (typeof state !== "object" || state === null || !(GUARD in state)) return null;
  const level = (state as Record<string, unknown>)[GUARD];
  return typeof level === "number" && level >= 1 && level <= DEPTH ? level : DEPTH;
}

/**
 * The browser's (and a phone's) Back key goes back inside the app, and at a first screen stays there:
 * entries of the browser's history sit under the app's own, Back lands on one, the app goes back by
 * itself and puts its entries on top again. Armed at the first tap or key, because a browser skips history
 * entries that a page added before anyone touched it.
 */
export function keepBackInApp(router: Router, options: BackOptions = {}, win: Window = window): void {
  const stack = (url: string, from: number) => {
    win.history.replaceState({ [GUARD]: from }, "", url);
    for (let level = from + 1; level <= DEPTH; level++) win.history.pushState({ [GUARD]: level }, "", url);
    win.history.pushState(null, "", url);
  };
  const arm = () => {
    disarm();
    stack(win.location.href, 1);
  };
  const disarm = () => {
    win.removeEventListener("click", arm, true);
    win.removeEventListener("keydown", arm, true);
  };
  win.addEventListener("click", arm, true);
  win.addEventListener("keydown", arm, true);

  win.addEventListener("popstate", (event) => {
    const level = guardLevel(event.state);
    if (level === null) return;
    // One press per landing: a second quick press lands on the guard beneath (the browser may not have
    // taken the entries put back after the first), still inside the app.
    if (!closeTopDialog(win.document, options.blocked?.() ?? false)) router.back();
    // Every entry shows the screen now on show (a guard's own address is from when it was set).
    const here = router.current.value?.address;
    stack(here ? `#${here}` : win.location.href, level);
  });
}
