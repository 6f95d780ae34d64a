import { useEffect, useRef } from "preact/hooks";
import type { Overlay } from "../overlay.ts";

/**
 * Covers the screen while shown. It lives in the browser's top layer (a popover, raised anew at every
 * show) so that it also covers open sheets, which sit in the top layer themselves; and it swallows
 * keys, so nothing beneath it can be reached until it is hidden. An alert or confirmation above it keeps
 * its keys: Enter, Escape and Tab must still answer it, as a tap does.
 */
export function OverlayView({ overlay }: { overlay: Overlay }) {
  const state = overlay.state.value;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!state || !el) return;
    if (typeof el.showPopover === "function") {
      if (el.matches(":popover-open")) el.hidePopover();
      el.showPopover();
      // The top layer stacks in the order things were shown: an alert already up is raised again, or
      // the overlay would cover its text and its buttons.
      for (const dialog of document.querySelectorAll<HTMLDialogElement>("dialog.popup[open]")) {
        dialog.close();
        dialog.showModal();
      }
    }
    const swallow = (e: KeyboardEvent) => {
      if (e.target instanceof Element && e.target.closest("dialog.popup[open]") !== null) return;
      e.preventDefault();
      e.stopPropagation();
    };
    document.addEventListener("keydown", swallow, true);
    return () => {
      document.removeEventListener("keydown", swallow, true);
      if (typeof el.hidePopover === "function" && el.matches(":popover-open")) el.hidePopover();
    };
  }, [state]);
  if (!state) return null;
  const text = typeof state.text === "function" ? state.text() : state.text;
  return (
    <div
      ref={ref}
      popover="manual"
      class={`loading-overlay${state.backdrop ? " with-backdrop" : ""}`}
      role="status"
      aria-live="polite"
    >
      <div class="loading-box">
        {text ? (
          <span class="loading-text">{text}</span>
        ) : (
          <span class="spinner" role="img" aria-label="Loading" />
        )}
      </div>
    </div>
  );
}
