import { isLangCode, LANG_CODES, type LangCode } from "../platform/langCodes.ts";

export { isLangCode, LANG_CODES, type LangCode };

/** One row of the language choice: what the screens show for a language and what the document gets. */
export interface LanguageChoice {
  readonly code: LangCode;
  /** Picture on the language screen, relative to the app's root. */
  readonly picture: string;
  /** Name in the language sheet; fixed English, whatever the active language. */
  readonly name: string;
  /** The language's name in itself, under its flag: she finds her language without reading English. */
  readonly ownName: string;
  /** Shown after the language was chosen; fixed English as well. */
  readonly confirmation: string;
  /** BCP-47 tag for the document's `lang` attribute. */
  readonly tag: string;
}

// Keyed by code so that a code without a row fails to compile.
const ROWS: { readonly [C in LangCode]: Omit<LanguageChoice, "code"> } = {
  en: {
    picture: "img/icon_locale/english.png",
    name: "English",
    ownName: "English",
    confirmation: "English language is Choosen",
    tag: "en",
  },
  hi: {
    picture: "img/icon_locale/india.png",
    name: "Hindi",
    ownName: "हिन्दी",
    confirmation: "Hindi language is Choosen",
    tag: "hi",
  },
  pt_PT: {
    picture: "img/icon_locale/portugal.png",
    name: "Portugis",
    ownName: "Português",
    confirmation: "Portugis language is Choosen",
    tag: "pt-PT",
  },
  zh_CN: {
    picture: "img/icon_locale/china.png",
    name: "China",
    ownName: "中文",
    confirmation: "China language is Choosen",
    tag: "zh-CN",
  },
  ar: {
    picture: "img/icon_locale/arabic.png",
    name: "Arabic",
    ownName: "العربية",
    confirmation: "Arabic language is Choosen",
    tag: "ar",
  },
  fr: {
    picture: "img/icon_locale/franch.png",
    name: "French",
    ownName: "Français",
    confirmation: "French language is Choosen",
    tag: "fr",
  },
  es: {
    picture: "img/icon_locale/spain.png",
    name: "Spain",
    ownName: "Español",
    confirmation: "Spain language is Choosen",
    tag: "es",
  },
  de: {
    picture: "img/icon_locale/german.png",
    name: "German",
    ownName: "Deutsch",
    confirmation: "German language is Choosen",
    tag: "de",
  },
  nl: {
    picture: "img/icon_locale/dutch.png",
    name: "Dutch",
    ownName: "Nederlands",
    confirmation: "Dutch language is Choosen",
    tag: "nl",
  },
};

/** The fixed table of choices, in the order both language screens offer them. */
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = Object.freeze(
  LANG_CODES.map((code) => Object.freeze({ code, ...ROWS[code] })),
);

export function languageChoice(code: LangCode): LanguageChoice {
  return { code, ...ROWS[code] };
}

export function languageTag(code: LangCode): string {
  return ROWS[code].tag;
}
