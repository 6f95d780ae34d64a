import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { afterAll, describe, expect, it } from "vitest";
import { freshDatabase, postgres, postgresTitle } from "../../tools/testbed/postgresForTests.ts";
import { DB_FILE, type Device } from "../db.ts";
import { LATEST_VERSION } from "./migrations.ts";
import { openPostgresStore } from "./postgresStore.ts";
import { openSqliteStore } from "./sqliteStore.ts";
import type { Store } from "./store.ts";
import { PROFILE_A, PROFILE_B, PROFILE_EMPTY } from "./testProfiles.ts";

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
      expect(await store.setDeviceLocale("reg-1", "de")).toMatchObject({ locale: "de", device_model: 2 });
      expect(await store.setDeviceLocale("reg-2", "de")).toBeNull();
      expect(await store.deleteDevice("reg-1")).toBe(true);
      expect(await store.deleteDevice("reg-1")).toBe(false);
      expect(await store.getDevice("reg-1")).toBeNull();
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

  it.skipIf(engine.skip)("refuses a database of a newer schema", async () => {
    const place = await engine.place();
    await (await engine.open(place)).close();
    await engine.bumpVersion(place, LATEST_VERSION + 1);
    await expect(engine.open(place)).rejects.toThrow(/schema version/);
  });
});
