import { randomUUID } from "node:crypto";
import { closeSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { afterAll, describe, expect, it } from "vitest";
import { freshDatabase, postgres, postgresTitle } from "../../tools/testbed/postgresForTests.ts";
import { addStart } from "../domain/periodHistory.ts";
import type { Device } from "../domain/records.ts";
import { PROFILE_A, PROFILE_B, PROFILE_EMPTY } from "../testing/testProfiles.ts";
import { DB_FILE } from "./db.ts";
import { LATEST_VERSION } from "./migrations.ts";
import { openPostgresStore } from "./postgresStore.ts";
import type {
  CodeGrant,
  CodeStart,
  PendingRequest,
  ProviderStore,
  SigningKey,
  TokenFamily,
} from "./providerStore.ts";
import { openSqliteStore } from "./sqliteStore.ts";
import type { Store } from "./store.ts";

const now = () => new Date("2026-03-20T12:00:00Z");
const folders: string[] = [];
afterAll(() => {
  for (const f of folders) rmSync(f, { recursive: true, force: true });
});

interface Engine {
  title: string;
  skip: boolean;
  /** A place for a new database; `open` may be called on it more than once. */
  place(): Promise<string>;
  open(place: string): Promise<Store>;
  /** Sets the recorded schema version, as a newer release of the code would have. */
  bumpVersion(place: string, version: number): Promise<void>;
  /** Runs statements on the database directly, as an older release of the code would have. */
  exec(place: string, sql: string): Promise<void>;
}

const engines: Engine[] = [
  {
    title: "sqlite",
    skip: false,
    async place() {
      const dir = mkdtempSync(join(tmpdir(), "nidora-store-"));
      folders.push(dir);
      return dir;
    },
    open: async (dir) => openSqliteStore(dir, now),
    async bumpVersion(dir, version) {
      const db = new Database(join(dir, DB_FILE));
      db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, 'later', '')").run(
        version,
      );
      db.close();
    },
    async exec(dir, sql) {
      const db = new Database(join(dir, DB_FILE));
      db.exec(sql);
      db.close();
    },
  },
  {
    title: postgresTitle,
    skip: !postgres.ok,
    place: freshDatabase,
    open: (url) => openPostgresStore(url, now),
    async bumpVersion(url, version) {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      await client.query("INSERT INTO schema_migrations (version, name) VALUES ($1, 'later')", [version]);
      await client.end();
    },
    async exec(url, sql) {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      await client.query(sql);
      await client.end();
    },
  },
];

const device = (key: string, locale: string | null): Device => ({
  registration_key: key,
  sender_key: "1234",
  username_google: "asha@example.com",
  device_model: 1,
  timezone: "Asia/Kolkata",
  appversion: "1.0",
  locale,
});

