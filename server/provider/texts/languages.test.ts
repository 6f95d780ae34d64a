import { describe, expect, it } from "vitest";
import { en } from "./en.ts";
import { languageOf, PROVIDER_LANGS, textsOf } from "./languages.ts";

describe("the provider's language", () => {
  it.each([
    ["de", "de"],
    ["pt-PT", "pt_PT"],
    ["pt_PT", "pt_PT"],
    ["pt-BR", "pt_PT"],
    ["zh-CN", "zh_CN"],
    ["zh-Hans-CN", "zh_CN"],
    ["zh-TW", "en"],
    ["zh-Hant", "en"],
    ["sv de", "de"],
    ["AR", "ar"],
    ["fr-CA en", "fr"],
    ["", "en"],
    ["<script>", "en"],
    [`${"x".repeat(300)} de`, "en"],
  ])("ui_locales %j speaks %s", (asked, lang) => {
    expect(languageOf(asked)).toBe(lang);
  });

  it("is English without ui_locales", () => {
    expect(languageOf(undefined)).toBe("en");
    expect(languageOf(null)).toBe("en");
  });

  const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
  it.each(PROVIDER_LANGS)("%s has every text, with the same places to fill as English", (lang) => {
    const texts = textsOf(lang);
    for (const [key, text] of Object.entries(en)) {
      const own = texts[key as keyof typeof en];
      expect(own.trim(), `${lang} ${key}`).not.toBe("");
      expect(places(own), `${lang} ${key}`).toEqual(places(text));
    }
  });
});
