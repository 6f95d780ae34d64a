/**
 * The database image at rest under a passcode: AES-GCM with a fresh IV per write, the key derived from the
 * passcode with PBKDF2-SHA-256. The header (not secret, but authenticated) carries what a later start needs
 * to derive the key again, and a check value that tells a wrong passcode from a damaged image.
 *
 *   "NIDLOCK1" | iterations (u32, big-endian) | salt (16) | check (32) | iv (12) | ciphertext with its tag
 */
const MAGIC = new TextEncoder().encode("NIDLOCK1");
const SALT_BYTES = 16;
const CHECK_BYTES = 32;
const IV_BYTES = 12;
const HEADER_BYTES = MAGIC.length + 4 + SALT_BYTES + CHECK_BYTES;

/** OWASP's recommendation for PBKDF2-HMAC-SHA-256. */
export const PBKDF2_ITERATIONS = 600_000;

export interface SealKey {
  readonly aes: CryptoKey;
  readonly salt: Uint8Array;
  readonly iterations: number;
  /** Derived beside the AES key; stored in the header to recognise the passcode. */
  readonly check: Uint8Array;
}

export interface SealHeader {
  readonly salt: Uint8Array;
  readonly iterations: number;
  readonly check: Uint8Array;
}

const subtle = () => globalThis.crypto.subtle;
const bytes = (b: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(b);

/** Derives the image key of `passcode`; a new random salt unless the header of an existing image gives one. */
export async function deriveSealKey(
  passcode: string,
  from: Pick<SealHeader, "salt" | "iterations"> | null = null,
  iterations = PBKDF2_ITERATIONS,
): Promise<SealKey> {
  const salt = from ? bytes(from.salt) : globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const rounds = from ? from.iterations : iterations;
  const secret = await subtle().importKey("raw", new TextEncoder().encode(passcode), "PBKDF2", false, [
    "deriveBits",
  ]);
  const master = await subtle().deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations: rounds },
    secret,
    256,
  );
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
  return { aes, salt, iterations: rounds, check };
}

/** Whether stored bytes are a sealed image (a plain SQLite image begins "SQLite format 3"). */
export function isSealed(image: Uint8Array): boolean {
  return image.length >= MAGIC.length && MAGIC.every((b, i) => image[i] === b);
}

/** The header of a sealed image, or null when it is cut short. */
export function readSealHeader(image: Uint8Array): SealHeader | null {
  if (!isSealed(image) || image.length < HEADER_BYTES + IV_BYTES) return null;
  const view = new DataView(image.buffer, image.byteOffset, image.byteLength);
  const iterations = view.getUint32(MAGIC.length);
  if (iterations < 1) return null;
  const at = MAGIC.length + 4;
  return {
    iterations,
    salt: image.slice(at, at + SALT_BYTES),
    check: image.slice(at + SALT_BYTES, at + SALT_BYTES + CHECK_BYTES),
  };
}

/** Whether `key` is the one the header was written under: the passcode was right. */
export function keyFits(key: SealKey, header: SealHeader): boolean {
  if (key.check.length !== header.check.length) return false;
  let diff = 0;
  for (let i = 0; i < key.check.length; i++) diff |= (key.check[i] ?? 0) ^ (header.check[i] ?? 0);
  return diff === 0;
}

export async function seal(key: SealKey, image: Uint8Array): Promise<Uint8Array> {
  const header = new Uint8Array(HEADER_BYTES);
  header.set(MAGIC, 0);
  new DataView(header.buffer).setUint32(MAGIC.length, key.iterations);
  header.set(key.salt, MAGIC.length + 4);
  header.set(key.check, MAGIC.length + 4 + SALT_BYTES);
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const cipher = new Uint8Array(
    await subtle().encrypt({ name: "AES-GCM", iv, additionalData: header }, key.aes, bytes(image)),
  );
  const out = new Uint8Array(HEADER_BYTES + IV_BYTES + cipher.length);
  out.set(header, 0);
  out.set(iv, HEADER_BYTES);
  out.set(cipher, HEADER_BYTES + IV_BYTES);
  return out;
}

/** The plain image, or null when the bytes were cut short or changed (the tag does not hold). */
export async function unseal(key: SealKey, sealed: Uint8Array): Promise<Uint8Array | null> {
  if (readSealHeader(sealed) === null) return null;
  try {
    const plain = await subtle().decrypt(
      {
        name: "AES-GCM",
        iv: bytes(sealed.subarray(HEADER_BYTES, HEADER_BYTES + IV_BYTES)),
        additionalData: bytes(sealed.subarray(0, HEADER_BYTES)),
      },
      key.aes,
      bytes(sealed.subarray(HEADER_BYTES + IV_BYTES)),
    );
    return new Uint8Array(plain);
  } catch {
    return null;
  }
}
