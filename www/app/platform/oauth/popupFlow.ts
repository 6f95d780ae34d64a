import type { Clock } from "../clock.ts";
import type { SignInPort, SignInRequest, SignInTokens } from "../signin.ts";
import {
  beginAuthorization,
  exchangeCode,
  type FetchLike,
  type OAuthConfig,
  type PendingAuthorization,
  readCallback,
} from "./authorization.ts";
import { CALLBACK_PATH, SIGNIN_MESSAGE_TYPE } from "./messages.ts";

/** The sign-in window as far as the flow needs it. */
export interface PopupWindow {
  readonly closed: boolean;
  close(): void;
  focus(): void;
  readonly location: { replace(url: string): void };
}

export interface MessageLike {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

/** The page the app runs in: its origin, window.open and its message events. */
export interface PopupHost {
  readonly origin: string;
  open(url: string, target: string, features: string): PopupWindow | null;
  listen(listener: (event: MessageLike) => void): () => void;
  fetch: FetchLike;
  clock: Clock;
}

export interface PopupFlowOptions {
  /** How often the flow looks whether the user closed the window. */
  pollMs?: number;
  /** Time-out of the token request. */
  requestTimeoutMs?: number;
}

const WINDOW_NAME = "nidora-signin";
const WINDOW_FEATURES = "popup=yes,width=480,height=640";

function readMessage(data: unknown): string | null {
  if (typeof data !== "object" || data === null) return null;
  const { type, search } = data as { type?: unknown; search?: unknown };
  return type === SIGNIN_MESSAGE_TYPE && typeof search === "string" ? search : null;
}

/**
 * Authorization code + PKCE + state in a popup window. The redirect page hands its query back by
 * postMessage; only a message of this origin, from the window this flow opened, carrying the state
 * this flow issued and naming the expected issuer, is taken — once. The tokens are returned and kept
 * nowhere here.
 */
export function popupSignIn(
  config: OAuthConfig,
  host: PopupHost,
  options: PopupFlowOptions = {},
): SignInPort {
  const pollMs = options.pollMs ?? 500;
  const requestTimeoutMs = options.requestTimeoutMs ?? 50_000;
  let running: { promise: Promise<SignInTokens | null>; popup: PopupWindow } | null = null;

  function start(request: SignInRequest): Promise<SignInTokens | null> {
    // The window must open inside the tap itself (popup blockers), so it opens blank and is
    // sent to the provider once the PKCE challenge has been computed.
    const popup = host.open("about:blank", WINDOW_NAME, WINDOW_FEATURES);
    if (!popup) return Promise.resolve(null);

    let pending: PendingAuthorization | null = null;
    let done = false;
    let exchanging = false;
    let settle: (tokens: SignInTokens | null) => void = () => {};
    const promise = new Promise<SignInTokens | null>((resolve) => {
      settle = resolve;
    });
    running = { promise, popup };

    const finish = (tokens: SignInTokens | null) => {
      if (done) return;
      done = true;
      // The secrets are single-use: forgotten however the flow ends.
      pending = null;
      stopListening();
      running = null;
      if (!popup.closed) popup.close();
      settle(tokens);
    };

    const stopListening = host.listen((event) => {
      if (done || exchanging || pending === null) return;
      if (event.origin !== host.origin || event.source !== popup) return;
      const search = readMessage(event.data);
      if (search === null) return;
      const request = pending;
      const callback = readCallback(config, request, search);
      if (callback.kind !== "code") {
        finish(null);
        return;
      }
      exchanging = true;
      pending = null;
      const abort = new AbortController();
      host.clock.setTimeout(() => abort.abort(), requestTimeoutMs);
      void exchangeCode(config, request, callback.params, { fetch: host.fetch, signal: abort.signal }).then(
        (tokens) => finish(tokens),
        () => finish(null),
      );
    });

    // A closed window ends the flow; one more look first, as the redirect page closes itself
    // right after posting and its message may still be on its way.
    let seenClosed = false;
    const poll = () => {
      if (done || exchanging) return;
      if (popup.closed) {
        if (seenClosed) {
          finish(null);
          return;
        }
        seenClosed = true;
      }
      host.clock.setTimeout(poll, pollMs);
    };
    host.clock.setTimeout(poll, pollMs);

    beginAuthorization(config, `${host.origin}${CALLBACK_PATH}`, request).then(
      (request) => {
        if (done) return;
        pending = request;
        try {
          popup.location.replace(request.url);
        } catch {
          finish(null);
        }
      },
      () => finish(null),
    );
    return promise;
  }

  return {
    signIn(request = {}) {
      // A sign-in under way is joined, not doubled: one window, one code, one token request.
      if (running) {
        try {
          running.popup.focus();
        } catch {
          // A window that cannot take focus changes nothing.
        }
        return running.promise;
      }
      try {
        return start(request);
      } catch {
        running = null;
        return Promise.resolve(null);
      }
    },
  };
}
