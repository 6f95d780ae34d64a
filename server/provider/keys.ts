/**
 * The provider's ES256 signing keys. A key is made at first start; rotation adds a second key, which
 * is published at once and signs once verifiers have had time to see it, and then retires the old
 * one, which stops signing but stays published until every access token it signed has expired.
 * Refresh tokens are opaque, so no rotation signs anybody out.
 */
import type { webcrypto } from "node:crypto";
import { calculateJwkThumbprint, exportJWK, generateKeyPair, importJWK, type JWK } from "jose";
import type { ProviderStore, SigningKey } from "../storage/providerStore.ts";

export const SIGNING_ALG = "ES256";
/** A new key waits this long in the published set before it signs (verifiers refetch once a minute). */
export const PUBLISH_AHEAD_MS = 2 * 60_000;
/** A retired key stays published this long: the access-token lifetime and some leeway. */
export const RETIRED_PUBLISHED_MS = 20 * 60_000;

export async function makeSigningKey(now: number): Promise<SigningKey> {
  const { privateKey, publicKey } = await generateKeyPair(SIGNING_ALG, { extractable: true });
  const pub = await exportJWK(publicKey);
  const kid = await calculateJwkThumbprint(pub);
  const priv = await exportJWK(privateKey);
  const meta = { kid, alg: SIGNING_ALG, use: "sig" };
  return {
    kid,
    privateJwk: JSON.stringify({ ...priv, ...meta }),
    publicJwk: JSON.stringify({ ...pub, ...meta }),
    createdAt: now,
    retiredAt: null,
  };
}

/** Makes the first key when there is none (two instances starting at once make one between them). */
export async function ensureSigningKey(store: ProviderStore, now: number): Promise<void> {
  if ((await store.listKeys()).length > 0) return;
  await store.addKey(await makeSigningKey(now), true);
}

/** The key that signs now: the newest unretired key published long enough, else the oldest unretired. */
export function currentKey(keys: readonly SigningKey[], now: number): SigningKey | null {
  // Oldest first, as the store lists them.
  const live = keys.filter((k) => k.retiredAt === null);
  const ready = live.filter((k) => k.createdAt <= now - PUBLISH_AHEAD_MS);
  return ready[ready.length - 1] ?? live[0] ?? null;
}

const published = (keys: readonly SigningKey[], now: number) =>
  keys.filter((k) => k.retiredAt === null || k.retiredAt > now - RETIRED_PUBLISHED_MS);

export function publishedKeys(keys: readonly SigningKey[], now: number): JWK[] {
  return published(keys, now).map((k) => JSON.parse(k.publicJwk) as JWK);
}

type CryptoKey = webcrypto.CryptoKey;

export interface Signer {
  kid: string;
  key: CryptoKey;
}

/** Imported keys, by kid: importing is slow, keys never change under their kid. */
export function signerCache() {
  const cache = new Map<string, Promise<CryptoKey>>();
  return async (store: ProviderStore, now: number): Promise<Signer> => {
    const k = currentKey(await store.listKeys(), now);
    if (!k) throw new Error("no signing key");
    let key = cache.get(k.kid);
    if (!key) {
      key = importPart(k, "private");
      cache.set(k.kid, key);
      // A key that could not be read is read again next time (a restored row), not failed forever.
      key.catch(() => cache.delete(k.kid));
    }
    return { kid: k.kid, key: await key };
  };
}

/** A stored key that cannot be used: its JWK text is not one, or not an ES256 key. */
export class DamagedSigningKey extends Error {
  override name = "DamagedSigningKey";
}

async function importPart(k: SigningKey, part: "private" | "public"): Promise<CryptoKey> {
  let jwk: unknown;
  try {
    jwk = JSON.parse(part === "private" ? k.privateJwk : k.publicJwk);
  } catch {
    jwk = null;
  }
  const problem = `The signing key ${k.kid} in the database is damaged (its ${part} part`;
  if (typeof jwk !== "object" || jwk === null || Array.isArray(jwk))
    throw new DamagedSigningKey(`${problem} is not a JWK): restore the database from a backup`);
  try {
    const key = await importJWK(jwk as JWK, SIGNING_ALG);
    if (key instanceof Uint8Array || key.type !== part) throw new Error("wrong kind");
    return key;
  } catch {
    throw new DamagedSigningKey(
      `${problem} is not an ${SIGNING_ALG} key): restore the database from a backup`,
    );
  }
}

/**
 * Checks that the provider can sign (the current key's private part) and publish (every published
 * key's public part); a DamagedSigningKey names the first key that cannot.
 */
export async function checkSigningKeys(keys: readonly SigningKey[], now: number): Promise<void> {
  const current = currentKey(keys, now);
  if (current) await importPart(current, "private");
  for (const k of published(keys, now)) await importPart(k, "public");
}

/** Rotation, first step: a new key, published now, signing from PUBLISH_AHEAD_MS on. */
export async function addSigningKey(store: ProviderStore, now: number): Promise<SigningKey> {
  const key = await makeSigningKey(now);
  await store.addKey(key, false);
  return key;
}

/** Rotation, last step: the old key stops signing; tokens it signed stay good until they expire. */
export async function retireSigningKey(
  store: ProviderStore,
  kid: string,
  now: number,
): Promise<"retired" | "unknown" | "last key"> {
  const keys = await store.listKeys();
  const key = keys.find((k) => k.kid === kid && k.retiredAt === null);
  if (!key) return "unknown";
  if (keys.filter((k) => k.retiredAt === null).length < 2) return "last key";
  await store.retireKey(kid, now);
  return "retired";
}
