import type { StoredFile } from "./storedFile.ts";

/** A persistent key-value store of texts; reads are synchronous. */
export interface Settings {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export function webSettings(storage: Storage = localStorage): Settings {
  return {
    get(key) {
      try {
        return storage.getItem(key) ?? undefined;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      storage.setItem(key, value);
    },
    remove(key) {
      storage.removeItem(key);
    },
  };
}

export function memorySettings(
  initial: Record<string, string> = {},
): Settings & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    get: (key) => map.get(key),
    set: (key, value) => {
      map.set(key, value);
    },
    remove: (key) => {
      map.delete(key);
    },
    dump: () => Object.fromEntries(map),
  };
}

/** Says that someone is signed in, without saying who: her address itself is in her keys' file. */
export const SIGNED_IN_MARKER = "nidora.signedIn";

/**
 * A store whose keys that name her (her address, her plan days, her phone's push registration) are never
 * written to the plain store (localStorage keeps overwritten values in its log until it compacts): they are
 * held in memory and kept in a file of their own, sealed while a passcode is set. Other keys pass through.
 */
export interface HoldingSettings extends Settings {
  /** Someone is signed in (known at once, before her keys are read). */
  signedIn(): boolean;
  /** Settles once her keys were read: at once without a passcode, after the unlock with one. */
  ready(): Promise<void>;
}

export interface KeysFile {
  /** Her keys as stored, or null when there are none; waits for the unlock when they are sealed. */
  read(): Promise<Record<string, string> | null>;
  write(values: Record<string, string>): Promise<void>;
  remove(): Promise<void>;
}

export function holdingSettings(
  inner: Settings,
  herKeys: readonly string[],
  file: KeysFile,
  log: (line: string) => void = () => undefined,
): HoldingSettings {
  const hers = new Set(herKeys);
  const memory = new Map<string, string>();
  // An earlier version kept them in the plain store: they move into the file once.
  let moved = false;
  for (const key of hers) {
    const v = inner.get(key);
    if (v === undefined) continue;
    memory.set(key, v);
    inner.remove(key);
    moved = true;
  }
  if (memory.has("username_google")) inner.set(SIGNED_IN_MARKER, "1");
  let written: Promise<void> = Promise.resolve();
  let loaded = false;
  // Removed before the stored copy was read: not brought back by it.
  const dropped = new Set<string>();
  const persist = () => {
    const values = Object.fromEntries(memory);
    // One write after another, the last one made is the last one stored.
    written = written
      .then(() => (Object.keys(values).length === 0 ? file.remove() : file.write(values)))
      .catch((e: unknown) => log(`settings: her keys not stored ${e instanceof Error ? e.name : ""}`));
    return written;
  };
  const ready = file
    .read()
    .then((stored) => {
      // What was written since the start (the time zone) is newer than the stored copy.
      for (const [k, v] of Object.entries(stored ?? {}))
        if (hers.has(k) && !memory.has(k) && !dropped.has(k)) memory.set(k, v);
      if (memory.has("username_google")) inner.set(SIGNED_IN_MARKER, "1");
    })
    .catch((e: unknown) => log(`settings: her keys unreadable ${e instanceof Error ? e.name : ""}`))
    .then(() => {
      loaded = true;
      if (moved) void persist();
    });
  const changed = (key: string) => {
    if (key === "username_google")
      memory.has(key) ? inner.set(SIGNED_IN_MARKER, "1") : inner.remove(SIGNED_IN_MARKER);
    // Before the stored copy is read a write waits for it, so that it is not lost in the merge.
    if (loaded) void persist();
    else void ready.then(persist);
  };
  return {
    get: (key) => (hers.has(key) ? memory.get(key) : inner.get(key)),
    set(key, value) {
      if (!hers.has(key)) return inner.set(key, value);
      memory.set(key, value);
      changed(key);
    },
    remove(key) {
      if (!hers.has(key)) return inner.remove(key);
      if (!loaded) dropped.add(key);
      if (memory.delete(key) || !loaded) changed(key);
    },
    signedIn: () => inner.get(SIGNED_IN_MARKER) === "1" || memory.has("username_google"),
    ready: () => ready,
  };
}

/** Her keys as JSON in a file (give it a `sealedFile` to seal it under the passcode). */
export function jsonKeysFile(file: StoredFile): KeysFile {
  return {
    async read() {
      const bytes = await file.read();
      if (bytes === null) return null;
      try {
        const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
        if (typeof parsed !== "object" || parsed === null) return null;
        const out: Record<string, string> = {};
        for (const [k, v] of Object.entries(parsed)) if (typeof v === "string") out[k] = v;
        return out;
      } catch {
        return null;
      }
    },
    write: (values) => file.write(new TextEncoder().encode(JSON.stringify(values))),
    remove: () => file.remove(),
  };
}
