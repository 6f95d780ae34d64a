/*
 * Feeds well-formed, odd and damaged reply bodies to the readers and checks what each makes of
 * them. Bodies go in as plain values or as the result of parseJsonBody, so an HTML page or cut-off
 * JSON reaches a reader as undefined. One junk list first pins two shared rules: the readers do
 * not throw, and such a body is nothing to the day scores and the plan. The profile check draws a
 * different line: an empty object means no profile, a damaged body is unreadable.
 */
import { describe, expect, it } from "vitest";
import { readPlan, readProfileCheck, readServiceError, readSpecialDates, readUserEmail } from "./readers.ts";
import { parseJsonBody } from "./request.ts";

/**
 * Add only bodies that must read as nothing, because the second table below asserts that for each
 * entry; a non-empty object such as { a: 1 } would read as data.
 */
const junk: unknown[] = [
  undefined,
  null,
  "",
  "text",
  0,
  42,
  true,
  [],
  [1, 2],
  [{ instructions: [] }],
  {},
  parseJsonBody("<html>500</html>"),
  parseJsonBody('{"2026-05-01": {"code": 1'),
];

describe("readers never throw", () => {
  // Each entry is wrapped in a row of label and body because it.each spreads array rows: [1, 2]
  // alone would arrive as two arguments. String supplies the label where JSON.stringify gives
  // undefined.
  it.each(junk.map((j) => [JSON.stringify(j) ?? String(j), j]))("on %s", (_, body) => {
    expect(() => readSpecialDates(body)).not.toThrow();
    expect(() => readPlan(body)).not.toThrow();
    expect(() => readServiceError(body)).not.toThrow();
    expect(() => readProfileCheck(body)).not.toThrow();
    expect(() => readUserEmail(body)).not.toThrow();
  });

  it.each(junk.map((j) => [JSON.stringify(j) ?? String(j), j]))(
    "%s is nothing to the day scores and the plan",
    (_, body) => {
      expect(readSpecialDates(body)).toEqual({ kind: "nothing" });
      expect(readPlan(body)).toEqual({ kind: "nothing" });
    },
  );
});

describe("readSpecialDates", () => {
  const a = { code: 1, score: 1 };
  const b = { code: 0, score: 0.9 };
  // Names decide what is a day, not positions: kind, etag and a null error are skipped wherever
  // they stand.
  it.each([
    ["kind/etag before", { kind: "k", etag: "e", "2026-05-01": a, "2026-05-02": b }],
    ["kind/etag between", { "2026-05-01": a, kind: "k", etag: "e", "2026-05-02": b }],
    ["kind/etag after", { "2026-05-01": a, "2026-05-02": b, kind: "k", etag: "e" }],
    ["error null", { "2026-05-01": a, error: null, "2026-05-02": b }],
  ])("%s reads the same", (_, body) => {
    expect(readSpecialDates(body)).toEqual({
      kind: "data",
      value: [
        { date: "2026-05-01", score: a },
        { date: "2026-05-02", score: b },
      ],
    });
  });

  // Having members is enough for a data reply, so the list is empty here, whereas {} reads as
  // nothing.
  it("only kind and etag: data without days", () => {
    expect(readSpecialDates({ kind: "k", etag: "e" })).toEqual({ kind: "data", value: [] });
  });

  it("keeps a member of the wrong shape as an unscored day, and the others", () => {
    // A score needs code and score as finite numbers: "1" is a text and the fourth day lacks a
    // score, so both give null. The fifth is copied down to the two known members, which drops
    // extra.
    const body = {
      "2026-05-01": { code: "1", score: 1 },
      "2026-05-02": null,
      "2026-05-03": [1, 1],
      "2026-05-04": { code: 0 },
      "2026-05-05": { code: 0, score: 0.4, extra: { deep: [null] } },
      "2026-05-06": "x",
    };
    expect(readSpecialDates(body)).toEqual({
      kind: "data",
      value: [
        { date: "2026-05-01", score: null },
        { date: "2026-05-02", score: null },
        { date: "2026-05-03", score: null },
        { date: "2026-05-04", score: null },
        { date: "2026-05-05", score: { code: 0, score: 0.4 } },
        { date: "2026-05-06", score: null },
      ],
    });
  });

  // An error that is not null claims the whole reply, so the valid day beside "boom" is not read.
  // A code or message of the wrong type becomes null, but the reply stays an error.
  it.each([
    [{ error: { code: 400, message: "renew" } }, { code: 400, message: "renew" }],
    [{ error: { code: "400", message: 5 } }, { code: null, message: null }],
    [
      { error: "boom", "2026-05-01": { code: 1, score: 1 } },
      { code: null, message: null },
    ],
    [{ error: {} }, { code: null, message: null }],
  ])("error reply %j", (body, error) => {
    expect(readSpecialDates(body)).toEqual({ kind: "error", error });
  });
});

