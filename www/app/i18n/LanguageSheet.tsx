import type { Translator } from "../platform/translate.ts";
import { Sheet } from "../platform/ui/Sheet.tsx";
import { LANGUAGE_CHOICES } from "./languages.ts";
import type { TranslateControllerApi } from "./TranslateController.ts";

/** The language sheet of the settings screen: a choice switches, stores, tells the device server and closes. */
export function LanguageSheet({ ctrl, i18n }: { ctrl: TranslateControllerApi; i18n: Translator }) {
  return (
    <Sheet
      open={ctrl.sheetOpen.value}
      title={i18n.t("button.setting")}
      onClose={ctrl.closeModal}
      variant="full"
      closeLabel={i18n.t("input.label_cancel")}
    >
      <ul class="list language-list">
        {LANGUAGE_CHOICES.map((choice) => (
          <li key={choice.code}>
            <button
              type="button"
              class="item-button"
              onClick={() => ctrl.changeLanguagehide(choice.code, choice.confirmation)}
            >
              {choice.name}
            </button>
          </li>
        ))}
      </ul>
      <p class="language-message" role="status">
        {ctrl.message.value}
      </p>
    </Sheet>
  );
}
