import { describe, expect, it } from "vitest";
import { historySection, readHistoryFile } from "./historyFile.ts";

const ME = "ana@example.org";
const file = (section: unknown) =>
  JSON.stringify({ savedAt: "2026-03-20T12:00:00Z", periodHistory: section });
const good = historySection(ME, ["2026-02-10", "2026-01-12"], "note");

describe("reading her history back from a data file", () => {
  it("takes her own file's starts, oldest first, each once", () => {
    const text = file({ ...good, starts: ["2026-02-10", "2026-01-12", "2026-02-10"] });
    expect(readHistoryFile(text, text.length, "ANA@example.org")).toEqual({
      kind: "ok",
      starts: ["2026-01-12", "2026-02-10"],
    });
  });

  it.each([
    ["cut off", file(good).slice(0, 40), "damaged"],
    ["not JSON at all", "PK\u0003\u0004", "damaged"],
    ["without the section", JSON.stringify({ localProfile: [] }), "damaged"],
    ["another format", file({ ...good, format: "other" }), "damaged"],
    ["an instant for a day", file({ ...good, starts: ["2026-02-10T00:00:00Z"] }), "damaged"],
    ["a day that does not exist", file({ ...good, starts: ["2026-02-30"] }), "damaged"],
    ["another person's", file({ ...good, owner: "ravi@example.org" }), "other_person"],
    ["from a newer version", file({ ...good, version: 2 }), "newer"],
    ["with 501 starts", file({ ...good, starts: Array(501).fill("2026-01-12") }), "too_big"],
  ])("refuses a file %s", (_name, text, kind) => {
    expect(readHistoryFile(text, text.length, ME).kind).toBe(kind);
  });

  it("refuses a file over 2 MB by its size, and takes one of 2 MB", () => {
    expect(readHistoryFile(file(good), 2 * 1024 * 1024 + 1, ME).kind).toBe("too_big");
    expect(readHistoryFile(file(good), 2 * 1024 * 1024, ME).kind).not.toBe("too_big");
  });
});
