/**
 * One file of the app's own, replaced whole on every write: the new bytes go into a new file, and only once
 * that file is complete does the old one go. No old copy stays in any file of the browser's (a key-value
 * store such as IndexedDB or localStorage keeps overwritten values in its log until it compacts), and a
 * crash between the two steps leaves the new file or the old one, each readable.
 */
export interface StoredFile {
  /** The file's bytes, or null when there is none. */
  read(): Promise<Uint8Array | null>;
  /** Settles once the new bytes are stored; rejects with `StorageFull` when there is no room. */
  write(bytes: Uint8Array): Promise<void>;
  /** Removes the file (every copy of it). */
  remove(): Promise<void>;
}

/** A folder of such files, for a file whose name is known only when it is written (one kept aside). */
export interface FileFolder {
  file(name: string): StoredFile;
  /** Removes every file whose name starts with `prefix`. */
  removeAll(prefix: string): Promise<void>;
}

/** The browser gives the page no files of its own (private windows of some browsers, old browsers). */
export class FilesUnavailable extends Error {
  constructor(cause?: unknown) {
    super("This browser keeps no files for the app", { cause });
    this.name = "FilesUnavailable";
  }
}

/** No room for the new file: nothing was stored, the old file stays. */
export class StorageFull extends Error {
  constructor(cause?: unknown) {
    super("The phone's storage is full; nothing was saved", { cause });
    this.name = "StorageFull";
  }
}

type Root = () => Promise<FileSystemDirectoryHandle>;

/** The Origin Private File System's root, or a rejection with `FilesUnavailable`. */
export const opfsRoot: Root = async () => {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.getDirectory !== "function") throw new FilesUnavailable();
  try {
    return await storage.getDirectory();
  } catch (e) {
    throw new FilesUnavailable(e);
  }
};

/** `name.7`: the seventh copy; the highest complete one is the file. */
const generationOf = (name: string, entry: string): number | null => {
  if (!entry.startsWith(`${name}.`)) return null;
  const rest = entry.slice(name.length + 1);
  return /^\d{1,15}$/.test(rest) ? Number(rest) : null;
};

const isQuota = (e: unknown) => e instanceof DOMException && e.name === "QuotaExceededError";

async function names(dir: FileSystemDirectoryHandle): Promise<string[]> {
  const out: string[] = [];
  // keys() is missing from the DOM library's types for the directory handle.
  for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(key);
  return out;
}

async function removeQuietly(dir: FileSystemDirectoryHandle, entry: string): Promise<void> {
  await dir.removeEntry(entry).catch((e: unknown) => {
    if (!(e instanceof DOMException && e.name === "NotFoundError")) throw e;
  });
}

