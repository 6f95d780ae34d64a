import { render } from "preact";
import type { DebugLog } from "../platform/debuglog.ts";
import type { Translator } from "../platform/translate.ts";
import { UpdatePrompt } from "./UpdatePrompt.tsx";
import { watchWorkerUpdates } from "./workerUpdates.ts";

/** Loaded when the page is idle, after the first screen: the worker and its update prompt. */
export function startOffline({ i18n, log }: { i18n: Translator; log: DebugLog }): void {
  if (!("serviceWorker" in navigator)) return;
  const host = document.createElement("div");
  host.className = "update-prompt-host";
  document.body.append(host);
  void watchWorkerUpdates({
    container: navigator.serviceWorker,
    scriptUrl: "/sw.js",
    reload: () => location.reload(),
    log,
    onUpdateReady: (apply) => render(<UpdatePrompt i18n={i18n} onReload={apply} />, host),
  });
}
