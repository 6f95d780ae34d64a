import "../../../style/passkeys.css";
import type { FunctionComponent } from "preact";
import { useEffect, useMemo } from "preact/hooks";
import type { Screen, ScreenProps } from "../../screen.ts";
import { passkeysController } from "./passkeysController.ts";

/** The day a passkey was added, in her language. */
function dayOf(ms: number, lang: string): string {
  try {
    return new Intl.DateTimeFormat(lang.replace("_", "-"), { dateStyle: "medium" }).format(ms);
  } catch {
    return new Date(ms).toISOString().slice(0, 10);
  }
}

/** Her passkeys: each with the day it was added and a Remove button, and Add a passkey below. */
export const PasskeysScreen: Screen = ({ ports }) => {
  const ctrl = useMemo(() => passkeysController(ports), [ports]);
  const { t } = ports.i18n;
  useEffect(() => void ctrl.load(), [ctrl]);
  const list = ctrl.list.value;
  const lang = ports.i18n.lang.value;
  return (
    <div class="content passkeys">
      <h2 class="privacy-heading">{t("button.passkeys")}</h2>
      <p class="passkeys-intro">{t("input.passkeys_intro")}</p>
      {ctrl.unavailable.value && (
        <p class="notice" role="alert">
          {t("input.passkeys_unavailable")}
        </p>
      )}
      {list !== null && list.length === 0 && <p class="passkeys-none">{t("input.no_passkeys")}</p>}
      {list !== null && list.length > 0 && (
        <ul class="list passkey-list">
          {list.map((p) => {
            const added = `${t("input.passkey_added_on")} ${dayOf(p.createdAt, lang)}`;
            return (
              <li key={p.id} class="passkey-item">
                <span>{added}</span>
                <button
                  type="button"
                  class="button button-small"
                  aria-label={`${t("button.remove_passkey")}: ${added}`}
                  aria-disabled={ctrl.busy.value}
                  aria-haspopup="dialog"
                  onClick={() => void ctrl.remove(p.id)}
                >
                  {t("button.remove_passkey")}
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {ctrl.supported ? (
        <button
          type="button"
          class="button button-positive button-block passkey-add"
          aria-disabled={ctrl.busy.value}
          aria-busy={ctrl.busy.value ? "true" : undefined}
          onClick={() => void ctrl.add()}
        >
          {t("button.add_passkey")}
        </button>
      ) : (
        <p class="notice">{t("input.passkeys_unsupported")}</p>
      )}
      <p class="lock-status" role="status">
        {ctrl.status.value && t(ctrl.status.value)}
      </p>
    </div>
  );
};

/** The settings entry that leads to her passkeys, above the entries that follow it. */
export function withPasskeyEntry(More: FunctionComponent<ScreenProps>): FunctionComponent<ScreenProps> {
  return (props) => (
    <>
      <li>
        <button
          type="button"
          class="item-button"
          onClick={() => props.ports.router.navigate("/tabs/passkeys")}
        >
          <svg class="entry-icon" viewBox="0 0 24 24" width={32} height={32} aria-hidden="true">
            <circle cx="8" cy="12" r="4" />
            <path d="M12 12h9M18 12v3M15 12v2" />
          </svg>
          <span>{t(props, "button.passkeys")}</span>
        </button>
      </li>
      <More {...props} />
    </>
  );
}

const t = (props: ScreenProps, key: "button.passkeys") => props.ports.i18n.t(key);
