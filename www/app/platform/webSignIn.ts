import { webClock } from "./clock.ts";
import type { AppConfig } from "./config.ts";
import { type MessageLike, type PopupHost, type PopupWindow, popupSignIn } from "./oauth/popupFlow.ts";
import type { SignInPort } from "./signin.ts";

/** The page's own window behind the popup flow. */
export function browserHost(win: Window = window): PopupHost {
  return {
    origin: win.location.origin,
    open: (url, target, features): PopupWindow | null => win.open(url, target, features),
    listen(listener) {
      const handler = (event: MessageEvent) => listener(event satisfies MessageLike);
      win.addEventListener("message", handler);
      return () => win.removeEventListener("message", handler);
    },
    fetch: (url, init) => win.fetch(url, init),
    clock: webClock,
  };
}

/** Sign-in in a popup window (authorization code + PKCE); a phone build swaps in the system browser. */
export function webSignIn(config: AppConfig): SignInPort {
  return popupSignIn(config, browserHost(), { requestTimeoutMs: config.requestTimeoutMs });
}
