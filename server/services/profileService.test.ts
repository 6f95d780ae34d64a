import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  createProfile,
  createQuery,
  encode,
  P,
  type TestServer,
  testServer,
  updateQuery,
} from "../testing/testServer.ts";

let s: TestServer;
beforeAll(async () => {
  s = await testServer({ now: () => new Date(2026, 2, 20, 12), testSwitches: true });
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.post("/_test/reset");
});

const getProfile = async (email: string) => {
  const r = await s.get(`${P}/getProfile?googleusername=${encode(email)}`);
  expect(r.status).toBe(200);
  return (await r.json()) as Record<string, unknown>;
};

describe("profiles", () => {
  it("round-trips a created profile in the reply shape the app reads", async () => {
    const created = await createProfile(s, { name: "Asha & Ravi = us" });
    const got = await getProfile("asha@example.com");
    expect(got).toEqual(created);
    expect(got).toMatchObject({
      name: "Asha & Ravi = us",
      number_of_years: 1,
      age_youngest_kid: 3,
      hasDiabetes: false,
      hasHighBP: false,
      hasHighStress: true,
      hasLowBP: false,
      dob: "1990-06-20",
      do_last_stroke: "2026-03-01",
      do_last_bp_measaure: "2026-03-10",
      history_stroke_in_family: false,
      is_stroke_being_treated: false,
      dp: {
        eatsWheat: true,
        eatsRice: true,
        eatsMillet: false,
        eatsMilk: true,
        eatsCheese: false,
        eatsEgg: true,
        eatsPaneer: true,
        eatsFish: false,
        eatsMeat: false,
      },
      sp: {
        spouseAge: 34,
        spouseHasDiabetes: false,
        spouseHasHighBP: false,
        spouseHasHighStress: false,
        spouseHasLowBP: false,
      },
    });
    expect(got.kind).toBe("zevevudi#resourcesItem");
    expect(got.etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
  });

  it("answers an unknown account with a reply that has no name", async () => {
    const got = await getProfile("new@example.com");
    expect(Object.keys(got).sort()).toEqual(["etag", "kind"]);
  });

  it("reads NaN, empty dates and unanswered yes/no questions as unknown", async () => {
    const got = await createProfile(s, {
      number_of_kids_you_have: "NaN",
      spouseAge: "NaN",
      preference: "NaN",
      dob: "",
      date_last_stroke: "",
      hasDiabetes: "null",
      name: "",
    });
    expect(got).toMatchObject({
      name: "",
      number_of_years: null,
      dob: "",
      do_last_stroke: "",
      hasDiabetes: null,
    });
    expect((got.sp as Record<string, unknown>).spouseAge).toBeNull();
  });

  it("accepts the parameters in any order", async () => {
    const shuffled = createQuery().split("&").reverse().join("&");
    expect((await s.post(`${P}/createprofile?${shuffled}`)).status).toBe(200);
  });

  it("replaces the profile when createprofile comes again for the same e-mail", async () => {
    await createProfile(s, { name: "First" });
    await createProfile(s, { name: "Second", eatsMeat: "true" });
    const got = await getProfile("asha@example.com");
    expect(got.name).toBe("Second");
    expect((got.dp as Record<string, unknown>).eatsMeat).toBe(true);
    expect((s.snapshot() as { profiles: unknown[] }).profiles).toHaveLength(1);
  });

  it("updates a profile, reading number_of_years in its decimal form", async () => {
    await createProfile(s);
    const r = await s.post(
      `${P}/updateProfile?${updateQuery({ name: "Asha K", number_of_years: "2.5", eatsFish: "true" })}`,
    );
    expect(r.status).toBe(200);
    const got = await getProfile("asha@example.com");
    expect(got).toMatchObject({ name: "Asha K", number_of_years: 2 });
    expect((got.dp as Record<string, unknown>).eatsFish).toBe(true);
    const empty = await s.post(`${P}/updateProfile?${updateQuery({ number_of_years: "" })}`);
    expect(((await empty.json()) as Record<string, unknown>).number_of_years).toBeNull();
  });

  it("stores a new last period but keeps the date of last activity", async () => {
    await createProfile(s);
    const r = await s.post(
      `${P}/setSpecialDates?average_cycle=1&date_last_stroke=2001-01-01&do_last_bp_measaure=2026-03-18&googleusername=asha%40example.com`,
    );
    expect(r.status).toBe(200);
    expect(await getProfile("asha@example.com")).toMatchObject({
      do_last_bp_measaure: "2026-03-18",
      do_last_stroke: "2026-03-01",
    });
  });
});

describe("e-mail addresses", () => {
  it("are one person whatever their case, stored in lower case", async () => {
    await createProfile(s, { google_user_name: "Asha@Example.COM" });
    const rows = (s.snapshot() as { profiles: { email: string }[] }).profiles;
    expect(rows.map((r) => r.email)).toEqual(["asha@example.com"]);
    expect(await getProfile("ASHA@example.com")).toMatchObject({ name: "Asha" });
    const r = await s.post(
      `${P}/setSpecialDates?do_last_bp_measaure=2026-03-19&googleusername=${encode("asha@EXAMPLE.com")}`,
    );
    expect(r.status).toBe(200);
    expect(await getProfile("asha@example.com")).toMatchObject({ do_last_bp_measaure: "2026-03-19" });
  });
});

describe("bad input gets a 4xx JSON error and changes nothing", () => {
  // Asha asks: an address that is not hers is refused before it is read.
  beforeAll(() => s.signIn("asha@example.com"));
  afterAll(() => s.signOut());
  const upd = (o: Record<string, string | undefined>) => `${P}/updateProfile?${updateQuery(o)}`;
  const crt = (o: Record<string, string | undefined>) => `${P}/createprofile?${createQuery(o)}`;
  const dates = (q: string) => `${P}/setSpecialDates?${q}`;
  const cases: [string, "GET" | "POST", string, number][] = [
    ["create without google_user_name", "POST", crt({ google_user_name: undefined }), 400],
    ["create with google_user_name null", "POST", crt({ google_user_name: "null" }), 403],
    ["create with a yes/no that is neither", "POST", crt({ eatsMeat: "yes" }), 400],
    ["create with an impossible date", "POST", crt({ dob: "2026-02-30" }), 400],
    ["create with a date in another format", "POST", crt({ dob: "06/20/1985" }), 400],
    ["create with a number that is not one", "POST", crt({ number_of_kids_you_have: "two" }), 400],
    ["create with a negative count", "POST", crt({ number_of_kids_you_have: "-1" }), 400],
    ["create with a control character in the name", "POST", crt({ name: "a\nb" }), 400],
    ["create without a name", "POST", crt({ name: undefined }), 400],
    [
      "create with a parameter given twice",
      "POST",
      `${P}/createprofile?${createQuery({ name: "B" })}&name=C`,
      400,
    ],
    ["create with a broken percent escape", "POST", `${P}/createprofile?${createQuery()}&x=%E0%A4`, 400],
    ["update with a bad number_of_years", "POST", upd({ number_of_years: "lots" }), 400],
    ["update of an unknown user", "POST", upd({ google_user_name: "ghost@example.com" }), 404],
    [
      "new period left empty",
      "POST",
      dates(
        "average_cycle=1&date_last_stroke=2001-01-01&do_last_bp_measaure=&googleusername=asha%40example.com",
      ),
      400,
    ],
    [
      "new period of an unknown user",
      "POST",
      dates(
        "average_cycle=1&date_last_stroke=2001-01-01&do_last_bp_measaure=2026-03-01&googleusername=ghost%40example.com",
      ),
      404,
    ],
    ["profile without a user", "GET", `${P}/getProfile`, 400],
    ["profile of a user that is no e-mail", "GET", `${P}/getProfile?googleusername=null`, 403],
    ["create for an e-mail with a NUL", "POST", crt({ google_user_name: "asha\u0000@example.com" }), 400],
    ["create for an e-mail with a bell", "POST", crt({ google_user_name: "asha@exam\u0007ple.com" }), 400],
    ["create for an e-mail with DEL", "POST", crt({ google_user_name: "asha\u007f@example.com" }), 400],
    ["profile of an e-mail with an escape", "GET", `${P}/getProfile?googleusername=a%1B%40b.c`, 400],
    ["an operation with the wrong method", "GET", `${P}/createprofile?${createQuery()}`, 405],
    ["an operation that does not exist", "GET", `${P}/deleteProfile?googleusername=asha%40example.com`, 404],
  ];

  it.each(cases)("%s", async (_name, method, path, status) => {
    await createProfile(s);
    const before = s.snapshot();
    const r = method === "GET" ? await s.get(path) : await s.post(path);
    expect(r.status).toBe(status);
    expect(r.headers.get("Content-Type")).toMatch(/^application\/json/);
    const body = (await r.json()) as { error: { code: number; message: string } };
    expect(body.error.code).toBe(status);
    expect(body.error.message).toBeTypeOf("string");
    expect(s.snapshot()).toEqual(before);
  });

  it("does not echo parameter values in the error message", async () => {
    const r = await s.post(crt({ google_user_name: "not an address", dob: "1985-13-45" }));
    expect(JSON.stringify(await r.json())).not.toMatch(/not an address|1985-13-45/);
  });

  it("refuses an oversized body", async () => {
    await createProfile(s);
    const before = s.snapshot();
    const r = await s.post(crt({ name: "Big" }), { body: JSON.stringify({ pad: "x".repeat(100_000) }) });
    expect(r.status).toBe(413);
    expect(s.snapshot()).toEqual(before);
  });
});
