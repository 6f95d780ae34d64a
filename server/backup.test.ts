/**
 * A backup taken while the server writes, restored into a new folder: the server there starts on it
 * with every profile and device the backup saw, and the same signing keys, so nobody is signed out.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { startServer } from "./app.ts";
import { backupSqlite, restoreSqlite } from "./storage/backup.ts";
import { createProfile, encode, testServer } from "./testing/testServer.ts";

const root = mkdtempSync(join(tmpdir(), "nidora-backup-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const deviceUrl = (key: string) =>
  `/createdevice?sender_key=1&username_google=${encode("asha@example.com")}&registration_key=${key}` +
  "&device_model=1&timezone=UTC&appversion=false&locale=null";

describe("npm run backup", () => {
  it("copies a folder in use, and the copy restores into a server that serves it", async () => {
    const s = await testServer();
    const file = join(root, "nidora.backup");
    const restored = join(root, "restored");
    try {
      await s.signIn("asha@example.com");
      await createProfile(s, { name: "Asha" });
      for (let i = 0; i < 50; i++) expect((await s.post(deviceUrl(`before-${i}`))).status).toBe(200);
      // Writers keep going while the backup runs.
      let stop = false;
      let n = 0;
      const writer = async () => {
        while (!stop) await (await s.post(deviceUrl(`during-${n++}`))).arrayBuffer();
      };
      const writers = [writer(), writer()];
      const summary = await backupSqlite(s.dataDir, file);
      stop = true;
      await Promise.all(writers);
      expect(summary.profiles).toBe(1);
      expect(summary.devices).toBeGreaterThanOrEqual(50);
      await expect(backupSqlite(s.dataDir, file)).rejects.toThrow(/exists already/);

      expect(await restoreSqlite(file, restored, false)).toEqual(summary);
      await expect(restoreSqlite(file, restored, false)).rejects.toThrow(/--replace/);
      const again = await startServer({
        port: 0,
        dataDir: restored,
        quiet: true,
        distDir: join(root, "none"),
      });
      try {
        const keys = async (base: string) => (await fetch(`${base}/o/oauth2/certs`)).json();
        expect(await keys(again.url.replace(/\/$/, ""))).toEqual(await keys(s.base));
        const r = await fetch(`${again.url}readyz`);
        expect(r.status).toBe(200);
      } finally {
        await again.close();
      }
    } finally {
      await s.close();
    }
  });

  it("never restores a damaged file", async () => {
    const bad = join(root, "bad.backup");
    writeFileSync(bad, "not a database ".repeat(100));
    const target = join(root, "untouched");
    await expect(restoreSqlite(bad, target, true)).rejects.toThrow();
  });
});
