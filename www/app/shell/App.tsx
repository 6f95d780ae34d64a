import type { ReadonlySignal } from "@preact/signals";
import { useEffect, useRef, useState } from "preact/hooks";
import type { PopupRequest } from "../platform/popup.ts";
import type { Arrival } from "../platform/router.ts";
import { afterNextPaint, whenIdle } from "../platform/schedule.ts";
import { OverlayView } from "../platform/ui/OverlayView.tsx";
import { PopupView } from "../platform/ui/PopupView.tsx";
import type { Ports } from "../ports.ts";
import { lazyComponent } from "./lazyScreen.tsx";
import { inTabs, preloadRoutes, ROUTES, TabsShell } from "./routes.ts";

const byName = new Map(ROUTES.map((r) => [r.name, r]));

/**
 * The lock screen's code comes when a passcode is met (a stored user's start fetches it ahead). Until it
 * is in, the locked app shows nothing at all.
 */
export const LockScreen = lazyComponent(() => import("./LockScreen.tsx").then((m) => m.LockScreen));

/**
 * The one window: the navigation view (empty until start-up chooses), the overlay and the popups. Until
 * `languageShown` (her stored language's table is in, or failed), a closed lock shows the overlay instead.
 */
export function App({
  ports,
  popups,
  languageShown,
}: {
  ports: Ports;
  popups: ReadonlySignal<readonly PopupRequest[]>;
  languageShown?: ReadonlySignal<boolean>;
}) {
  const arrival = ports.router.current.value;
  const shellKey = useShellKey(arrival);
  const locked = ports.lock.state.value.kind === "locked";
  const lockShown = locked && (languageShown?.value ?? true);
  const blocked = ports.overlay.state.value !== null || locked;
  return (
    <>
      <div class="nav-view" inert={blocked} hidden={locked}>
        {arrival && <RouteView ports={ports} arrival={arrival} shellKey={shellKey} />}
      </div>
      {lockShown ? <LockScreen ports={ports} lock={ports.lock} /> : <OverlayView overlay={ports.overlay} />}
      {!locked && <LanguageLine ports={ports} />}
      <PopupView request={popups.value[0]} />
    </>
  );
}

/**
 * Her language's table could not be loaded (at start, say): the screens are in English, and a line says
 * why until a language loads or she closes it. The language screen, where she chooses, says it on its
 * own form when a choice fails.
 */
function LanguageLine({ ports }: { ports: Ports }) {
  const { i18n, router } = ports;
  const code = i18n.unavailable.value;
  const [closed, setClosed] = useState<string | null>(null);
  if (code === null || closed === code || router.current.value?.name === "locale") return null;
  return (
    <div class="update-prompt language-line" role="status">
      <span class="update-prompt-text">{i18n.t("input.language_not_loaded")}</span>
      <button type="button" class="button button-clear update-prompt-button" onClick={() => setClosed(code)}>
        OK
      </button>
    </div>
  );
}

function RouteView({ ports, arrival, shellKey }: { ports: Ports; arrival: Arrival; shellKey: number }) {
  const entry = byName.get(arrival.name);
  // The screens a user is likely to open next are fetched once this one is in, painted, and the page idle.
  useEffect(() => {
    const next = entry?.next;
    if (!next) return;
    let cancel: (() => void) | null = null;
    let live = true;
    void (entry.screen?.preload() ?? Promise.resolve()).then(afterNextPaint).then(
      () => {
        if (live) cancel = whenIdle(() => void preloadRoutes(next));
      },
      () => undefined,
    );
    return () => {
      live = false;
      cancel?.();
    };
  }, [entry]);
  if (!entry) return null;
  const Screen = entry.screen;
  const screen = Screen ? <Screen key={arrival.serial} ports={ports} home={entry.home === true} /> : null;
  if (inTabs(arrival.name)) {
    return (
      <TabsShell key={shellKey} ports={ports}>
        {screen}
      </TabsShell>
    );
  }
  return <div class="page">{screen}</div>;
}

/** The shell survives moves between its children; leaving it and coming back builds it anew. */
function useShellKey(arrival: Arrival | null): number {
  const state = useRef({ key: 0, inShell: false });
  const inShell = arrival !== null && inTabs(arrival.name);
  if (inShell && !state.current.inShell) state.current.key += 1;
  state.current.inShell = inShell;
  return state.current.key;
}
