import type { StoredFile } from "../platform/storedFile.ts";
import { storedObject } from "./storedJson.ts";

/**
 * Whose calendar the next start may draw before her database is open, and until when (ms). Derived from her
 * dates, so it lives beside the database image, replaced on write and removed with it; never in
 * localStorage, whose files keep old values.
 */
export interface Hint {
  user: string;
  until: number;
}

export interface FirstScreenHint {
  /** The hint, or null when there is none or it cannot be read; never waits for an unlock (sealed: none). */
  read(): Promise<Hint | null>;
  /** The hint as kept, read through the lock (so, with a passcode, once it is open). */
  kept(): Promise<Hint | null>;
  write(hint: Hint): Promise<void>;
  remove(): Promise<void>;
}

/** Checked like any stored bytes: a file that is not what this app writes reads as no hint. */
export function readHint(bytes: Uint8Array | null): Hint | null {
  const value = storedObject(bytes);
  if (value === null) return null;
  const { user, until } = value;
  return typeof user === "string" && user !== "" && typeof until === "number" && Number.isFinite(until)
    ? { user, until }
    : null;
}

/**
 * Written through `sealed` (sealed under her passcode while one is set) and read as plain bytes, so that
 * reading never waits for an unlock: a sealed hint reads as none, and the start reads the row.
 */
export function fileHint(plain: StoredFile, sealed: StoredFile): FirstScreenHint {
  return {
    read: () => plain.read().then(readHint),
    kept: () => sealed.read().then(readHint),
    write: (hint) =>
      sealed.write(new TextEncoder().encode(JSON.stringify({ user: hint.user, until: hint.until }))),
    remove: () => sealed.remove(),
  };
}
