import { describe, expect, it, vi } from "vitest";
import { en } from "../i18n/en.ts";
import { createTranslator } from "../platform/translate.ts";
import { deferred } from "../testing/deferred.ts";
import { flush } from "../testing/fakeClock.ts";
import { fakePorts } from "../testing/fakePorts.ts";
import { calendarUntil, firstScreenFor } from "./firstScreen.ts";
import { starter } from "./startup.ts";

// Noon of 23 December wherever the suite runs: the stored dates below are days on the phone's calendar.
const NOW = new Date(2026, 11, 23, 12, 0, 0).getTime();
const DAY = 86_400_000;
const ago = (ms: number) => new Date(NOW - ms).toString();

describe("firstScreenFor", () => {
  it.each([
    ["no row", [], "/locale"],
    ["two rows", [{ date_last_stroke: ago(DAY), do_last_bp_measaure: ago(DAY) }, {}], "/locale"],
    [
      "10 and 89 days back",
      [{ date_last_stroke: ago(10 * DAY), do_last_bp_measaure: ago(89 * DAY) }],
      "tabs/calendar",
    ],
    [
      "89 days 23 hours counts as 89",
      [{ date_last_stroke: ago(89 * DAY + 23 * 3_600_000), do_last_bp_measaure: ago(DAY) }],
      "tabs/calendar",
    ],
    [
      "exactly 90 days",
      [{ date_last_stroke: ago(DAY), do_last_bp_measaure: ago(90 * DAY) }],
      "/tabs/updatedates",
    ],
    ["an empty date", [{ date_last_stroke: "", do_last_bp_measaure: ago(DAY) }], "/tabs/updatedates"],
    ["a NULL date", [{ date_last_stroke: null, do_last_bp_measaure: ago(DAY) }], "/tabs/updatedates"],
    [
      "an unparsable date",
      [{ date_last_stroke: "Invalid Date", do_last_bp_measaure: ago(DAY) }],
      "/tabs/updatedates",
    ],
    ["a future date", [{ date_last_stroke: ago(-30 * DAY), do_last_bp_measaure: ago(DAY) }], "tabs/calendar"],
    [
      "service dates without time (local midnight)",
      [{ date_last_stroke: "2026-09-25", do_last_bp_measaure: "2026-12-20" }],
      "tabs/calendar",
    ],
    [
      "service date 90 days 12 hours back",
      [{ date_last_stroke: "2026-09-24", do_last_bp_measaure: "2026-12-20" }],
      "/tabs/updatedates",
    ],
  ])("%s", (_name, rows, expected) => {
    expect(firstScreenFor(rows, NOW)).toBe(expected);
  });

  it.each([
    ["89 days before, in the old year", "2026-10-04", "tabs/calendar"],
    ["90 days before, in the old year", "2026-10-03", "/tabs/updatedates"],
    [
      "a stored Date.toString text 89 days before",
      "Sun Oct 04 2026 00:00:00 GMT+0530 (India Standard Time)",
      "tabs/calendar",
    ],
    [
      "a stored Date.toString text 90 days before",
      "Sat Oct 03 2026 00:00:00 GMT-0400 (Eastern Daylight Time)",
      "/tabs/updatedates",
    ],
  ])("at noon on 1 January: %s", (_name, period, expected) => {
    const newYear = new Date(2027, 0, 1, 12).getTime();
    expect(firstScreenFor([{ date_last_stroke: "2026-12-30", do_last_bp_measaure: period }], newYear)).toBe(
      expected,
    );
  });
});

