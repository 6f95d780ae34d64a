import { effect } from "@preact/signals";
import { useEffect } from "preact/hooks";
import type { Ports } from "../ports.ts";

export type OfflinePorts = Pick<Ports, "connection" | "lastKnown" | "i18n">;

/** "yyyy-MM-dd" is for the wire; she reads the date and hour in her own language. */
function whenText(time: number, lang: string): string {
  const tag = lang.replace("_", "-");
  try {
    return new Intl.DateTimeFormat(tag, { dateStyle: "medium", timeStyle: "short" }).format(time);
  } catch {
    return new Date(time).toLocaleString();
  }
}

/** The line's text, or null while she is online and sees fresh data. */
export function offlineText({ connection, lastKnown, i18n }: OfflinePorts): string | null {
  const saved = lastKnown.savedShown.value;
  if (connection.online.value && saved === null) return null;
  const from = lastKnown.dataFrom.value;
  if (from === null) return i18n.t("input.offline_nothing_saved");
  return i18n.t("input.offline_since").replace("{when}", whenText(from, i18n.lang.value));
}

/** Says, above a screen's data, that she is offline and from when the data on show is. */
export function OfflineLine({ ports }: { ports: OfflinePorts }) {
  const text = offlineText(ports);
  if (text === null) return null;
  return (
    <p class="offline-line" role="status">
      {text}
    </p>
  );
}

/**
 * Runs `refresh` when the connection comes back while the screen shows old or no data, so the screen
 * on show brings itself up to date without a tap.
 */
export function useRefreshOnReconnect(ports: Pick<Ports, "connection" | "lastKnown">, refresh: () => void) {
  useEffect(() => {
    let wasOnline = ports.connection.online.peek();
    return effect(() => {
      const online = ports.connection.online.value;
      const back = online && !wasOnline;
      wasOnline = online;
      if (back && ports.lastKnown.stale.peek()) refresh();
    });
  }, [ports, refresh]);
}
