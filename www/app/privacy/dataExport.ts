import type { CatalogueKey } from "../i18n/catalogue.ts";
import type { SqlRow } from "../platform/sql.ts";
import type { RawRead, ServiceCopy } from "../remote/types.ts";

type T = (key: CatalogueKey) => string;

/** Explanation keys of every member of the local row and of the service's replies; a pair reads "group: item". */
const FIELD_KEYS: Readonly<Record<string, CatalogueKey | readonly [CatalogueKey, CatalogueKey]>> = {
  name: "input.label_name_1",
  number_of_kids_you_have: "input.label_number_of_kids_you_have",
  number_of_years: "input.label_number_of_kids_you_have",
  age_youngest_kid: "input.label_age_of_youngest_kid",
  hasDiabetes: ["input.label_medical_info", "input.label_diabetic_checkBox"],
  hasHighBP: ["input.label_medical_info", "input.label_high_bp_checkBox"],
  hasHighStress: ["input.label_medical_info", "input.label_high_stress_checkBox"],
  hasLowBP: ["input.label_medical_info", "input.label_low_bp"],
  dob: "input.label_date_of_birth",
  date_last_stroke: "input.label_date_of_last_stroke",
  do_last_stroke: "input.label_date_of_last_stroke",
  do_last_bp_measaure: "input.label_date_of_last_bp_read",
  history_stroke_in_family: ["input.label_medical_info", "input.label_miscarraige_checkBox"],
  is_stroke_being_treated: ["input.label_medical_info", "input.label_stroke_treatment_checkBox"],
  dp: "input.label_diet_info",
  eatsWheat: ["input.label_diet_info", "input.label_wheat_checkBox"],
  eatsRice: ["input.label_diet_info", "input.label_rice_checkBox"],
  eatsMillet: ["input.label_diet_info", "input.label_ragi_checkBox"],
  eatsMilk: ["input.label_diet_info", "input.label_milk_checkBox"],
  eatsCheese: ["input.label_diet_info", "input.label_cheese_checkBox"],
  eatsEgg: ["input.label_diet_info", "input.label_egg_checkBox"],
  eatsPaneer: ["input.label_diet_info", "input.label_paneer_checkBox"],
  eatsFish: ["input.label_diet_info", "input.label_fish_checkBox"],
  eatsMeat: ["input.label_diet_info", "input.label_meat_checkBox"],
  spouseName: "input.export_placeholder",
  sp: "input.label_about_spouse_medical",
  spouseAge: "input.label_spouse_date_of_birth",
  spouseHasDiabetes: ["input.label_about_spouse_medical", "input.label_diabetic_checkBox"],
  spouseHasHighBP: ["input.label_about_spouse_medical", "input.label_high_bp_checkBox"],
  spouseHasHighStress: ["input.label_about_spouse_medical", "input.label_high_stress_checkBox"],
  spouseHasLowBP: ["input.label_about_spouse_medical", "input.label_low_sperm_count_checkBox"],
  preference: "input.label_preference",
  username_google: "input.export_email",
  kind: "input.export_kind",
  etag: "input.export_kind",
};

/** "nidora-data-2026-12-23.json": the phone's local date. */
export function exportFileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `nidora-data-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}

export interface ExportInput {
  now: Date;
  lang: string;
  t: T;
  /** The rows of table `profile` as stored, or the database's message when they could not be read. */
  localRows: { ok: true; rows: readonly SqlRow[] } | { ok: false; message: string };
  service: ServiceCopy;
  /** The service's replies kept on the phone for a start without a network. */
  offlineCopies: readonly { name: string; body: unknown; savedAt: number }[];
  /** Her settings on this phone besides the profile. */
  phone: {
    language: string | null;
    timeZone: string | null;
    openedPlanDays: readonly string[];
    pushRegistration: string | null;
  };
}

/** Whether every part of the service answered. */
export function serviceReached(copy: ServiceCopy): boolean {
  return [copy.profile, copy.dayScores, copy.plan, copy.devices].every((r) => r.kind === "answered");
}

/** The file's content: her data as stored and as sent, with a short explanation of each part and field. */
export function buildDataExport({
  now,
  lang,
  t,
  localRows,
  service,
  offlineCopies,
  phone,
}: ExportInput): Record<string, unknown> {
  const part = (read: RawRead) =>
    read.kind === "answered"
      ? { reached: true, status: read.status, reply: read.body }
      : { reached: false, note: t("input.export_unreachable") };
  const option = (n: 1 | 2 | 3) => `${n} ${t(`input.label_preference_${n}_checkBox` as CatalogueKey)}`;
  const fields: Record<string, string> = {};
  for (const [field, key] of Object.entries(FIELD_KEYS)) {
    fields[field] = typeof key === "string" ? t(key) : `${t(key[0])}: ${t(key[1])}`;
  }
  fields.preference = `${fields.preference}: ${option(1)}, ${option(2)}, ${option(3)}`;
  return {
    savedAt: now.toISOString(),
    language: lang,
    explanations: {
      file: t("input.export_about"),
      localProfile: t("input.export_local_profile"),
      serviceProfile: t("input.export_service_profile"),
      dayScores: t("input.export_day_scores"),
      plan: t("input.export_plan"),
      deviceServer: t("input.export_device_server"),
      offlineCopies: t("input.export_offline_copies"),
      onThisPhone: t("input.export_on_phone"),
      trueFalse: t("input.export_flags"),
      fields,
    },
    localProfile: localRows.ok ? localRows.rows : { readable: false, note: localRows.message },
    onThisPhone: phone,
    serviceProfile: part(service.profile),
    dayScores: part(service.dayScores),
    plan: part(service.plan),
    deviceServer: part(service.devices),
    // The kind of reply and her address are in the name; the time it arrived as a date, not a count.
    offlineCopies: offlineCopies.map((c) => ({
      name: c.name,
      receivedAt: new Date(c.savedAt).toISOString(),
      reply: c.body,
    })),
  };
}
