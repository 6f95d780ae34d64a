import { describe, expect, it } from "vitest";
import { fakeClock } from "../testing/fakeClock.ts";
import { sqlEngine, TEST_KDF } from "../testing/fakePorts.ts";
import { createAppLock } from "./appLock.ts";
import { createDebugLog } from "./debuglog.ts";
import { deriveSealKey, isOldSeal, isSealed, type KdfParams, keyFits, readSealHeader } from "./imageSeal.ts";
import { createPasscodeKey } from "./passcodeKey.ts";
import { openSqlDatabase } from "./sql.ts";
import { memoryImages } from "./sqlImages.ts";

const SECRET = "Amira Haddad 1991-04-17";
/** What she is promised: four wrong tries free, then 30 s, doubling. */
const FREE_TRIES = 4;
const FIRST_WAIT_MS = 30_000;
const RELOCK_AFTER_MS = 60_000;

/** One launch: the lock over a store, the real database on top of it. */
function launch(images = memoryImages(), clock = fakeClock(), kdf: KdfParams | null = TEST_KDF) {
  const log = createDebugLog(null);
  const passcodeKey = createPasscodeKey();
  const lock = createAppLock({
    images,
    passcodeKey,
    rewrite: (save) => db.rewrite(save),
    clock,
    log,
    ...(kdf ? { kdf } : {}),
  });
  const db = openSqlDatabase({ engine: sqlEngine, images: lock.images, log });
  return { lock, db, images, clock, log, passcodeKey };
}

const text = (b: Uint8Array | null) => new TextDecoder("latin1").decode(b ?? new Uint8Array());

/** A launch that holds one secret row, sealed under `passcode`. */
async function lockedStore(passcode = "246813") {
  const first = launch();
  await first.db.run("CREATE TABLE t (a TEXT)");
  await first.db.run("INSERT INTO t VALUES (?)", [SECRET]);
  expect(await first.lock.setPasscode(passcode)).toBe("done");
  return first;
}

