import type { StoredFile } from "../platform/storedFile.ts";
import type { LastKnownStore } from "./lastKnownStore.ts";
import { storedObject } from "./storedJson.ts";

/**
 * Her month's day scores as last kept, under the name of the reply they came in (whose and which month).
 * The calendar that the hint draws before her database is read colours its first frame from them, and the
 * service's reply then replaces them.
 */
export interface KeptScores {
  name: string;
  /** The reply's body, unchecked: the calendar reads it as it reads any reply. */
  body: unknown;
}

export interface FirstColours {
  /** The kept scores, or null when there are none or they cannot be read; sealed ones read as none. */
  read(): Promise<KeptScores | null>;
  write(kept: KeptScores): Promise<void>;
  remove(): Promise<void>;
}

/** Checked like any stored bytes: a file that is not what this app writes reads as none. */
export function readKeptScores(bytes: Uint8Array | null): KeptScores | null {
  const value = storedObject(bytes);
  if (value === null) return null;
  const { name, body } = value;
  return typeof name === "string" && name !== "" && body !== undefined ? { name, body } : null;
}

/**
 * Kept beside the database image and under its name, so that erasing the image's files takes it too.
 * Written through `sealed` (under her passcode while one is set) and read as plain bytes, as the hint is:
 * with a passcode the first screen waits for the lock and the database anyway.
 */
export function fileColours(plain: StoredFile, sealed: StoredFile): FirstColours {
  return {
    read: () => plain.read().then(readKeptScores),
    write: (kept) =>
      sealed.write(new TextEncoder().encode(JSON.stringify({ name: kept.name, body: kept.body }))),
    remove: () => sealed.remove(),
  };
}

/**
 * The kept replies, with the one of her month (`wanted`, asked at each save) also written to `colours`, and
 * taken away with the rest. A failure there only costs the next start its first colours.
 */
export function keepingFirstColours(
  store: LastKnownStore,
  colours: FirstColours,
  wanted: (name: string) => boolean,
  log: { log(...parts: unknown[]): void },
): LastKnownStore {
  const failed = (e: unknown) => log.log("first colours:", e instanceof Error ? e.name : "unknown");
  return {
    ...store,
    async save(name, body, savedAt) {
      await store.save(name, body, savedAt);
      if (wanted(name)) await colours.write({ name, body }).catch(failed);
    },
    async clear() {
      await colours.remove().catch(failed);
      await store.clear();
    },
  };
}
