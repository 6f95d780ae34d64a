import type { ComponentChildren } from "preact";
import { useMemo } from "preact/hooks";
import { HeaderBar } from "../platform/ui/HeaderBar.tsx";
import type { Ports } from "../ports.ts";
import { SideMenu } from "./SideMenu.tsx";
import { sideMenuController } from "./sideMenuController.ts";

/** The tabbed shell: a header with the menu button or back arrow and the title, the side menu, the content. */
export function TabsShell({ ports, children }: { ports: Ports; children?: ComponentChildren }) {
  const menu = useMemo(() => sideMenuController(ports), [ports]);
  const { router, i18n } = ports;
  const key = menu.titleTabs.value;
  const title = key ? i18n.t(key) : "Nidora";
  const canGoBack = router.canGoBack.value;
  return (
    <div class="shell">
      <HeaderBar
        title={title}
        onBack={canGoBack ? () => router.back() : undefined}
        start={
          <button
            type="button"
            class="icon-button menu-button"
            aria-label="Menu"
            aria-expanded={menu.open.value}
            onClick={() => menu.openMenu()}
          >
            <span aria-hidden="true">☰</span>
          </button>
        }
      />
      <SideMenu ports={ports} menu={menu} enabled={!canGoBack} />
      <main class="shell-content">{children}</main>
    </div>
  );
}
