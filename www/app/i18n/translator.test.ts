import { describe, expect, it } from "vitest";
import { en } from "./en.ts";
import { firstTexts } from "./firstTexts.ts";
import { catalogueTranslator } from "./translator.ts";

describe("catalogueTranslator", () => {
  it("starts in English and switches to the real catalogues, tagging the document", async () => {
    const tr = catalogueTranslator();
    expect(tr.t("locale.next")).toBe("Next");
    await tr.complete();
    expect(tr.t("input.label_about_spouse_general")).toBe("Husband 's medical history");
    await expect(tr.setLanguage("hi")).resolves.toBe(true);
    expect(tr.lang.value).toBe("hi");
    await expect(tr.textFor("input.Getting_your_instructions")).resolves.toEqual({
      kind: "text",
      text: "आपके निर्देश लाए जा रहे हैं",
    });
    await tr.setLanguage("pt_PT");
    expect(document.documentElement.lang).toBe("pt-PT");
    await tr.setLanguage("ar");
    expect(tr.t("button.home")).toBe("الرئيسية");
  });

  it("holds the first screens' texts exactly as the whole English table has them", () => {
    const keys = Object.keys(firstTexts) as (keyof typeof firstTexts)[];
    expect(keys.length).toBeGreaterThan(0);
    expect(Object.fromEntries(keys.map((k) => [k, en[k]]))).toEqual(firstTexts);
  });
});
