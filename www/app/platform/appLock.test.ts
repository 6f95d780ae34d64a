import { describe, expect, it } from "vitest";
import { fakeClock } from "../testing/fakeClock.ts";
import { sqlEngine } from "../testing/fakePorts.ts";
import { createAppLock, FIRST_WAIT_MS, FREE_TRIES, RELOCK_AFTER_MS } from "./appLock.ts";
import { createDebugLog } from "./debuglog.ts";
import { isSealed } from "./imageSeal.ts";
import { openSqlDatabase } from "./sql.ts";
import { memoryImages, memoryValue } from "./sqlImages.ts";

const ITERATIONS = 1000;
const SECRET = "Amira Haddad 1991-04-17";

/** One launch: the lock over a store, the real database on top of it. */
function launch(images = memoryImages(), tries = memoryValue(), clock = fakeClock()) {
  const log = createDebugLog(null);
  const lock = createAppLock({
    images,
    tries,
    rewrite: (save) => db.rewrite(save),
    clock,
    log,
    iterations: ITERATIONS,
  });
  const db = openSqlDatabase({ engine: sqlEngine, images: lock.images, log });
  return { lock, db, images, tries, clock, log };
}

const text = (b: Uint8Array | null) => new TextDecoder("latin1").decode(b ?? new Uint8Array());

/** A launch that holds one secret row, sealed under `passcode`. */
async function lockedStore(passcode = "2468") {
  const first = launch();
  await first.db.run("CREATE TABLE t (a TEXT)");
  await first.db.run("INSERT INTO t VALUES (?)", [SECRET]);
  expect(await first.lock.setPasscode(passcode)).toBe("done");
  return first;
}

/** Starts again on the same store; the first query waits until the lock opens. */
function restart(from: { images: ReturnType<typeof memoryImages>; tries: ReturnType<typeof memoryValue> }) {
  const again = launch(from.images, from.tries);
  const rows = again.db.run("SELECT a FROM t");
  return { ...again, rows };
}

const settle = () => new Promise((r) => setTimeout(r, 20));

