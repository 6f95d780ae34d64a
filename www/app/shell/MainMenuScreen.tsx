import { useMemo } from "preact/hooks";
import type { Screen } from "../screen.ts";
import { mainMenuController } from "./mainMenuController.ts";

export const MainMenuScreen: Screen = ({ ports }) => {
  const menu = useMemo(() => mainMenuController(ports), [ports]);
  const { t } = ports.i18n;
  return (
    <div class="content main-menu">
      <ul class="list main-menu-list">
        {menu.entries.map((entry) => {
          const body = (
            <>
              <img src={entry.icon} alt="" width={72} height={72} />
              <span class="main-menu-label">{t(entry.labelKey)}</span>
            </>
          );
          const { action } = entry;
          return (
            <li key={entry.labelKey}>
              {"href" in action ? (
                <a class="item-button main-menu-item" href={action.href}>
                  {body}
                </a>
              ) : (
                <button
                  type="button"
                  class="item-button main-menu-item"
                  onPointerDown={() => menu.pressed(action.handler)}
                  onClick={() => menu[action.handler]()}
                >
                  {body}
                </button>
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
};
