import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createProfile, P, type TestServer, testServer } from "../testing/testServer.ts";
import type { Instruction, PlanCategory } from "./plans.ts";
import { mealChoices, planLang } from "./plans.ts";
import { MEALS, SLEEP } from "./planTexts.ts";

const NOTHING = {
  eatsWheat: "false",
  eatsRice: "false",
  eatsMillet: "false",
  eatsMilk: "false",
  eatsCheese: "false",
  eatsEgg: "false",
  eatsPaneer: "false",
  eatsFish: "false",
  eatsMeat: "false",
};

const ANIMAL =
  /chicken|meat|mutton|lamb|beef|pork|fish|salmon|sardine|trout|pomfret|egg|omelette|Hähnchen|Huhn|Fisch|Eier|دجاج|سمك|بيض/i;
const STAPLES =
  /\b(milk|yoghurt|yogurt|curd|cheese|paneer|wheat|chapati|roti|paratha|bread|toast|pasta|semolina|upma|rice|poha|idli|millet|ragi)|Milch|Joghurt|Käse|Weizen|\bReis|Hirse|Grieß|Nudel|Brot|حليب|زبادي|جبن|قمح|أرز|دخن|سميد/i;

const textsOf = (i: Instruction) => [i.item, i.message, i.nutrition, i.alternates, i.moreinfo].join(" | ");

describe("getPlan", () => {
  let s: TestServer;
  // Near a month end, so the week rolls over into April.
  const now = new Date(2026, 2, 28, 10);
  beforeAll(async () => {
    s = await testServer({ now: () => now });
  });
  afterAll(() => s.close());

  async function plan(email: string, lang = "en", days = "7") {
    const r = await s.get(
      `${P}/getPlan?forceRefresh=true&googleusername=${encodeURIComponent(email)}&numberOfDays=${days}&langpref=${lang}`,
    );
    expect(r.status).toBe(200);
    const body = (await r.json()) as { items: PlanCategory[]; kind: unknown; etag: unknown };
    expect(Object.keys(body)).toEqual(["items", "kind", "etag"]);
    return body.items;
  }

  it("gives four categories of seven consecutive days from today, three meals a day", async () => {
    await createProfile(s, { google_user_name: "week@example.com" });
    const items = await plan("week@example.com");
    expect(items).toHaveLength(4);
    const week = [
      "2026-03-28",
      "2026-03-29",
      "2026-03-30",
      "2026-03-31",
      "2026-04-01",
      "2026-04-02",
      "2026-04-03",
    ];
    for (const [i, cat] of items.entries()) {
      const dates = [...new Set(cat.instructions.map((x) => x.date))];
      expect(dates, `category ${i}`).toEqual(week);
      for (const x of cat.instructions) {
        expect(x.item.length).toBeGreaterThan(0);
        expect(x.message.length).toBeGreaterThan(0);
      }
    }
    const meals = items[0]?.instructions ?? [];
    expect(meals).toHaveLength(21);
    for (const m of meals) {
      expect(m.nutrition).toBeTruthy();
      expect(m.alternates).toBeTruthy();
    }
    expect(meals.slice(0, 3).map((m) => m.message.split(":")[0])).toEqual(["Breakfast", "Lunch", "Dinner"]);
    for (const x of items[1]?.instructions ?? []) expect(x.info).toBeTruthy();
    expect((items[3]?.instructions ?? []).some((x) => x.item === "Folic acid")).toBe(true);
  });

  it("honours the number of days asked for", async () => {
    await createProfile(s, { google_user_name: "three@example.com" });
    const items = await plan("three@example.com", "en", "3");
    expect(new Set(items.flatMap((c) => c.instructions.map((x) => x.date)))).toEqual(
      new Set(["2026-03-28", "2026-03-29", "2026-03-30"]),
    );
  });

  it("serves no meat, fish or eggs to a user who eats none of them, in every language", async () => {
    await createProfile(s, {
      google_user_name: "veg@example.com",
      eatsMeat: "false",
      eatsFish: "false",
      eatsEgg: "false",
    });
    for (const lang of ["en", "de", "ar"]) {
      const meals = (await plan("veg@example.com", lang))[0]?.instructions ?? [];
      for (const m of meals) expect(textsOf(m), lang).not.toMatch(ANIMAL);
    }
  });

  it("gives a user who eats none of the listed foods lentil and vegetable meals", async () => {
    await createProfile(s, { google_user_name: "none@example.com", ...NOTHING });
    for (const lang of ["en", "de", "ar"]) {
      const meals = (await plan("none@example.com", lang))[0]?.instructions ?? [];
      expect(meals).toHaveLength(21);
      for (const m of meals) {
        expect(textsOf(m), lang).not.toMatch(ANIMAL);
        expect(textsOf(m), lang).not.toMatch(STAPLES);
      }
    }
  });

  it("is the same plan on every request of the day", async () => {
    await createProfile(s, { google_user_name: "same@example.com" });
    expect(await plan("same@example.com")).toEqual(await plan("same@example.com"));
  });

  it("adds the fertile-days note on fertile days only", async () => {
    // Period from 2026-03-15: fertile 24th-29th, so the 28th and 29th of this week.
    await createProfile(s, { google_user_name: "cycle@example.com", do_last_bp_measaure: "2026-03-15" });
    const other = (await plan("cycle@example.com"))[3]?.instructions ?? [];
    const fertile = [...new Set(other.filter((x) => x.item === "Fertile days").map((x) => x.date))];
    expect(fertile).toEqual(["2026-03-28", "2026-03-29"]);
  });

  it.each([
    ["de", "Folsäure"],
    ["ar", "حمض الفوليك"],
    ["en", "Folic acid"],
    ["pt_PT", "Ácido fólico"],
    ["zh_CN", "叶酸"],
    ["null", "Folic acid"],
    ["klingon", "Folic acid"],
  ])("writes langpref %s as %s", async (lang, folic) => {
    await createProfile(s, { google_user_name: "lang@example.com" });
    const other = (await plan("lang@example.com", lang))[3]?.instructions ?? [];
    expect(other[0]?.item).toBe(folic);
  });

  it("answers 404 for an unknown user and 400 for a bad number of days", async () => {
    expect(
      (await s.get(`${P}/getPlan?forceRefresh=true&googleusername=x%40y.z&numberOfDays=7&langpref=en`))
        .status,
    ).toBe(404);
    await createProfile(s, { google_user_name: "days@example.com" });
    for (const n of ["0", "32", "seven"]) {
      const r = await s.get(
        `${P}/getPlan?forceRefresh=true&googleusername=days%40example.com&numberOfDays=${n}&langpref=en`,
      );
      expect(r.status).toBe(400);
    }
  });
});

