import type { CatalogueKey } from "./catalogue.ts";

/**
 * The English texts that come with the main code: the language screen (a new user's first) and the lines
 * the main code shows by itself. The whole table, as large as every screen's texts, comes after the first
 * screen; each of these is the same text as there.
 */
export const firstTexts: Readonly<Partial<Record<CatalogueKey, string>>> = Object.freeze({
  "locale.choose_languange": "Choose Language",
  "locale.next": "Next",
  "input.language_not_loaded": "This language could not be loaded. Please try again later.",
  "input.files_unavailable":
    "This browser keeps no files for Nidora. It works, but nothing you enter stays after you close it.",
  "input.session_ended_sign_in_again": "Your session has ended. Please sign in again.",
  "input.update_ready": "A new version is ready",
  "input.update_reload": "Reload",
});
