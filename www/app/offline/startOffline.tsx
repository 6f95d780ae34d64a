import { render } from "preact";
import type { DebugLog } from "../platform/debuglog.ts";
import { ownScriptUrl } from "../platform/scriptUrl.ts";
import type { Translator } from "../platform/translate.ts";
import { UpdatePrompt } from "./UpdatePrompt.tsx";
import { watchWorkerUpdates } from "./workerUpdates.ts";

/** Loaded when the page is idle, after the first screen: the worker and its update prompt. */
export function startOffline({ i18n, log }: { i18n: Translator; log: DebugLog }): void {
  if (!("serviceWorker" in navigator)) return;
  let scriptUrl: string;
  try {
    // The page requires Trusted Types: the worker's address goes through the page's one script policy.
    scriptUrl = ownScriptUrl("/sw.js");
  } catch (e) {
    // The policy's name already taken (by a script that is not ours): no worker, the app needs the network.
    log.log("service worker: no trusted address", e instanceof Error ? e.name : "");
    return;
  }
  const host = document.createElement("div");
  host.className = "update-prompt-host";
  document.body.append(host);
  void watchWorkerUpdates({
    container: navigator.serviceWorker,
    scriptUrl,
    reload: () => location.reload(),
    log,
    onUpdateReady: (apply) => render(<UpdatePrompt i18n={i18n} onReload={apply} />, host),
  });
}
