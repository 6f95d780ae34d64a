import { describe, expect, it } from "vitest";
import { createDebugLog } from "../platform/debuglog.ts";
import { createPopup } from "../platform/popup.ts";
import { memorySettings } from "../platform/settings.ts";
import { openSqlDatabase } from "../platform/sql.ts";
import { memoryImages } from "../platform/sqlImages.ts";
import { memoryFolder } from "../platform/storedFile.ts";
import { calendarUntil } from "../shell/firstScreen.ts";
import { sqlEngine } from "../testing/fakePorts.ts";
import { serviceProfile } from "../testing/serviceProfile.ts";
import { fileHint } from "./firstScreenHint.ts";
import { defaultProfile, type Profile } from "./profile.ts";
import { createProfileStore } from "./profileStore.ts";
import { createSettingsStore } from "./settingsStore.ts";

function setup(images = memoryImages()) {
  const log = createDebugLog(null);
  const db = openSqlDatabase({ engine: sqlEngine, images, log });
  const settings = createSettingsStore(memorySettings({ username_google: "ana@example.org" }));
  const { popup, queue } = createPopup();
  const store = createProfileStore({ db, settings, popup, log });
  const rows = async (sql = "SELECT rowid, * FROM profile") => {
    const r = await db.run(sql);
    if (!r.ok) throw new Error(r.message);
    return r.rows;
  };
  return { db, store, settings, queue, log, images, rows };
}

function wizardProfile(): Profile {
  return {
    ...defaultProfile(),
    name: "Mira",
    number_of_kids_you_have: 0,
    age_youngest_kid: "",
    spouseAge: 40,
    preference: 2,
    hasDiabetes: true,
    dob: new Date(1991, 1, 3),
    date_last_stroke: new Date(2026, 11, 20),
    do_last_bp_measaure: "",
  };
}