describe("the app lock", () => {
  it("without a passcode stores the plain image and asks nothing", async () => {
    const { db, lock, images } = launch();
    await db.run("CREATE TABLE t (a TEXT)");
    await db.run("INSERT INTO t VALUES (?)", [SECRET]);
    expect(text(images.image)).toContain(SECRET);
    expect(lock.state.value).toEqual({ kind: "open" });
    expect(lock.enabled.value).toBe(false);
  });

  it("with a passcode: the stored bytes hold nothing readable, every write has a fresh IV, a start asks first", async () => {
    const first = await lockedStore();
    const sealed = first.images.image;
    expect(sealed && isSealed(sealed)).toBe(true);
    expect(text(sealed)).not.toContain(SECRET);
    expect(text(sealed)).not.toContain("SQLite format 3");
    // One write re-encrypted the image; the next write of the same content is sealed anew.
    await first.db.run("UPDATE t SET a = a");
    expect(first.images.saves.length).toBeGreaterThan(2);
    expect(text(first.images.image)).not.toEqual(text(sealed));

    const again = restart(first);
    await settle();
    expect(again.lock.state.value).toEqual({ kind: "locked", reason: "start" });
    expect(await again.lock.unlock("1357")).toBe("wrong");
    expect(await again.lock.unlock("2468")).toBe("unlocked");
    expect(await again.rows).toEqual({ ok: true, rows: [{ a: SECRET }] });
    expect(again.lock.enabled.value).toBe(true);
  });

  it.each([
    ["cut short inside the ciphertext", (b: Uint8Array) => b.slice(0, b.length - 40), "asks"],
    ["with one byte of the ciphertext changed", (b: Uint8Array) => flip(b, b.length - 20), "asks"],
    ["cut short inside its header", (b: Uint8Array) => b.slice(0, 30), "opens"],
  ] as const)(
    "an image %s is never shown: kept aside as it was, the database starts empty",
    async (_n, damage, start) => {
      const first = await lockedStore();
      const damaged = damage(first.images.image ?? new Uint8Array());
      const images = memoryImages(damaged);
      const again = restart({ images, tries: memoryValue() });
      await settle();
      if (start === "asks") expect(await again.lock.unlock("2468")).toBe("unlocked");
      else expect(again.lock.state.value).toEqual({ kind: "open" });
      const rows = await again.rows;
      expect(rows).toEqual({ ok: false, message: "no such table: t" });
      expect(images.aside).toEqual([damaged]);
      expect(again.log.lines().join("\n")).not.toContain(SECRET);
    },
  );

  it("a changed header reads as a wrong passcode, never as garbage", async () => {
    const first = await lockedStore();
    const again = restart({
      images: memoryImages(flip(first.images.image ?? new Uint8Array(), 14)),
      tries: memoryValue(),
    });
    await settle();
    expect(await again.lock.unlock("2468")).toBe("wrong");
  });

  it("an image sealed under another passcode opens only with that one", async () => {
    const first = await lockedStore("9999");
    const again = restart(first);
    await settle();
    expect(await again.lock.unlock("2468")).toBe("wrong");
    expect(await again.lock.unlock("9999")).toBe("unlocked");
    expect(await again.rows).toEqual({ ok: true, rows: [{ a: SECRET }] });
  });

  it("after the free tries each wrong passcode doubles the wait, also across a restart", async () => {
    const first = await lockedStore();
    const again = restart(first);
    await settle();
    for (let i = 0; i < FREE_TRIES; i++) expect(await again.lock.unlock("0000")).toBe("wrong");
    expect(again.lock.waitUntil.value).toBe(0);
    expect(await again.lock.unlock("0000")).toBe("wrong");
    const start = again.clock.now();
    expect(again.lock.waitUntil.value).toBe(start + FIRST_WAIT_MS);
    // While the wait runs even the right passcode is not taken.
    expect(await again.lock.unlock("2468")).toBe("wait");

    const third = restart({ images: first.images, tries: again.tries });
    await settle();
    third.clock.set(start);
    expect(await third.lock.unlock("2468")).toBe("wait");
    third.clock.set(start + FIRST_WAIT_MS);
    expect(await third.lock.unlock("0000")).toBe("wrong");
    expect(third.lock.waitUntil.value).toBe(start + 3 * FIRST_WAIT_MS);
    third.clock.set(start + 3 * FIRST_WAIT_MS);
    expect(await third.lock.unlock("2468")).toBe("unlocked");
    expect(third.lock.waitUntil.value).toBe(0);
    expect(await third.rows).toEqual({ ok: true, rows: [{ a: SECRET }] });
  });

  it("Forgot passcode erases every stored image and starts empty", async () => {
    const first = await lockedStore();
    first.images.aside.push(new Uint8Array([1, 2, 3]));
    const again = restart(first);
    await settle();
    await again.lock.forget();
    expect((await again.rows).ok).toBe(false);
    expect(first.images.image).toBeNull();
    expect(first.images.aside).toEqual([]);
    expect(again.lock.state.value).toEqual({ kind: "open" });
  });

  it("change and remove re-encrypt in one write; a failed write keeps the old image and the old passcode", async () => {
    const first = await lockedStore("2468");
    const before = first.images.image;
    const saves = first.images.saves.length;
    first.images.failNextSave = "QuotaExceededError";
    expect(await first.lock.changePasscode("2468", "13579")).toBe("not_saved");
    expect(first.images.image).toBe(before);
    expect(await first.lock.changePasscode("1111", "13579")).toBe("wrong");
    expect(await first.lock.changePasscode("2468", "13579")).toBe("done");
    expect(first.images.saves.length).toBe(saves + 1);

    const again = restart(first);
    await settle();
    expect(await again.lock.unlock("2468")).toBe("wrong");
    expect(await again.lock.unlock("13579")).toBe("unlocked");
    await again.rows;
    expect(await again.lock.removePasscode("13579")).toBe("done");
    expect(text(first.images.image)).toContain(SECRET);
    expect(again.lock.enabled.value).toBe(false);
  });

  it("locks again after a minute in the background, not after a moment", async () => {
    const { lock, clock } = await lockedStore();
    lock.paused();
    clock.jump(RELOCK_AFTER_MS - 1);
    lock.resumed();
    expect(lock.state.value).toEqual({ kind: "open" });
    lock.paused();
    clock.jump(RELOCK_AFTER_MS);
    lock.resumed();
    expect(lock.state.value).toEqual({ kind: "locked", reason: "resume" });
    expect(await lock.unlock("1111")).toBe("wrong");
    expect(await lock.unlock("2468")).toBe("unlocked");
    expect(lock.state.value).toEqual({ kind: "open" });
  });
});

function flip(bytes: Uint8Array, at: number): Uint8Array {
  const out = bytes.slice();
  out[at] = (out[at] ?? 0) ^ 0xff;
  return out;
}
