/** Whole profiles for the storage tests: every field set, every field different between the two. */
import { BOOL_FIELDS, DATE_FIELDS, INT_FIELDS, type ProfileData } from "../../wire/profile.ts";

export function profileOf(
  name: string,
  flag: boolean | null,
  n: number | null,
  date: string | null,
): ProfileData {
  const p: Record<string, unknown> = { name };
  for (const f of BOOL_FIELDS) p[f] = flag;
  for (const f of INT_FIELDS) p[f] = n;
  for (const f of DATE_FIELDS) p[f] = date;
  return p as ProfileData;
}

export const PROFILE_A = profileOf("Asha", true, 1, "2026-03-01");
export const PROFILE_B = profileOf("Bela", false, 2, "2026-04-02");
export const PROFILE_EMPTY = profileOf("Nobody yet", null, null, null);
