import type { FunctionComponent } from "preact";
import { useMemo } from "preact/hooks";
import type { Screen, ScreenProps } from "../screen.ts";
import { LanguageSheet } from "./LanguageSheet.tsx";
import { TranslateController } from "./TranslateController.ts";

/**
 * The settings screen inside the shell: the language entry, which opens the language sheet, then the
 * entries that other features add below it.
 */
export function settingScreen(More?: FunctionComponent<ScreenProps>): Screen {
  return (props) => <SettingList {...props} More={More} />;
}

export const SettingScreen: Screen = settingScreen();

function SettingList({
  ports,
  home,
  More,
}: ScreenProps & { More: FunctionComponent<ScreenProps> | undefined }) {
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
        {More && <More ports={ports} home={home} />}
      </ul>
      <LanguageSheet ctrl={ctrl} i18n={ports.i18n} />
    </div>
  );
}
