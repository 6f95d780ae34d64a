import { describe, expect, it } from "vitest";
import { defaultProfile, type Profile } from "../../data/profile.ts";
import { SLIDE } from "../profile/requiredFields.ts";
import { type EditStep, editNextArgs, editNextStep, isBlank } from "./editNextRule.ts";

const profileWith = (patch: Partial<Profile>): Profile => ({ ...defaultProfile(), ...patch });

describe("blank arguments", () => {
  it.each([
    ["", true],
    [0, true],
    [-0, true],
    ["mm/dd/yyyy", true],
    [undefined, false],
    [null, false],
    [Number.NaN, false],
    ["0", false],
    [" ", false],
    [false, false],
    [new Date(Number.NaN), false],
  ] as const)("%j blank: %j", (value, blank) => {
    expect(isBlank(value)).toBe(blank);
  });
});

describe("editNextStep on slide 1 (name, number of kids, age of the youngest)", () => {
  it.each<[string, Partial<Profile>, EditStep]>([
    ["all filled", { name: "Ann", number_of_kids_you_have: 2, age_youngest_kid: 3 }, "next"],
    ["untouched empty name", { name: "", number_of_kids_you_have: 2, age_youngest_kid: 3 }, "fill"],
    ["untouched empty name, no kids", { name: "", number_of_kids_you_have: 0, age_youngest_kid: 3 }, "fill"],
    ["emptied name", { name: undefined, number_of_kids_you_have: 2, age_youngest_kid: 3 }, "required"],
    ["emptied name, no kids", { name: undefined, number_of_kids_you_have: 0, age_youngest_kid: 3 }, "next"],
    ["two kids, youngest aged 0", { name: "Ann", number_of_kids_you_have: 2, age_youngest_kid: 0 }, "fill"],
    ["no kids, youngest aged 0", { name: "Ann", number_of_kids_you_have: 0, age_youngest_kid: 0 }, "next"],
    [
      "no kids, emptied age",
      { name: "Ann", number_of_kids_you_have: 0, age_youngest_kid: undefined },
      "next",
    ],
    ["no kids, untouched age", { name: "Ann", number_of_kids_you_have: 0, age_youngest_kid: "" }, "next"],
    ["untouched kids", { name: "Ann", number_of_kids_you_have: "", age_youngest_kid: 3 }, "next"],
    ["emptied kids", { name: "Ann", number_of_kids_you_have: undefined, age_youngest_kid: 3 }, "required"],
    ["emptied age", { name: "Ann", number_of_kids_you_have: 2, age_youngest_kid: undefined }, "required"],
    ["two kids, untouched age", { name: "Ann", number_of_kids_you_have: 2, age_youngest_kid: "" }, "fill"],
    [
      "numbers read as none",
      { name: "Ann", number_of_kids_you_have: Number.NaN, age_youngest_kid: Number.NaN },
      "next",
    ],
    ["name read as none", { name: null, number_of_kids_you_have: 1, age_youngest_kid: 1 }, "next"],
    ["default profile", {}, "fill"],
    [
      "negative and fractional numbers",
      { name: "Ann", number_of_kids_you_have: -1, age_youngest_kid: 2.5 },
      "next",
    ],
  ])("%s → %s", (_, patch, step) => {
    const p = profileWith(patch);
    expect(editNextStep(SLIDE.aboutYou, editNextArgs(SLIDE.aboutYou, p), p)).toBe(step);
  });
});

describe("editNextStep on slide 3 (the three dates)", () => {
  const day = new Date(2026, 0, 1);
  it.each<[string, Partial<Profile>, EditStep]>([
    ["all dates", { dob: day, date_last_stroke: day, do_last_bp_measaure: day }, "next"],
    [
      "emptied dates",
      { dob: undefined, date_last_stroke: undefined, do_last_bp_measaure: undefined },
      "next",
    ],
    ["invalid dates as read", { dob: new Date(Number.NaN), date_last_stroke: new Date(Number.NaN) }, "fill"],
    ["default: birth date, two empty texts", {}, "next"],
    ["empty last activity only", { dob: day, date_last_stroke: "", do_last_bp_measaure: day }, "next"],
    ["empty last period only", { dob: day, date_last_stroke: day, do_last_bp_measaure: "" }, "fill"],
    ["empty birth date", { dob: "", date_last_stroke: day, do_last_bp_measaure: day }, "fill"],
  ])("%s → %s", (_, patch, step) => {
    const p = profileWith(patch);
    expect(editNextStep(SLIDE.dates, editNextArgs(SLIDE.dates, p), p)).toBe(step);
  });
});

describe("editNextStep on slide 6 (husband's age)", () => {
  it.each<[string, Partial<Profile>, EditStep]>([
    ["an age", { spouseAge: 40 }, "next"],
    ["age 0", { spouseAge: 0 }, "next"],
    ["untouched empty age", { spouseAge: "" }, "next"],
    ["emptied age", { spouseAge: undefined }, "required"],
    ["age read as none", { spouseAge: Number.NaN }, "next"],
  ])("%s → %s", (_, patch, step) => {
    const p = profileWith(patch);
    expect(editNextStep(SLIDE.spouseAge, editNextArgs(SLIDE.spouseAge, p), p)).toBe(step);
  });
});

describe("editNextStep on the slides that pass nothing", () => {
  it.each([SLIDE.health, SLIDE.medical, SLIDE.diet, SLIDE.spouseHealth])(
    "slide %i moves on even with emptied fields",
    (slide) => {
      const p = profileWith({ name: undefined, spouseAge: undefined });
      expect(editNextArgs(slide, p)).toEqual([]);
      expect(editNextStep(slide, [], p)).toBe("next");
    },
  );

  it("the slide 6 arguments are the fixed name, the age and yes", () => {
    expect(editNextArgs(SLIDE.spouseAge, profileWith({ spouseAge: 33 }))).toEqual(["husbandname", 33, true]);
  });
});
