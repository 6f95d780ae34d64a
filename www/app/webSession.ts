import type { Clock } from "./platform/clock.ts";
import type { AppConfig } from "./platform/config.ts";
import type { DebugLog } from "./platform/debuglog.ts";
import type { LegacyStore } from "./platform/legacyIndexedDb.ts";
import { webLocks } from "./platform/session/locks.ts";
import { fileRefreshTokens } from "./platform/session/refreshTokenStore.ts";
import { broadcastTabChannel } from "./platform/session/tabChannel.ts";
import type { StoredFile } from "./platform/storedFile.ts";
import { createSession, type Session } from "./remote/session/session.ts";
import { tokenEndpoint } from "./remote/session/tokenEndpoint.ts";

/** The app session on the web's adapters; its own chunk, fetched when a sign-in or a request needs it. */
export function webSession(deps: {
  clock: Clock;
  log: DebugLog;
  config: AppConfig;
  /** The refresh token's file (made by the composition root, so that a new passcode seals it at once). */
  tokenFile: StoredFile;
  /** Where an earlier version kept the token. */
  legacy: LegacyStore;
  onUnavailable: () => void;
}): Session {
  const { clock, log, config, tokenFile, legacy, onUnavailable } = deps;
  return createSession({
    store: fileRefreshTokens(tokenFile, { legacy, onUnavailable }),
    locks: webLocks(),
    channel: broadcastTabChannel("nidora-session"),
    endpoint: tokenEndpoint({ fetch: (input, init) => fetch(input, init), clock, config }),
    clock,
    log,
  });
}
