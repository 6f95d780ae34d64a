import type { Translator } from "../platform/translate.ts";

/** A quiet bar at the bottom: nothing changes until she chooses Reload, so no sheet or form is lost. */
export function UpdatePrompt({ i18n, onReload }: { i18n: Pick<Translator, "t">; onReload: () => void }) {
  return (
    <div class="update-prompt" role="status">
      <span class="update-prompt-text">{i18n.t("input.update_ready")}</span>
      <button type="button" class="button button-clear update-prompt-button" onClick={onReload}>
        {i18n.t("input.update_reload")}
      </button>
    </div>
  );
}
