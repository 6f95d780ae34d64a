import { describe, expect, it } from "vitest";
import { deriveSealKey } from "../platform/imageSeal.ts";
import { createPasscodeKey } from "../platform/passcodeKey.ts";
import { sealedFile } from "../platform/sealedFile.ts";
import { memoryFolder } from "../platform/storedFile.ts";
import { TEST_KDF } from "../testing/fakePorts.ts";
import { fileColours, keepingFirstColours, readKeptScores } from "./firstColours.ts";
import type { LastKnownStore } from "./lastKnownStore.ts";

const NAME = "special_dates:ana@example.org:2027-5";
const BODY = { kind: "x", items: [{ date: "2027-05-09", cssClass: "bg-month" }] };
const bytes = (text: string) => new TextEncoder().encode(text);

describe("her month's kept scores", () => {
  it.each([
    ["no file", null, null],
    ["not UTF-8", new Uint8Array([0xff, 0xfe, 0x00]), null],
    ["not JSON", bytes("{nope"), null],
    ["not an object", bytes("[1,2]"), null],
    ["no name", bytes(JSON.stringify({ body: BODY })), null],
    ["an empty name", bytes(JSON.stringify({ name: "", body: BODY })), null],
    ["no body", bytes(JSON.stringify({ name: NAME })), null],
    ["a name and a body", bytes(JSON.stringify({ name: NAME, body: BODY })), { name: NAME, body: BODY }],
  ])("read from %s", (_case, stored, expected) => {
    expect(readKeptScores(stored)).toEqual(expected);
  });

  it("are read back in the clear, and read as none while sealed under a passcode", async () => {
    const folder = memoryFolder();
    const passcodeKey = createPasscodeKey();
    passcodeKey.set(null);
    const file = folder.file("nidora.db-colours");
    const colours = fileColours(file, sealedFile(file, passcodeKey));
    await colours.write({ name: NAME, body: BODY });
    expect(await colours.read()).toEqual({ name: NAME, body: BODY });

    passcodeKey.set(await deriveSealKey("246813", null, TEST_KDF));
    await passcodeKey.changed();
    expect(new TextDecoder("latin1").decode(folder.files.get("nidora.db-colours"))).not.toContain("bg-month");
    expect(await colours.read()).toBeNull();

    await colours.remove();
    expect(folder.files.has("nidora.db-colours")).toBe(false);
  });
});

describe("the kept replies, keeping her month's beside the hint", () => {
  function setUp(failing = false) {
    const saved = new Map<string, unknown>();
    const store: LastKnownStore = {
      save: async (name, body) => void saved.set(name, body),
      load: async (name) => (saved.has(name) ? { body: saved.get(name), savedAt: 0 } : null),
      clear: async () => saved.clear(),
      all: async () => [],
    };
    const written: unknown[] = [];
    let removed = 0;
    const lines: string[] = [];
    const kept = keepingFirstColours(
      store,
      {
        read: async () => null,
        write: async (k) => {
          if (failing) throw new Error("storage full");
          written.push(k);
        },
        remove: async () => {
          removed += 1;
        },
      },
      (name) => name === NAME,
      { log: (...parts) => void lines.push(parts.join(" ")) },
    );
    return { saved, kept, written, removed: () => removed, lines };
  }

  it("writes only her month's scores there, after the database has them", async () => {
    const s = setUp();
    await s.kept.save("special_dates:ana@example.org:2027-6", BODY, 1);
    await s.kept.save("plan:ana@example.org:en", { items: [] }, 1);
    expect(s.written).toEqual([]);
    await s.kept.save(NAME, BODY, 2);
    expect(s.saved.get(NAME)).toEqual(BODY);
    expect(s.written).toEqual([{ name: NAME, body: BODY }]);
  });

  it("a file that cannot be written costs only the next start's first colours", async () => {
    const s = setUp(true);
    await expect(s.kept.save(NAME, BODY, 2)).resolves.toBeUndefined();
    expect(s.saved.get(NAME)).toEqual(BODY);
    expect(s.lines.join("\n")).toContain("first colours");
  });

  it("go with the rest when the kept replies are cleared", async () => {
    const s = setUp();
    await s.kept.save(NAME, BODY, 2);
    await s.kept.clear();
    expect(s.removed()).toBe(1);
    expect(s.saved.size).toBe(0);
  });
});