describe.each(engines)("$title store", (engine) => {
  const withStore = async (work: (store: Store) => Promise<void>) => {
    const store = await engine.open(await engine.place());
    try {
      await work(store);
    } finally {
      await store.close();
    }
  };

  it.skipIf(engine.skip)("stores a profile whole and replaces it whole", () =>
    withStore(async (store) => {
      expect(await store.getProfile("asha@example.com")).toBeNull();
      expect(await store.putProfile("asha@example.com", PROFILE_A)).toEqual({
        email: "asha@example.com",
        ...PROFILE_A,
      });
      expect(await store.putProfile("asha@example.com", PROFILE_EMPTY)).toEqual({
        email: "asha@example.com",
        ...PROFILE_EMPTY,
      });
      expect(await store.updateProfile("asha@example.com", PROFILE_B)).toEqual({
        email: "asha@example.com",
        ...PROFILE_B,
      });
      expect(await store.getProfile("asha@example.com")).toEqual({ email: "asha@example.com", ...PROFILE_B });
      // E-mail addresses are keys as given: no folding, no pattern matching.
      expect(await store.getProfile("ASHA@example.com")).toBeNull();
      expect(await store.getProfile("%")).toBeNull();
    }),
  );

  it.skipIf(engine.skip)("changes nothing for an e-mail without a profile", () =>
    withStore(async (store) => {
      expect(await store.updateProfile("nobody@example.com", PROFILE_A)).toBeNull();
      expect(await store.setLastPeriod("nobody@example.com", "2026-03-19")).toBeNull();
      expect(await store.getProfile("nobody@example.com")).toBeNull();
    }),
  );

  it.skipIf(engine.skip)(
    "keeps her period starts, applies edits whole and deletes them with her account",
    () =>
      withStore(async (store) => {
        const at = new Date("2026-03-20T12:00:00Z");
        expect(await store.listPeriods("asha@example.com")).toBeNull();
        expect((await store.editPeriods("asha@example.com", addStart("2026-03-01", at), true)).kind).toBe(
          "no-profile",
        );
        await store.putProfile("asha@example.com", { ...PROFILE_A, do_last_bp_measaure: "2026-01-01" });
        expect(await store.editPeriods("Asha@Example.com", addStart("2026-02-10", at), true)).toEqual({
          kind: "done",
          starts: ["2026-02-10"],
        });
        await store.editPeriods("asha@example.com", addStart("2026-03-10", at), true);
        expect(await store.editPeriods("asha@example.com", addStart("2026-03-12", at), true)).toEqual({
          kind: "refuse",
          reason: "too_close",
          near: "2026-03-10",
        });
        // Not synced: the old requests' own date stays what they sent.
        await store.editPeriods("asha@example.com", addStart("2026-01-12", at), false);
        expect(await store.listPeriods("asha@example.com")).toEqual([
          "2026-01-12",
          "2026-02-10",
          "2026-03-10",
        ]);
        expect((await store.getProfile("asha@example.com"))?.do_last_bp_measaure).toBe("2026-03-10");
        // Two edits at once: each sees the other's start, so the second is refused, not doubled.
        const both = await Promise.all([
          store.editPeriods("asha@example.com", addStart("2025-12-01", at), true),
          store.editPeriods("asha@example.com", addStart("2025-12-05", at), true),
        ]);
        expect(both.map((b) => b.kind).sort()).toEqual(["done", "refuse"]);
        expect(await store.deleteAccount("ASHA@example.com")).toMatchObject({ profile: true });
        expect(await store.listPeriods("asha@example.com")).toBeNull();
        await store.putProfile("asha@example.com", PROFILE_A);
        expect(await store.listPeriods("asha@example.com")).toEqual([]);
      }),
  );

  it.skipIf(engine.skip)(
    "starts each history from the date the profiles held before it existed",
    async () => {
      const place = await engine.place();
      const first = await engine.open(place);
      await first.putProfile("Asha@example.com", { ...PROFILE_A, do_last_bp_measaure: "2026-03-10" });
      await first.putProfile("bela@example.com", { ...PROFILE_A, do_last_bp_measaure: null });
      await first.close();
      // As a database from before the history: no table, no record of its migration.
      await engine.exec(place, "DROP TABLE period_starts; DELETE FROM schema_migrations WHERE version = 6;");
      const store = await engine.open(place);
      try {
        expect(await store.listPeriods("asha@example.com")).toEqual(["2026-03-10"]);
        expect(await store.listPeriods("bela@example.com")).toEqual([]);
      } finally {
        await store.close();
      }
    },
  );

  it.skipIf(engine.skip)("sets the last period and keeps the rest", () =>
    withStore(async (store) => {
      await store.putProfile("asha@example.com", PROFILE_A);
      expect(await store.setLastPeriod("asha@example.com", "2026-03-19")).toEqual({
        email: "asha@example.com",
        ...PROFILE_A,
        do_last_bp_measaure: "2026-03-19",
      });
    }),
  );

  it.skipIf(engine.skip)("keeps texts exactly, quotes and all", () =>
    withStore(async (store) => {
      const name = "O'Brien\"; DROP TABLE profiles; -- 名前 \u{1F476}";
      await store.putProfile("o'brien@example.com", { ...PROFILE_A, name });
      expect((await store.getProfile("o'brien@example.com"))?.name).toBe(name);
    }),
  );

  it.skipIf(engine.skip)("registers, changes and removes devices", () =>
    withStore(async (store) => {
      expect(await store.putDevice(device("reg-1", null))).toEqual(device("reg-1", null));
      expect(await store.putDevice({ ...device("reg-1", "fr"), device_model: 2 })).toEqual({
        ...device("reg-1", "fr"),
        device_model: 2,
      });
      expect(await store.setDeviceLocale("reg-1", "de", null)).toMatchObject({
        locale: "de",
        device_model: 2,
      });
      expect(await store.setDeviceLocale("reg-2", "de", null)).toBeNull();
      // Another person's device is no device to her; the owner's address is compared case-blind.
      expect(await store.setDeviceLocale("reg-1", "nl", "other@example.com")).toBeNull();
      expect(await store.deleteDevice("reg-1", "other@example.com")).toBe(false);
      expect(await store.setDeviceLocale("reg-1", "nl", "ASHA@example.com")).toMatchObject({ locale: "nl" });
      expect(await store.deleteDevice("reg-1", "Asha@Example.com")).toBe(true);
      expect(await store.deleteDevice("reg-1", null)).toBe(false);
      expect(await store.getDevice("reg-1")).toBeNull();
    }),
  );

  it.skipIf(engine.skip)(
    "removes a device on its proof, which each registration replaces, and lists hers",
    () =>
      withStore(async (store) => {
        await store.putDevice(device("reg-1", "en"), "hash-1");
        await store.putDevice({ ...device("reg-2", "en"), username_google: "ASHA@example.com" }, "hash-2");
        await store.putDevice({ ...device("reg-3", "en"), username_google: "bela@example.com" }, "hash-3");
        expect((await store.devicesOf("asha@EXAMPLE.com")).map((d) => d.registration_key)).toEqual([
          "reg-1",
          "reg-2",
        ]);
        // Another device's proof, or none: nothing goes.
        expect(await store.forgetDevice("reg-1", "hash-3")).toBe(false);
        await store.putDevice(device("reg-2", "de"));
        expect(await store.forgetDevice("reg-2", "hash-2")).toBe(false);
        expect(await store.forgetDevice("reg-1", "hash-1")).toBe(true);
        expect(await store.forgetDevice("reg-1", "hash-1")).toBe(false);
        expect((await store.devicesOf("asha@example.com")).map((d) => d.registration_key)).toEqual(["reg-2"]);
      }),
  );

  it.skipIf(engine.skip)("deletes one person's account and sign-ins whole, her address in any case", () =>
    withStore(async (store) => {
      await store.putProfile("Asha@Example.com", PROFILE_A);
      await store.putProfile("bela@example.com", PROFILE_B);
      await store.putDevice(device("reg-1", "en"));
      await store.putDevice({ ...device("reg-2", "en"), username_google: "ASHA@example.com" });
      await store.putDevice({ ...device("reg-3", "en"), username_google: "bela@example.com" });
      const t = Date.UTC(2026, 2, 20);
      const fam = {
        clientId: "nidora-dev",
        scope: "openid",
        authTime: t,
        expiresAt: t + 1e9,
        revoked: false,
        chainKey: null,
      };
      await store.provider.createFamily({ ...fam, id: "f-asha", email: "asha@example.com" });
      await store.provider.putRefresh({ tokenHash: "rt-asha", familyId: "f-asha", issuedAt: t });
      await store.provider.createFamily({ ...fam, id: "f-bela", email: "bela@example.com" });

      expect(await store.deleteAccount("asha@example.com")).toEqual({ profile: true, devices: 2 });
      expect(await store.provider.forgetPerson("asha@example.com")).toBe(1);
      expect(await store.getProfile("Asha@Example.com")).toBeNull();
      expect(await store.getDevice("reg-2")).toBeNull();
      expect(await store.provider.spendRefresh("rt-asha")).toBeNull();
      // Nobody else's rows go with hers.
      expect(await store.getProfile("bela@example.com")).not.toBeNull();
      expect(await store.getDevice("reg-3")).not.toBeNull();
      expect(await store.provider.getFamily("f-bela")).not.toBeNull();
      expect(await store.deleteAccount("asha@example.com")).toEqual({ profile: false, devices: 0 });
    }),
  );

  it.skipIf(engine.skip)("reset empties every table", () =>
    withStore(async (store) => {
      await store.putProfile("asha@example.com", PROFILE_A);
      await store.putDevice(device("reg-1", "en"));
      await store.reset();
      expect(await store.getProfile("asha@example.com")).toBeNull();
      expect(await store.getDevice("reg-1")).toBeNull();
    }),
  );

  it.skipIf(engine.skip)("migrates once when several instances open a new database together", async () => {
    const place = await engine.place();
    const stores = await Promise.all([1, 2, 3, 4].map(() => engine.open(place)));
    try {
      await stores[0]?.putProfile("asha@example.com", PROFILE_A);
      for (const s of stores) expect(await s.getProfile("asha@example.com")).toMatchObject({ name: "Asha" });
    } finally {
      await Promise.all(stores.map((s) => s.close()));
    }
    // Opening again keeps the data: nothing is applied twice.
    const again = await engine.open(place);
    expect(await again.getProfile("asha@example.com")).toMatchObject({ name: "Asha" });
    await again.close();
  });

  // The provider's state: what two instances may try at once must still happen once.
  const T = Date.UTC(2026, 2, 20, 12);
  const pendingReq = (idHash: string, expiresAt = T + 60_000): PendingRequest => ({
    idHash,
    clientId: "nidora-dev",
    redirectUri: "http://127.0.0.1/callback",
    state: "s",
    challenge: "c".repeat(43),
    scope: "openid email",
    nonce: null,
    expiresAt,
    clientKey: "10.0.0.1",
    email: null,
    codeHash: null,
    codeExpiresAt: null,
    codeTries: 0,
  });
  const grant = (codeHash: string): CodeGrant => {
    const {
      idHash: _,
      state: __,
      clientKey: _k,
      codeHash: _h,
      codeExpiresAt: _e,
      codeTries: _t,
      ...rest
    } = pendingReq(codeHash);
    return { ...rest, codeHash, email: "asha@example.com", authTime: T };
  };
  const family = (id: string, expiresAt = T + 86_400_000): TokenFamily => ({
    id,
    email: "asha@example.com",
    clientId: "nidora-dev",
    scope: "openid email",
    authTime: T,
    expiresAt,
    revoked: false,
    chainKey: "chain",
  });
  const key = (kid: string, createdAt: number): SigningKey => ({
    kid,
    privateJwk: `{"kid":"${kid}","d":"secret"}`,
    publicJwk: `{"kid":"${kid}"}`,
    createdAt,
    retiredAt: null,
  });

  const bought = (familyId: string) => ({
    family: family(familyId),
    refresh: { tokenHash: `rt-of-${familyId}`, familyId, issuedAt: T },
  });
  const rotation = (tokenHash: string, familyId: string) => ({
    tokenHash,
    familyId,
    successorHash: `${tokenHash}-next`,
    derived: true,
    now: T,
    expiresAt: T + 90 * 86_400_000,
  });

  const codeStart = (idHash: string): CodeStart => ({
    idHash,
    email: "asha@example.com",
    codeHash: "h",
    codeExpiresAt: T + 600_000,
    now: T,
    since: T - 3_600_000,
    maxPerAddress: 5,
    maxPerClient: 20,
  });

  const races: {
    what: string;
    prepare(p: ProviderStore): Promise<void>;
    attempt(p: ProviderStore): Promise<boolean>;
  }[] = [
    {
      what: "a pending sign-in is taken once",
      prepare: async (p) => {
        await p.addPending(pendingReq("req-1"), { all: 10, perClient: 10 }, T);
      },
      attempt: async (p) => (await p.takePending("req-1", T)) !== null,
    },
    {
      what: "a right code signs in once",
      prepare: async (p) => {
        await p.addPending(pendingReq("req-1"), { all: 10, perClient: 10 }, T);
        await p.startCode({ ...codeStart("req-1"), codeHash: "right" });
      },
      attempt: async (p) => (await p.tryCode("req-1", "right", T, 5)).kind === "ok",
    },
    {
      what: "the last code to an address within its limit is sent once",
      prepare: async (p) => {
        for (const id of ["req-1", "req-2"])
          await p.addPending(pendingReq(id), { all: 10, perClient: 10 }, T);
      },
      attempt: async (p) =>
        (await p.startCode({ ...codeStart("req-1"), maxPerAddress: 1 })) === "started" ||
        (await p.startCode({ ...codeStart("req-2"), maxPerAddress: 1 })) === "started",
    },
    {
      what: "a code is used first once",
      prepare: (p) => p.putCode(grant("code-1")),
      attempt: async (p) => (await p.useCode("code-1", T))?.firstUse === true,
    },
    {
      what: "a refresh token is spent once",
      prepare: async (p) => {
        await p.createFamily(family("fam-1"));
        await p.putRefresh({ tokenHash: "rt-1", familyId: "fam-1", issuedAt: T });
      },
      attempt: async (p) => (await p.spendRefresh("rt-1"))?.wasSpent === false,
    },
    {
      what: "a code buys one sign-in",
      prepare: (p) => p.putCode(grant("code-1")),
      attempt: async (p) => (await p.redeemCode("code-1", T, () => bought(randomUUID()))).kind === "redeemed",
    },
    {
      what: "a refresh token without a derived successor is rotated once",
      prepare: async (p) => {
        await p.createFamily(family("fam-1"));
        await p.putRefresh({ tokenHash: "rt-1", familyId: "fam-1", issuedAt: T });
      },
      attempt: async (p) =>
        (await p.rotateRefresh({
          ...rotation("rt-1", "fam-1"),
          successorHash: randomUUID(),
          derived: false,
        })) === "rotated",
    },
  ];

  it.skipIf(engine.skip).each(races)("across two instances, $what", async (race) => {
    const place = await engine.place();
    const [a, b] = await Promise.all([engine.open(place), engine.open(place)]);
    if (!a || !b) throw new Error("not opened");
    try {
      await race.prepare(a.provider);
      const wins = await Promise.all([a, b, a, b].map((s) => race.attempt(s.provider)));
      expect(wins.filter(Boolean)).toHaveLength(1);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });

  it.skipIf(engine.skip)("keeps the provider's records whole and drops what expired", () =>
    withStore(async (store) => {
      const p = store.provider;
      const two = { all: 2, perClient: 2 };
      expect(await p.addPending(pendingReq("old", T - 1), two, T - 10)).toBe("added");
      expect(await p.addPending(pendingReq("new"), two, T - 10)).toBe("added");
      // Full, until the expired one is dropped by the next add.
      expect(await p.addPending({ ...pendingReq("third"), clientKey: "10.0.0.2" }, two, T - 10)).toBe("full");
      expect(await p.addPending(pendingReq("third"), two, T - 10)).toBe("client-full");
      expect(await p.addPending(pendingReq("third"), two, T)).toBe("added");
      expect(await p.getPending("new", T)).toEqual(pendingReq("new"));
      expect(await p.getPending("old", T)).toBeNull();

      await p.putCode(grant("code-1"));
      expect(await p.useCode("code-1", T)).toEqual({
        grant: grant("code-1"),
        firstUse: true,
        familyId: null,
      });
      await p.createFamily(family("fam-1"));
      await p.setCodeFamily("code-1", "fam-1");
      expect(await p.useCode("code-1", T)).toMatchObject({ firstUse: false, familyId: "fam-1" });
      expect(await p.useCode("code-1", T + 3_600_000)).toBeNull();

      await p.putRefresh({ tokenHash: "rt-1", familyId: "fam-1", issuedAt: T });
      expect(await p.familyOfRefresh("rt-1")).toBe("fam-1");
      await p.revokeFamily("fam-1");
      expect(await p.getFamily("fam-1")).toEqual({ ...family("fam-1"), revoked: true });
      await p.createFamily(family("fam-short", T + 1000));
      await p.putRefresh({ tokenHash: "rt-short", familyId: "fam-short", issuedAt: T });
      await p.purge(T + 2000);
      expect(await p.getFamily("fam-short")).toBeNull();
      expect(await p.spendRefresh("rt-short")).toBeNull();
      expect(await p.getFamily("fam-1")).not.toBeNull();

      // Keys oldest first; only the first start of several makes one; reset keeps them.
      await Promise.all([p.addKey(key("k1", T), true), p.addKey(key("k1b", T), true)]);
      expect(await p.listKeys()).toHaveLength(1);
      await p.addKey(key("k2", T + 1), false);
      expect(await p.retireKey("k2", T + 5)).toBe(true);
      expect(await p.retireKey("k2", T + 6)).toBe(false);
      await p.reset();
      expect(await p.getFamily("fam-1")).toBeNull();
      const keys = await p.listKeys();
      expect(keys.map((k) => [k.createdAt, k.retiredAt])).toEqual([
        [T, null],
        [T + 1, T + 5],
      ]);
      expect(keys[1]).toEqual({ ...key("k2", T + 1), retiredAt: T + 5 });
      expect(await p.deleteKey("k2")).toBe(true);
    }),
  );

  it.skipIf(engine.skip)("spends a code or a refresh token only together with what it buys", async () => {
    const place = await engine.place();
    const store = await engine.open(place);
    const p = store.provider;
    // Fails every insert into a table at the end of the step, as a full disk or a lost connection would.
    const trap = (table: string) =>
      engine.exec(
        place,
        engine.title === "sqlite"
          ? `CREATE TRIGGER trap_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'trapped'); END;`
          : `CREATE FUNCTION trap_${table}() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'trapped'; END $$;
             CREATE TRIGGER trap_${table} BEFORE INSERT ON ${table} FOR EACH ROW EXECUTE FUNCTION trap_${table}();`,
      );
    const untrap = (table: string) =>
      engine.exec(
        place,
        engine.title === "sqlite"
          ? `DROP TRIGGER trap_${table}`
          : `DROP TRIGGER trap_${table} ON ${table}; DROP FUNCTION trap_${table}();`,
      );
    try {
      const caps = { all: 10, perClient: 10 };
      await p.addPending(pendingReq("taken"), caps, T);
      await p.addPending(pendingReq("coded"), caps, T);
      await p.startCode({ ...codeStart("coded"), codeHash: "right" });
      await p.putCode(grant("code-1"));
      await p.createFamily(family("fam-1"));
      await p.putRefresh({ tokenHash: "rt-1", familyId: "fam-1", issuedAt: T });

      // Pending request -> code: the request stays while the code cannot be kept.
      await trap("codes");
      const codeOf = (id: string) => (req: PendingRequest) => ({
        ...grant(id),
        redirectUri: req.redirectUri,
      });
      await expect(p.takePending("taken", T, codeOf("code-a"))).rejects.toThrow(/trapped/);
      await expect(p.tryCode("coded", "right", T, 5, codeOf("code-b"))).rejects.toThrow(/trapped/);
      await untrap("codes");
      expect(await p.getPending("taken", T)).not.toBeNull();
      expect(await p.getPending("coded", T)).toMatchObject({ codeHash: "right", codeTries: 0 });
      expect(await p.takePending("taken", T, codeOf("code-a"))).toMatchObject({ idHash: "taken" });
      expect(await p.tryCode("coded", "right", T, 5, codeOf("code-b"))).toMatchObject({ kind: "ok" });
      expect(await p.useCode("code-a", T)).toMatchObject({ firstUse: true });
      expect(await p.useCode("code-b", T)).toMatchObject({ firstUse: true });

      // Code -> sign-in, and refresh token -> successor: nothing spent while the token cannot be kept.
      await trap("refresh_tokens");
      await expect(p.redeemCode("code-1", T, () => bought("fam-2"))).rejects.toThrow(/trapped/);
      await expect(p.rotateRefresh(rotation("rt-1", "fam-1"))).rejects.toThrow(/trapped/);
      await untrap("refresh_tokens");
      expect(await p.getFamily("fam-2")).toBeNull();
      expect(await p.refreshSpent("rt-1")).toBe(false);
      expect(await p.getFamily("fam-1")).toEqual(family("fam-1"));
      expect(await p.redeemCode("code-1", T, () => bought("fam-2"))).toMatchObject({ kind: "redeemed" });
      expect(await p.familyOfRefresh("rt-of-fam-2")).toBe("fam-2");
      expect(await p.rotateRefresh(rotation("rt-1", "fam-1"))).toBe("rotated");
      expect(await p.refreshSpent("rt-1")).toBe(true);
      expect(await p.refreshSpent("rt-1-next")).toBe(false);
    } finally {
      await store.close();
    }
  });

  it.skipIf(engine.skip)("redeems a code once and rotates a refresh token as its history allows", () =>
    withStore(async (store) => {
      const p = store.provider;
      // A bad attempt spends the code; a second one withdraws what the first bought.
      await p.putCode(grant("bad"));
      expect(await p.redeemCode("bad", T, () => null)).toEqual({ kind: "refused" });
      expect(await p.redeemCode("bad", T, () => bought("never"))).toEqual({ kind: "replayed" });
      expect(await p.getFamily("never")).toBeNull();
      await p.putCode(grant("good"));
      expect(await p.redeemCode("good", T, () => bought("fam-1"))).toEqual({
        kind: "redeemed",
        grant: grant("good"),
        bought: bought("fam-1"),
      });
      expect(await p.redeemCode("good", T, () => bought("fam-x"))).toEqual({ kind: "replayed" });
      expect((await p.getFamily("fam-1"))?.revoked).toBe(true);
      expect(await p.redeemCode("nothing", T, () => bought("fam-y"))).toEqual({ kind: "unknown" });

      await p.createFamily(family("fam-2", T + 1000));
      await p.putRefresh({ tokenHash: "rt", familyId: "fam-2", issuedAt: T });
      expect(await p.rotateRefresh(rotation("rt", "fam-other"))).toBe("refused");
      expect(await p.rotateRefresh({ ...rotation("rt", "fam-2"), now: T + 1000 })).toBe("refused");
      expect(await p.rotateRefresh(rotation("rt", "fam-2"))).toBe("rotated");
      expect((await p.getFamily("fam-2"))?.expiresAt).toBe(T + 90 * 86_400_000);
      // A lost reply: the same successor again, until the successor is used.
      expect(await p.rotateRefresh(rotation("rt", "fam-2"))).toBe("rotated");
      expect(await p.rotateRefresh(rotation("rt-next", "fam-2"))).toBe("rotated");
      expect(await p.rotateRefresh(rotation("rt", "fam-2"))).toBe("replayed");
      expect((await p.getFamily("fam-2"))?.revoked).toBe(true);
      expect(await p.rotateRefresh(rotation("rt-next-next", "fam-2"))).toBe("refused");
    }),
  );

  it.skipIf(engine.skip)("runs an e-mail code through its life: limits, wrong tries, expiry, one use", () =>
    withStore(async (store) => {
      const p = store.provider;
      const caps = { all: 100, perClient: 100 };
      for (const id of ["a", "b", "c", "d"]) await p.addPending(pendingReq(id, T + 3_600_000), caps, T);
      expect(await p.startCode({ ...codeStart("nobody") })).toBe("gone");
      expect(await p.startCode({ ...codeStart("a"), codeHash: "good" })).toBe("started");
      expect(await p.getPending("a", T)).toMatchObject({ email: "asha@example.com", codeTries: 0 });
      // Two sends to her address in the window, then no more; another address from the same client, one more.
      expect(await p.startCode({ ...codeStart("b"), maxPerAddress: 1 })).toBe("address-limit");
      expect(await p.startCode({ ...codeStart("b"), email: "bela@example.com", maxPerClient: 1 })).toBe(
        "client-limit",
      );
      // Sends before the window do not count.
      expect(await p.startCode({ ...codeStart("b"), since: T, maxPerAddress: 1 })).toBe("started");

      expect(await p.tryCode("a", "bad", T, 3)).toEqual({ kind: "wrong", left: 2 });
      expect(await p.tryCode("a", "bad", T, 3)).toEqual({ kind: "wrong", left: 1 });
      expect(await p.tryCode("a", "good", T, 3)).toMatchObject({ kind: "ok", request: { idHash: "a" } });
      expect(await p.tryCode("a", "good", T, 3)).toEqual({ kind: "gone" });

      await p.startCode({ ...codeStart("c"), codeHash: "good", since: T });
      for (let i = 0; i < 2; i++) await p.tryCode("c", "bad", T, 3);
      // The third wrong one ends it: the right code no longer helps.
      expect(await p.tryCode("c", "bad", T, 3)).toEqual({ kind: "ended" });
      expect(await p.tryCode("c", "good", T, 3)).toEqual({ kind: "gone" });

      await p.startCode({ ...codeStart("d"), codeHash: "good", since: T });
      expect(await p.tryCode("d", "good", T + 600_000, 3)).toEqual({ kind: "expired" });
      await p.clearCode("b");
      expect(await p.tryCode("b", "h", T, 3)).toEqual({ kind: "gone" });

      // Her account's deletion takes her pending sign-ins with it.
      expect(await p.forgetPerson("asha@example.com")).toBe(0);
      expect(await p.getPending("d", T)).toBeNull();
    }),
  );

  it.skipIf(engine.skip)(
    "keeps her passkeys, refuses a counter that does not move on, and challenges once",
    () =>
      withStore(async (store) => {
        const p = store.provider;
        const key = (id: string, email: string, at: number) => ({
          credentialId: id,
          email,
          publicKey: "pk",
          counter: 3,
          transports: "internal,hybrid",
          createdAt: at,
          lastUsedAt: null,
        });
        await p.addPasskey(key("cred-2", "asha@example.com", T + 1));
        await p.addPasskey(key("cred-1", "Asha@Example.com", T));
        await p.addPasskey(key("cred-b", "bela@example.com", T));
        expect((await p.passkeysOf("asha@example.com")).map((k) => k.credentialId)).toEqual([
          "cred-1",
          "cred-2",
        ]);
        expect(await p.usePasskey("cred-1", 4, T + 5)).toBe(true);
        // The same counter again, or one lower: a copy of the authenticator.
        expect(await p.usePasskey("cred-1", 4, T + 6)).toBe(false);
        expect(await p.usePasskey("cred-1", 2, T + 6)).toBe(false);
        expect(await p.getPasskey("cred-1")).toMatchObject({ counter: 4, lastUsedAt: T + 5 });
        expect(await p.removePasskey("cred-b", "asha@example.com")).toBe(false);
        expect(await p.removePasskey("cred-2", "ASHA@example.com")).toBe(true);
        expect(await p.getPasskey("cred-2")).toBeNull();

        await p.putChallenge("reg:s1", "old", T + 10);
        await p.putChallenge("reg:s1", "new", T + 10);
        expect(await p.takeChallenge("reg:s1", T)).toBe("new");
        expect(await p.takeChallenge("reg:s1", T)).toBeNull();
        await p.putChallenge("reg:s2", "late", T + 10);
        expect(await p.takeChallenge("reg:s2", T + 10)).toBeNull();

        await p.forgetPerson("asha@example.com");
        expect(await p.passkeysOf("asha@example.com")).toEqual([]);
        expect(await p.getPasskey("cred-b")).not.toBeNull();
      }),
  );

  it.skipIf(engine.skip)("renews a sign-in's end, keeps a refresh token once, and tells a spent one", () =>
    withStore(async (store) => {
      const p = store.provider;
      await p.createFamily(family("fam-1", T + 1000));
      await p.extendFamily("fam-1", T + 5000);
      expect(await p.getFamily("fam-1")).toMatchObject({ expiresAt: T + 5000, chainKey: "chain" });
      await p.putRefresh({ tokenHash: "rt", familyId: "fam-1", issuedAt: T });
      await p.putRefresh({ tokenHash: "rt", familyId: "fam-1", issuedAt: T + 9 });
      expect(await p.refreshSpent("rt")).toBe(false);
      await p.spendRefresh("rt");
      expect(await p.refreshSpent("rt")).toBe(true);
      expect(await p.refreshSpent("never")).toBeNull();
      // A revoked sign-in is not renewed.
      await p.revokeFamily("fam-1");
      await p.extendFamily("fam-1", T + 9000);
      expect(await p.getFamily("fam-1")).toMatchObject({ expiresAt: T + 5000, revoked: true });
    }),
  );

  it.skipIf(engine.skip)("refuses a database of a newer schema", async () => {
    const place = await engine.place();
    await (await engine.open(place)).close();
    await engine.bumpVersion(place, LATEST_VERSION + 1);
    await expect(engine.open(place)).rejects.toThrow(/schema version/);
  });
});

describe("sqlite store when a write cannot be kept", () => {
  const open = () => {
    const dir = mkdtempSync(join(tmpdir(), "nidora-store-"));
    folders.push(dir);
    return { dir, store: openSqliteStore(dir, now) };
  };

  it("rejects a write whose commit fails after its row came back, and keeps the old values", async () => {
    const { dir, store } = open();
    await store.putProfile("asha@example.com", PROFILE_A);
    await store.putDevice(device("tok-1", "en"));
    // A deferred foreign key is checked only at the commit: the statement itself succeeds and
    // hands its RETURNING row back, then the commit fails, as a write to a full disk does.
    const other = new Database(join(dir, DB_FILE));
    other.exec(`CREATE TABLE trap (id TEXT REFERENCES nowhere_parent (id) DEFERRABLE INITIALLY DEFERRED);
      CREATE TABLE nowhere_parent (id TEXT PRIMARY KEY);
      CREATE TRIGGER trap_profiles AFTER UPDATE ON profiles BEGIN INSERT INTO trap VALUES ('x'); END;
      CREATE TRIGGER trap_devices AFTER UPDATE ON devices BEGIN INSERT INTO trap VALUES ('x'); END;`);
    other.close();
    const writes: [string, () => Promise<unknown>][] = [
      ["putProfile", () => store.putProfile("asha@example.com", PROFILE_B)],
      ["updateProfile", () => store.updateProfile("asha@example.com", PROFILE_B)],
      ["setLastPeriod", () => store.setLastPeriod("asha@example.com", "2026-03-19")],
      ["putDevice", () => store.putDevice(device("tok-1", "de"))],
      ["setDeviceLocale", () => store.setDeviceLocale("tok-1", "fr", null)],
    ];
    for (const [name, write] of writes) {
      await expect(write(), name).rejects.toThrow(/FOREIGN KEY/);
    }
    expect(await store.getProfile("asha@example.com")).toEqual({ email: "asha@example.com", ...PROFILE_A });
    expect((await store.getDevice("tok-1"))?.locale).toBe("en");
    await store.close();
  });

  it("answers a full database as an outage with SQLITE_FULL, and writes again once there is room", async () => {
    const { store } = open();
    await store.putProfile("asha@example.com", PROFILE_A);
    await store.fillForTests?.(true);
    const failed: unknown[] = [];
    let kept = 0;
    for (let i = 0; i < 200; i++) {
      try {
        await store.putDevice(device(`tok-${i}-${"x".repeat(200)}`, "en"));
        kept++;
      } catch (err) {
        failed.push(err);
      }
    }
    expect(failed.length).toBeGreaterThan(0);
    for (const err of failed) expect(err).toMatchObject({ name: "StoreUnavailable", code: "SQLITE_FULL" });
    // Every write that was answered is there, and none that failed.
    let stored = 0;
    for (let i = 0; i < 200; i++) if (await store.getDevice(`tok-${i}-${"x".repeat(200)}`)) stored++;
    expect(stored).toBe(kept);
    await store.fillForTests?.(false);
    await expect(store.putDevice(device("after", "en"))).resolves.toMatchObject({
      registration_key: "after",
    });
    await store.close();
  });
});

describe("sqlite store on a file that is not a good database", () => {
  const folder = () => {
    const dir = mkdtempSync(join(tmpdir(), "nidora-store-"));
    folders.push(dir);
    return dir;
  };

  it("refuses an empty file unless told to create one", async () => {
    const dir = folder();
    writeFileSync(join(dir, DB_FILE), "");
    expect(() => openSqliteStore(dir, now)).toThrow(
      /is empty \(0 bytes\): restore it from a backup, or start once with NIDORA_CREATE_DATABASE=1/,
    );
    const store = openSqliteStore(dir, now, { createIfEmpty: true });
    await store.putProfile("asha@example.com", PROFILE_A);
    await store.close();
    // Once made, it opens as any other.
    await openSqliteStore(dir, now).close();
  });

  it("refuses a file that is no database, and one with a damaged page", async () => {
    const garbage = folder();
    writeFileSync(
      join(garbage, DB_FILE),
      "not a database at all, but long enough to have a header ".repeat(20),
    );
    expect(() => openSqliteStore(garbage, now)).toThrow(expect.objectContaining({ code: "SQLITE_NOTADB" }));

    const dir = folder();
    const store = openSqliteStore(dir, now);
    for (let i = 0; i < 300; i++) await store.putProfile(`p${i}@example.com`, PROFILE_A);
    await store.close();
    // Scribble over the middle of the file, as a bad disk sector would.
    const fd = openSync(join(dir, DB_FILE), "r+");
    writeSync(fd, Buffer.alloc(4096 * 3, 0x5a), 0, 4096 * 3, 4096 * 2);
    closeSync(fd);
    expect(() => openSqliteStore(dir, now)).toThrow(
      /is damaged \(quick_check: .+\): restore it from a backup/,
    );
  });
});
