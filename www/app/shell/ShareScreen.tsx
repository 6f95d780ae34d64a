import { signal } from "@preact/signals";
import { useId, useMemo } from "preact/hooks";
import type { Ports } from "../ports.ts";
import type { Screen } from "../screen.ts";

export const SHARE_TEXT = "Your friend recommends Nidora. Download the App today here : ";

/** The recommendation: the fixed text followed directly by the store address. */
export function shareMessage(storeLink: string): string {
  return SHARE_TEXT + storeLink;
}

type Fallback = "none" | "copied" | "manual";

/**
 * The share sheet's outcome is the user's business; only where the browser has no share sheet does the
 * screen say what happened instead (copied, or the text to copy by hand).
 */
function shareButton({ share, config, log }: Pick<Ports, "share" | "config" | "log">) {
  const fallback = signal<Fallback>("none");
  const message = shareMessage(config.storeLink);
  return {
    fallback,
    message,
    onShareClick(): void {
      fallback.value = "none";
      share.share(message).then(
        (outcome) => {
          if (outcome === "copied") fallback.value = "copied";
          else if (outcome === "unavailable") fallback.value = "manual";
        },
        (e: unknown) => {
          log.log("share: failed", e instanceof Error ? e.message : String(e));
          fallback.value = "manual";
        },
      );
    },
  };
}

export const ShareScreen: Screen = ({ ports }) => {
  const screen = useMemo(() => shareButton(ports), [ports]);
  const { t } = ports.i18n;
  const textId = useId();
  const fallback = screen.fallback.value;
  return (
    <div class="content share padding">
      <img class="share-logo" src="img/icon.png" alt="Nidora" width={120} height={120} />
      <p class="share-heading">Recommend Nidora to Your Friends</p>
      <hr class="share-divider" />
      <button type="button" class="button button-positive button-block" onClick={screen.onShareClick}>
        {t("button.share_app")}
      </button>
      <div role="status" class="share-status">
        {fallback === "copied" && <p>Copied to the clipboard</p>}
        {fallback === "manual" && <p id={textId}>Copy this message and send it to your friends:</p>}
      </div>
      {fallback === "manual" && (
        <textarea
          class="share-text"
          readOnly
          rows={4}
          aria-labelledby={textId}
          value={screen.message}
          onFocus={(e) => e.currentTarget.select()}
        />
      )}
    </div>
  );
};
