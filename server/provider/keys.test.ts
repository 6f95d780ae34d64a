/** The provider's state across restarts, and a key rotation that signs nobody out. */
import { statSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { DB_FILE } from "../storage/db.ts";
import { openSqliteStore } from "../storage/sqliteStore.ts";
import { P, type TestServer, testServer } from "../testing/testServer.ts";
import { bearer, devRefresh, devSignIn } from "./devSignIn.ts";
import { addSigningKey, retireSigningKey } from "./keys.ts";

/**
 * Months count from 0, so this is 20 March. The servers read this variable through now(), so
 * moving it moves their time too. Nothing sets it back: a test placed after the rotation test
 * would start more than 22 minutes later.
 */
let clock = Date.UTC(2026, 2, 20, 9);
const now = () => new Date(clock);
const open: TestServer[] = [];
// splice(0) empties the list as it hands over the servers, so none is closed twice.
afterEach(async () => {
  for (const s of open.splice(0)) await s.close();
});

/**
 * Reads the key id from the JWT header, the part before the first dot, without checking the
 * signature.
 */
const kidOf = (jwt: string) =>
  (JSON.parse(Buffer.from(jwt.split(".")[0] ?? "", "base64url").toString()) as { kid: string }).kid;

describe("the provider's store", () => {
  it("is readable by its owner only", async () => {
    const s = await testServer({ now });
    open.push(s);
    // The write-ahead log holds the keys too before a checkpoint.
    await devSignIn(s.base, "perm@example.com");
    // The mask drops the file-type bits and leaves the permissions; the file name as message tells
    // which of the three failed.
    for (const file of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`]) {
      expect(statSync(join(s.dataDir, file)).mode & 0o777, file).toBe(0o600);
    }
  });

  it("keeps sign-ins and the key over a restart", async () => {
    const { startServer } = await import("../app.ts");
    const s = await testServer({ now });
    open.push(s);
    const session = await devSignIn(s.base, "kept@example.com");
    const kid = kidOf(session.accessToken);
    // A second server on the same data folder stands for the restarted one.
    const again = await startServer({ port: 0, dataDir: s.dataDir, quiet: true, now });
    // This second server is not in `open`, so it has to be closed here even when an expectation
    // fails. The first one keeps running until afterEach.
    try {
      const base = again.url.replace(/\/$/, "");
      const next = await devRefresh(base, session.refreshToken);
      // An equal kid shows that the second server signed with the stored key instead of a new one.
      expect(kidOf(next.accessToken)).toBe(kid);
    } finally {
      await again.close();
    }
  });
});

describe("key rotation", () => {
  it("adds a key, signs with it once published long enough, retires the old: nobody is signed out", async () => {
    const s = await testServer({ now });
    open.push(s);
    const path = `${P}/getProfile?googleusername=rota%40example.com`;
    const first = await devSignIn(s.base, "rota@example.com");
    const oldKid = kidOf(first.accessToken);

    const storage = openSqliteStore(s.dataDir, now);
    const store = storage.provider;
    try {
      const added = await addSigningKey(store, clock);
      // Published at once, not signing yet.
      const published = (await (await s.get("/o/oauth2/certs")).json()) as { keys: { kid: string }[] };
      expect(published.keys.map((k) => k.kid).sort()).toEqual([oldKid, added.kid].sort());
      const soon = await devRefresh(s.base, first.refreshToken);
      expect(kidOf(soon.accessToken)).toBe(oldKid);

      // A new key signs two minutes after it is published.
      clock += 2 * 60_000 + 1000;
      const rotated = await devRefresh(s.base, soon.refreshToken);
      expect(kidOf(rotated.accessToken)).toBe(added.kid);
      expect(await retireSigningKey(store, oldKid, clock)).toBe("retired");
      expect(await retireSigningKey(store, added.kid, clock)).toBe("last key");

      // The old key's last token still works while it lasts; the sign-in goes on with the new key.
      expect((await s.get(path, { headers: bearer(soon) })).status).toBe(200);
      expect((await s.get(path, { headers: bearer(rotated) })).status).toBe(200);
      // A retired key stays published for twenty minutes, the life of the tokens it signed and more.
      clock += 20 * 60_000;
      const after = (await (await s.get("/o/oauth2/certs")).json()) as { keys: { kid: string }[] };
      expect(after.keys.map((k) => k.kid)).toEqual([added.kid]);
      const later = await devRefresh(s.base, rotated.refreshToken);
      expect(kidOf(later.accessToken)).toBe(added.kid);
      expect((await s.get(path, { headers: bearer(later) })).status).toBe(200);
    } finally {
      await storage.close();
    }
  });
});
