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

export interface PrivacyActions {
  /** Asks, deletes her account at the service, then wipes the phone; the shell owns the road after it. */
  deleteAccount(ports: ScreenProps["ports"]): Promise<unknown>;
}

/** The privacy entries of the settings list, below the language entry. */
export function privacyEntries(actions: PrivacyActions) {
  return (props: ScreenProps) => <PrivacyEntries {...props} actions={actions} />;
}

function PrivacyEntries({ ports, actions }: ScreenProps & { actions: PrivacyActions }) {
  const { t } = ports.i18n;
  const downloading = useSignal(false);
  const downloaded = useSignal<DownloadOutcome | null>(null);

  const deleting = useSignal(false);
  const deleteAccount = async () => {
    if (deleting.value) return;
    deleting.value = true;
    try {
      await actions.deleteAccount(ports);
    } finally {
      deleting.value = false;
    }
  };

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
        <button type="button" class="item-button" onClick={() => ports.router.navigate("/tabs/applock")}>
          <EntryIcon name="lock" />
          <span>{t("button.app_lock")}</span>
        </button>
      </li>
      <li>
        <button type="button" class="item-button" onClick={() => ports.router.navigate("/tabs/privacy")}>
          <EntryIcon name="where" />
          <span>{t("button.what_goes_where")}</span>
        </button>
      </li>
      <li>
        <button
          type="button"
          class="item-button danger"
          aria-haspopup="dialog"
          aria-disabled={deleting.value}
          onClick={deleteAccount}
        >
          <EntryIcon name="delete" danger />
          <span>{t("button.delete_account")}</span>
        </button>
      </li>
    </>
  );
}
