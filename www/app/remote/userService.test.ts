// @vitest-environment node
import initSqlJs from "sql.js";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { defaultProfile, type Profile } from "../data/profile.ts";
import { createProfileStore } from "../data/profileStore.ts";
import { createSettingsStore } from "../data/settingsStore.ts";
import { createDebugLog } from "../platform/debuglog.ts";
import { createPopup } from "../platform/popup.ts";
import { memorySettings } from "../platform/settings.ts";
import { openSqlDatabase } from "../platform/sql.ts";
import { memoryImages } from "../platform/sqlImages.ts";
import { fakeClock } from "../testing/fakeClock.ts";
import { serviceProfile } from "../testing/serviceProfile.ts";
import { type Answerer, queryPairs, startServer, type TestServer } from "../testing/testServer.ts";
import { TIMEOUT_TEXT } from "./request.ts";
import { createUserService, monthNum } from "./userService.ts";

const EMAIL = "asha.k+test@example.com";
const TOKEN = "ya29.secret-token";
const SERVICE_TOKEN = "eyJ.service-access-token";

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.answer(() => ({ json: { kind: "k", etag: "e" } }));
});

function setup(
  opts: { settings?: Record<string, string>; platform?: string; clock?: ReturnType<typeof fakeClock> } = {},
) {
  const clock = opts.clock ?? fakeClock(new Date(2026, 4, 15, 12).getTime());
  const log = createDebugLog(null);
  const { popup, queue } = createPopup();
  const settings = createSettingsStore(memorySettings({ username_google: EMAIL, ...opts.settings }));
  const images = memoryImages();
  const db = openSqlDatabase({ engine: () => initSqlJs(), images, log });
  const profiles = createProfileStore({ db, settings, popup, log });
  let zone = "Asia/Kolkata";
  const service = createUserService({
    fetch: globalThis.fetch,
    clock,
    popup,
    log,
    settings,
    profiles,
    config: {
      profileServiceBase: server.base,
      identityApiBase: server.base,
      deviceServerBase: server.base,
      requestTimeoutMs: 50000,
    },
    timezone: { zone: () => zone },
    device: { platform: () => opts.platform ?? "iOS" },
    session: { current: () => SERVICE_TOKEN, renew: async () => null },
  });
  const rows = async () => {
    const r = await db.run("SELECT rowid, * FROM profile");
    return r.ok ? r.rows : [];
  };
  return {
    service,
    clock,
    log,
    settings,
    profiles,
    images,
    db,
    rows,
    alerts: () => queue.value.map((r) => r.text),
    setZone: (z: string) => {
      zone = z;
    },
    ready: () => profiles.populateDB(),
  };
}

const last = () => {
  const r = server.requests.at(-1);
  if (!r) throw new Error("no request");
  return { ...r, path: r.url.split("?")[0], pairs: queryPairs(r.url) };
};

function sampleProfile(): Profile {
  return {
    ...defaultProfile(),
    name: "a b&c=d/é+!'()*",
    number_of_kids_you_have: 2.5,
    age_youngest_kid: 3,
    hasDiabetes: true,
    hasHighBP: false,
    hasHighStress: null,
    eatsMeat: true,
    spouseAge: 34,
    spouseHasLowBP: true,
    preference: 2,
    dob: new Date(1990, 2, 7),
    date_last_stroke: new Date(2026, 4, 1, 22, 30),
    do_last_bp_measaure: new Date(2026, 4, 3),
  };
}

const CREATE_ORDER = [
  "dob",
  "name",
  "eatsMeat",
  "number_of_kids_you_have",
  "eatsPaneer",
  "do_last_bp_measaure",
  "eatsWheat",
  "hasLowBP",
  "eatsFish",
  "hasHighStress",
  "spouseName",
  "spouseHasLowBP",
  "history_stroke_in_family",
  "spouseHasHighStress",
  "google_user_name",
  "spouseHasDiabetes",
  "eatsEgg",
  "spouseAge",
  "is_stroke_being_treated",
  "date_last_stroke",
  "age_youngest_kid",
  "hasDiabetes",
  "eatsMillet",
  "eatsRice",
  "eatsMilk",
  "hasHighBP",
  "eatsCheese",
  "spouseHasHighBP",
  "preference",
  "foodPreference",
];

