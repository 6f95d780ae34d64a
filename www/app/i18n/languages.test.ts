import { describe, expect, it } from "vitest";
import { isLangCode, LANG_CODES, LANGUAGE_CHOICES, languageChoice, languageTag } from "./languages.ts";

describe("language codes", () => {
  it("lists the nine languages in catalogue order", () => {
    expect(LANG_CODES).toEqual(["en", "hi", "pt_PT", "zh_CN", "ar", "fr", "es", "de", "nl"]);
  });

  it.each<[unknown, boolean]>([
    ["en", true],
    ["pt_PT", true],
    ["zh_CN", true],
    ["nl", true],
    ["pt-PT", false],
    ["pt", false],
    ["EN", false],
    ["zh_cn", false],
    ["", false],
    [" en", false],
    ["toString", false],
    [undefined, false],
    [null, false],
    [1, false],
    [["en"], false],
  ])("isLangCode(%j) is %s", (value, expected) => {
    expect(isLangCode(value)).toBe(expected);
  });
});

describe("table of choices", () => {
  it("offers every language once, in order, with its picture, name and confirmation", () => {
    expect(
      LANGUAGE_CHOICES.map(({ code, picture, name, confirmation }) => [code, picture, name, confirmation]),
    ).toEqual([
      ["en", "img/icon_locale/english.png", "English", "English language is Choosen"],
      ["hi", "img/icon_locale/india.png", "Hindi", "Hindi language is Choosen"],
      ["pt_PT", "img/icon_locale/portugal.png", "Portugis", "Portugis language is Choosen"],
      ["zh_CN", "img/icon_locale/china.png", "China", "China language is Choosen"],
      ["ar", "img/icon_locale/arabic.png", "Arabic", "Arabic language is Choosen"],
      ["fr", "img/icon_locale/franch.png", "French", "French language is Choosen"],
      ["es", "img/icon_locale/spain.png", "Spain", "Spain language is Choosen"],
      ["de", "img/icon_locale/german.png", "German", "German language is Choosen"],
      ["nl", "img/icon_locale/dutch.png", "Dutch", "Dutch language is Choosen"],
    ]);
  });

  it.each([
    ["en", "en"],
    ["hi", "hi"],
    ["pt_PT", "pt-PT"],
    ["zh_CN", "zh-CN"],
    ["ar", "ar"],
    ["fr", "fr"],
    ["es", "es"],
    ["de", "de"],
    ["nl", "nl"],
  ] as const)("%s is tagged %s in the document", (code, tag) => {
    expect(languageTag(code)).toBe(tag);
    expect(Intl.getCanonicalLocales(tag)).toEqual([tag]);
  });

  it("looks up a row by code, matching the table", () => {
    for (const row of LANGUAGE_CHOICES) expect(languageChoice(row.code)).toEqual(row);
  });

  it("cannot be changed by a screen", () => {
    expect(Object.isFrozen(LANGUAGE_CHOICES)).toBe(true);
    expect(LANGUAGE_CHOICES.every((row) => Object.isFrozen(row))).toBe(true);
  });
});
