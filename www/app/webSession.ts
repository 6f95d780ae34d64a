import type { Clock } from "./platform/clock.ts";
import type { AppConfig } from "./platform/config.ts";
import type { DebugLog } from "./platform/debuglog.ts";
import { legacyIndexedDb } from "./platform/legacyIndexedDb.ts";
import { webLocks } from "./platform/session/locks.ts";
import { fileRefreshTokens } from "./platform/session/refreshTokenStore.ts";
import { broadcastTabChannel } from "./platform/session/tabChannel.ts";
import type { FileFolder } from "./platform/storedFile.ts";
import { createSession, type Session } from "./remote/session/session.ts";
import { tokenEndpoint } from "./remote/session/tokenEndpoint.ts";

/** The app session on the web's adapters; its own chunk, fetched when a sign-in or a request needs it. */
export function webSession(deps: {
  clock: Clock;
  log: DebugLog;
  config: AppConfig;
  files: FileFolder;
  onUnavailable: () => void;
}): Session {
  const { clock, log, config, files, onUnavailable } = deps;
  return createSession({
    store: fileRefreshTokens(files.file("nidora-session"), {
      legacy: legacyIndexedDb("nidora-session", "refresh-token"),
      onUnavailable,
    }),
    locks: webLocks(),
    channel: broadcastTabChannel("nidora-session"),
    endpoint: tokenEndpoint({ fetch: (input, init) => fetch(input, init), clock, config }),
    clock,
    log,
  });
}
