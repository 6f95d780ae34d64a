import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { freshDatabase, postgres, postgresTitle } from "../../tools/testbed/postgresForTests.ts";
import { copyToPostgres } from "./copyToPostgres.ts";
import { openPostgresStore } from "./postgresStore.ts";
import { openSqliteStore } from "./sqliteStore.ts";
import { PROFILE_A, PROFILE_B, PROFILE_EMPTY } from "./testProfiles.ts";

const dir = mkdtempSync(join(tmpdir(), "nidora-copy-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe.skipIf(!postgres.ok)(`copying a SQLite data folder into ${postgresTitle}`, () => {
  it("copies every profile and device, again without change, and never over a newer row", async () => {
    let t = new Date("2026-03-01T10:00:00Z");
    const sqlite = openSqliteStore(dir, () => t);
    await sqlite.putProfile("asha@example.com", PROFILE_A);
    await sqlite.putProfile("bela@example.com", PROFILE_EMPTY);
    await sqlite.putDevice({
      registration_key: "reg-1",
      sender_key: null,
      username_google: "asha@example.com",
      device_model: 2,
      timezone: "Europe/Lisbon",
      appversion: "1.0",
      locale: "pt_PT",
    });
    await sqlite.close();

    const url = await freshDatabase();
    const copied = { copied: 0, unchanged: 0, unreadable: 0 };
    expect(await copyToPostgres(dir, url)).toEqual({
      profiles: { ...copied, copied: 2 },
      devices: { ...copied, copied: 1 },
    });
    expect(await copyToPostgres(dir, url)).toEqual({
      profiles: { ...copied, unchanged: 2 },
      devices: { ...copied, unchanged: 1 },
    });

    t = new Date("2026-03-02T10:00:00Z");
    const pgStore = await openPostgresStore(url, () => t);
    try {
      expect(await pgStore.getProfile("bela@example.com")).toEqual({
        email: "bela@example.com",
        ...PROFILE_EMPTY,
      });
      expect(await pgStore.getDevice("reg-1")).toMatchObject({ locale: "pt_PT", sender_key: null });
      // Written in PostgreSQL after the copy: a later copy leaves it.
      await pgStore.putProfile("asha@example.com", PROFILE_B);
      expect((await copyToPostgres(dir, url)).profiles).toEqual({ ...copied, unchanged: 2 });
      expect(await pgStore.getProfile("asha@example.com")).toMatchObject({ name: PROFILE_B.name });
    } finally {
      await pgStore.close();
    }
  });

  it("refuses a folder without a database", async () => {
    await expect(copyToPostgres(join(dir, "nothing-here"), "postgres://127.0.0.1:1/x")).rejects.toThrow(
      /No database/,
    );
  });
});
