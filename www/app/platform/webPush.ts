import { type Clock, webClock } from "./clock.ts";
import type { PushPort } from "./push.ts";

/** Kept apart from the app's settings keys; the same id serves every later registration in this browser. */
export const WEB_PUSH_ID_KEY = "nidora.webPush.deviceId";

export interface WebPushOptions {
  /** Receives the GCM-style events ("registered") that a phone plugin would send to its event handler. */
  deliver: (event: unknown) => void;
  storage?: Pick<Storage, "getItem" | "setItem"> | null;
  clock?: Clock;
  /** 16 random bytes. */
  random?: () => Uint8Array;
}

/**
 * Development push adapter: a browser here reaches no push service, so registration yields a stable
 * made-up identifier ("web-" + 32 hex digits), asynchronously, as a plugin would.
 */
export function webPush({
  deliver,
  storage = globalThis.localStorage ?? null,
  clock = webClock,
  random = () => crypto.getRandomValues(new Uint8Array(16)),
}: WebPushOptions): PushPort {
  let memo: string | undefined;

  const deviceId = (): string => {
    try {
      // Read each time: a logout removes it, and the next person on this phone gets an id of her own.
      const stored = storage?.getItem(WEB_PUSH_ID_KEY);
      if (stored && /^web-[0-9a-f]{32}$/.test(stored)) {
        memo = stored;
        return memo;
      }
      if (storage) memo = undefined;
    } catch {
      // Storage refused (private mode): the id lasts for this run only.
    }
    if (memo) return memo;
    const hex = Array.from(random().subarray(0, 16), (b) => b.toString(16).padStart(2, "0")).join("");
    memo = `web-${hex}`;
    try {
      storage?.setItem(WEB_PUSH_ID_KEY, memo);
    } catch {
      // As above.
    }
    return memo;
  };

  return {
    registerGcm(_options, success, error) {
      clock.setTimeout(() => {
        try {
          const id = deviceId();
          success("OK");
          clock.setTimeout(() => deliver({ event: "registered", regid: id }), 0);
        } catch (e) {
          error(e);
        }
      }, 0);
    },
    registerApn(_options, token, error) {
      clock.setTimeout(() => {
        let id: string;
        try {
          id = deviceId();
        } catch (e) {
          error(e);
          return;
        }
        token(id);
      }, 0);
    },
  };
}