describe("calendarUntil", () => {
  // The hint a start trusts must end exactly where the rule stops choosing the calendar.
  it.each([
    ["both dates recent", { date_last_stroke: ago(10 * DAY), do_last_bp_measaure: ago(3 * DAY) }],
    ["a service date", { date_last_stroke: "2026-12-20", do_last_bp_measaure: "2026-10-01" }],
    [
      "a Date.toString text",
      {
        date_last_stroke: "Sun Oct 04 2026 00:00:00 GMT+0530 (India Standard Time)",
        do_last_bp_measaure: ago(DAY),
      },
    ],
    ["a future date", { date_last_stroke: ago(-30 * DAY), do_last_bp_measaure: ago(DAY) }],
  ])("%s: the calendar until its end, the date update from it", (_name, row) => {
    const until = calendarUntil([row], NOW);
    expect(until).not.toBeNull();
    expect(firstScreenFor([row], (until as number) - 1)).toBe("tabs/calendar");
    expect(firstScreenFor([row], until as number)).toBe("/tabs/updatedates");
  });

  it.each([
    ["no row", []],
    ["an old date", [{ date_last_stroke: ago(90 * DAY), do_last_bp_measaure: ago(DAY) }]],
    ["an unreadable date", [{ date_last_stroke: "Invalid Date", do_last_bp_measaure: ago(DAY) }]],
  ])("%s: none", (_name, rows) => {
    expect(calendarUntil(rows, NOW)).toBeNull();
  });
});

