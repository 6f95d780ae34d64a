/** Column lists shared by both adapters. Identifiers come only from these constants, never from input. */
import { BOOL_FIELDS, DATE_FIELDS, INT_FIELDS, type ProfileData } from "../../wire/profile.ts";
import type { Device } from "../domain/records.ts";

export const PROFILE_COLUMNS = ["name", ...INT_FIELDS, ...BOOL_FIELDS, ...DATE_FIELDS] as const;
export const DEVICE_COLUMNS = [
  "registration_key",
  "sender_key",
  "username_google",
  "device_model",
  "timezone",
  "appversion",
  "locale",
] as const;

/** Quoted, so PostgreSQL keeps the mixed case of names such as hasDiabetes. */
export const quoted = (names: readonly string[]) => names.map((n) => `"${n}"`);

/** A profile's values in PROFILE_COLUMNS order; booleans as the engine stores them. */
export function profileValues<B>(data: ProfileData, bool: (v: boolean) => B): (string | number | B | null)[] {
  return PROFILE_COLUMNS.map((c) => {
    const v = data[c];
    return typeof v === "boolean" ? bool(v) : v;
  });
}

export function deviceValues(d: Device): (string | number | null)[] {
  return DEVICE_COLUMNS.map((c) => d[c]);
}
