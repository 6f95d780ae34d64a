import type { LegacyStore } from "../legacyIndexedDb.ts";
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

/**
 * The token in a file of its own (replaced whole by each write, so no spent token stays behind in a log;
 * give it a `sealedFile` to seal it under the passcode); an earlier version's token moves there once.
 * Where the browser keeps no files the token lives in memory, and `onUnavailable` is told.
 */
export function fileRefreshTokens(
  file: StoredFile,
  options: { legacy?: LegacyStore; onUnavailable?: () => void } = {},
): RefreshTokenStore {
  const { legacy, onUnavailable } = options;
  let memory: { token: string | null } | null = null;
  async function guard<T>(work: () => Promise<T>, inMemory: (m: { token: string | null }) => T): Promise<T> {
    if (memory) return inMemory(memory);
    try {
      return await work();
    } catch (e) {
      if (!(e instanceof FilesUnavailable)) throw e;
      memory = { token: null };
      onUnavailable?.();
      return inMemory(memory);
    }
  }
  const text = (bytes: Uint8Array | null) => {
    const token = bytes === null ? "" : new TextDecoder().decode(bytes);
    return token === "" ? null : token;
  };
  const write = (token: string) => file.write(new TextEncoder().encode(token));
  async function moveLegacy(): Promise<string | null> {
    const found = await legacy?.read([LEGACY_TOKEN_KEY]).catch(() => null);
    if (!found) return null;
    const value = found.get(LEGACY_TOKEN_KEY);
    const token = typeof value === "string" && value !== "" ? value : null;
    if (token !== null) await write(token);
    await legacy?.drop();
    return token;
  }
  return {
    read: () =>
      guard(
        async () => {
          return text(await file.read()) ?? (await moveLegacy());
        },
        (m) => m.token,
      ),
    write: (token) =>
      guard(
        () => write(token),
        (m) => {
          m.token = token;
        },
      ),
    clear: () =>
      guard(
        async () => {
          await file.remove();
          await legacy?.drop();
        },
        (m) => {
          m.token = null;
        },
      ),
  };
}
