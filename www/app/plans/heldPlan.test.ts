import { describe, expect, it } from "vitest";
import { createSettingsStore } from "../data/settingsStore.ts";
import { memorySettings } from "../platform/settings.ts";
import type { PlanCategories, Reply } from "../remote/types.ts";
import { fakeClock } from "../testing/fakeClock.ts";
import { createHeldPlan } from "./heldPlan.ts";

const PLAN: PlanCategories = [{ instructions: [{ date: "2026-12-23", message: "Oats" }] }];
const data: Reply<PlanCategories> = { kind: "data", value: PLAN };

function setUp(settings: Record<string, string> = { username_google: "ana@example.org", langkey: "en" }) {
  const clock = fakeClock();
  const store = memorySettings(settings);
  const held = createHeldPlan({ clock, settings: createSettingsStore(store) });
  return { clock, store, held };
}

describe("the held plan", () => {
  it("holds a data reply for a minute, and not a moment longer", () => {
    const { clock, held } = setUp();
    held.asking()(data);
    clock.jump(60_000);
    expect(held.get()).toBe(PLAN);
    clock.jump(1);
    expect(held.get()).toBeNull();
  });

  it.each<[string, Reply<PlanCategories>]>([
    ["an error reply", { kind: "error", error: { code: 503, message: "down" } }],
    ["nothing", { kind: "nothing" }],
  ])("drops what it held after %s", (_name, reply) => {
    const { held } = setUp();
    held.asking()(data);
    held.asking()(reply);
    expect(held.get()).toBeNull();
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => void]>([
    ["somebody else signed in", ({ store }) => store.set("username_google", "bea@example.org")],
    ["nobody is signed in", ({ store }) => store.remove("username_google")],
    ["another language was chosen", ({ store }) => store.set("langkey", "fr")],
    ["the clock went back", ({ clock }) => clock.set(clock.now() - 1000)],
  ])("shows nothing once %s", (_name, change) => {
    const s = setUp();
    s.held.asking()(data);
    change(s);
    expect(s.held.get()).toBeNull();
  });

  it("holds nothing from a reply that came after a clear, or for somebody else than who asked", () => {
    const s = setUp();
    const beforeLogout = s.held.asking();
    s.held.clear();
    beforeLogout(data);
    expect(s.held.get()).toBeNull();

    const anasRequest = s.held.asking();
    s.store.set("username_google", "bea@example.org");
    anasRequest(data);
    expect(s.held.get()).toBeNull();
  });

  it("holds nothing for a request made while nobody was signed in", () => {
    const { held } = setUp({});
    held.asking()(data);
    expect(held.get()).toBeNull();
  });
});
