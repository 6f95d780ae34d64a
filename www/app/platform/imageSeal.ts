/**
 * Bytes at rest under a passcode (the database image, the session's token): AES-GCM with a fresh IV per
 * write, the key derived from the passcode with Argon2id. The header (not secret, but authenticated)
 * carries what a later start needs to derive the key again and a check value that tells a wrong passcode
 * from damaged bytes. After it, outside the authenticated part, the wrong tries so far: they travel with
 * her data, so removing them removes what they guard.
 *
 *   "NIDLOCK2" | kdf (u8: 2 Argon2id) | iterations (u32) | memory KiB (u32) | lanes (u8) | salt (16)
 *   | check (32) || failures (u32) | wait until (f64, ms) || iv (12) | ciphertext with its tag
 *
 * An earlier version wrote "NIDLOCK1" | PBKDF2 iterations (u32) | salt | check | iv | ciphertext: it still
 * opens, and is written anew in the current form once opened.
 */
const MAGIC_V1 = new TextEncoder().encode("NIDLOCK1");
const MAGIC_V2 = new TextEncoder().encode("NIDLOCK2");
const SALT_BYTES = 16;
const CHECK_BYTES = 32;
const IV_BYTES = 12;
const V1_HEADER = MAGIC_V1.length + 4 + SALT_BYTES + CHECK_BYTES;
const V2_PARAMS = 1 + 4 + 4 + 1;
const V2_HEADER = MAGIC_V2.length + V2_PARAMS + SALT_BYTES + CHECK_BYTES;
const TRIES_BYTES = 4 + 8;
const KDF_ARGON2ID = 2;

export type KdfParams =
  | {
      readonly kind: "argon2id";
      readonly iterations: number;
      readonly memoryKiB: number;
      readonly lanes: number;
    }
  | { readonly kind: "pbkdf2"; readonly iterations: number };

/**
 * About half a second and 64 MiB on a mid-range phone (0.23 s on one core of a desktop): each guess at a
 * stolen file costs that much memory as well as time.
 */
export const ARGON2ID: KdfParams = { kind: "argon2id", iterations: 2, memoryKiB: 64 * 1024, lanes: 1 };

export interface SealKey {
  readonly aes: CryptoKey;
  readonly salt: Uint8Array;
  readonly kdf: KdfParams;
  /** Derived beside the AES key; stored in the header to recognise the passcode. */
  readonly check: Uint8Array;
}

export type Tries = { readonly failures: number; readonly waitUntil: number };
export const NO_TRIES: Tries = { failures: 0, waitUntil: 0 };

export interface SealHeader {
  readonly salt: Uint8Array;
  readonly kdf: KdfParams;
  readonly check: Uint8Array;
  readonly tries: Tries;
}

const subtle = () => globalThis.crypto.subtle;
const bytes = (b: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(b);

async function masterSecret(passcode: string, salt: Uint8Array, kdf: KdfParams): Promise<ArrayBuffer> {
  const secret = new TextEncoder().encode(passcode);
  if (kdf.kind === "argon2id") {
    // Loaded when a passcode is first checked: a start without one never fetches it.
    const { argon2id } = await import("hash-wasm");
    const out = await argon2id({
      password: secret,
      salt,
      iterations: kdf.iterations,
      memorySize: kdf.memoryKiB,
      parallelism: kdf.lanes,
      hashLength: 32,
      outputType: "binary",
    });
    return bytes(out).buffer;
  }
  const raw = await subtle().importKey("raw", secret, "PBKDF2", false, ["deriveBits"]);
  return subtle().deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: bytes(salt), iterations: kdf.iterations },
    raw,
    256,
  );
}

/** Derives the key of `passcode`; a new random salt unless the header of existing bytes gives one. */
export async function deriveSealKey(
  passcode: string,
  from: Pick<SealHeader, "salt" | "kdf"> | null = null,
  kdf: KdfParams = ARGON2ID,
): Promise<SealKey> {
  const salt = from ? bytes(from.salt) : globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const params = from ? from.kdf : kdf;
  const master = await masterSecret(passcode, salt, params);
  // One slow derivation; the key and the check are split from it cheaply.
  const hkdf = await subtle().importKey("raw", master, "HKDF", false, ["deriveKey", "deriveBits"]);
  const info = (label: string) => ({
    name: "HKDF",
    hash: "SHA-256",
    salt: new Uint8Array(),
    info: new TextEncoder().encode(label),
  });
  const aes = await subtle().deriveKey(
    info("nidora image key"),
    hkdf,
    { name: "AES-GCM", length: 256 },
    false,
    ["encrypt", "decrypt"],
  );
  const check = new Uint8Array(
    await subtle().deriveBits(info("nidora passcode check"), hkdf, CHECK_BYTES * 8),
  );
  return { aes, salt, kdf: params, check };
}

const startsWith = (b: Uint8Array, magic: Uint8Array) =>
  b.length >= magic.length && magic.every((x, i) => b[i] === x);

/** Whether stored bytes are sealed (a plain SQLite image begins "SQLite format 3"). */
export function isSealed(stored: Uint8Array): boolean {
  return startsWith(stored, MAGIC_V2) || startsWith(stored, MAGIC_V1);
}

/** Sealed in the earlier form (PBKDF2): to be written anew once opened. */
export function isOldSeal(stored: Uint8Array): boolean {
  return startsWith(stored, MAGIC_V1);
}

