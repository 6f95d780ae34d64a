import "../../style/shell.css";
import type { ComponentChildren } from "preact";
import { useEffect, useMemo, useRef } from "preact/hooks";
import { HeaderBar } from "../platform/ui/HeaderBar.tsx";
import type { Ports } from "../ports.ts";
import { SideMenu } from "./SideMenu.tsx";
import { shellCanGoBack } from "./shellBack.ts";
import { sideMenuController } from "./sideMenuController.ts";

/** A drag that starts this close to the left edge and moves this far right opens the menu. */
const EDGE_PX = 24;
const SWIPE_PX = 48;

/** The tabbed shell: a header with the menu button or back arrow and the title, the side menu, the content. */
export function TabsShell({ ports, children }: { ports: Ports; children?: ComponentChildren }) {
  const menu = useMemo(() => sideMenuController(ports), [ports]);
  const { router, i18n } = ports;
  const key = menu.titleTabs.value;
  const title = key ? i18n.t(key) : "Nidora";
  const canGoBack = shellCanGoBack(router);
  const edge = useRef<{ x: number; y: number } | null>(null);

  // A back arrow appearing while the menu is open (a screen moved on by itself) closes the menu.
  useEffect(() => {
    if (canGoBack) menu.closeMenu();
  }, [canGoBack, menu]);

  // Touch and pointer both feed one edge tracker: touch events keep coming while the browser pans,
  // pointer events (mouse, pen) do not depend on touch-action.
  const begin = (x: number, y: number) => {
    edge.current = !canGoBack && x <= EDGE_PX ? { x, y } : null;
  };
  const move = (x: number, y: number) => {
    const start = edge.current;
    if (!start) return;
    const dx = x - start.x;
    if (dx >= SWIPE_PX && Math.abs(y - start.y) < dx) {
      edge.current = null;
      menu.openMenu();
    }
  };
  const end = () => {
    edge.current = null;
  };

  return (
    <div
      class="shell"
      onPointerDown={(e) => e.pointerType !== "touch" && begin(e.clientX, e.clientY)}
      onPointerMove={(e) => e.pointerType !== "touch" && move(e.clientX, e.clientY)}
      onPointerUp={end}
      onTouchStart={(e) => {
        const t = e.touches[0];
        if (t && e.touches.length === 1) begin(t.clientX, t.clientY);
        else end();
      }}
      onTouchMove={(e) => {
        const t = e.touches[0];
        if (t) move(t.clientX, t.clientY);
      }}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      <HeaderBar
        title={title}
        onBack={canGoBack ? () => router.back() : undefined}
        start={
          <button
            type="button"
            class="icon-button menu-button"
            aria-label="Menu"
            aria-haspopup="dialog"
            aria-expanded={menu.open.value}
            onClick={() => menu.openMenu()}
          >
            <span class="menu-glyph" aria-hidden="true" />
          </button>
        }
      />
      <SideMenu menu={menu} i18n={i18n} enabled={!canGoBack} />
      <main class="shell-content">{children}</main>
    </div>
  );
}
