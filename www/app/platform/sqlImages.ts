import type { LegacyStore } from "./legacyIndexedDb.ts";
import { type FileFolder, FilesUnavailable } from "./storedFile.ts";

/** Where the database file image lives between launches. Each save replaces the image whole. */
export interface ImageStore {
  load(): Promise<Uint8Array | null>;
  save(image: Uint8Array): Promise<void>;
  /** Keeps a damaged image aside instead of overwriting it silently. */
  keepAside(image: Uint8Array): Promise<void>;
  /** Removes the image and every image kept aside. */
  eraseAll(): Promise<void>;
}

export interface FileImagesOptions {
  folder: FileFolder;
  /** The image's file; the ones kept aside and the values beside it are named `<name>-…`. */
  name: string;
  /** Where an earlier version kept the image: moved into the file once, then deleted. */
  legacy?: LegacyStore;
  /** Told once when the browser keeps no files: the database then lives in memory until the page closes. */
  onUnavailable?: () => void;
}

const asBytes = (value: unknown): Uint8Array | null =>
  value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;

/** The image in a file of its own, replaced whole by each save (see `StoredFile`). */
export function fileImages({ folder, name, legacy, onUnavailable }: FileImagesOptions): ImageStore {
  const file = folder.file(name);
  let memory: ImageStore | null = null;
  async function guard<T>(work: () => Promise<T>, inMemory: (m: ImageStore) => Promise<T>): Promise<T> {
    if (memory) return inMemory(memory);
    try {
      return await work();
    } catch (e) {
      if (!(e instanceof FilesUnavailable)) throw e;
      memory = memoryImages();
      onUnavailable?.();
      return inMemory(memory);
    }
  }

  async function moveLegacy(): Promise<Uint8Array | null> {
    const found = await legacy?.read([name]).catch(() => null);
    const image = asBytes(found?.get(name));
    if (!found) return null;
    // Deleted only once the file holds the image; a failed write leaves it for the next start.
    if (image) await file.write(image);
    await legacy?.drop();
    return image;
  }

  return {
    load: () =>
      guard(
        async () => (await file.read()) ?? (await moveLegacy()),
        (m) => m.load(),
      ),
    save: (image) =>
      guard(
        () => file.write(image),
        (m) => m.save(image),
      ),
    keepAside: (image) =>
      guard(
        () => folder.file(`${name}-damaged-${Date.now()}`).write(image),
        (m) => m.keepAside(image),
      ),
    eraseAll: () =>
      guard(
        async () => {
          await file.remove();
          // The images kept aside and the values beside them.
          await folder.removeAll(`${name}-`);
          await legacy?.drop();
        },
        (m) => m.eraseAll(),
      ),
  };
}

export function memoryImages(initial: Uint8Array | null = null): ImageStore & {
  image: Uint8Array | null;
  aside: Uint8Array[];
  /** Every image saved, in order. */
  saves: Uint8Array[];
  failNextSave: string | null;
} {
  const store = {
    image: initial,
    aside: [] as Uint8Array[],
    saves: [] as Uint8Array[],
    failNextSave: null as string | null,
    async load() {
      return store.image;
    },
    async save(image: Uint8Array) {
      if (store.failNextSave) {
        const message = store.failNextSave;
        store.failNextSave = null;
        throw new Error(message);
      }
      store.image = image;
      store.saves.push(image);
    },
    async keepAside(image: Uint8Array) {
      store.aside.push(image);
    },
    async eraseAll() {
      store.image = null;
      store.aside = [];
    },
  };
  return store;
}

/**
 * Starts reading the stored image now, or once `from` settles (beside the code's download, for a start that
 * opens the database soon); the first load is answered by that read unless something was written or erased
 * meanwhile.
 */
export function readAhead(store: ImageStore, from?: Promise<unknown>): ImageStore {
  let early: Promise<Uint8Array | null> | null = from ? from.then(() => store.load()) : store.load();
  // Not read yet is no failure: a failed read is met again, and retried, by the first load.
  early.catch(() => undefined);
  const changed =
    <A extends unknown[]>(write: (...args: A) => Promise<void>) =>
    (...args: A) => {
      early = null;
      return write(...args);
    };
  return {
    load() {
      const first = early;
      early = null;
      return first ?? store.load();
    },
    save: changed((image: Uint8Array) => store.save(image)),
    keepAside: changed((image: Uint8Array) => store.keepAside(image)),
    eraseAll: changed(() => store.eraseAll()),
  };
}
