import { describe, expect, it } from "vitest";
import { memorySettings } from "../platform/settings.ts";
import { createSettingsStore } from "./settingsStore.ts";

describe("SettingsStore", () => {
  it.each([
    [undefined, false],
    ["", false],
    ["ana@example.org", true],
  ])("isAuthenticated with username_google %j is %s", (value, expected) => {
    const store = createSettingsStore(memorySettings(value === undefined ? {} : { username_google: value }));
    expect(store.isAuthenticated()).toBe(expected);
  });

  it.each([
    ["de", "de"],
    ["pt_PT", "pt_PT"],
    ["pt", undefined],
    ["klingon", undefined],
  ])("reads langkey %s as %s", (value, expected) => {
    expect(createSettingsStore(memorySettings({ langkey: value })).langkey()).toBe(expected);
  });

  it.each([
    ["", []],
    ["2026-12-01,", ["2026-12-01"]],
    ["2026-12-01,2026-12-02,2026-12-01,", ["2026-12-01", "2026-12-02", "2026-12-01"]],
    ["no commas at all", []],
    ["2026-12-01,junk,", ["2026-12-01"]],
  ])("reads tapped %j", (value, expected) => {
    expect(createSettingsStore(memorySettings({ tapped: value })).tappedDates()).toEqual(expected);
  });

  it("appends tapped dates one entry per tap, starting afresh over a damaged value", () => {
    const raw = memorySettings({ tapped: "garbage" });
    const store = createSettingsStore(raw);
    store.appendTapped("2026-12-01");
    store.appendTapped("2026-12-01");
    expect(raw.get("tapped")).toBe("2026-12-01,2026-12-01,");
    store.set("regId", 42);
    expect(raw.get("regId")).toBe("42");
  });
});
