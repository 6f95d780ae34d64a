import type { AppConfig } from "./config.ts";
import type { SignInPort } from "./signin.ts";

/** Sign-in in a popup window; built with the introduction. */
export function webSignIn(_config: AppConfig): SignInPort {
  return {
    async signIn() {
      return null;
    },
  };
}
