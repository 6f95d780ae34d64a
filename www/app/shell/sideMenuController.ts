import { signal } from "@preact/signals";
import type { Ports } from "../ports.ts";

/** The shell's side menu; its entries are built with the menus. */
export function sideMenuController(_ports: Ports) {
  const titleTabs = signal<string>("");
  const open = signal(false);
  return {
    titleTabs,
    open,
    openMenu() {
      open.value = true;
    },
    closeMenu() {
      open.value = false;
    },
  };
}

export type SideMenuController = ReturnType<typeof sideMenuController>;
