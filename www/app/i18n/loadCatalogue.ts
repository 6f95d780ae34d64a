import type { Catalogue, CatalogueTable } from "./catalogue.ts";
import type { en } from "./en.ts";
import type { LangCode } from "./languages.ts";

// English is the reference, but its texts must not be empty either.
const english = (table: Catalogue<typeof en>): CatalogueTable => table;

const loaders: { readonly [C in LangCode]: () => Promise<CatalogueTable> } = {
  en: () => import("./en.ts").then((m) => english(m.en)),
  hi: () => import("./hi.ts").then((m) => m.hi),
  pt_PT: () => import("./pt_PT.ts").then((m) => m.pt_PT),
  zh_CN: () => import("./zh_CN.ts").then((m) => m.zh_CN),
  ar: () => import("./ar.ts").then((m) => m.ar),
  fr: () => import("./fr.ts").then((m) => m.fr),
  es: () => import("./es.ts").then((m) => m.es),
  de: () => import("./de.ts").then((m) => m.de),
  nl: () => import("./nl.ts").then((m) => m.nl),
};

/**
 * The table of one language, fetched on first use (a separate chunk each; the first screens' English
 * texts are part of the main code apart). Rejects only if a chunk cannot be fetched.
 */
export function loadCatalogue(code: LangCode): Promise<CatalogueTable> {
  const loader = Object.hasOwn(loaders, code) ? loaders[code] : undefined;
  if (loader === undefined) return Promise.reject(new Error(`no catalogue for language "${String(code)}"`));
  return loader();
}