describe("text banks", () => {
  it("keep at least three meals per slot for a user who eats none of the listed foods", () => {
    const nobody = { email: "n@x", name: "" } as unknown as Parameters<typeof mealChoices>[0];
    for (const slot of ["breakfast", "lunch", "dinner"] as const) {
      expect(mealChoices(nobody, slot).length).toBeGreaterThanOrEqual(3);
    }
  });

  it("name only the foods an option needs, so the diet filter holds", () => {
    const needsWord: Record<string, RegExp> = {
      meat: /chicken|meat|mutton|lamb/i,
      fish: /fish|salmon|sardine|trout/i,
      egg: /\begg|omelette/i,
      cheese: /cheese/i,
      paneer: /paneer/i,
      wheat: /wheat|chapati|paratha|semolina|bread|toast|pasta/i,
      rice: /\brice|poha|idli/i,
      millet: /millet|ragi/i,
      milk: /\bmilk|yoghurt|curd/i,
    };
    for (const m of MEALS) {
      const text = Object.values(m.text.en).join(" ");
      for (const [food, word] of Object.entries(needsWord)) {
        // Paneer is made from milk; saying so is not serving milk.
        if (food === "milk" && m.needs.includes("paneer" as never)) continue;
        if (!m.needs.includes(food as never)) expect(text, `${m.id} mentions ${food}`).not.toMatch(word);
      }
    }
  });

  it("are complete in every plan language", () => {
    for (const entry of [...MEALS, ...SLEEP]) {
      for (const lang of ["en", "de", "ar"] as const) {
        expect(entry.text[lang].item.length, `${entry.id} ${lang}`).toBeGreaterThan(0);
        expect(entry.text[lang].moreinfo.length).toBeGreaterThan(0);
      }
    }
  });

  it.each([
    ["de", "de"],
    ["de_DE", "de"],
    ["ar", "ar"],
    ["hi", "hi"],
    ["zh_CN", "zh"],
    ["pt_PT", "pt"],
    ["null", "en"],
    ["klingon", "en"],
    ["", "en"],
  ])("reads langpref %j as %s", (pref, lang) => {
    expect(planLang(pref)).toBe(lang);
  });
});
