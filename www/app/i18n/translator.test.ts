import { describe, expect, it } from "vitest";
import { catalogueTranslator } from "./translator.ts";

describe("catalogueTranslator", () => {
  it("starts in English and switches to the real catalogues, tagging the document", async () => {
    const tr = catalogueTranslator();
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
});