describe("starter", () => {
  it("keeps its overlay up while a stored user's first screen's code is on its way, for 10 s at most", async () => {
    for (const arrives of [true, false]) {
      // Signed in, but no table: the language choice, reached the stored user's way.
      const t = fakePorts({ now: NOW, settings: { username_google: "ana@example.org" } });
      const code = deferred<void>();
      const done = starter(
        t.ports,
        async () => undefined,
        (address) => {
          expect(address).toBe("/locale");
          return code.promise;
        },
      );
      await vi.waitFor(() => expect(t.ports.router.current.value?.address).toBe("/locale"));
      await t.clock.advance(9_999);
      expect(t.ports.overlay.state.value?.text).toBe("Checking User Information");
      if (arrives) code.resolve();
      else await t.clock.advance(1);
      await done;
      expect(t.ports.overlay.state.value).toBeNull();
    }
  });

  it("with nobody signed in goes to the language choice at once, stores the zone and still creates the table", async () => {
    const t = fakePorts({ now: NOW });
    await starter(t.ports);
    expect(t.ports.router.current.value?.address).toBe("/locale");
    expect(t.ports.overlay.state.value).toBeNull();
    expect(t.store.dump().timezone).toBe("Europe/Berlin");
    expect((await t.db.run("SELECT name FROM sqlite_master WHERE name = 'profile'")).ok).toBe(true);
    expect(await t.db.run("SELECT count(*) n FROM profile")).toEqual({ ok: true, rows: [{ n: 0 }] });
  });

  it("shows 'Checking User Information' until the rows arrive, then the calendar for recent dates", async () => {
    const seed = fakePorts({ now: NOW, settings: { username_google: "" } });
    await seed.ports.profiles.populateDB();
    await seed.ports.profiles.createProfileLocal({
      name: "A",
      do_last_stroke: "2026-12-01",
      do_last_bp_measaure: "2026-12-10",
    });
    const t = fakePorts({ now: NOW, settings: { username_google: "" } });
    // Share the seeded image with the new launch.
    const launch = { ...t.ports, profiles: seed.ports.profiles };
    const done = starter(launch);
    expect(t.ports.overlay.state.value?.text).toBe("Checking User Information");
    expect(t.ports.overlay.state.value?.backdrop).toBe(false);
    expect(t.ports.router.current.value).toBeNull();
    await done;
    expect(t.ports.router.current.value?.address).toBe("/tabs/calendar");
    expect(t.ports.overlay.state.value).toBeNull();
  });

  it("issues the profile query before the table creation, and lands on /locale when the table is missing", async () => {
    const t = fakePorts({ now: NOW, settings: { username_google: "ana@example.org" } });
    await starter(t.ports);
    expect(t.log.lines()).toContainEqual(expect.stringMatching(/^notif: no such table: profile/));
    expect(t.ports.router.current.value?.address).toBe("/locale");
    expect(t.ports.overlay.state.value).toBeNull();
    expect(await t.db.run("SELECT count(*) n FROM profile")).toEqual({ ok: true, rows: [{ n: 0 }] });
  });

  describe("her stored language", () => {
    const noFrame = async () => undefined;

    it("is active before the first screen is shown, so its first frame is in her language", async () => {
      const t = fakePorts({ now: NOW, settings: { langkey: "ar" } });
      const seen: string[] = [];
      t.ports.router.current.subscribe((arrival) => {
        if (arrival) seen.push(`${arrival.address} ${t.ports.i18n.lang.peek()}`);
      });
      await starter(t.ports, noFrame);
      expect(seen).toEqual(["/locale ar"]);
      expect(t.ports.i18n.t("locale.next")).not.toBe("Next");
    });

    it("a table that cannot be loaded leaves English and says so", async () => {
      const t = fakePorts({ now: NOW, settings: { langkey: "hi" } });
      const ports = {
        ...t.ports,
        i18n: createTranslator({ english: en, load: () => Promise.reject(new Error("offline")) }),
      };
      await starter(ports, noFrame);
      expect(t.ports.router.current.value?.address).toBe("/locale");
      expect(ports.i18n.lang.value).toBe("en");
      expect(ports.i18n.unavailable.value).toBe("hi");
    });

    it("a table that takes too long: English after 4 s, hers when it comes", async () => {
      const t = fakePorts({ now: NOW, settings: { langkey: "de" } });
      let arrive: (table: Record<string, string>) => void = () => undefined;
      const ports = {
        ...t.ports,
        i18n: createTranslator({ english: en, load: () => new Promise((done) => (arrive = done)) }),
      };
      const done = starter(ports, noFrame);
      await t.clock.advance(3999);
      expect(t.ports.router.current.value).toBeNull();
      expect(t.ports.overlay.state.value?.text).toBe("Checking User Information");
      await t.clock.advance(1);
      await done;
      expect(t.ports.router.current.value?.address).toBe("/locale");
      expect(ports.i18n.t("locale.next")).toBe("Next");
      arrive({ ...en, "locale.next": "Weiter" });
      await flush();
      expect(ports.i18n.t("locale.next")).toBe("Weiter");
    });
  });

  describe("her database", () => {
    const EMAIL = "ana@example.org";
    const hintFor = (user: string) => ({
      read: async () => ({ user, until: NOW + 30 * DAY }),
      kept: async () => ({ user, until: NOW + 30 * DAY }),
      write: async () => undefined,
      remove: async () => undefined,
    });
    // What had happened by the time start-up wanted the database: the first screen opened, and whether
    // its first frame had been reached (here: as soon as a screen is open).
    it.each([
      ["a new user: after her first screen", {}, undefined, { address: "/locale", painted: true }],
      [
        "a stored user without a hint: at once, before her row chose a screen",
        { username_google: EMAIL },
        undefined,
        { address: undefined, painted: false },
      ],
      [
        "another person's hint: at once, as without one",
        { username_google: EMAIL },
        "other@example.org",
        { address: undefined, painted: false },
      ],
      [
        "her own hint: once her calendar is open",
        { username_google: EMAIL },
        EMAIL,
        { address: "/tabs/calendar", painted: true },
      ],
    ])("%s", async (_name, settings, hinted, expected) => {
      const t = fakePorts({ now: NOW, settings });
      let painted = false;
      let seen: { address: string | undefined; painted: boolean } | null = null;
      await starter(
        {
          ...t.ports,
          ...(hinted ? { firstScreenHint: hintFor(hinted) } : {}),
          databaseWanted: () => {
            seen ??= { address: t.ports.router.current.peek()?.address, painted };
          },
        },
        () =>
          new Promise<void>((done) => {
            t.ports.router.current.subscribe((arrival) => {
              if (arrival === null) return;
              painted = true;
              done();
            });
          }),
      );
      expect(seen).toEqual(expected);
    });

    it.each([
      ["her own hint: her kept scores stand in before the calendar opens", EMAIL, "before any screen"],
      ["another person's hint: not read, her row decides", "other@example.org", "never"],
    ])("%s", async (_name, hinted, expected) => {
      const t = fakePorts({ now: NOW, settings: { username_google: EMAIL } });
      const kept = { name: "special_dates:ana@example.org:2027-5", body: { items: [] } };
      let stoodIn = "never";
      await starter({
        ...t.ports,
        firstScreenHint: hintFor(hinted),
        firstColours: {
          read: async () => kept,
          standIn: (k) => {
            expect(k).toEqual(kept);
            stoodIn = `before ${t.ports.router.current.peek()?.address ?? "any screen"}`;
          },
        },
      });
      expect(stoodIn).toBe(expected);
    });
  });
});