describe("profile service requests", () => {
  it("createprofile: 30 parameters in order, formatted", async () => {
    const { service, ready } = setup();
    await ready();
    await service.createProfile(sampleProfile());
    const r = last();
    expect(r.method).toBe("POST");
    expect(r.body).toBe("{}");
    expect(r.path).toBe("/_ah/api/zevevudi/v1/createprofile");
    expect(r.pairs.map(([n]) => n)).toEqual(CREATE_ORDER);
    const q = Object.fromEntries(r.pairs);
    expect(q).toMatchObject({
      dob: "1990-03-07",
      name: "a b&c=d/é+!'()*",
      eatsMeat: "true",
      number_of_kids_you_have: "2",
      eatsPaneer: "false",
      do_last_bp_measaure: "2026-05-03",
      hasHighStress: "null",
      spouseName: "housbandname",
      google_user_name: EMAIL,
      spouseAge: "34",
      date_last_stroke: "2026-05-01",
      age_youngest_kid: "3",
      preference: "2",
      foodPreference: "indian",
    });
    expect(r.url).toContain("&name=a%20b%26c%3Dd%2F%C3%A9%2B%21%27%28%29%2A&");
    expect(r.url).toContain("google_user_name=asha.k%2Btest%40example.com");
  });

  it("updateProfile: number_of_years last instead of number_of_kids_you_have", async () => {
    const { service, ready } = setup();
    await ready();
    await service.updateProfile(sampleProfile());
    const r = last();
    expect(r.path).toBe("/_ah/api/zevevudi/v1/updateProfile");
    expect(r.pairs.map(([n]) => n)).toEqual([
      ...CREATE_ORDER.filter((n) => n !== "number_of_kids_you_have"),
      "number_of_years",
    ]);
    expect(r.pairs.at(-1)).toEqual(["number_of_years", "2.5"]);
  });

  it.each([
    { kids: 0, create: "0", update: "0" },
    { kids: "" as const, create: "NaN", update: "" },
    { kids: 2.5, create: "2", update: "2.5" },
    { kids: Number.NaN, create: "NaN", update: "NaN" },
    { kids: undefined, create: "NaN", update: "" },
  ])(
    "number of kids $kids: createprofile $create, number_of_years '$update'",
    async ({ kids, create, update }) => {
      const { service, ready } = setup();
      await ready();
      const p = { ...sampleProfile(), number_of_kids_you_have: kids };
      await service.createProfile(p);
      expect(Object.fromEntries(last().pairs).number_of_kids_you_have).toBe(create);
      await service.updateProfile(p);
      expect(Object.fromEntries(last().pairs).number_of_years).toBe(update);
    },
  );

  it.each([
    { preference: false as const, sent: "NaN" },
    { preference: undefined, sent: "NaN" },
    { preference: Number.NaN, sent: "NaN" },
    { preference: "1", sent: "1" },
    { preference: 3, sent: "3" },
  ])("preference $preference is sent as $sent", async ({ preference, sent }) => {
    const { service, ready } = setup();
    await ready();
    await service.createProfile({ ...sampleProfile(), preference });
    expect(Object.fromEntries(last().pairs).preference).toBe(sent);
  });

  it("texts and dates in their other states", async () => {
    const { service, ready } = setup({ settings: {} });
    await ready();
    await service.createProfile({
      ...sampleProfile(),
      name: null,
      dob: new Date(Number.NaN),
      date_last_stroke: "",
    });
    expect(Object.fromEntries(last().pairs)).toMatchObject({ name: "", dob: "", date_last_stroke: "" });
    await service.createProfile({ ...sampleProfile(), name: undefined, do_last_bp_measaure: undefined });
    expect(Object.fromEntries(last().pairs)).toMatchObject({ name: "", do_last_bp_measaure: "" });
  });

  it("without a signed-in user the user parameters are 'null'", async () => {
    const s = setup();
    s.settings.remove("username_google");
    await s.service.getPlan();
    expect(Object.fromEntries(last().pairs).googleusername).toBe("null");
  });

  it("setSpecialDates: fixed cycle and date, the profile's own period date", async () => {
    const { service, ready } = setup();
    await ready();
    await service.updateDates(sampleProfile());
    const r = last();
    expect(r.method).toBe("POST");
    expect(r.path).toBe("/_ah/api/zevevudi/v1/setSpecialDates");
    expect(r.pairs).toEqual([
      ["average_cycle", "1"],
      ["date_last_stroke", "2001-01-01"],
      ["do_last_bp_measaure", "2026-05-03"],
      ["googleusername", EMAIL],
    ]);
  });

  it("getSpecialDates: parameters in order, month_num from the clock's year", async () => {
    const { service } = setup();
    await service.getSpecialDates(0, 2027);
    const r = last();
    expect(r.method).toBe("GET");
    expect(r.body).toBe("");
    expect(r.path).toBe("/_ah/api/zevevudi/v1/getSpecialDates");
    expect(r.pairs).toEqual([
      ["forceRefresh", "false"],
      ["month_num", "12"],
      ["username", EMAIL],
      ["avgdays", "30"],
    ]);
    await service.getSpecialDates(11, 2025);
    expect(last().url).toContain("month_num=-1&");
  });

  it.each([
    { langkey: "pt_PT", sent: "pt_PT" },
    { langkey: "xx", sent: "xx" },
    { langkey: undefined, sent: "null" },
  ])("getPlan with langkey $langkey sends langpref $sent", async ({ langkey, sent }) => {
    const { service } = setup({ settings: langkey === undefined ? {} : { langkey } });
    await service.getPlan();
    const r = last();
    expect(r.path).toBe("/_ah/api/zevevudi/v1/getPlan");
    expect(r.pairs).toEqual([
      ["forceRefresh", "true"],
      ["googleusername", EMAIL],
      ["numberOfDays", "7"],
      ["langpref", sent],
    ]);
  });

  it("getProfile sends the given address as googleusername", async () => {
    const { service } = setup();
    await service.checkUserProfile("x&y@example.com");
    expect(last().path).toBe("/_ah/api/zevevudi/v1/getProfile");
    expect(last().pairs).toEqual([["googleusername", "x&y@example.com"]]);
  });

  it("user info: the token in the Authorization header, nothing in the address", async () => {
    const { service } = setup();
    server.answer(() => ({ json: { email: EMAIL, id: "1" } }));
    expect(await service.getUserEmail(TOKEN)).toEqual({ ok: true, value: EMAIL });
    const r = last();
    expect(r.url).toBe("/oauth2/v1/userinfo");
    expect(r.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it("every profile-service and device-server request carries the session's access token", async () => {
    const { service, ready } = setup();
    await ready();
    const p = defaultProfile();
    await service.checkUserProfile(EMAIL);
    await service.createProfile(p);
    await service.updateProfile(p);
    await service.updateDates(p);
    await service.getSpecialDates(4, 2026);
    await service.getPlan();
    await service.requestGcm(0, "tok", 2);
    await service.requestDeleteGcm("tok");
    await service.updateLocale("de");
    expect(server.requests).toHaveLength(9);
    for (const r of server.requests) expect(r.headers.authorization).toBe(`Bearer ${SERVICE_TOKEN}`);
    // The profile service is told the phone's zone, which files her plan and day scores by her day.
    const profileRequests = server.requests.filter((r) => r.url.includes("/_ah/api/"));
    expect(profileRequests).toHaveLength(6);
    for (const r of profileRequests) expect(r.headers["x-time-zone"]).toBe("Asia/Kolkata");
  });
});

describe("month_num", () => {
  const c = 2026;
  it.each([
    ["May of c", 5, c, 5],
    ["December of c", 0, c + 1, 12],
    ["January of c+1", 1, c + 1, 13],
    ["November of c+1", 11, c + 1, 23],
    ["December of c+1", 0, c + 2, 12],
    ["January of c-1", 1, c - 1, -11],
    ["November of c-1", 11, c - 1, -1],
    ["December of c-1", 0, c, 12],
  ])("%s", (_, calMonth, calYear, expected) => {
    expect(monthNum(calMonth, calYear, c)).toBe(expected);
  });

  it("uses the year of the clock at the time of the request", async () => {
    const clock = fakeClock(new Date(2026, 11, 31, 23, 59).getTime());
    const { service } = setup({ clock });
    await service.getSpecialDates(1, 2027);
    expect(Object.fromEntries(last().pairs).month_num).toBe("13");
    clock.jump(2 * 60_000);
    await service.getSpecialDates(1, 2027);
    expect(Object.fromEntries(last().pairs).month_num).toBe("1");
  });
});

describe("results", () => {
  const answers: { name: string; answer: Answerer; kind: string }[] = [
    {
      name: "data",
      answer: () => ({ json: { kind: "k", "2026-05-01": { code: 1, score: 1 } } }),
      kind: "data",
    },
    {
      name: "error reply",
      answer: () => ({ status: 400, json: { error: { code: 400, message: "renew" } } }),
      kind: "error",
    },
    {
      name: "500 HTML",
      answer: () => ({ status: 500, raw: "<html>oops</html>", contentType: "text/html" }),
      kind: "nothing",
    },
    {
      name: "failure with a body that is no error",
      answer: () => ({ status: 503, json: { "2026-05-01": { code: 1, score: 1 } } }),
      kind: "nothing",
    },
    {
      name: "failure whose error is null",
      answer: () => ({ status: 500, json: { error: null, items: [{ instructions: [] }] } }),
      kind: "nothing",
    },
    { name: "empty 200", answer: () => ({ status: 200, raw: "" }), kind: "nothing" },
    { name: "dropped connection", answer: () => ({ hangUp: true }), kind: "nothing" },
  ];

  it.each(answers)("getSpecialDates on $name → $kind", async ({ answer, kind }) => {
    const { service } = setup();
    server.answer(answer);
    const reply = await service.getSpecialDates(5, 2026);
    expect(reply.kind).toBe(kind);
    if (reply.kind === "error") expect(reply.error.code).toBe(400);
  });

  it.each(answers)("getPlan on $name → $kind", async ({ answer, kind }) => {
    const { service } = setup();
    server.answer(answer);
    expect((await service.getPlan()).kind).toBe(kind);
  });

  it("a time-out is nothing, with the alert", async () => {
    const { service, clock, alerts } = setup();
    server.answer(() => new Promise(() => undefined));
    const pending = service.getPlan();
    await new Promise((r) => setTimeout(r, 20));
    await clock.advance(50_000);
    expect(await pending).toEqual({ kind: "nothing" });
    expect(alerts()).toEqual([TIMEOUT_TEXT]);
  });

  it.each([
    [
      { name: "Asha", number_of_years: 2 },
      { ok: true, value: { name: "Asha", number_of_years: 2 } },
    ],
    [{ name: "" }, { ok: true, value: { name: "" } }],
    [{ name: null }, { ok: true, value: false }],
    [{ kind: "k" }, { ok: true, value: false }],
  ])("checkUserProfile %j", async (json, expected) => {
    const { service } = setup();
    server.answer(() => ({ json }));
    expect(await service.checkUserProfile(EMAIL)).toEqual(expected);
  });

  it.each([
    ["an empty body", { raw: "" }],
    ["a cut-off body", { raw: '{"name":"Asha","dob":"1990-' }],
    ["an HTML page", { raw: "<html><body>Welcome</body></html>", contentType: "text/html" }],
    ["wrong types", { json: { name: 42, dob: true } }],
  ])("a 200 reply to checkUserProfile with %s is a failure, never 'no profile'", async (_, answer) => {
    const { service } = setup();
    server.answer(() => answer);
    const result = await service.checkUserProfile(EMAIL);
    expect(result.ok).toBe(false);
  });

  it("checkUserProfile and getUserEmail fail with the failure's body", async () => {
    const { service } = setup();
    server.answer(() => ({ status: 401, json: { error: { code: 401 } } }));
    expect(await service.checkUserProfile(EMAIL)).toEqual({ ok: false, body: { error: { code: 401 } } });
    expect(await service.getUserEmail(TOKEN)).toEqual({ ok: false, body: { error: { code: 401 } } });
  });

  it("a user-info reply without an e-mail is a failure", async () => {
    const { service } = setup();
    server.answer(() => ({ json: { id: "1" } }));
    expect(await service.getUserEmail(TOKEN)).toEqual({ ok: false, body: { id: "1" } });
  });
});

describe("writes and their local statements", () => {
  it("an accepted createProfile inserts the profile's own values", async () => {
    const { service, ready, rows } = setup();
    await ready();
    expect(await service.createProfile(sampleProfile())).toBe(true);
    const [row, ...more] = await rows();
    expect(more).toEqual([]);
    expect(row).toMatchObject({
      rowid: 1,
      name: "a b&c=d/é+!'()*",
      number_of_kids_you_have: 2.5,
      hasDiabetes: "true",
      hasHighStress: null,
      spouseName: "housbandname",
      preference: "0",
      username_google: EMAIL,
    });
  });

  it("a refused createProfile fails with false and leaves the table untouched", async () => {
    const { service, ready, rows, alerts } = setup();
    await ready();
    server.answer(() => ({ status: 400, json: { error: { code: 400 } } }));
    expect(await service.createProfile(sampleProfile())).toBe(false);
    expect(await rows()).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  it("an accepted updateProfile updates row 1; a refused one changes nothing", async () => {
    const { service, ready, rows } = setup();
    await ready();
    await service.createProfile(sampleProfile());
    expect(await service.updateProfile({ ...sampleProfile(), name: "Mira", preference: 2 })).toBe(true);
    // The column has text affinity: the number comes back as its text.
    expect((await rows())[0]).toMatchObject({ name: "Mira", preference: "2", spouseName: "hushbandname" });
    server.answer(() => ({ status: 409, json: { error: { code: 409 } } }));
    expect(await service.updateProfile({ ...sampleProfile(), name: "Lost" })).toBe(false);
    expect((await rows())[0]).toMatchObject({ name: "Mira" });
  });

  it("updateDates stores the profile's own date of last activity, not the fixed one sent", async () => {
    const { service, ready, rows, profiles } = setup();
    await ready();
    await service.createProfile(sampleProfile());
    const newDates = {
      ...sampleProfile(),
      date_last_stroke: new Date(2026, 4, 10),
      do_last_bp_measaure: new Date(2026, 4, 12),
    };
    expect(await service.updateDates(newDates)).toBe(true);
    const loaded = await profiles.loadUser();
    expect(loaded?.date_last_stroke).toEqual(new Date(2026, 4, 10));
    expect(loaded?.do_last_bp_measaure).toEqual(new Date(2026, 4, 12));
    expect(await rows()).toHaveLength(1);
  });

  it.each(["updateProfile", "updateDates"] as const)(
    "%s on an empty table succeeds with true",
    async (op) => {
      const { service, ready, rows } = setup();
      await ready();
      expect(await service[op](sampleProfile())).toBe(true);
      expect(await rows()).toEqual([]);
    },
  );

  it("an accepted write whose local statement fails gives false and the 'unknown: ' alert", async () => {
    const { service, ready, rows, images, alerts } = setup();
    await ready();
    images.failNextSave = "disk full";
    expect(await service.createProfile(sampleProfile())).toBe(false);
    expect(alerts()).toEqual(["unknown: disk full"]);
    expect(await rows()).toEqual([]);
  });

  describe("the service's dates come back unchanged, whatever the phone's zone", () => {
    const saved = process.env.TZ;
    afterEach(() => {
      process.env.TZ = saved;
    });
    const reply = {
      ...serviceProfile,
      dob: "1990-12-31",
      do_last_stroke: "2027-01-01",
      do_last_bp_measaure: "2026-03-01",
    };

    it.each(["Pacific/Pago_Pago", "America/New_York", "UTC", "Asia/Kolkata", "Pacific/Kiritimati"])(
      "in %s: the sign-in's copy, loaded for an edit and a date update, sends the days the service sent",
      async (zone) => {
        process.env.TZ = zone;
        const { service, ready } = setup();
        await ready();
        expect(await service.createProfileLocal(reply)).toBe(true);
        const loaded = await service.loadUser();
        if (!loaded) throw new Error("no profile loaded");

        await service.updateProfile(loaded);
        const edit = Object.fromEntries(last().pairs);
        expect([edit.dob, edit.date_last_stroke, edit.do_last_bp_measaure]).toEqual([
          "1990-12-31",
          "2027-01-01",
          "2026-03-01",
        ]);
        await service.updateDates(loaded);
        expect(Object.fromEntries(last().pairs).do_last_bp_measaure).toBe("2026-03-01");
      },
    );
  });

  it("loadUser and createProfileLocal reach the local table", async () => {
    const { service, ready } = setup();
    await ready();
    expect(await service.createProfileLocal({ name: "Asha", number_of_years: 2, dp: {}, sp: {} })).toBe(true);
    const p = await service.loadUser();
    expect(p?.name).toBe("Asha");
    expect(p?.number_of_kids_you_have).toBe(2);
  });
});

describe("device server", () => {
  it("createdevice: parameters in order, zone at call time, empty JSON body", async () => {
    const s = setup({ settings: { langkey: "de" } });
    s.setZone("Europe/Berlin");
    await s.service.requestGcm(0, "tok/en+1", 2);
    const r = last();
    expect(r.method).toBe("POST");
    expect(r.path).toBe("/createdevice");
    expect(r.body).toBe("{}");
    expect(r.headers["content-type"]).toBe("application/json");
    expect(r.pairs).toEqual([
      ["sender_key", "0"],
      ["username_google", EMAIL],
      ["registration_key", "tok/en+1"],
      ["device_model", "2"],
      ["timezone", "Europe/Berlin"],
      ["appversion", "false"],
      ["locale", "de"],
    ]);
    expect(r.url).toContain("timezone=Europe%2FBerlin&");
  });

  it("absent identifier and language are sent as 'null'", async () => {
    const { service } = setup();
    await service.requestGcm("1234", undefined, 1);
    expect(Object.fromEntries(last().pairs)).toMatchObject({
      sender_key: "1234",
      registration_key: "null",
      device_model: "1",
      locale: "null",
    });
  });

  it("createdevice carries a removal key in a header, never in the address", async () => {
    const { service } = setup();
    await service.requestGcm(0, "tok", 2, "k".repeat(43));
    expect(last().headers["x-device-removal-key"]).toBe("k".repeat(43));
    expect(last().url).not.toContain("kkkk");
  });

  it.each<{ name: string; answer: Answerer; outcome: string }>([
    { name: "removed", answer: () => ({ json: { deleted: "tok" } }), outcome: "done" },
    { name: "no such device or not this key", answer: () => ({ status: 404, json: {} }), outcome: "done" },
    { name: "too many requests", answer: () => ({ status: 429, json: {} }), outcome: "unreached" },
    { name: "a server fault", answer: () => ({ status: 503, json: {} }), outcome: "unreached" },
    { name: "no reply", answer: () => ({ hangUp: true }), outcome: "unreached" },
  ])(
    "forgetDevice: $name is $outcome, sent without a token, the key in the body",
    async ({ answer, outcome }) => {
      const { service } = setup();
      server.answer(answer);
      expect(await service.forgetDevice({ id: "tok", key: "k".repeat(43) })).toBe(outcome);
      const r = last();
      expect([r.method, r.url]).toEqual(["POST", "/forgetdevice"]);
      expect(r.headers.authorization).toBeUndefined();
      expect(JSON.parse(r.body)).toEqual({ registration_key: "tok", removal_key: "k".repeat(43) });
    },
  );

  it("requestDeleteGcm deletes the device by its encoded identifier", async () => {
    const { service } = setup();
    await service.requestDeleteGcm("a/b c");
    const r = last();
    expect(r.method).toBe("DELETE");
    expect(r.url).toBe("/devices/a%2Fb%20c");
    expect(r.body).toBe("");
  });

  it.each([
    { platform: "android", id: "gcm-1" },
    { platform: "Android", id: "gcm-1" },
    { platform: "amazon-fireos", id: "gcm-1" },
    { platform: "iOS", id: "apn-2" },
    { platform: "browser", id: "apn-2" },
  ])("updateLocale on $platform addresses device $id", async ({ platform, id }) => {
    const { service } = setup({ platform, settings: { regId: "gcm-1", deviceModel: "apn-2" } });
    await service.updateLocale("nl");
    const r = last();
    expect(r.method).toBe("PUT");
    expect(r.url).toBe(`/devices/${id}`);
    expect(JSON.parse(r.body)).toEqual({ locale: "nl" });
  });

  it("updateLocale without an identifier addresses 'null'", async () => {
    const { service } = setup({ platform: "android" });
    await service.updateLocale("fr");
    expect(last().url).toBe("/devices/null");
  });

  it.each<{ name: string; answer: Answerer; value: unknown }>([
    { name: "a reply", answer: () => ({ json: { id: 7 } }), value: { id: 7 } },
    {
      name: "an error",
      answer: () => ({ status: 404, json: { error: "no such device" } }),
      value: { error: "no such device" },
    },
    { name: "an HTML error", answer: () => ({ status: 500, raw: "<p>x</p>" }), value: undefined },
    { name: "no reply", answer: () => ({ hangUp: true }), value: undefined },
  ])("never fail: $name", async ({ answer, value }) => {
    const { service } = setup();
    server.answer(answer);
    expect(await service.requestGcm(0, "t", 2)).toEqual(value);
    expect(await service.requestDeleteGcm("t")).toEqual(value);
    expect(await service.updateLocale("de")).toEqual(value);
  });
});

describe("debug log", () => {
  it("names operations and statuses, never e-mails, tokens or profile values", async () => {
    const { service, ready, log } = setup({ settings: { deviceModel: "apn-device-token" } });
    await ready();
    server.answer(() => ({ json: { email: EMAIL, name: "Asha" } }));
    await service.getUserEmail(TOKEN);
    await service.checkUserProfile(EMAIL);
    await service.createProfile(sampleProfile());
    await service.getPlan();
    await service.requestGcm(0, "apn-device-token", 2);
    await service.updateLocale("de");
    server.answer(() => ({ status: 500, json: { error: { code: 500, message: EMAIL } } }));
    await service.getSpecialDates(5, 2026);
    const text = log.lines().join("\n");
    expect(text).toContain("getPlan");
    expect(text).toContain("getSpecialDates: failed 500");
    for (const secret of [EMAIL, "asha", TOKEN, "apn-device-token", "a b&c", "1990"])
      expect(text).not.toContain(secret);
  });
});

describe("getServiceCopy", () => {
  it("reads the profile, this month's day scores and the plan, each reply as sent, whatever its status", async () => {
    const { service } = setup({ settings: { langkey: "fr" } });
    server.answer(({ url }) =>
      url.includes("getPlan")
        ? { status: 404, json: { error: { code: 404, message: "No profile for this user" } } }
        : { json: { kind: "k", path: url.split("?")[0] } },
    );
    const copy = await service.getServiceCopy();
    const sent = server.requests.map((r) => [r.url.split("?")[0], Object.fromEntries(queryPairs(r.url))]);
    expect(sent).toEqual(
      expect.arrayContaining([
        ["/_ah/api/zevevudi/v1/getProfile", { googleusername: EMAIL }],
        [
          "/_ah/api/zevevudi/v1/getSpecialDates",
          { forceRefresh: "false", month_num: "5", username: EMAIL, avgdays: "30" },
        ],
        [
          "/_ah/api/zevevudi/v1/getPlan",
          { forceRefresh: "true", googleusername: EMAIL, numberOfDays: "7", langpref: "fr" },
        ],
      ]),
    );
    expect(copy.profile).toEqual({
      kind: "answered",
      status: 200,
      body: { kind: "k", path: "/_ah/api/zevevudi/v1/getProfile" },
    });
    expect(copy.plan).toEqual({
      kind: "answered",
      status: 404,
      body: { error: { code: 404, message: "No profile for this user" } },
    });
    // Her records at the device server, asked with her token.
    const devices = server.requests.find((r) => r.url === "/devices");
    expect(devices?.method).toBe("GET");
    expect(devices?.headers.authorization).toMatch(/^Bearer /);
    expect(copy.devices).toEqual({ kind: "answered", status: 200, body: { kind: "k", path: "/devices" } });
  });

  it("without a reply each part is unreachable", async () => {
    const { service } = setup();
    server.answer(() => ({ hangUp: true }));
    const copy = await service.getServiceCopy();
    expect(copy).toEqual({
      profile: { kind: "unreachable" },
      dayScores: { kind: "unreachable" },
      plan: { kind: "unreachable" },
      devices: { kind: "unreachable" },
    });
  });
});

describe("deleteAccount", () => {
  it.each([
    ["the service deleted it", { json: { kind: "k", deleted: true } }, "deleted"],
    [
      "there was nothing to delete",
      { status: 404, json: { error: { code: 404, message: "No account" } } },
      "already",
    ],
    ["the service refused", { status: 503, json: { error: { code: 503, message: "busy" } } }, "refused"],
    ["no reply came", { hangUp: true }, "offline"],
  ] as const)("when %s", async (_n, reply, outcome) => {
    const { service } = setup();
    server.answer(() => reply);
    expect(await service.deleteAccount()).toBe(outcome);
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ["POST", `/_ah/api/zevevudi/v1/deleteAccount?googleusername=${encodeURIComponent(EMAIL)}`],
    ]);
  });
});
