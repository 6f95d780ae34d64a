import type { Clock } from "./platform/clock.ts";
import type { AppConfig } from "./platform/config.ts";
import type { DebugLog } from "./platform/debuglog.ts";
import { webLocks } from "./platform/session/locks.ts";
import type { RefreshTokenStore } from "./platform/session/refreshTokenStore.ts";
import { broadcastTabChannel } from "./platform/session/tabChannel.ts";
import { createSession, type Session } from "./remote/session/session.ts";
import { tokenEndpoint } from "./remote/session/tokenEndpoint.ts";

/** The app session on the web's adapters; its own chunk, fetched when a sign-in or a request needs it. */
export function webSession(deps: {
  clock: Clock;
  log: DebugLog;
  config: AppConfig;
  /** The refresh token's file (kept by the composition root, beside the image's). */
  tokens: RefreshTokenStore;
}): Session {
  const { clock, log, config, tokens } = deps;
  return createSession({
    store: tokens,
    locks: webLocks(),
    channel: broadcastTabChannel("nidora-session"),
    endpoint: tokenEndpoint({ fetch: (input, init) => fetch(input, init), clock, config }),
    clock,
    log,
  });
}
