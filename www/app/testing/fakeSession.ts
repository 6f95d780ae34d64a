// Test support for the session: a refresh-token store in memory and tab channels that reach each other.
import type { Clock } from "../platform/clock.ts";
import { createDebugLog } from "../platform/debuglog.ts";
import { pageLocks } from "../platform/session/locks.ts";
import type { RefreshTokenStore } from "../platform/session/refreshTokenStore.ts";
import type { TabChannel } from "../platform/session/tabChannel.ts";
import { createSession, type Session } from "../remote/session/session.ts";
import type { TokenEndpoint } from "../remote/session/tokenEndpoint.ts";

export interface MemoryRefreshTokens extends RefreshTokenStore {
  token: string | null;
  failReads: boolean;
}

export function memoryRefreshTokens(initial: string | null = null): MemoryRefreshTokens {
  const store: MemoryRefreshTokens = {
    token: initial,
    failReads: false,
    async read() {
      if (store.failReads) throw new Error("store unreadable");
      return store.token;
    },
    async write(token: string) {
      store.token = token;
    },
    async clear() {
      store.token = null;
    },
  };
  return store;
}

/** Channels of one origin's tabs: a message posted on one reaches every other, a task later. */
export function tabChannels() {
  const listeners = new Map<TabChannel, ((m: unknown) => void)[]>();
  return () => {
    const channel: TabChannel = {
      post(message) {
        for (const [other, fns] of listeners) {
          if (other === channel) continue;
          for (const fn of fns) setTimeout(() => fn(structuredClone(message)), 0);
        }
      },
      listen(listener) {
        listeners.get(channel)?.push(listener);
      },
    };
    listeners.set(channel, []);
    return channel;
  };
}

/**
 * A session for screens and controllers: a provider that never answers, or (`refuses`) one that
 * refuses every refresh. `revoked` lists the refresh tokens it was asked to revoke.
 */
export function idleSession(
  clock: Clock,
  options: { refuses?: boolean; stored?: string | null } = {},
): Session & { revoked: string[]; store: MemoryRefreshTokens } {
  const revoked: string[] = [];
  const endpoint: TokenEndpoint = {
    refresh: async () => ({ kind: options.refuses ? "refused" : "unreachable" }),
    revoke: async (token) => {
      revoked.push(token);
      return true;
    },
  };
  const store = memoryRefreshTokens(options.stored ?? null);
  const session = createSession({
    store,
    locks: pageLocks(),
    channel: tabChannels()(),
    endpoint,
    clock,
    log: createDebugLog(null),
  });
  return Object.assign(session, { revoked, store });
}
