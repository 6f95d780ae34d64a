import type { Overlay } from "../overlay.ts";

/** Covers the screen while shown; the app root also makes the screen inert so keys cannot reach it. */
export function OverlayView({ overlay }: { overlay: Overlay }) {
  const state = overlay.state.value;
  if (!state) return null;
  const text = typeof state.text === "function" ? state.text() : state.text;
  return (
    <div class={`loading-overlay${state.backdrop ? " with-backdrop" : ""}`} role="status" aria-live="polite">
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
