import { useMemo } from "preact/hooks";
import type { Screen } from "../screen.ts";
import { LanguageSheet } from "./LanguageSheet.tsx";
import { TranslateController } from "./TranslateController.ts";

/** The settings screen inside the shell: one entry, which opens the language sheet. */
export const SettingScreen: Screen = ({ ports }) => {
  const ctrl = useMemo(() => TranslateController(ports), [ports]);
  const { t } = ports.i18n;
  return (
    <div class="content setting">
      <ul class="list setting-list">
        <li>
          <button type="button" class="item-button" aria-haspopup="dialog" onClick={ctrl.showSheet}>
            <img src="img/icon_locale/flag.png" alt="" width={32} height={32} />
            <span>{t("button.choose_languange")}</span>
          </button>
        </li>
      </ul>
      <LanguageSheet ctrl={ctrl} i18n={ports.i18n} />
    </div>
  );
};
