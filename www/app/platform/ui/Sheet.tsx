import type { ComponentChildren } from "preact";
import { useEffect, useId, useRef } from "preact/hooks";

export interface SheetProps {
  open: boolean;
  /** The sheet's visible title; it also names the dialog. */
  title: ComponentChildren;
  onClose: () => void;
  /** "full" covers the screen with a header bar; "card" leaves a margin and closes on a tap around it. */
  variant?: "full" | "card";
  /** Label of the header's close button for full sheets; none when omitted. */
  closeLabel?: string;
  children: ComponentChildren;
}

/** A modal sheet on <dialog>: focus moves in, the page behind is inert, Escape closes it. */
export function Sheet({ open, title, onClose, variant = "full", closeLabel, children }: SheetProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (open && !dialog.open) dialog.showModal();
    if (!open && dialog.open) dialog.close();
  }, [open]);
  useEffect(() => () => ref.current?.close(), []);

  const onClick = (e: MouseEvent) => {
    // A tap on the dimmed area around a card sheet closes it.
    if (variant === "card" && e.target === ref.current) onClose();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the backdrop tap has its keyboard twin in Escape (onCancel).
    <dialog
      ref={ref}
      class={`sheet sheet-${variant}`}
      aria-labelledby={titleId}
      onCancel={(e) => {
        e.preventDefault();
        onClose();
      }}
      onClick={onClick}
    >
      {open && (
        <div class="sheet-body">
          <header class="bar bar-header sheet-header">
            <div class="bar-start" />
            <h2 class="bar-title" id={titleId}>
              {title}
            </h2>
            <div class="bar-end">
              {closeLabel && (
                <button type="button" class="button button-clear" onClick={onClose}>
                  {closeLabel}
                </button>
              )}
            </div>
          </header>
          <div class="sheet-content">{children}</div>
        </div>
      )}
    </dialog>
  );
}
