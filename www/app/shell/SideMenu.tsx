import { useEffect, useId, useRef } from "preact/hooks";
import type { Translator } from "../platform/translate.ts";
import type { SideMenuController } from "./sideMenuController.ts";

/**
 * The side menu as a modal drawer on <dialog>: focus stays inside while it is open, Escape and a tap
 * beside it close it, and closing returns focus to the menu button.
 */
export function SideMenu({
  menu,
  i18n,
  enabled,
}: {
  menu: SideMenuController;
  i18n: Translator;
  enabled: boolean;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const headingId = useId();
  const shown = enabled && menu.open.value;
  const swipe = useRef<{ x: number; y: number; id: number } | null>(null);

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (shown && !dialog.open) dialog.showModal();
    if (!shown && dialog.open) dialog.close();
  }, [shown]);
  useEffect(() => () => ref.current?.close(), []);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the click is a tap on the backdrop; keys close the menu through Escape
    <dialog
      ref={ref}
      class="side-menu"
      aria-labelledby={headingId}
      onCancel={(e) => {
        e.preventDefault();
        menu.closeMenu();
      }}
      onClose={() => menu.closeMenu()}
      onClick={(e) => {
        // The drawer's panel fills the dialog box, so a click on the dialog itself fell on the backdrop.
        if (e.target === ref.current) menu.closeMenu();
      }}
      onPointerDown={(e) => {
        swipe.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
      }}
      onPointerUp={(e) => {
        const s = swipe.current;
        swipe.current = null;
        if (!s || s.id !== e.pointerId) return;
        const dx = e.clientX - s.x;
        if (dx < -60 && Math.abs(e.clientY - s.y) < Math.abs(dx)) menu.closeMenu();
      }}
    >
      {shown && (
        <div class="side-menu-panel">
          <header class="bar bar-header side-menu-header">
            <h2 class="bar-title" id={headingId}>
              Nidora
            </h2>
          </header>
          <nav aria-labelledby={headingId}>
            <ul class="list side-menu-list">
              {menu.entries.map((entry) => (
                <li key={entry.handler}>
                  <button
                    type="button"
                    class="item-button side-menu-item"
                    onPointerDown={() => menu.pressed(entry.handler)}
                    onClick={() => menu.choose(entry.handler)}
                  >
                    <img src={entry.icon} alt="" width={32} height={32} />
                    <span>{i18n.t(entry.labelKey)}</span>
                  </button>
                </li>
              ))}
            </ul>
          </nav>
        </div>
      )}
    </dialog>
  );
}
