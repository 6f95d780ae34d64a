import { describe, expect, it } from "vitest";
import type { CatalogueKey } from "./catalogue.ts";
import { en } from "./en.ts";
import { LANG_CODES, type LangCode } from "./languages.ts";
import { loadCatalogue } from "./loadCatalogue.ts";

const englishKeys = Object.keys(en).sort();
const others = LANG_CODES.filter((code) => code !== "en");

describe("English texts", () => {
  it.each<[CatalogueKey, string]>([
    ["locale.choose_languange", "Choose Language"],
    ["button.share_app", "Share App With Friends"],
    ["button.setting", "Settings"],
    ["input.label_name_1", "Name"],
    ["input.label_age_of_youngest_kid", "Age of your youngest child "],
    ["input.label_date_of_last_bp_read", "First day of your last periods"],
    ["input.label_paneer_checkBox", "paneer"],
    ["input.label_about_spouse_medical", "Husband\u2019s medical history"],
    ["input.label_about_spouse_general", "Husband 's medical history"],
    ["input.label_spouse_date_of_birth", "Husband\u2019s age"],
    ["input.label_low_sperm_count_checkBox", "Low sperm count?"],
    [
      "input.arr_screen_text1",
      "Use Ayurveda, Yoga, Vaastu, and allied Modern Medicine to have a healthy baby",
    ],
    ["input.arr_screen_text2", "Create postive signals in your body and environment."],
    ["input.no_thanks_button", "No Thanks!"],
  ])("%s reads %j", (key, text) => {
    expect(en[key]).toBe(text);
  });

  it("describes the options in one sentence of about 180 characters", () => {
    const desc = en["input.label_preference_desc"];
    expect(desc.length).toBeGreaterThanOrEqual(150);
    expect(desc.length).toBeLessThanOrEqual(210);
    expect(desc).toMatch(/Ayurveda/);
    expect(desc).toMatch(/modern medicine/);
  });

  it("keeps key case apart: input.Plans exists, input.plans does not", () => {
    expect(Object.hasOwn(en, "input.Plans")).toBe(true);
    expect(Object.hasOwn(en, "input.plans")).toBe(false);
  });

  it("uses only the three sections", () => {
    for (const key of englishKeys) expect(key).toMatch(/^(locale|button|input)\.[^.]+$/);
  });
});

describe("every language", () => {
  it.each(LANG_CODES)("%s has exactly the English keys, each with a text", async (code) => {
    const table: Record<string, unknown> = await loadCatalogue(code);
    expect(Object.keys(table).sort()).toEqual(englishKeys);
    for (const [key, text] of Object.entries(table)) {
      expect(typeof text, key).toBe("string");
      expect(String(text).trim(), key).not.toBe("");
    }
  });

  it.each(others)("%s carries no stray blanks", async (code) => {
    const table = await loadCatalogue(code);
    for (const [key, text] of Object.entries(table)) expect(text.trim(), key).toBe(text);
  });

  it.each(others)("%s is translated, not copied from English", async (code) => {
    const table = await loadCatalogue(code);
    const sentences: CatalogueKey[] = [
      "input.Getting_your_instructions",
      "input.arr_screen_text1",
      "input.arr_screen_text2",
      "input.arr_screen_text3",
      "input.arr_screen_text4",
      "input.arr_screen_text5",
      "input.label_preference_desc",
      "input.label_stroke_treatment_checkBox",
    ];
    for (const key of sentences) expect(table[key], `${code} ${key}`).not.toBe(en[key]);
  });

  it.each<[LangCode, RegExp]>([
    ["hi", /\p{Script=Devanagari}/u],
    ["zh_CN", /\p{Script=Han}/u],
    ["ar", /\p{Script=Arabic}/u],
  ])("%s writes every text in its own script", async (code, script) => {
    const table = await loadCatalogue(code);
    for (const [key, text] of Object.entries(table)) expect(text, key).toMatch(script);
  });

  it("Chinese is simplified, not traditional", async () => {
    const table = await loadCatalogue("zh_CN");
    const all = Object.values(table).join("");
    // Traditional forms of characters the table uses in simplified form.
    for (const traditional of [
      "語",
      "選",
      "擇",
      "曆",
      "設",
      "計",
      "劃",
      "導",
      "歷",
      "體",
      "運",
      "動",
      "謝",
    ]) {
      expect(all).not.toContain(traditional);
    }
  });

  it("Portuguese is the European variety", async () => {
    const table = await loadCatalogue("pt_PT");
    expect(table["button.setting"]).toBe("Definições");
    expect(table["button.share_app"]).toMatch(/^Partilhar/);
    expect(table["input.healthy_baby"]).toMatch(/bebé/);
    expect(table["input.Getting_your_instructions"]).toMatch(/^A obter/);
  });
});

describe("loadCatalogue", () => {
  it("gives English without a separate load, the same table every time", async () => {
    expect(await loadCatalogue("en")).toBe(en);
    expect(await loadCatalogue("en")).toBe(await loadCatalogue("en"));
  });

  it("gives a different table for each language", async () => {
    const tables = await Promise.all(LANG_CODES.map((code) => loadCatalogue(code)));
    const headings = tables.map((table) => table["locale.choose_languange"]);
    expect(new Set(tables).size).toBe(LANG_CODES.length);
    expect(headings[0]).toBe("Choose Language");
    expect(headings.slice(1)).not.toContain("Choose Language");
  });

  it("rejects a code it does not know instead of throwing", async () => {
    await expect(loadCatalogue("xx" as LangCode)).rejects.toThrow(/no catalogue/);
    await expect(loadCatalogue("toString" as LangCode)).rejects.toThrow(/no catalogue/);
  });

  it("hands out tables that cannot be changed", async () => {
    const table = await loadCatalogue("de");
    expect(Object.isFrozen(table)).toBe(true);
    expect(Object.isFrozen(en)).toBe(true);
  });
});
