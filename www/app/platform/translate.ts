import { computed, type ReadonlySignal, signal } from "@preact/signals";
import { loadCatalogue } from "../i18n/catalogue.ts";
import { en } from "../i18n/en.ts";
import { type LangCode, languageTag } from "../i18n/languages.ts";

export type TextLookup = { kind: "text"; text: string } | { kind: "missing" };

export interface Translator {
  /** The active language; "en" at every start. */
  readonly lang: ReadonlySignal<LangCode>;
  /**
   * The text of `key` in the active language, or the key itself when that table lacks it.
   * Reads a signal, so a component or effect that calls it follows language changes.
   */
  t(key: string): string;
  /** The text of `key` in the active language, once; "missing" when it has none. Never rejects. */
  textFor(key: string): Promise<TextLookup>;
  /**
   * Loads the language's table if needed, then switches every text at once and tags the
   * document. Never rejects: a table that cannot be loaded leaves the active language as it was.
   * When calls overlap, the last one wins.
   */
  setLanguage(code: LangCode): Promise<void>;
}

type Table = Readonly<Record<string, string>>;

export interface TranslatorOptions {
  load?: (code: LangCode) => Promise<Table>;
  doc?: Document;
  log?: { log(...parts: unknown[]): void };
}

export function createTranslator(opts: TranslatorOptions = {}): Translator {
  const load = opts.load ?? loadCatalogue;
  const doc = opts.doc ?? (typeof document === "undefined" ? undefined : document);

  // Language and table live in one signal so that no reader ever sees one without the other.
  const active = signal<{ readonly code: LangCode; readonly table: Table }>({ code: "en", table: en });
  const lang = computed(() => active.value.code);
  const tables = new Map<LangCode, Promise<Table>>([["en", Promise.resolve(en)]]);
  let latestRequest = 0;

  tagDocument("en");

  function tagDocument(code: LangCode): void {
    if (doc === undefined) return;
    doc.documentElement.lang = languageTag(code);
    // Arabic included: the layout is left-to-right in every language.
    doc.documentElement.dir = "ltr";
  }

  function tableFor(code: LangCode): Promise<Table> {
    const known = tables.get(code);
    if (known !== undefined) return known;
    const loading = Promise.resolve()
      .then(() => load(code))
      .then((table) => {
        if (typeof table !== "object" || table === null) throw new Error("not a table");
        return table;
      });
    tables.set(code, loading);
    // A failed load is forgotten so that the next choice of that language tries again.
    loading.catch(() => {
      if (tables.get(code) === loading) tables.delete(code);
    });
    return loading;
  }

  return {
    lang,
    t(key) {
      return lookup(active.value.table, key) ?? key;
    },
    textFor(key) {
      const text = lookup(active.peek().table, key);
      return Promise.resolve(text === undefined ? { kind: "missing" } : { kind: "text", text });
    },
    async setLanguage(code) {
      const request = ++latestRequest;
      let table: Table;
      try {
        table = await tableFor(code);
      } catch (error) {
        opts.log?.log("translate: catalogue not loaded", code, error instanceof Error ? error.message : "");
        return;
      }
      if (request !== latestRequest) return;
      active.value = { code, table };
      tagDocument(code);
    },
  };
}

function lookup(table: Table, key: string): string | undefined {
  // Own keys only: "constructor" or "__proto__" are not catalogue keys.
  if (!Object.hasOwn(table, key)) return undefined;
  const text = table[key];
  return typeof text === "string" && text !== "" ? text : undefined;
}
