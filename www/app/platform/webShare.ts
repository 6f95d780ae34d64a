import type { SharePort } from "./share.ts";

/** The Web Share API where the browser has it; the share screen's fallback comes with the menus. */
export function webShare(nav: Navigator = navigator): SharePort {
  return {
    async share(message) {
      if (typeof nav.share !== "function") return "unavailable";
      try {
        await nav.share({ text: message });
        return "shared";
      } catch {
        return "unavailable";
      }
    },
  };
}
