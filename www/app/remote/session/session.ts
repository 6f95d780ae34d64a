import { type ReadonlySignal, signal } from "@preact/signals";
import type { Clock } from "../../platform/clock.ts";
import type { DebugLog } from "../../platform/debuglog.ts";
import type { LockPort } from "../../platform/session/locks.ts";
import type { RefreshTokenStore } from "../../platform/session/refreshTokenStore.ts";
import type { TabChannel } from "../../platform/session/tabChannel.ts";
import type { SignInTokens } from "../../platform/signin.ts";
import type { TokenEndpoint } from "./tokenEndpoint.ts";

/** The signed-in person's tokens: the access token in memory, the refresh token in its own store. */
export interface Session {
  /** After a sign-in: keeps the tokens, and the session is live again. */
  begin(tokens: SignInTokens): Promise<void>;
  /** The access token held now (read at once, so a request issued just before a logout still has it). */
  current(): string | null;
  /**
   * A new access token in place of `rejected` (null: none was held): the one another request or tab
   * got meanwhile, or one refresh under a lock shared by every tab. Null when there is none to be had.
   */
  renew(rejected: string | null): Promise<string | null>;
  /** Logout: forgets both tokens at once, then asks the provider to revoke the refresh token. */
  signOut(): Promise<void>;
  /** True once the provider refused a refresh, until the next sign-in. */
  readonly ended: ReadonlySignal<boolean>;
  /** Called once each time the provider ends the session. */
  onEnded(listener: () => void): void;
  /** Gets ready ahead of a likely sign-in or request (fetches what it needs); optional. */
  prepare?(): void;
}

export interface SessionDeps {
  store: RefreshTokenStore;
  locks: LockPort;
  channel: TabChannel;
  endpoint: TokenEndpoint;
  clock: Clock;
  log: DebugLog;
}

const LOCK = "nidora-session-refresh";
/** How long a tab that finds the token rotated by another tab waits for that tab's access token. */
export const HANDOVER_WAIT_MS = 2000;

const UNREADABLE = Symbol("unreadable");

type Message = { type: "renewed"; accessToken: string } | { type: "forget" };

function readMessage(data: unknown): Message | null {
  if (typeof data !== "object" || data === null) return null;
  const { type, accessToken } = data as { type?: unknown; accessToken?: unknown };
  if (type === "renewed" && typeof accessToken === "string" && accessToken !== "")
    return { type, accessToken };
  return type === "forget" ? { type } : null;
}

export function createSession({ store, locks, channel, endpoint, clock, log }: SessionDeps): Session {
  let accessToken: string | null = null;
  /** Over after a logout or a refusal: nothing is refreshed until the next sign-in. */
  let over = false;
  const ended = signal(false);
  const listeners: (() => void)[] = [];
  let handover: (() => void)[] = [];

  channel.listen((data) => {
    const message = readMessage(data);
    if (!message) return;
    if (message.type === "renewed") {
      accessToken = message.accessToken;
      over = false;
      for (const wake of handover) wake();
      handover = [];
    } else {
      accessToken = null;
    }
  });

  /** Resolves when another tab hands over its token, or after a short wait. */
  const heardFromAnotherTab = () =>
    new Promise<void>((resolve) => {
      handover.push(resolve);
      clock.setTimeout(() => {
        handover = handover.filter((wake) => wake !== resolve);
        resolve();
      }, HANDOVER_WAIT_MS);
    });

  const readStored = async (): Promise<string | null | typeof UNREADABLE> => {
    try {
      return await store.read();
    } catch {
      return UNREADABLE;
    }
  };

  function end(): void {
    accessToken = null;
    if (over) return;
    over = true;
    ended.value = true;
    log.log("session: ended by the provider");
    for (const listener of listeners) {
      try {
        listener();
      } catch {
        // One listener's fault must not keep the others from hearing.
      }
    }
  }

  const fresh = (rejected: string | null) => accessToken !== null && accessToken !== rejected;

  async function refreshUnderLock(rejected: string | null, before: string | null | typeof UNREADABLE) {
    if (over) return null;
    if (fresh(rejected)) return accessToken;
    let stored = await readStored();
    if (stored === UNREADABLE) return null;
    if (stored !== null && stored !== before) {
      // Another tab rotated the token while this one waited for the lock: its access token is on its
      // way, and presenting the new refresh token again would only spend it twice.
      await heardFromAnotherTab();
      if (fresh(rejected)) return accessToken;
      stored = await readStored();
      if (stored === UNREADABLE) return null;
    }
    if (stored === null) {
      end();
      return null;
    }
    const outcome = await endpoint.refresh(stored);
    if (outcome.kind === "unreachable") {
      log.log("session: refresh not answered");
      return null;
    }
    if (outcome.kind === "refused") {
      await store.clear().catch(() => log.log("session: stored token not cleared"));
      end();
      return null;
    }
    if (outcome.refreshToken !== null) {
      try {
        await store.write(outcome.refreshToken);
      } catch {
        log.log("session: new refresh token not stored");
      }
    }
    accessToken = outcome.accessToken;
    channel.post({ type: "renewed", accessToken: outcome.accessToken } satisfies Message);
    return accessToken;
  }

  return {
    ended,
    async begin(tokens) {
      accessToken = tokens.accessToken;
      over = false;
      ended.value = false;
      // Other tabs drop whatever they held: it may have been somebody else's.
      channel.post({ type: "renewed", accessToken: tokens.accessToken } satisfies Message);
      try {
        if (tokens.refreshToken !== null) await store.write(tokens.refreshToken);
        else await store.clear();
      } catch {
        log.log("session: refresh token not stored");
      }
    },
    current: () => accessToken,
    async renew(rejected) {
      if (over) return null;
      if (fresh(rejected)) return accessToken;
      const before = await readStored();
      try {
        return await locks.exclusive(LOCK, () => refreshUnderLock(rejected, before));
      } catch {
        log.log("session: refresh failed");
        return null;
      }
    },
    async signOut() {
      accessToken = null;
      over = true;
      channel.post({ type: "forget" } satisfies Message);
      const stored = await readStored();
      await store.clear().catch(() => log.log("session: stored token not cleared"));
      if (typeof stored === "string") {
        const revoked = await endpoint.revoke(stored);
        log.log(`session: revocation ${revoked ? "confirmed" : "not confirmed"}`);
      }
    },
    onEnded(listener) {
      listeners.push(listener);
    },
  };
}
