import { useSignal } from "@preact/signals";
import type { CatalogueKey } from "../i18n/catalogue.ts";
import type { ScreenProps } from "../screen.ts";
import { type DownloadOutcome, downloadMyData } from "./downloadMyData.ts";
import { EntryIcon } from "./icons.tsx";

const DOWNLOAD_TEXT: Record<DownloadOutcome, CatalogueKey> = {
  saved: "input.export_saved",
  saved_offline: "input.export_saved_offline",
  failed: "input.export_failed",
};

/** The privacy entries of the settings list, below the language entry. */
export function PrivacyEntries({ ports }: ScreenProps) {
  const { t } = ports.i18n;
  const downloading = useSignal(false);
  const downloaded = useSignal<DownloadOutcome | null>(null);

  const download = async () => {
    // A second tap while the first is gathering sends nothing more.
    if (downloading.value) return;
    downloading.value = true;
    downloaded.value = null;
    downloaded.value = await downloadMyData(ports);
    downloading.value = false;
  };

  return (
    <>
      <li>
        <button type="button" class="item-button" aria-disabled={downloading.value} onClick={download}>
          <EntryIcon name="download" />
          <span>{t("button.download_my_data")}</span>
        </button>
        <p class="entry-status" role="status">
          {downloaded.value && t(DOWNLOAD_TEXT[downloaded.value])}
        </p>
      </li>
      <li>
        <button type="button" class="item-button" onClick={() => ports.router.navigate("/tabs/privacy")}>
          <EntryIcon name="where" />
          <span>{t("button.what_goes_where")}</span>
        </button>
      </li>
    </>
  );
}
