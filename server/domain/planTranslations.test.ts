import { describe, expect, it } from "vitest";
import { EXTRA_LANGS, englishSource, TEXT_KEYS, textOf, translationOf } from "./planTranslations.ts";

const english = englishSource();

describe("plan text translations", () => {
  it("gives every text bank entry its own key", () => {
    expect(new Set(TEXT_KEYS.values()).size).toBe(TEXT_KEYS.size);
  });

  it.each(EXTRA_LANGS)(
    "%s, where written, has every entry with the members English has, none empty",
    (lang) => {
      const t = translationOf(lang);
      if (t === null) return;
      expect(Object.keys(t.texts).sort()).toEqual(Object.keys(english).sort());
      for (const [key, en] of Object.entries(english)) {
        const tr = t.texts[key];
        expect(Object.keys(tr ?? {}).sort(), key).toEqual(Object.keys(en).sort());
        for (const v of Object.values(tr ?? {})) expect(String(v).trim(), key).not.toBe("");
      }
      for (const v of Object.values(t.slots)) expect(v.trim()).not.toBe("");
    },
  );

  it("falls back to English for a language not written yet", () => {
    const [entry] = TEXT_KEYS.keys();
    if (!entry) throw new Error("no texts");
    const missing = EXTRA_LANGS.find((l) => translationOf(l) === null);
    if (missing) expect(textOf(entry, missing)).toBe(entry.en);
  });
});
