import type { ComponentChildren } from "preact";

export interface HeaderBarProps {
  title: ComponentChildren;
  /** Shows a back arrow on the left. */
  onBack?: () => void;
  /** Content on the left when there is no back arrow (the shell's menu button). */
  start?: ComponentChildren;
  end?: ComponentChildren;
  align?: "center" | "start";
}

export function HeaderBar({ title, onBack, start, end, align = "center" }: HeaderBarProps) {
  return (
    <header class={`bar bar-header align-${align}`}>
      <div class="bar-start">
        {onBack ? (
          <button type="button" class="icon-button back-button" aria-label="Back" onClick={onBack}>
            <span aria-hidden="true">‹</span>
          </button>
        ) : (
          start
        )}
      </div>
      <h1 class="bar-title">{title}</h1>
      <div class="bar-end">{end}</div>
    </header>
  );
}
