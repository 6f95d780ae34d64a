import { describe, expect, it } from "vitest";
import type { ServiceCopy } from "../remote/types.ts";
import { fakePorts } from "../testing/fakePorts.ts";
import { downloadMyData } from "./downloadMyData.ts";

const NOW = new Date(2026, 11, 23, 9, 30).getTime();
const serviceProfile = { name: "Asha", do_last_stroke: "2026-12-20", do_last_bp_measaure: "2026-12-10" };
const answered = (body: unknown) => ({ kind: "answered", status: 200, body }) as const;

async function setup(copy: ServiceCopy) {
  const t = fakePorts({
    now: NOW,
    settings: {
      username_google: "asha@example.org",
      timezone: "Asia/Kolkata",
      tapped: "2026-12-21,2026-12-22,",
      deviceModel: "web-0123",
    },
    userService: { getServiceCopy: async () => copy },
  });
  await t.ports.profiles.populateDB();
  await t.ports.profiles.createProfileLocal(serviceProfile);
  return t;
}

const parsed = (t: Awaited<ReturnType<typeof setup>>) => {
  expect(t.files).toHaveLength(1);
  const [file] = t.files;
  return { file, json: JSON.parse(file?.text ?? "") as Record<string, Record<string, unknown>> };
};

describe("download my data", () => {
  it("saves one JSON file named with the date: the local row, the kept replies, and the services' as sent", async () => {
    const scores = { kind: "zevevudi#specialDates", "2026-12-14": { code: 2, score: 0.3 } };
    const plan = { items: [{ instructions: [{ date: "2026-12-23", item: "Dal" }] }] };
    const device = {
      registration_key: "web-0123",
      username_google: "asha@example.org",
      device_model: 2,
      timezone: "Asia/Kolkata",
      locale: "en",
    };
    const t = await setup({
      profile: answered({ name: "Asha", dp: { eatsRice: true } }),
      dayScores: answered(scores),
      plan: answered(plan),
      devices: answered({ devices: [device] }),
    });
    // A plan kept on the phone for a start without a network.
    await t.ports.lastKnown.read(
      "plan asha@example.org en",
      { ok: true, status: 200, body: plan },
      (body) => ({
        kind: "data",
        value: body,
      }),
      undefined,
    );
    expect(await downloadMyData(t.ports)).toBe("saved");
    const { file, json } = parsed(t);
    expect(file?.name).toBe("nidora-data-2026-12-23.json");
    expect(file?.type).toBe("application/json");
    expect(json.localProfile).toMatchObject([
      { name: "Asha", date_last_stroke: "2026-12-20", username_google: "asha@example.org" },
    ]);
    expect(json.serviceProfile).toEqual({
      reached: true,
      status: 200,
      reply: { name: "Asha", dp: { eatsRice: true } },
    });
    expect(json.dayScores?.reply).toEqual(scores);
    expect(json.plan?.reply).toEqual(plan);
    expect(json.deviceServer).toEqual({ reached: true, status: 200, reply: { devices: [device] } });
    expect(json.offlineCopies).toEqual([
      { name: "plan asha@example.org en", receivedAt: new Date(NOW).toISOString(), reply: plan },
    ]);
    expect(json.onThisPhone).toEqual({
      language: null,
      timeZone: "Asia/Kolkata",
      openedPlanDays: ["2026-12-21", "2026-12-22"],
      pushRegistration: "web-0123",
    });
    const fields = json.explanations?.fields as Record<string, string>;
    expect(fields.hasDiabetes).toBe("Medical History: Diabetes?");
    expect(fields.eatsRice).toBe("Diet Info (Please select all you eat): Rice");
  });

  it("offline: the file holds what the phone has, says the rest was unreachable, in her language", async () => {
    const t = await setup({
      profile: { kind: "unreachable" },
      dayScores: { kind: "unreachable" },
      plan: answered({ error: { code: 404, message: "No profile for this user" } }),
      devices: { kind: "unreachable" },
    });
    await t.ports.i18n.setLanguage("de");
    expect(await downloadMyData(t.ports)).toBe("saved_offline");
    const { json } = parsed(t);
    expect(json.localProfile).toMatchObject([{ name: "Asha" }]);
    expect(json.serviceProfile).toEqual({
      reached: false,
      note: "Der Profildienst war nicht erreichbar, daher ist dieser Teil leer.",
    });
    expect(json.plan).toMatchObject({ reached: true, reply: { error: { code: 404 } } });
    expect(json.language).toBe("de");
    expect(json.explanations?.localProfile).toMatch(/Telefon/);
  });

  it("a file that cannot be saved is reported, not thrown", async () => {
    const t = await setup({
      profile: { kind: "unreachable" },
      dayScores: { kind: "unreachable" },
      plan: { kind: "unreachable" },
      devices: { kind: "unreachable" },
    });
    t.ports.files = { save: async () => Promise.reject(new Error("QuotaExceededError")) };
    expect(await downloadMyData(t.ports)).toBe("failed");
  });
});
