import { describe, expect, it } from "vitest";
import type { LegacyStore } from "../legacyIndexedDb.ts";
import { FilesUnavailable, memoryFolder, type StoredFile } from "../storedFile.ts";
import { fileRefreshTokens } from "./refreshTokenStore.ts";

function legacyHolding(value: unknown): LegacyStore & { dropped: number } {
  let held: Map<string, unknown> | null = new Map([["current", value]]);
  const store = {
    dropped: 0,
    read: async () => held,
    drop: async () => {
      held = null;
      store.dropped += 1;
    },
  };
  return store;
}

const noFiles: StoredFile = {
  read: () => Promise.reject(new FilesUnavailable()),
  write: () => Promise.reject(new FilesUnavailable()),
  remove: () => Promise.reject(new FilesUnavailable()),
};

describe("the refresh-token store", () => {
  it("keeps the last token written in its file, reads none once cleared", async () => {
    const folder = memoryFolder();
    const store = fileRefreshTokens(folder.file("nidora-session"));
    expect(await store.read()).toBeNull();
    await store.write("rt-1");
    await store.write("rt-2");
    expect(new TextDecoder().decode(folder.files.get("nidora-session"))).toBe("rt-2");
    expect(await fileRefreshTokens(folder.file("nidora-session")).read()).toBe("rt-2");
    await store.clear();
    expect(folder.files.has("nidora-session")).toBe(false);
    expect(await store.read()).toBeNull();
  });

  it.each<[string, unknown, string | null]>([
    ["a token", "rt-old", "rt-old"],
    ["an empty text", "", null],
    ["no text at all", 42, null],
  ])(
    "moves an earlier version's stored %s into its file once, and drops the old database",
    async (_n, value, moved) => {
      const folder = memoryFolder();
      const legacy = legacyHolding(value);
      const store = fileRefreshTokens(folder.file("nidora-session"), { legacy });
      expect(await store.read()).toBe(moved);
      expect(legacy.dropped).toBe(1);
      expect(await store.read()).toBe(moved);
      expect(folder.files.has("nidora-session")).toBe(moved !== null);
    },
  );

  it("holds the token in memory where the browser keeps no files, and says so once", async () => {
    let told = 0;
    const store = fileRefreshTokens(noFiles, { onUnavailable: () => (told += 1) });
    expect(await store.read()).toBeNull();
    await store.write("rt-1");
    expect(await store.read()).toBe("rt-1");
    await store.clear();
    expect(await store.read()).toBeNull();
    expect(told).toBe(1);
  });

  it("lets any other failure of its file reach the caller", async () => {
    const folder = memoryFolder();
    const store = fileRefreshTokens(folder.file("nidora-session"));
    folder.failNextWrite = new Error("disk");
    await expect(store.write("rt-1")).rejects.toThrow("disk");
    expect(await store.read()).toBeNull();
  });
});