/** Where the header, the tries and the IV end. */
function layout(stored: Uint8Array): { header: number; tries: number; iv: number } | null {
  if (startsWith(stored, MAGIC_V2)) {
    const tries = V2_HEADER + TRIES_BYTES;
    return stored.length >= tries + IV_BYTES ? { header: V2_HEADER, tries, iv: tries + IV_BYTES } : null;
  }
  if (startsWith(stored, MAGIC_V1))
    return stored.length >= V1_HEADER + IV_BYTES
      ? { header: V1_HEADER, tries: V1_HEADER, iv: V1_HEADER + IV_BYTES }
      : null;
  return null;
}

const finite = (n: number) => (Number.isFinite(n) && n >= 0 ? n : 0);

/** The header of sealed bytes, or null when they are cut short or name no key derivation we know. */
export function readSealHeader(stored: Uint8Array): SealHeader | null {
  const at = layout(stored);
  if (at === null) return null;
  const view = new DataView(stored.buffer, stored.byteOffset, stored.byteLength);
  if (startsWith(stored, MAGIC_V1)) {
    const iterations = view.getUint32(MAGIC_V1.length);
    if (iterations < 1) return null;
    const s = MAGIC_V1.length + 4;
    return {
      kdf: { kind: "pbkdf2", iterations },
      salt: stored.slice(s, s + SALT_BYTES),
      check: stored.slice(s + SALT_BYTES, s + SALT_BYTES + CHECK_BYTES),
      tries: NO_TRIES,
    };
  }
  let p = MAGIC_V2.length;
  const kind = view.getUint8(p);
  const iterations = view.getUint32(p + 1);
  const memoryKiB = view.getUint32(p + 5);
  const lanes = view.getUint8(p + 9);
  // Bounds a tampered header cannot push past: a derivation that would take the phone's memory or hours.
  if (kind !== KDF_ARGON2ID || iterations < 1 || iterations > 64 || lanes < 1 || memoryKiB < 8 * lanes)
    return null;
  if (memoryKiB > 1024 * 1024) return null;
  p += V2_PARAMS;
  return {
    kdf: { kind: "argon2id", iterations, memoryKiB, lanes },
    salt: stored.slice(p, p + SALT_BYTES),
    check: stored.slice(p + SALT_BYTES, p + SALT_BYTES + CHECK_BYTES),
    tries: {
      failures: Math.floor(finite(view.getUint32(V2_HEADER))),
      waitUntil: finite(view.getFloat64(V2_HEADER + 4)),
    },
  };
}

/** Whether `key` is the one the header was written under: the passcode was right. */
export function keyFits(key: SealKey, header: Pick<SealHeader, "check">): boolean {
  if (key.check.length !== header.check.length) return false;
  let diff = 0;
  for (let i = 0; i < key.check.length; i++) diff |= (key.check[i] ?? 0) ^ (header.check[i] ?? 0);
  return diff === 0;
}

function writeTries(out: Uint8Array, tries: Tries): void {
  const view = new DataView(out.buffer, out.byteOffset, out.byteLength);
  view.setUint32(V2_HEADER, Math.min(tries.failures, 0xffffffff));
  view.setFloat64(V2_HEADER + 4, tries.waitUntil);
}

/** Seals `plain` under `key` (which must come from Argon2id), with the wrong tries so far. */
export async function seal(key: SealKey, plain: Uint8Array, tries: Tries = NO_TRIES): Promise<Uint8Array> {
  if (key.kdf.kind !== "argon2id") throw new Error("new seals use Argon2id");
  const header = new Uint8Array(V2_HEADER);
  header.set(MAGIC_V2, 0);
  const view = new DataView(header.buffer);
  let p = MAGIC_V2.length;
  view.setUint8(p, KDF_ARGON2ID);
  view.setUint32(p + 1, key.kdf.iterations);
  view.setUint32(p + 5, key.kdf.memoryKiB);
  view.setUint8(p + 9, key.kdf.lanes);
  p += V2_PARAMS;
  header.set(key.salt, p);
  header.set(key.check, p + SALT_BYTES);
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const cipher = new Uint8Array(
    await subtle().encrypt({ name: "AES-GCM", iv, additionalData: header }, key.aes, bytes(plain)),
  );
  const out = new Uint8Array(V2_HEADER + TRIES_BYTES + IV_BYTES + cipher.length);
  out.set(header, 0);
  writeTries(out, tries);
  out.set(iv, V2_HEADER + TRIES_BYTES);
  out.set(cipher, V2_HEADER + TRIES_BYTES + IV_BYTES);
  return out;
}

/** The same sealed bytes with other wrong tries (no key needed: the tries are not encrypted). */
export function withTries(sealed: Uint8Array, tries: Tries): Uint8Array {
  if (!startsWith(sealed, MAGIC_V2) || layout(sealed) === null) return sealed;
  const out = sealed.slice();
  writeTries(out, tries);
  return out;
}

/** The plain bytes, or null when they were cut short or changed (the tag does not hold). */
export async function unseal(key: SealKey, sealed: Uint8Array): Promise<Uint8Array | null> {
  const at = layout(sealed);
  if (at === null || readSealHeader(sealed) === null) return null;
  try {
    const plain = await subtle().decrypt(
      {
        name: "AES-GCM",
        iv: bytes(sealed.subarray(at.tries, at.iv)),
        additionalData: bytes(sealed.subarray(0, at.header)),
      },
      key.aes,
      bytes(sealed.subarray(at.iv)),
    );
    return new Uint8Array(plain);
  } catch {
    return null;
  }
}