describe("ProfileStore", () => {
  it("creates the table with the declared types in column order and no key column", async () => {
    const { store, rows } = setup();
    await store.populateDB();
    const [schema] = await rows("SELECT sql FROM sqlite_master WHERE name = 'profile'");
    const body = String(schema?.sql)
      .replace(/^[^(]*\(/, "")
      .replace(/\)$/, "");
    expect(body.split(", ")).toEqual([
      "name text",
      "number_of_kids_you_have integer",
      "age_youngest_kid integer",
      "hasDiabetes boolean",
      "hasHighBP boolean",
      "hasHighStress boolean",
      "hasLowBP boolean",
      "dob text",
      "date_last_stroke text",
      "do_last_bp_measaure text",
      "history_stroke_in_family boolean",
      "is_stroke_being_treated boolean",
      "eatsWheat boolean",
      "eatsRice boolean",
      "eatsMillet boolean",
      "eatsMilk boolean",
      "eatsCheese boolean",
      "eatsEgg boolean",
      "eatsPaneer boolean",
      "eatsFish boolean",
      "eatsMeat boolean",
      "spouseName text",
      "spouseAge integer",
      "spouseHasDiabetes boolean",
      "spouseHasHighBP boolean",
      "spouseHasHighStress boolean",
      "spouseHasLowBP boolean",
      "preference text",
      "username_google text",
    ]);
    const cols = await rows("PRAGMA table_info(profile)");
    expect(cols.every((c) => c.pk === 0)).toBe(true);
  });

  it("gives the default profile for an empty table and for two rows", async () => {
    const { store } = setup();
    await store.populateDB();
    const empty = await store.loadUser();
    expect(empty).toMatchObject({
      name: "",
      number_of_kids_you_have: "",
      spouseName: "housbandname",
      preference: "1",
      date_last_stroke: "",
      do_last_bp_measaure: "",
    });
    // "06/20/1985", month first: local midnight.
    expect(empty?.dob).toEqual(new Date(1985, 5, 20));
  });

  it("gives the default profile when two rows stand in the table", async () => {
    const { store, db } = setup();
    await store.populateDB();
    await store.createProfileLocal(serviceProfile);
    // Two rows can only come from outside the store's own inserts (an older app version).
    await db.run("INSERT INTO profile (name) VALUES (?)", ["Other"]);
    const two = await store.loadUser();
    expect(two).toMatchObject({ name: "", spouseName: "housbandname", date_last_stroke: "" });
  });

  it("copies the service profile as it comes and reads it back with the conversions", async () => {
    const { store, rows } = setup();
    await store.populateDB();
    expect(await store.createProfileLocal(serviceProfile)).toBe(true);
    const [row] = await rows();
    expect(row).toMatchObject({
      rowid: 1,
      name: "Ana",
      number_of_kids_you_have: 2,
      hasHighBP: "true",
      hasDiabetes: "false",
      date_last_stroke: "2026-12-01",
      eatsWheat: "true",
      spouseAge: 36,
      spouseName: "houshbandname",
      preference: "0",
      username_google: "ana@example.org",
    });
    const p = await store.loadUser();
    expect(p).toMatchObject({
      name: "Ana",
      number_of_kids_you_have: 2,
      hasHighBP: true,
      spouseName: "husbandname",
      preference: 0,
    });
    // A bare date is that day, at local midnight.
    expect(p?.do_last_bp_measaure).toEqual(new Date(2026, 11, 10));
  });

  it("stores NULL for diet and husband members when the service sends no dp or sp", async () => {
    const { store, rows } = setup();
    await store.populateDB();
    const { dp: _dp, sp: _sp, ...bare } = serviceProfile;
    expect(await store.createProfileLocal({ ...bare, hasDiabetes: "maybe" })).toBe(true);
    const [row] = await rows();
    expect(row?.eatsMeat).toBeNull();
    expect(row?.spouseAge).toBeNull();
    // A text from the service is stored as it comes; a boolean column holding it reads as none.
    expect(row?.hasDiabetes).toBe("maybe");
    const p = await store.loadUser();
    expect(p?.hasDiabetes).toBeNull();
    expect(p?.eatsMeat).toBeNull();
    expect(Number.isNaN(p?.spouseAge)).toBe(true);
  });

  it("follows SQLite's storage affinity: '5' in an integer column reads as a number, an empty text stays text", async () => {
    const { store, rows } = setup();
    await store.populateDB();
    await store.insertProfileLocal({
      ...wizardProfile(),
      spouseAge: "5" as unknown as number,
      age_youngest_kid: "",
    });
    const [row] = await rows(
      "SELECT spouseAge, typeof(spouseAge) t1, age_youngest_kid, typeof(age_youngest_kid) t2 FROM profile",
    );
    expect(row).toEqual({ spouseAge: 5, t1: "integer", age_youngest_kid: "", t2: "text" });
  });

  it("inserts with preference '0' and the placeholder, then updates columns 1 to 28 in place", async () => {
    const { store, rows } = setup();
    await store.populateDB();
    expect(await store.insertProfileLocal(wizardProfile())).toBe(true);
    let [row] = await rows();
    expect(row).toMatchObject({
      preference: "0",
      spouseName: "housbandname",
      username_google: "ana@example.org",
      number_of_kids_you_have: 0,
      do_last_bp_measaure: "",
    });
    // A picked date is stored as its full local date-time text and reads back as the same instant.
    expect(row?.dob).toBe(new Date(1991, 1, 3).toString());
    expect((await store.loadUser())?.dob).toEqual(new Date(1991, 1, 3));

    expect(await store.updateProfileLocal({ ...wizardProfile(), name: "Mira K", preference: 2 })).toBe(true);
    [row] = await rows();
    expect(row).toMatchObject({
      rowid: 1,
      name: "Mira K",
      preference: "2",
      spouseName: "hushbandname",
      username_google: "ana@example.org",
    });

    expect(await store.updateProfileLocal({ ...wizardProfile(), preference: false })).toBe(true);
    const p = await store.loadUser();
    expect(Number.isNaN(p?.preference)).toBe(true);
  });

  it("updates only the two dates with updateDatesLocal", async () => {
    const { store, rows } = setup();
    await store.populateDB();
    await store.insertProfileLocal(wizardProfile());
    const before = (await rows())[0];
    const next = new Date(2026, 11, 22);
    expect(
      await store.updateDatesLocal({
        ...defaultProfile(),
        name: "ignored",
        date_last_stroke: "",
        do_last_bp_measaure: next,
      }),
    ).toBe(true);
    const after = (await rows())[0];
    expect(after).toEqual({ ...before, date_last_stroke: "", do_last_bp_measaure: next.toString() });
  });

  it("succeeds with true on an empty table for both updates and changes nothing", async () => {
    const { store, rows } = setup();
    await store.populateDB();
    expect(await store.updateProfileLocal(wizardProfile())).toBe(true);
    expect(await store.updateDatesLocal(wizardProfile())).toBe(true);
    expect(await rows()).toEqual([]);
  });

  it("gives rowid 1 after delete and insert, and never leaves two rows", async () => {
    const { store, rows } = setup();
    await store.populateDB();
    await store.insertProfileLocal(wizardProfile());
    await store.createProfileLocal(serviceProfile);
    expect((await rows()).map((r) => [r.rowid, r.name])).toEqual([[1, "Ana"]]);
    await store.deleteProfileLocal();
    await store.insertProfileLocal(wizardProfile());
    expect((await rows()).map((r) => r.rowid)).toEqual([1]);
    await store.updateProfileLocal({ ...wizardProfile(), name: "Z" });
    expect((await rows())[0]?.name).toBe("Z");
  });

  it("reports a failed write with the 'unknown: ' alert and keeps the row as it was", async () => {
    const images = memoryImages();
    const { store, rows, queue } = setup(images);
    await store.populateDB();
    await store.insertProfileLocal(wizardProfile());
    const before = await rows();
    images.failNextSave = "QuotaExceededError";
    expect(await store.updateProfileLocal({ ...wizardProfile(), name: "Lost" })).toBe(false);
    expect(await rows()).toEqual(before);
    expect(queue.value.map((r) => [r.title, r.text])).toEqual([["Nidora", "unknown: QuotaExceededError"]]);
  });

  it("fails an insert without a table, with the database's message", async () => {
    const { store, queue } = setup();
    expect(await store.insertProfileLocal(wizardProfile())).toBe(false);
    expect(queue.value[0]?.text).toMatch(/^unknown: .*no such table: profile/);
  });

  it("logs a failed loadUser query and delivers no profile", async () => {
    const { store, log } = setup();
    expect(await store.loadUser()).toBeNull();
    expect(log.lines()).toContainEqual(expect.stringMatching(/^notif: no such table/));
  });

  it("runs statements in the order issued, each in its own transaction", async () => {
    const { store, rows } = setup();
    const [, inserted, first, , second] = await Promise.all([
      store.populateDB(),
      store.insertProfileLocal(wizardProfile()),
      store.selectProfileLocal(),
      store.deleteProfileLocal(),
      store.selectProfileLocal(),
    ]);
    expect(inserted).toBe(true);
    expect(first.ok && first.rows.length).toBe(1);
    expect(second.ok && second.rows.length).toBe(0);
    expect(await rows()).toEqual([]);
  });
});

describe("ProfileStore's first-screen hint", () => {
  const NOW = new Date(2026, 11, 23, 12).getTime();
  const DAY = 86_400_000;

  function withHint() {
    const base = setup();
    const folder = memoryFolder();
    const file = folder.file("hint");
    const hint = fileHint(file, file);
    // Each change of the row is seen with what the hint held at that moment.
    const heldDuring: (unknown | null)[] = [];
    const store = createProfileStore({
      db: {
        ...base.db,
        run: async (sql, params) => {
          if (!/^select/i.test(sql)) heldDuring.push(await hint.read());
          return base.db.run(sql, params);
        },
      },
      settings: base.settings,
      popup: { alert: async () => undefined },
      log: base.log,
      hint: { file: hint, until: (rows) => calendarUntil(rows, NOW) },
    });
    return { ...base, store, hint, heldDuring };
  }

  it("follows every committed change of her dates, and is gone while the row changes", async () => {
    const { store, hint, heldDuring } = withHint();
    await store.populateDB();
    const recent = {
      ...wizardProfile(),
      date_last_stroke: new Date(2026, 11, 20),
      do_last_bp_measaure: new Date(2026, 11, 1),
    };
    expect(await store.insertProfileLocal(recent)).toBe(true);
    expect(await hint.read()).toEqual({
      user: "ana@example.org",
      until: new Date(2026, 11, 1).getTime() + 90 * DAY,
    });

    // Dates 100 days old: the next start reads the row, which says the date update.
    const old = new Date(NOW - 100 * DAY);
    expect(await store.updateDatesLocal({ ...recent, date_last_stroke: old, do_last_bp_measaure: old })).toBe(
      true,
    );
    expect(await hint.read()).toBeNull();

    expect(await store.updateDatesLocal(recent)).toBe(true);
    expect(await hint.read()).not.toBeNull();
    await store.deleteProfileLocal();
    expect(await hint.read()).toBeNull();
    expect(await store.insertProfileLocal(recent)).toBe(true);
    await store.eraseDatabase();
    expect(await hint.read()).toBeNull();
    // No change of the row ever ran beside a hint: a start cut off mid-change reads the row.
    expect(heldDuring.filter((h) => h !== null)).toEqual([]);
  });
});
