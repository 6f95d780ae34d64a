/** The nine language codes, in the catalogue's order; the same in settings, requests and catalogue. */
export const LANG_CODES = ["en", "hi", "pt_PT", "zh_CN", "ar", "fr", "es", "de", "nl"] as const;
export type LangCode = (typeof LANG_CODES)[number];

export function isLangCode(value: unknown): value is LangCode {
  return typeof value === "string" && (LANG_CODES as readonly string[]).includes(value);
}
