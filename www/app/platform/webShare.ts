import type { SharePort } from "./share.ts";

type ShareNavigator = Partial<Pick<Navigator, "share" | "canShare" | "clipboard">>;

/**
 * The Web Share API where the browser has it; otherwise the message goes to the clipboard.
 * "unavailable" means neither worked and the screen must offer the text itself.
 */
export function webShare(nav: ShareNavigator = navigator): SharePort {
  async function copy(message: string): Promise<"copied" | "unavailable"> {
    if (typeof nav.clipboard?.writeText !== "function") return "unavailable";
    try {
      await nav.clipboard.writeText(message);
      return "copied";
    } catch {
      return "unavailable";
    }
  }

  return {
    async share(message) {
      const data = { text: message };
      const canShare =
        typeof nav.share === "function" && (typeof nav.canShare !== "function" || nav.canShare(data));
      if (!canShare || !nav.share) return copy(message);
      try {
        await nav.share(data);
        return "shared";
      } catch (e) {
        // The user closing the sheet is an outcome of the sheet, not a missing one.
        if (e instanceof DOMException && e.name === "AbortError") return "shared";
        return copy(message);
      }
    },
  };
}
