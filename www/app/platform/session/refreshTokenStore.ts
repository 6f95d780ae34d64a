import type { SealKey } from "../imageSeal.ts";
import type { LegacyStore } from "../legacyIndexedDb.ts";
import type { PassKey } from "../passKey.ts";
import { FilesUnavailable, type StoredFile } from "../storedFile.ts";

/**
 * Where the refresh token waits between launches. Its own port so that a phone build can keep it in
 * the system's key store instead; nothing else of the app may read it.
 */
export interface RefreshTokenStore {
  /** The stored token, or null when there is none; rejects when the store cannot be read. */
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  clear(): Promise<void>;
}

/** An earlier version's IndexedDB database and the key under which it kept the token. */
export const LEGACY_TOKEN_KEY = "current";

const SEALED = new TextEncoder().encode("NIDLOCK");
const looksSealed = (b: Uint8Array) => SEALED.every((x, i) => b[i] === x);
const sealing = () => import("../imageSeal.ts");

/**
 * The token in a file of its own (replaced whole by each write, so no spent token stays behind in a log),
 * sealed under the passcode's key while one is set; an earlier version's token moves there once. Where
 * the browser keeps no files the token lives in memory, and `onUnavailable` is told.
 */
export function fileRefreshTokens(
  file: StoredFile,
  options: { legacy?: LegacyStore; onUnavailable?: () => void; passKey?: PassKey } = {},
): RefreshTokenStore {
  const { legacy, onUnavailable, passKey } = options;
  let memory: { token: string | null } | null = null;
  // The token as last read or written, so that a new passcode can seal it without the old key.
  let known: string | null | undefined;
  // A sealed token was read: the lock is (or was) closed over it.
  let sawSealed = false;
  async function guard<T>(work: () => Promise<T>, inMemory: (m: { token: string | null }) => T): Promise<T> {
    if (memory) return inMemory(memory);
    try {
      return await work();
    } catch (e) {
      if (!(e instanceof FilesUnavailable)) throw e;
      memory = { token: known ?? null };
      onUnavailable?.();
      return inMemory(memory);
    }
  }
  const text = (bytes: Uint8Array | null) => {
    const token = bytes === null ? "" : new TextDecoder().decode(bytes);
    return token === "" ? null : token;
  };
  async function decode(bytes: Uint8Array | null): Promise<string | null> {
    if (bytes === null || !looksSealed(bytes)) return text(bytes);
    sawSealed = true;
    // Sealed: readable once the lock is open; after "Forgot passcode" (no key) it counts as none.
    const key = (await passKey?.opened()) ?? null;
    if (key === null) return null;
    // Tampered, cut short or from another install: no token.
    return text(await (await sealing()).unseal(key, bytes));
  }
  async function encode(token: string, key: SealKey | null): Promise<Uint8Array> {
    const plain = new TextEncoder().encode(token);
    return key === null ? plain : (await sealing()).seal(key, plain);
  }
  async function moveLegacy(): Promise<string | null> {
    const found = await legacy?.read([LEGACY_TOKEN_KEY]).catch(() => null);
    if (!found) return null;
    const value = found.get(LEGACY_TOKEN_KEY);
    const token = typeof value === "string" && value !== "" ? value : null;
    if (token !== null) await file.write(await encode(token, passKey?.current() ?? null));
    await legacy?.drop();
    return token;
  }
  async function write(token: string): Promise<void> {
    // Over a sealed token, while locked at a start, the key is not known yet: wait, never write it in the clear.
    if (sawSealed) await passKey?.opened();
    const key = passKey?.current() ?? null;
    await file.write(await encode(token, key));
  }
  passKey?.onChange(async () => {
    if (memory) return;
    const token = known === undefined ? await decode(await file.read()) : known;
    if (token !== null) await write(token);
  });
  return {
    read: () =>
      guard(
        async () => {
          const token = (await decode(await file.read())) ?? (await moveLegacy());
          known = token;
          return token;
        },
        (m) => m.token,
      ),
    write: (token) =>
      guard(
        async () => {
          known = token;
          await write(token);
        },
        (m) => {
          m.token = token;
        },
      ),
    clear: () =>
      guard(
        async () => {
          known = null;
          await file.remove();
          await legacy?.drop();
        },
        (m) => {
          m.token = null;
        },
      ),
  };
}
