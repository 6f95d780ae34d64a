import { createTranslator, type Translator, type TranslatorOptions } from "../platform/translate.ts";
import { en } from "./en.ts";
import { languageTag } from "./languages.ts";
import { loadCatalogue } from "./loadCatalogue.ts";

/** The app's translator: English built in, the other eight catalogues fetched on first use. */
export function catalogueTranslator(opts: Pick<TranslatorOptions, "doc" | "log"> = {}): Translator {
  return createTranslator({ english: en, load: loadCatalogue, tagOf: languageTag, ...opts });
}
