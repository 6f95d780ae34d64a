/**
 * Version 1 of the profile service's wire: every operation takes its parameters in the query string, in
 * a fixed order, and the signed-in person's address among them. Plain TypeScript: no DOM, no Node.
 */

export const V1_BASE = "/_ah/api/zevevudi/v1";

/** Each operation with the one method it answers; another method gets 405. */
export const V1_METHODS = {
  getProfile: "GET",
  getSpecialDates: "GET",
  getPlan: "GET",
  createprofile: "POST",
  updateProfile: "POST",
  setSpecialDates: "POST",
  deleteAccount: "POST",
} as const;
export type V1Operation = keyof typeof V1_METHODS;

/** The 30 parameters of "createprofile", in the order the app sends them. */
export const CREATE_PROFILE_PARAMS = [
  "dob",
  "name",
  "eatsMeat",
  "number_of_kids_you_have",
  "eatsPaneer",
  "do_last_bp_measaure",
  "eatsWheat",
  "hasLowBP",
  "eatsFish",
  "hasHighStress",
  "spouseName",
  "spouseHasLowBP",
  "history_stroke_in_family",
  "spouseHasHighStress",
  "google_user_name",
  "spouseHasDiabetes",
  "eatsEgg",
  "spouseAge",
  "is_stroke_being_treated",
  "date_last_stroke",
  "age_youngest_kid",
  "hasDiabetes",
  "eatsMillet",
  "eatsRice",
  "eatsMilk",
  "hasHighBP",
  "eatsCheese",
  "spouseHasHighBP",
  "preference",
  "foodPreference",
] as const;
export type CreateProfileParam = (typeof CREATE_PROFILE_PARAMS)[number];

/** The 30 parameters of "updateProfile": createprofile's without the number of children, then `number_of_years`. */
export const UPDATE_PROFILE_PARAMS: readonly (
  | Exclude<CreateProfileParam, "number_of_kids_you_have">
  | "number_of_years"
)[] = [
  ...CREATE_PROFILE_PARAMS.filter(
    (n): n is Exclude<CreateProfileParam, "number_of_kids_you_have"> => n !== "number_of_kids_you_have",
  ),
  "number_of_years",
];

/** The members every reply carries beside its data: its `kind` and a quoted `etag` over the data. */
export const REPLY_MEMBERS = ["kind", "etag"] as const;

/** The `kind` of each reply. */
export const V1_KINDS = {
  profile: "zevevudi#resourcesItem",
  specialDates: "zevevudi#specialDates",
  plan: "zevevudi#planCollection",
  deletedAccount: "zevevudi#deletedAccount",
} as const;

/** One day of a "getSpecialDates" reply, filed under its "yyyy-MM-dd": code 1 inside the fertile window. */
export interface DayScoreReply {
  code: 0 | 1;
  score: number;
}

/** The texts an instruction of a "getPlan" reply may carry. */
export const INSTRUCTION_TEXTS = [
  "date",
  "item",
  "message",
  "nutrition",
  "alternates",
  "moreinfo",
  "info",
] as const;

/** One instruction as the service sends it: a date, an item and a message always, the rest when there is one. */
export type InstructionReply = { date: string; item: string; message: string } & Partial<
  Record<Exclude<(typeof INSTRUCTION_TEXTS)[number], "date" | "item" | "message">, string>
>;

/** One category of a "getPlan" reply's `items`. */
export interface PlanCategoryReply {
  instructions: InstructionReply[];
}
