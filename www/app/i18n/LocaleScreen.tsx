import { useId, useMemo } from "preact/hooks";
import { HeaderBar } from "../platform/ui/HeaderBar.tsx";
import type { Screen } from "../screen.ts";
import { LANGUAGE_CHOICES, type LanguageChoice } from "./languages.ts";
import { TranslateController } from "./TranslateController.ts";

const ROWS: readonly (readonly LanguageChoice[])[] = [
  LANGUAGE_CHOICES.slice(0, 5),
  LANGUAGE_CHOICES.slice(5),
];

/** The first screen of a user who is not signed in: a picture per language, then on to the introduction. */
export const LocaleScreen: Screen = ({ ports }) => {
  const ctrl = useMemo(() => TranslateController(ports), [ports]);
  const { t } = ports.i18n;
  const headingId = useId();
  return (
    <>
      <HeaderBar title="Nidora" />
      <div class="content locale">
        <section class="card locale-card" aria-labelledby={headingId}>
          <h2 id={headingId}>{t("locale.choose_languange")}</h2>
          {ROWS.map((row, i) => (
            <div class="flag-row" key={i}>
              {row.map((choice) => (
                <button
                  type="button"
                  key={choice.code}
                  class="flag-button"
                  // Her own name for it, as she reads it under the flag, then the English one.
                  aria-label={
                    choice.ownName === choice.name ? choice.name : `${choice.ownName} (${choice.name})`
                  }
                  onClick={() => ctrl.changeLanguage(choice.code, choice.confirmation)}
                >
                  <img src={choice.picture} alt="" width={64} height={44} />
                  <span class="flag-name" lang={choice.tag}>
                    {choice.ownName}
                  </span>
                </button>
              ))}
              {row.length < 5 && <span class="flag-slot" aria-hidden="true" />}
            </div>
          ))}
          <p class="locale-message" role="status">
            {ctrl.message.value}
          </p>
        </section>
        <div class="padding">
          <button
            type="button"
            class="button button-positive button-block"
            onClick={() => ports.router.go("intro")}
          >
            {t("locale.next")}
          </button>
        </div>
      </div>
    </>
  );
};
