import { type ReadonlySignal, signal } from "@preact/signals";

export type OverlayOptions = {
  /** Text under the spinner; a function is read at render time (a translation may still be arriving). */
  text?: string | (() => string);
  /** A dimming backdrop behind the spinner. */
  backdrop?: boolean;
};

/** The loading overlay: while shown, the screen underneath takes no taps. */
export interface Overlay {
  show(options?: OverlayOptions): void;
  hide(): void;
  readonly state: ReadonlySignal<OverlayOptions | null>;
}

export function createOverlay(): Overlay {
  const state = signal<OverlayOptions | null>(null);
  return {
    state,
    show(options = {}) {
      state.value = { ...options };
    },
    hide() {
      state.value = null;
    },
  };
}