/** The app's files in the Origin Private File System. */
export function opfsFolder(root: Root = opfsRoot): FileFolder {
  let dir: Promise<FileSystemDirectoryHandle> | null = null;
  // The first reads of a start (image, token, settings) share one listing; any change drops it.
  let listing: Promise<string[]> | null = null;
  const listed = (d: FileSystemDirectoryHandle) => {
    listing ??= names(d).catch((e: unknown) => {
      listing = null;
      throw e;
    });
    return listing;
  };
  const changedFolder = () => {
    listing = null;
  };
  const folder = () => {
    dir ??= root().catch((e: unknown) => {
      dir = null;
      throw e;
    });
    return dir;
  };
  // Asked for at once: the browser takes a while to hand the folder over, and the first reads of a
  // start wait for it. A failure is met again, and retried, by the first read.
  folder().catch(() => undefined);

  function file(name: string): StoredFile {
    // The generation on disk, once known; each write of this page goes one higher.
    let current: number | null | undefined;
    let queue: Promise<unknown> = Promise.resolve();
    const serial = <T>(work: () => Promise<T>): Promise<T> => {
      const run = queue.then(work, work);
      queue = run.catch(() => undefined);
      return run;
    };

    /**
     * The newest complete generation, with its bytes. The others go now: older ones left by a crash between
     * the two steps, and an empty newer one, created by a write that the page's end cut off before the
     * browser moved its bytes in (they arrive whole or not at all).
     */
    async function scan(d: FileSystemDirectoryHandle): Promise<{ at: number; bytes: Uint8Array } | null> {
      const entries = await listed(d);
      const found = entries
        .map((entry) => generationOf(name, entry))
        .filter((n): n is number => n !== null)
        .sort((a, b) => b - a);
      let newest: { at: number; bytes: Uint8Array } | null = null;
      for (const n of found) {
        if (newest === null) {
          const bytes = new Uint8Array(
            await (await (await d.getFileHandle(`${name}.${n}`)).getFile()).arrayBuffer(),
          );
          if (bytes.length > 0) {
            newest = { at: n, bytes };
            continue;
          }
        }
        changedFolder();
        await removeQuietly(d, `${name}.${n}`);
      }
      // A half-written copy that the browser keeps beside the file while it is written.
      for (const entry of entries)
        if (entry.startsWith(`${name}.`) && entry.endsWith(".crswap")) {
          changedFolder();
          await removeQuietly(d, entry);
        }
      return newest;
    }

    return {
      read: () =>
        serial(async () => {
          const d = await folder();
          const newest = await scan(d).catch((e: unknown) => {
            // Listed a moment before another copy replaced it: list afresh once.
            if (!(e instanceof DOMException && e.name === "NotFoundError")) throw e;
            changedFolder();
            return scan(d);
          });
          current = newest?.at ?? null;
          return newest?.bytes ?? null;
        }),
      write: (bytes) =>
        serial(async () => {
          const d = await folder();
          changedFolder();
          if (current === undefined) current = (await scan(d))?.at ?? null;
          // One past the highest name there, complete or not, so no leftover is ever written into.
          const highest = Math.max(
            current ?? 0,
            ...(await names(d)).map((entry) => generationOf(name, entry) ?? 0),
          );
          const next = highest + 1;
          const entry = `${name}.${next}`;
          try {
            const handle = await d.getFileHandle(entry, { create: true });
            const writable = await handle.createWritable();
            try {
              await writable.write(bytes as Uint8Array<ArrayBuffer>);
              await writable.close();
            } catch (e) {
              await writable.abort().catch(() => undefined);
              throw e;
            }
          } catch (e) {
            await removeQuietly(d, entry).catch(() => undefined);
            throw isQuota(e) ? new StorageFull(e) : e;
          }
          current = next;
          changedFolder();
          // Every older copy goes, the one read at start and any a crash left.
          for (const entry of await names(d)) {
            const n = generationOf(name, entry);
            if (n !== null && n < next) await removeQuietly(d, entry);
          }
        }),
      remove: () =>
        serial(async () => {
          const d = await folder();
          changedFolder();
          for (const entry of await names(d))
            if (generationOf(name, entry) !== null) await removeQuietly(d, entry);
          current = null;
        }),
    };
  }

  return {
    file,
    async removeAll(prefix) {
      const d = await folder();
      changedFolder();
      for (const entry of await names(d)) if (entry.startsWith(prefix)) await removeQuietly(d, entry);
    },
  };
}

/** Files in memory: for tests, and for a browser that keeps none. */
export function memoryFolder(): FileFolder & { files: Map<string, Uint8Array>; failNextWrite: Error | null } {
  const files = new Map<string, Uint8Array>();
  const folder = {
    files,
    failNextWrite: null as Error | null,
    file(name: string): StoredFile {
      return {
        read: async () => files.get(name) ?? null,
        async write(bytes) {
          const failing = folder.failNextWrite;
          if (failing) {
            folder.failNextWrite = null;
            throw failing;
          }
          files.set(name, bytes.slice());
        },
        async remove() {
          files.delete(name);
        },
      };
    },
    async removeAll(prefix: string) {
      for (const key of [...files.keys()]) if (key.startsWith(prefix)) files.delete(key);
    },
  };
  return folder;
}
