import { createTranslator, type Translator, type TranslatorOptions } from "../platform/translate.ts";
import { firstTexts } from "./firstTexts.ts";
import { languageTag } from "./languages.ts";
import { loadCatalogue } from "./loadCatalogue.ts";

/**
 * The app's translator: the first screens' English texts built in, the whole English table and the other
 * eight catalogues fetched on first use.
 */
export function catalogueTranslator(opts: Pick<TranslatorOptions, "doc" | "log"> = {}): Translator {
  return createTranslator({
    english: firstTexts,
    wholeEnglish: () => loadCatalogue("en"),
    load: loadCatalogue,
    tagOf: languageTag,
    ...opts,
  });
}
