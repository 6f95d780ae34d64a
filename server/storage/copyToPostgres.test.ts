import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { freshDatabase, postgres, postgresTitle } from "../../tools/testbed/postgresForTests.ts";
import { addStart } from "../domain/periodHistory.ts";
import { PROFILE_A, PROFILE_B, PROFILE_EMPTY } from "../testing/testProfiles.ts";
import { copyToPostgres } from "./copyToPostgres.ts";
import { openPostgresStore } from "./postgresStore.ts";
import { openSqliteStore } from "./sqliteStore.ts";

const dir = mkdtempSync(join(tmpdir(), "nidora-copy-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe.skipIf(!postgres.ok)(`copying a SQLite data folder into ${postgresTitle}`, () => {
  it("copies every profile and device, again without change, and never over a newer row", async () => {
    let t = new Date("2026-03-01T10:00:00Z");
    const sqlite = openSqliteStore(dir, () => t);
    await sqlite.putProfile("asha@example.com", PROFILE_A);
    await sqlite.putProfile("bela@example.com", PROFILE_EMPTY);
    const at = new Date("2026-03-20T12:00:00Z");
    await sqlite.editPeriods("asha@example.com", addStart("2026-02-10", at), false);
    await sqlite.editPeriods("asha@example.com", addStart("2026-03-10", at), false);
    await sqlite.putDevice(
      {
        registration_key: "reg-1",
        sender_key: null,
        username_google: "asha@example.com",
        device_model: 2,
        timezone: "Europe/Lisbon",
        appversion: "1.0",
        locale: "pt_PT",
      },
      "hash-1",
    );
    await sqlite.close();

    const url = await freshDatabase();
    const copied = { copied: 0, unchanged: 0, unreadable: 0 };
    expect(await copyToPostgres(dir, url)).toMatchObject({
      profiles: { ...copied, copied: 2 },
      devices: { ...copied, copied: 1 },
      periods: { ...copied, copied: 2 },
    });
    expect(await copyToPostgres(dir, url)).toMatchObject({
      profiles: { ...copied, unchanged: 2 },
      devices: { ...copied, unchanged: 1 },
      periods: { ...copied, unchanged: 2 },
    });

    t = new Date("2026-03-02T10:00:00Z");
    const pgStore = await openPostgresStore(url, () => t);
    try {
      expect(await pgStore.getProfile("bela@example.com")).toEqual({
        email: "bela@example.com",
        ...PROFILE_EMPTY,
      });
      expect(await pgStore.getDevice("reg-1")).toMatchObject({ locale: "pt_PT", sender_key: null });
      // Its removal proof came along: the phone can still remove it without a session.
      expect(await pgStore.forgetDevice("reg-1", "hash-1")).toBe(true);
      // Written in PostgreSQL after the copy: a later copy leaves it.
      await pgStore.putProfile("asha@example.com", PROFILE_B);
      expect((await copyToPostgres(dir, url)).profiles).toEqual({ ...copied, unchanged: 2 });
      expect(await pgStore.getProfile("asha@example.com")).toMatchObject({ name: PROFILE_B.name });
    } finally {
      await pgStore.close();
    }
  });

  it("copies the provider's state, so every sign-in goes on, and never undoes a step taken there", async () => {
    const folder = mkdtempSync(join(dir, "provider-"));
    const T = Date.UTC(2026, 2, 20, 12);
    const sqlite = openSqliteStore(folder, () => new Date(T));
    const p = sqlite.provider;
    const key = (kid: string, createdAt: number) => ({
      kid,
      privateJwk: `{"kid":"${kid}"}`,
      publicJwk: `{"kid":"${kid}"}`,
      createdAt,
      retiredAt: null,
    });
    await p.addKey(key("k-old", T - 10), false);
    await p.addKey(key("k-new", T), false);
    await p.retireKey("k-old", T);
    const family = { email: "asha@example.com", clientId: "nidora-dev", scope: "openid", authTime: T };
    await p.createFamily({
      ...family,
      id: "fam-1",
      expiresAt: T + 86_400_000,
      revoked: false,
      chainKey: "chain",
    });
    await p.putRefresh({ tokenHash: "rt-spent", familyId: "fam-1", issuedAt: T });
    await p.spendRefresh("rt-spent");
    await p.putRefresh({ tokenHash: "rt-live", familyId: "fam-1", issuedAt: T + 1 });
    await p.putRefresh({ tokenHash: "rt-later", familyId: "fam-1", issuedAt: T + 2 });
    await p.putCode({
      ...family,
      codeHash: "code-1",
      redirectUri: "http://127.0.0.1/cb",
      challenge: "c".repeat(43),
      nonce: null,
      expiresAt: T + 60_000,
    });
    await p.setCodeFamily("code-1", "fam-1");
    await p.useCode("code-1", T);

    const url = await freshDatabase();
    const none = { copied: 0, unchanged: 0, unreadable: 0 };
    expect((await copyToPostgres(folder, url)).provider).toEqual({
      signing_keys: { ...none, copied: 2 },
      pending_requests: none,
      token_families: { ...none, copied: 1 },
      codes: { ...none, copied: 1 },
      refresh_tokens: { ...none, copied: 3 },
    });

    const pgStore = await openPostgresStore(url, () => new Date(T));
    try {
      const q = pgStore.provider;
      expect((await q.listKeys()).map((k) => [k.kid, k.retiredAt])).toEqual([
        ["k-old", T],
        ["k-new", null],
      ]);
      expect(await q.spendRefresh("rt-spent")).toMatchObject({ wasSpent: true });
      expect(await q.useCode("code-1", T)).toMatchObject({ firstUse: false, familyId: "fam-1" });
      // Spent in PostgreSQL after the copy; spent in SQLite after the copy: both stay spent.
      expect(await q.spendRefresh("rt-live")).toMatchObject({ wasSpent: false });
      await p.spendRefresh("rt-later");
      expect((await copyToPostgres(folder, url)).provider).toMatchObject({
        signing_keys: { ...none, unchanged: 2 },
        token_families: { ...none, unchanged: 1 },
        refresh_tokens: { ...none, copied: 1, unchanged: 2 },
      });
      expect(await q.spendRefresh("rt-live")).toMatchObject({ wasSpent: true });
      expect(await q.spendRefresh("rt-later")).toMatchObject({ wasSpent: true });
    } finally {
      await pgStore.close();
      await sqlite.close();
    }
  });

  it("refuses a folder without a database", async () => {
    await expect(copyToPostgres(join(dir, "nothing-here"), "postgres://127.0.0.1:1/x")).rejects.toThrow(
      /No database/,
    );
  });
});

