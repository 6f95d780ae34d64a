import { describe, expect, it } from "vitest";
import { fileImages, type ImageStore, memoryImages, readAhead } from "./sqlImages.ts";
import { type FileFolder, FilesUnavailable, memoryFolder, StorageFull } from "./storedFile.ts";

/** Counts the reads of a store, failing the first `failing` of them. */
function counted(inner: ImageStore, failing = 0) {
  let reads = 0;
  const store: ImageStore = {
    ...inner,
    load: () => {
      reads += 1;
      return reads <= failing ? Promise.reject(new Error("not readable")) : inner.load();
    },
  };
  return { store, reads: () => reads };
}

describe("readAhead", () => {
  const image = new Uint8Array([1, 2, 3]);

  it("reads at once and answers the first load from that read, later loads afresh", async () => {
    const inner = memoryImages(image);
    const c = counted(inner);
    const store = readAhead(c.store);
    expect(c.reads()).toBe(1);
    inner.image = new Uint8Array([9]);
    expect(await store.load()).toEqual(image);
    expect(await store.load()).toEqual(new Uint8Array([9]));
    expect(c.reads()).toBe(2);
  });

  it("waits for its signal before it reads, and a load asked for meanwhile waits with it", async () => {
    const c = counted(memoryImages(image));
    let go: () => void = () => undefined;
    const store = readAhead(c.store, new Promise<void>((r) => (go = r)));
    const loaded = store.load();
    await Promise.resolve();
    expect(c.reads()).toBe(0);
    go();
    expect(await loaded).toEqual(image);
    expect(c.reads()).toBe(1);
  });

  it.each([
    ["a save", (s: ImageStore) => s.save(new Uint8Array([7]))],
    ["an erase", (s: ImageStore) => s.eraseAll()],
  ])("reads again after %s made before the first load", async (_, change) => {
    const c = counted(memoryImages(image));
    const store = readAhead(c.store);
    await change(store);
    const loaded = await store.load();
    expect(loaded).not.toEqual(image);
    expect(c.reads()).toBe(2);
  });

  it("hands a failed early read to the first load, and the next load reads again", async () => {
    const c = counted(memoryImages(image), 1);
    const store = readAhead(c.store);
    await expect(store.load()).rejects.toThrow("not readable");
    expect(await store.load()).toEqual(image);
  });
});

describe("fileImages", () => {
  const image = new Uint8Array([5, 6, 7]);

  it("reports a full storage as a failed save and keeps the old image", async () => {
    const folder = memoryFolder();
    const store = fileImages({ folder, name: "db" });
    await store.save(image);
    folder.failNextWrite = new StorageFull();
    await expect(store.save(new Uint8Array([1]))).rejects.toThrow(
      "The phone's storage is full; nothing was saved",
    );
    expect(await store.load()).toEqual(image);
  });

  it("without files: tells once, then keeps the image in memory", async () => {
    let told = 0;
    const folder: FileFolder = {
      file: () => ({
        read: () => Promise.reject(new FilesUnavailable()),
        write: () => Promise.reject(new FilesUnavailable()),
        remove: () => Promise.reject(new FilesUnavailable()),
      }),
      removeAll: () => Promise.reject(new FilesUnavailable()),
    };
    const store = fileImages({ folder, name: "db", onUnavailable: () => (told += 1) });
    expect(await store.load()).toBeNull();
    await store.save(image);
    expect(await store.load()).toEqual(image);
    expect(told).toBe(1);
  });

  it("moves an earlier version's image into the file once and drops the old store", async () => {
    const folder = memoryFolder();
    let dropped = 0;
    const legacy = {
      read: async () => (dropped ? null : new Map<string, unknown>([["db", image.buffer.slice(0)]])),
      drop: async () => {
        dropped += 1;
      },
    };
    const store = fileImages({ folder, name: "db", legacy });
    expect(await store.load()).toEqual(image);
    expect(folder.files.get("db")).toEqual(image);
    expect(dropped).toBe(1);
  });
});
