import { computed, type ReadonlySignal, signal } from "@preact/signals";
import type { LangCode } from "./langCodes.ts";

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
   * document; true once switched. Never rejects: a table that cannot be loaded leaves the active
   * language as it was and gives false. When calls overlap, the last one wins (the others give false).
   */
  setLanguage(code: LangCode): Promise<boolean>;
  /** The language last asked for whose table could not be loaded; null again once a table loads. */
  readonly unavailable: ReadonlySignal<LangCode | null>;
  /**
   * Resolves once the active language's whole table is in (English starts with part of it); rejects when
   * that table could not be fetched, and the next call tries again.
   */
  complete(): Promise<void>;
}

type Table = Readonly<Record<string, string>>;

export interface TranslatorOptions {
  /** The table every start begins with; it is part of the app's main code. */
  english: Table;
  /**
   * Where `english` is only the texts of the first screens: fetches the whole English table, once it is
   * needed (a screen that waits for `complete`, a text the part lacks, a switch back to English).
   */
  wholeEnglish?: () => Promise<Table>;
  /** Fetches another language's table. */
  load: (code: LangCode) => Promise<Table>;
  /** The document's `lang` for a language; "pt_PT" → "pt-PT" unless told otherwise. */
  tagOf?: (code: LangCode) => string;
  doc?: Document;
  log?: { log(...parts: unknown[]): void };
}

export function createTranslator(opts: TranslatorOptions): Translator {
  const { english: en, wholeEnglish } = opts;
  const load = (code: LangCode) => (code === "en" && wholeEnglish ? wholeEnglish() : opts.load(code));
  const tagOf = opts.tagOf ?? ((code: LangCode) => code.replace("_", "-"));
  const doc = opts.doc ?? (typeof document === "undefined" ? undefined : document);

  // Language and table live in one signal so that no reader ever sees one without the other.
  const active = signal<{ readonly code: LangCode; readonly table: Table }>({ code: "en", table: en });
  const lang = computed(() => active.value.code);
  const tables = new Map<LangCode, Promise<Table>>(wholeEnglish ? [] : [["en", Promise.resolve(en)]]);
  let latestRequest = 0;
  const unavailable = signal<LangCode | null>(null);

  tagDocument("en");

  function tagDocument(code: LangCode): void {
    if (doc === undefined) return;
    doc.documentElement.lang = tagOf(code);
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

  /** The last switch asked for; settles (never rejects) once it is done or failed. */
  let switching: Promise<unknown> = Promise.resolve();

  /** The whole English table in place of its part, where English is still on show. */
  async function complete(): Promise<void> {
    if (!wholeEnglish) return;
    // A switch asked for in the same turn (her stored language, at start) decides which table is needed:
    // hers, if it comes, and English only where English stays.
    await Promise.resolve();
    await switching;
    if (active.peek().code !== "en" || active.peek().table !== en) return;
    const whole = await tableFor("en");
    const now = active.peek();
    if (now.code === "en" && now.table === en) active.value = { code: "en", table: whole };
  }

  return {
    lang,
    unavailable,
    complete,
    t(key) {
      const { table } = active.value;
      const text = lookup(table, key);
      if (text !== undefined) return text;
      // A text outside the first screens' part: the whole table comes, and this reader draws again then.
      if (table === en && wholeEnglish) void complete().catch(() => undefined);
      return key;
    },
    async textFor(key) {
      if (lookup(active.peek().table, key) === undefined) await complete().catch(() => undefined);
      const text = lookup(active.peek().table, key);
      return text === undefined ? { kind: "missing" } : { kind: "text", text };
    },
    setLanguage(code) {
      const switched = switchTo(code);
      switching = switched;
      return switched;
    },
  };

  async function switchTo(code: LangCode): Promise<boolean> {
    const request = ++latestRequest;
    let table: Table;
    try {
      table = await tableFor(code);
    } catch (error) {
      opts.log?.log("translate: catalogue not loaded", code, error instanceof Error ? error.message : "");
      if (request === latestRequest) unavailable.value = code;
      return false;
    }
    if (request !== latestRequest) return false;
    unavailable.value = null;
    active.value = { code, table };
    tagDocument(code);
    return true;
  }
}

function lookup(table: Table, key: string): string | undefined {
  // Own keys only: "constructor" or "__proto__" are not catalogue keys.
  if (!Object.hasOwn(table, key)) return undefined;
  const text = table[key];
  return typeof text === "string" && text !== "" ? text : undefined;
}
