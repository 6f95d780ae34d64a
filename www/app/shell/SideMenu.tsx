import type { Ports } from "../ports.ts";
import type { SideMenuController } from "./sideMenuController.ts";

export function SideMenu({ menu, enabled }: { ports: Ports; menu: SideMenuController; enabled: boolean }) {
  if (!enabled || !menu.open.value) return null;
  return (
    <nav class="side-menu" aria-label="Nidora">
      <button type="button" onClick={() => menu.closeMenu()}>
        Close
      </button>
    </nav>
  );
}