describe("readPlan", () => {
  const meal = {
    date: "2026-05-15",
    item: "Khichdi",
    message: "Lunch",
    nutrition: "n",
    alternates: "a",
    moreinfo: "m",
  };
  const sleep = { date: "2026-05-15", message: "Sleep early", info: "8h" };

  it("joins the arrays of every member but kind and etag, in member order", () => {
    const body = {
      kind: "k",
      items: [{ instructions: [meal] }, { instructions: [sleep] }],
      etag: "e",
      more: [{ instructions: [{ date: "2026-05-16", message: "Walk" }] }],
    };
    expect(readPlan(body)).toEqual({
      kind: "data",
      value: [
        { instructions: [meal] },
        { instructions: [sleep] },
        { instructions: [{ date: "2026-05-16", message: "Walk" }] },
      ],
    });
  });

  it("categories without instructions keep their place and contribute none", () => {
    // The last category must stay at index 5, since the screens go by position; dropping the five
    // empty ones would move it to 0.
    const body = {
      items: [
        { name: "meals" },
        { instructions: null },
        { instructions: "x" },
        null,
        7,
        { instructions: [sleep] },
      ],
    };
    const reply = readPlan(body);
    expect(reply).toEqual({ kind: "data", value: [{}, {}, {}, {}, {}, { instructions: [sleep] }] });
  });

  it("drops instruction members that are not texts, and instructions that are not objects", () => {
    // Unlike categories, instructions hold no place: the text, the null and the nested array
    // vanish without a gap. The first keeps moreinfo alone, its other members not being texts.
    const body = {
      items: [
        {
          instructions: [
            { date: 20260515, item: null, message: ["x"], moreinfo: "ok" },
            "junk",
            null,
            [meal],
          ],
        },
      ],
    };
    expect(readPlan(body)).toEqual({ kind: "data", value: [{ instructions: [{ moreinfo: "ok" }] }] });
  });

  it("non-array members besides kind and etag contribute nothing", () => {
    // nested is no array itself, so the meal inside it is not found.
    expect(readPlan({ note: "x", count: 3, nested: { items: [meal] }, error: null })).toEqual({
      kind: "data",
      value: [],
    });
  });

  it("an error member that is present and not null makes an error reply", () => {
    expect(readPlan({ error: { code: 500, message: "down" }, items: [{ instructions: [meal] }] })).toEqual({
      kind: "error",
      error: { code: 500, message: "down" },
    });
  });
});

describe("profile check and user info", () => {
  const UNREADABLE = { kind: "unreadable" };
  // Once an error is ruled out, the name decides: null or missing means none, and a text, even an
  // empty one, goes on to the type checks. There one bad member, such as "three" for a number,
  // makes the whole profile unreadable instead of being left out.
  it.each([
    [
      { name: "Asha", number_of_years: 2 },
      { kind: "profile", value: { name: "Asha", number_of_years: 2 } },
    ],
    [{ name: "" }, { kind: "profile", value: { name: "" } }],
    [
      {
        name: "Asha",
        dob: "1990-01-01",
        dp: { eatsMeat: false },
        sp: { spouseAge: null, spouseHasLowBP: true },
      },
      {
        kind: "profile",
        value: {
          name: "Asha",
          dob: "1990-01-01",
          dp: { eatsMeat: false },
          sp: { spouseAge: null, spouseHasLowBP: true },
        },
      },
    ],
    // The service's way of saying it holds no profile: an object without a name.
    [{ name: null, dob: "1990-01-01" }, { kind: "none" }],
    [{ kind: "k" }, { kind: "none" }],
    [{}, { kind: "none" }],
    // Damaged replies: never "no profile".
    [undefined, UNREADABLE],
    [parseJsonBody(""), UNREADABLE],
    [parseJsonBody('{"name": "Asha", "dob": "19'), UNREADABLE],
    [parseJsonBody("<!doctype html><html><body>Service</body></html>"), UNREADABLE],
    [[{ name: "Asha" }], UNREADABLE],
    ["Asha", UNREADABLE],
    [7, UNREADABLE],
    [{ error: { code: 500 } }, UNREADABLE],
    [{ name: 0 }, UNREADABLE],
    [{ name: "Asha", dob: 19900101 }, UNREADABLE],
    [{ name: "Asha", hasDiabetes: "maybe" }, UNREADABLE],
    [{ name: "Asha", number_of_years: [] }, UNREADABLE],
    [{ name: "Asha", age_youngest_kid: "three" }, UNREADABLE],
    [{ name: "Asha", dp: "rice" }, UNREADABLE],
    [{ name: "Asha", sp: { spouseAge: {} } }, UNREADABLE],
  ])("%j → %j", (body, expected) => {
    expect(readProfileCheck(body)).toEqual(expected);
  });

  it.each([
    [{ email: "a@b.c" }, "a@b.c"],
    [{ email: 5 }, undefined],
    [{}, undefined],
    [null, undefined],
  ])("user info %j", (body, expected) => {
    expect(readUserEmail(body)).toBe(expected);
  });
});