/** Starts again on the same store; the first query waits until the lock opens. */
function restart(from: { images: ReturnType<typeof memoryImages> }) {
  const again = launch(from.images);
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
    expect(await again.lock.unlock("135799")).toBe("wrong");
    expect(await again.lock.unlock("246813")).toBe("unlocked");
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
      const again = restart({ images });
      await settle();
      if (start === "asks") expect(await again.lock.unlock("246813")).toBe("unlocked");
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
      // A byte of the salt.
      images: memoryImages(flip(first.images.image ?? new Uint8Array(), 20)),
    });
    await settle();
    expect(await again.lock.unlock("246813")).toBe("wrong");
  });

  it("an image sealed under another passcode opens only with that one", async () => {
    const first = await lockedStore("999999");
    const again = restart(first);
    await settle();
    expect(await again.lock.unlock("246813")).toBe("wrong");
    expect(await again.lock.unlock("999999")).toBe("unlocked");
    expect(await again.rows).toEqual({ ok: true, rows: [{ a: SECRET }] });
  });

  it("after the free tries each wrong passcode doubles the wait, also across a restart", async () => {
    const first = await lockedStore();
    const again = restart(first);
    await settle();
    for (let i = 0; i < FREE_TRIES; i++) expect(await again.lock.unlock("000000")).toBe("wrong");
    expect(again.lock.waitUntil.value).toBe(0);
    expect(await again.lock.unlock("000000")).toBe("wrong");
    const start = again.clock.now();
    expect(again.lock.waitUntil.value).toBe(start + FIRST_WAIT_MS);
    // While the wait runs even the right passcode is not taken.
    expect(await again.lock.unlock("246813")).toBe("wait");

    // The tries are in the sealed file itself: a restart from it alone still waits.
    expect(readSealHeader(first.images.image ?? new Uint8Array())?.tries.failures).toBe(FREE_TRIES + 1);
    const third = restart({ images: first.images });
    await settle();
    third.clock.set(start);
    expect(await third.lock.unlock("246813")).toBe("wait");
    third.clock.set(start + FIRST_WAIT_MS);
    expect(await third.lock.unlock("000000")).toBe("wrong");
    expect(third.lock.waitUntil.value).toBe(start + 3 * FIRST_WAIT_MS);
    third.clock.set(start + 3 * FIRST_WAIT_MS);
    expect(await third.lock.unlock("246813")).toBe("unlocked");
    expect(third.lock.waitUntil.value).toBe(0);
    expect(await third.rows).toEqual({ ok: true, rows: [{ a: SECRET }] });
  });

  it("seals with Argon2id at 2 passes over 64 MiB, as its header says", async () => {
    const { lock, db, images } = launch(memoryImages(), fakeClock(), null);
    await db.run("CREATE TABLE t (a TEXT)");
    expect(await lock.setPasscode("246813")).toBe("done");
    expect(readSealHeader(images.image ?? new Uint8Array())?.kdf).toEqual({
      kind: "argon2id",
      iterations: 2,
      memoryKiB: 65_536,
      lanes: 1,
    });
  });

  it("takes no wrong passcode: every byte of the check counts, and 3,000 others all fail", async () => {
    const first = await lockedStore("246813");
    const header = readSealHeader(first.images.image ?? new Uint8Array());
    if (!header) throw new Error("no header");
    const right = await deriveSealKey("246813", header);
    expect(keyFits(right, header)).toBe(true);
    const near = Array.from(header.check, (_, i) => {
      const check = new Uint8Array(header.check);
      check[i] = (check[i] ?? 0) ^ 1;
      return keyFits({ ...right, check }, header);
    });
    expect(near.every((fits) => !fits)).toBe(true);
    const others: string[] = [];
    for (let i = 0; i < 3000; i++) {
      const check = crypto.getRandomValues(new Uint8Array(header.check.length));
      if (keyFits({ ...right, check }, header)) others.push(String(i));
    }
    expect(others).toEqual([]);
    // And through the real derivation, a run of wrong codes.
    for (let i = 0; i < 100; i++) {
      const code = String(100_000 + i * 7919);
      expect(keyFits(await deriveSealKey(code, header), header), code).toBe(false);
    }
  });

  it("caps the wait at an hour however many tries go wrong", async () => {
    const first = await lockedStore();
    const again = restart(first);
    await settle();
    const waits: number[] = [];
    for (let i = 0; i < 14; i++) {
      again.clock.set(Math.max(again.clock.now(), again.lock.waitUntil.value));
      expect(await again.lock.unlock("000000")).toBe("wrong");
      waits.push(again.lock.waitUntil.value === 0 ? 0 : again.lock.waitUntil.value - again.clock.now());
    }
    expect(waits).toEqual([
      0, 0, 0, 0, 30_000, 60_000, 120_000, 240_000, 480_000, 960_000, 1_920_000, 3_600_000, 3_600_000,
      3_600_000,
    ]);
  });

  it("an erase drops the key: what the next person stores is not sealed under the last passcode", async () => {
    const first = await lockedStore("246813");
    expect((await first.db.erase()).ok).toBe(true);
    expect(first.passcodeKey.current()).toBeNull();
    expect(first.lock.enabled.value).toBe(false);
    await first.db.run("CREATE TABLE t (a TEXT)");
    await first.db.run("INSERT INTO t VALUES (?)", ["Next person"]);
    const stored = first.images.image ?? new Uint8Array();
    expect(isSealed(stored)).toBe(false);
    expect(text(stored)).toContain("Next person");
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
    const first = await lockedStore("246813");
    const before = first.images.image;
    const saves = first.images.saves.length;
    first.images.failNextSave = "QuotaExceededError";
    expect(await first.lock.changePasscode("246813", "135791")).toBe("not_saved");
    expect(first.images.image).toBe(before);
    expect(await first.lock.changePasscode("111111", "135791")).toBe("wrong");
    expect(await first.lock.changePasscode("246813", "135791")).toBe("done");
    // One write keeps the wrong try in the header, one re-encrypts.
    expect(first.images.saves.length).toBe(saves + 2);

    const again = restart(first);
    await settle();
    expect(await again.lock.unlock("246813")).toBe("wrong");
    expect(await again.lock.unlock("135791")).toBe("unlocked");
    await again.rows;
    expect(await again.lock.removePasscode("135791")).toBe("done");
    expect(text(first.images.image)).toContain(SECRET);
    expect(again.lock.enabled.value).toBe(false);
  });

  it("an image sealed by the earlier version (PBKDF2, a 4-digit code) opens once and is sealed anew with Argon2id", async () => {
    const plain = launch();
    await plain.db.run("CREATE TABLE t (a TEXT)");
    await plain.db.run("INSERT INTO t VALUES (?)", [SECRET]);
    const images = memoryImages(await oldSeal("2468", plain.images.image ?? new Uint8Array()));
    const again = restart({ images });
    await settle();
    expect(again.lock.state.value).toEqual({ kind: "locked", reason: "start" });
    expect(await again.lock.unlock("2468")).toBe("unlocked");
    expect(await again.rows).toEqual({ ok: true, rows: [{ a: SECRET }] });
    await expect.poll(() => isOldSeal(images.image ?? new Uint8Array())).toBe(false);
    expect(readSealHeader(images.image ?? new Uint8Array())?.kdf).toEqual(TEST_KDF);
    // Still her passcode, with advice to choose a longer one; a new one must have 6 to 12 digits.
    expect(again.lock.short.value).toBe(true);
    expect(await again.lock.changePasscode("2468", "1234")).toBe("wrong");
    expect(await again.lock.changePasscode("2468", "1234567890123")).toBe("wrong");
    const third = restart({ images });
    await settle();
    expect(await third.lock.unlock("2468")).toBe("unlocked");
    expect(await third.rows).toEqual({ ok: true, rows: [{ a: SECRET }] });
    expect(await third.lock.changePasscode("2468", "123456789012")).toBe("done");
    expect(third.lock.short.value).toBe(false);
  });

  it("a new passcode has 6 to 12 digits", async () => {
    const { lock, db } = launch();
    await db.run("CREATE TABLE t (a TEXT)");
    for (const code of ["1234", "12345", "1234567890123", "12345a"])
      expect(await lock.setPasscode(code), code).toBe("wrong");
    expect(await lock.setPasscode("123456")).toBe("done");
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
    expect(await lock.unlock("111111")).toBe("wrong");
    expect(await lock.unlock("246813")).toBe("unlocked");
    expect(lock.state.value).toEqual({ kind: "open" });
  });
});

/** An image sealed the way an earlier version did: PBKDF2, header "NIDLOCK1", no tries. */
async function oldSeal(passcode: string, plain: Uint8Array): Promise<Uint8Array> {
  const key = await deriveSealKey(passcode, null, { kind: "pbkdf2", iterations: 1000 });
  const header = new Uint8Array(8 + 4 + 16 + 32);
  header.set(new TextEncoder().encode("NIDLOCK1"), 0);
  new DataView(header.buffer).setUint32(8, 1000);
  header.set(key.salt, 12);
  header.set(key.check, 28);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const cipher = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: header },
      key.aes,
      new Uint8Array(plain),
    ),
  );
  const out = new Uint8Array(header.length + 12 + cipher.length);
  out.set(header, 0);
  out.set(iv, header.length);
  out.set(cipher, header.length + 12);
  return out;
}

function flip(bytes: Uint8Array, at: number): Uint8Array {
  const out = bytes.slice();
  out[at] = (out[at] ?? 0) ^ 0xff;
  return out;
}