describe.skipIf(!postgres.ok)(`copying again after an account was deleted, into ${postgresTitle}`, () => {
  it("refuses to bring her back, and deletes her in PostgreSQL when told, or keeps what is there", async () => {
    const folder = mkdtempSync(join(dir, "deleted-"));
    const T = Date.UTC(2026, 2, 20, 12);
    const sqlite = openSqliteStore(folder, () => new Date(T));
    const device = (key: string, owner: string) => ({
      registration_key: key,
      sender_key: null,
      username_google: owner,
      device_model: 1,
      timezone: "UTC",
      appversion: "1.0",
      locale: null,
    });
    for (const email of ["asha@example.com", "bela@example.com"]) {
      await sqlite.putProfile(email, PROFILE_A);
      await sqlite.putDevice(device(`reg-${email}`, email));
      await sqlite.editPeriods(
        email,
        () => ({ kind: "apply", add: ["2026-01-05", "2026-02-03"], remove: [] }),
        false,
      );
      const family = {
        email,
        clientId: "nidora-dev",
        scope: "openid",
        authTime: T,
        revoked: false,
        chainKey: null,
      };
      await sqlite.provider.createFamily({ ...family, id: `fam-${email}`, expiresAt: T + 86_400_000 });
      await sqlite.provider.putRefresh({ tokenHash: `rt-${email}`, familyId: `fam-${email}`, issuedAt: T });
    }
    const url = await freshDatabase();
    await copyToPostgres(folder, url);
    await sqlite.deleteAccount("asha@example.com");
    await sqlite.provider.forgetPerson("asha@example.com");
    await sqlite.close();

    await expect(copyToPostgres(folder, url)).rejects.toThrow(
      /PostgreSQL holds rows the folder lacks \(1 profiles, 1 devices, 2 period_starts, 1 token_families\).*Nothing was copied/,
    );
    const pgStore = await openPostgresStore(url, () => new Date(T));
    try {
      expect(await pgStore.getProfile("asha@example.com")).not.toBeNull();
      expect((await copyToPostgres(folder, url, { missing: "keep" })).deleted).toEqual({});
      expect(await pgStore.getProfile("asha@example.com")).not.toBeNull();

      expect((await copyToPostgres(folder, url, { missing: "delete" })).deleted).toEqual({
        profiles: 1,
        devices: 1,
        period_starts: 2,
        token_families: 1,
        codes: 0,
      });
      expect(await pgStore.getProfile("asha@example.com")).toBeNull();
      expect(await pgStore.getDevice("reg-asha@example.com")).toBeNull();
      expect(await pgStore.provider.familyOfRefresh("rt-asha@example.com")).toBeNull();
      expect(await pgStore.getProfile("bela@example.com")).not.toBeNull();
      // Now the two agree: a plain copy runs again.
      await expect(copyToPostgres(folder, url)).resolves.toMatchObject({ deleted: {} });
    } finally {
      await pgStore.close();
    }
  });
});
