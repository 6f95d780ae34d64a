import { loadOnce } from "./deferred.ts";

/** What a sign-in hands over: an access token, and a refresh token where the provider issues one. */
export interface SignInTokens {
  accessToken: string;
  refreshToken: string | null;
}

/** How she asked to sign in: the provider's pages and mail follow her language. */
export interface SignInRequest {
  /** Her language as a BCP 47 tag ("pt-PT"), sent as `ui_locales`. */
  uiLocales?: string;
  /** She chose her passkey: the provider is asked to start it at once. */
  passkey?: boolean;
}

/** The identity provider's sign-in: yields its tokens, or nothing when the user gives up or it fails. */
export interface SignInPort {
  signIn(request?: SignInRequest): Promise<SignInTokens | null>;
  /** Gets ready ahead of a likely sign-in (fetches what it needs); optional. */
  prepare?(): void;
  /** Whether its code is in, so a sign-in starts without waiting for a download; absent: always. */
  ready?(): boolean;
  /** Fetches its code: true once in, false when it could not be fetched (tried again next time). */
  load?(): Promise<boolean>;
}

/**
 * A sign-in whose code (the OAuth library and the popup flow) is fetched on demand: `prepare` fetches it
 * ahead, when the sign-in button comes on show, so a tap finds it ready and opens the window at once.
 */
export function lazySignIn(load: () => Promise<SignInPort>): Required<SignInPort> {
  let loaded = false;
  const get = loadOnce(() =>
    load().then((port) => {
      loaded = true;
      return port;
    }),
  );
  return {
    prepare: () => void get().catch(() => undefined),
    ready: () => loaded,
    load: () =>
      get().then(
        () => true,
        () => false,
      ),
    async signIn(request) {
      try {
        return await (await get()).signIn(request);
      } catch {
        // The code could not be fetched (offline): a sign-in that did not happen.
        return null;
      }
    },
  };
}
