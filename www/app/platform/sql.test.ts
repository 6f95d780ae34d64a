import { describe, expect, it } from "vitest";
import { sqlEngine } from "../testing/fakePorts.ts";
import { createDebugLog } from "./debuglog.ts";
import { openSqlDatabase } from "./sql.ts";
import { memoryImages } from "./sqlImages.ts";

const open = (images = memoryImages()) => {
  const log = createDebugLog(null);
  return { db: openSqlDatabase({ engine: sqlEngine, images, log }), images, log };
};

describe("openSqlDatabase", () => {
  it("writes the file image before a write reports success, and a new connection finds the row", async () => {
    const { db, images } = open();
    await db.run("CREATE TABLE t (a text)");
    const done = await db.run("INSERT INTO t VALUES (?)", ["x'); DROP TABLE t; --"]);
    expect(done.ok).toBe(true);
    const again = open(memoryImages(images.image));
    expect(await again.db.run("SELECT a FROM t")).toEqual({
      ok: true,
      rows: [{ a: "x'); DROP TABLE t; --" }],
    });
  });

  it.each([
    ["empty", new Uint8Array()],
    ["truncated", new Uint8Array([0x53, 0x51, 0x4c, 0x69, 0x74, 0x65])],
    ["not a database", new TextEncoder().encode("<html>not sqlite</html>".repeat(40))],
  ])(
    "treats a stored image that is %s as no database, keeps it aside and works on a fresh one",
    async (_name, bytes) => {
      const images = memoryImages(bytes);
      const { db, log } = open(images);
      const r = await db.run("SELECT count(*) n FROM sqlite_master");
      expect(r).toEqual({ ok: true, rows: [{ n: 0 }] });
      if (bytes.length > 0) {
        expect(images.aside).toEqual([bytes]);
        expect(log.lines().join("\n")).toMatch(/not a database/);
      }
      expect((await db.run("CREATE TABLE t (a)")).ok).toBe(true);
    },
  );

  it("puts the last good image back when a save fails, so the failed write leaves nothing behind", async () => {
    const { db, images } = open();
    await db.run("CREATE TABLE t (a)");
    await db.run("INSERT INTO t VALUES (1)");
    const good = images.image;
    images.failNextSave = "AbortError";
    expect(await db.run("INSERT INTO t VALUES (2)")).toEqual({ ok: false, message: "AbortError" });
    expect(images.image).toBe(good);
    expect(await db.run("SELECT a FROM t")).toEqual({ ok: true, rows: [{ a: 1 }] });
  });

  it("saves the image only when a statement changed something", async () => {
    const saved: number[] = [];
    const images = memoryImages();
    const save = images.save;
    images.save = async (image) => {
      saved.push(image.length);
      await save(image);
    };
    const { db } = open(images);
    await db.run("CREATE TABLE IF NOT EXISTS t (a)");
    expect(saved).toHaveLength(1);
    const again = open(images);
    for (const [sql, saves] of [
      ["CREATE TABLE IF NOT EXISTS t (a)", 1],
      ["SELECT * FROM t", 1],
      ["DELETE FROM t", 1],
      ["INSERT INTO t VALUES (1)", 2],
      ["UPDATE t SET a = 2 WHERE a = 5", 2],
      ["UPDATE t SET a = 2", 3],
      ["CREATE INDEX i ON t (a)", 4],
      ["PRAGMA user_version = 3", 5],
    ] as const) {
      expect((await again.db.run(sql)).ok, sql).toBe(true);
      expect(saved, sql).toHaveLength(saves);
    }
  });

  it("loads no engine until the first statement, and reports an engine that fails to load", async () => {
    let loads = 0;
    const db = openSqlDatabase({
      engine: () => {
        loads++;
        return Promise.reject(new Error("wasm fetch failed"));
      },
      images: memoryImages(),
      log: createDebugLog(null),
    });
    expect(loads).toBe(0);
    expect(await db.run("SELECT 1")).toEqual({ ok: false, message: "wasm fetch failed" });
    expect(loads).toBe(1);
  });

  it("rolls back a failed statement and reports the database's message", async () => {
    const { db } = open();
    await db.run("CREATE TABLE t (a NOT NULL)");
    const r = await db.runTogether([
      { sql: "INSERT INTO t VALUES (1)" },
      { sql: "INSERT INTO t VALUES (NULL)" },
    ]);
    expect(r.ok).toBe(false);
    expect(await db.run("SELECT count(*) n FROM t")).toEqual({ ok: true, rows: [{ n: 0 }] });
  });
});
