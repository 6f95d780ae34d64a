/**
 * Query-string readers for the services. Every parameter arrives percent-encoded in the query; values
 * are checked here and nowhere else, so a handler only ever sees typed values.
 */
import { z } from "zod";
import { BOOL_FIELDS, type BoolField, type ProfileData } from "../../wire/profile.ts";
import { dayNumber } from "./dates.ts";

export type Query = ReadonlyMap<string, string>;
export type Parsed<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * Splits a raw query (without "?"). A parameter given twice, or a broken percent escape, makes the
 * whole query unreadable: a stray "&" in a value must not silently add or shadow a parameter.
 */
export function parseQuery(raw: string): Parsed<Query> {
  const out = new Map<string, string>();
  if (raw === "") return { ok: true, value: out };
  for (const part of raw.split("&")) {
    if (part === "") continue;
    const eq = part.indexOf("=");
    const rawName = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? "" : part.slice(eq + 1);
    let name: string;
    let value: string;
    try {
      name = decodeURIComponent(rawName.replace(/\+/g, " "));
      value = decodeURIComponent(rawValue.replace(/\+/g, " "));
    } catch {
      return { ok: false, message: "Malformed query string" };
    }
    if (out.has(name)) return { ok: false, message: `Parameter ${safeName(name)} given more than once` };
    out.set(name, value);
  }
  return { ok: true, value: out };
}

export function rawQueryOf(url: string): string {
  const q = url.indexOf("?");
  if (q < 0) return "";
  const hash = url.indexOf("#", q);
  return url.slice(q + 1, hash < 0 ? undefined : hash);
}

/** Names go into error messages; values never do (they may be health data or e-mail addresses). */
function safeName(name: string): string {
  return /^[A-Za-z0-9_]{1,40}$/.test(name) ? name : "(unreadable)";
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: rejecting control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const EMAIL = /^[^\s@<>"(),;:\\[\]]{1,64}@[^\s@<>"(),;:\\[\]]{1,253}$/;

/** An address as the user may type it: no control characters, one "@", at most 254 characters. */
export function isEmail(v: string): boolean {
  return v.length <= 254 && v !== "null" && !CONTROL.test(v) && EMAIL.test(v);
}

/**
 * Printable ASCII that Unicode NFKC leaves as it is. Anything else can look like, or fold into,
 * another person's address (the Kelvin sign lower-cases to "k"), so it is refused, not folded.
 */
export function isPlainAddress(v: string): boolean {
  return /^[\x21-\x7e]+$/.test(v) && v.normalize("NFKC") === v;
}

/**
 * The one form addresses are stored and compared in, at the service, the device server and the
 * provider alike, so "Asha@Example.com" and "asha@example.com" are one person.
 */
export function normalEmail(v: string): string {
  return v.toLowerCase();
}

export const emailParam = z.string().refine(isEmail, "must be an e-mail address").transform(normalEmail);

export const boolParam = z
  .enum(["true", "false", "null"])
  .transform((v) => (v === "null" ? null : v === "true"));

/** Integer parsing writes "NaN" for no value; the empty text is read the same way. */
export const intParam = (min: number, max: number) =>
  z
    .string()
    .regex(/^(NaN|-?\d{1,9}|)$/, "must be a whole number or NaN")
    .transform((v) => (v === "NaN" || v === "" ? null : Number(v)))
    .refine((v) => v === null || (v >= min && v <= max), `must lie between ${min} and ${max}`);

/** The number of children in updateProfile travels in its plain decimal form (2.5 stays 2.5). */
export const decimalCountParam = (max: number) =>
  z
    .string()
    .regex(/^(NaN|-?\d{1,9}(\.\d{1,12})?|)$/, "must be a number or NaN")
    .transform((v) => (v === "NaN" || v === "" ? null : Math.trunc(Number(v))))
    .refine((v) => v === null || (v >= 0 && v <= max), `must lie between 0 and ${max}`);

/** "yyyy-MM-dd" of a real calendar day, or the empty text for an unknown date. */
export const dateOrEmptyParam = z
  .string()
  .refine((v) => v === "" || dayNumber(v) !== null, "must be a date yyyy-MM-dd or empty")
  .transform((v) => (v === "" ? null : v));

export const dateParam = z.string().refine((v) => dayNumber(v) !== null, "must be a date yyyy-MM-dd");

export const nameParam = z
  .string()
  .max(200)
  .refine((v) => !CONTROL.test(v), "must not hold control characters");

const optionalText = z.string().max(200).optional();

const boolShape = Object.fromEntries(BOOL_FIELDS.map((f) => [f, boolParam])) as {
  [K in BoolField]: typeof boolParam;
};

const profileCommon = {
  google_user_name: emailParam,
  name: nameParam,
  dob: dateOrEmptyParam,
  date_last_stroke: dateOrEmptyParam,
  do_last_bp_measaure: dateOrEmptyParam,
  age_youngest_kid: intParam(0, 100),
  spouseAge: intParam(0, 150),
  preference: intParam(0, 99),
  spouseName: optionalText,
  foodPreference: optionalText,
  ...boolShape,
};

type Common = {
  google_user_name: string;
  name: string;
  dob: string | null;
  date_last_stroke: string | null;
  do_last_bp_measaure: string | null;
  age_youngest_kid: number | null;
  spouseAge: number | null;
  preference: number | null;
} & { [K in BoolField]: boolean | null };

export const createProfileQuery = z.object({ ...profileCommon, number_of_kids_you_have: intParam(0, 50) });
export const updateProfileQuery = z.object({ ...profileCommon, number_of_years: decimalCountParam(50) });

export const getProfileQuery = z.object({ googleusername: emailParam });

export const setSpecialDatesQuery = z.object({
  googleusername: emailParam,
  do_last_bp_measaure: dateParam,
  // Sent, but not the service's business: the app always sends a fixed placeholder here.
  date_last_stroke: dateOrEmptyParam.optional(),
  average_cycle: intParam(0, 100).optional(),
});

export const getSpecialDatesQuery = z.object({
  username: emailParam,
  month_num: z
    .string()
    .regex(/^-?\d{1,4}$/, "must be a whole number")
    .transform(Number)
    .refine((n) => Math.abs(n) <= 1200, "is out of range"),
  forceRefresh: z.enum(["true", "false"]).optional(),
  avgdays: intParam(0, 1000).optional(),
});

export const getPlanQuery = z.object({
  googleusername: emailParam,
  numberOfDays: z
    .string()
    .regex(/^\d{1,2}$/, "must be a whole number")
    .transform(Number)
    .refine((n) => n >= 1 && n <= 31, "must lie between 1 and 31")
    .optional(),
  langpref: z.string().max(20).optional(),
  forceRefresh: z.enum(["true", "false"]).optional(),
});

/** Runs a schema over the query; the message names the first bad parameter, never its value. */
export function readQuery<S extends z.ZodType>(schema: S, query: Query): Parsed<z.output<S>> {
  const r = schema.safeParse(Object.fromEntries(query));
  if (r.success) return { ok: true, value: r.data };
  const issue = r.error.issues[0];
  const name = typeof issue?.path[0] === "string" ? safeName(issue.path[0]) : "(query)";
  const missing = issue !== undefined && issue.code === "invalid_type" && !query.has(name);
  return {
    ok: false,
    message: missing ? `Missing parameter ${name}` : `Parameter ${name} ${issue?.message ?? "is invalid"}`,
  };
}

/** The profile fields of a create or update query. */
export function profileDataOf(
  q: Common & ({ number_of_kids_you_have: number | null } | { number_of_years: number | null }),
): ProfileData {
  const kids = "number_of_kids_you_have" in q ? q.number_of_kids_you_have : q.number_of_years;
  const data: Record<string, unknown> = {
    name: q.name,
    number_of_kids_you_have: kids,
    age_youngest_kid: q.age_youngest_kid,
    spouseAge: q.spouseAge,
    preference: q.preference,
    dob: q.dob,
    date_last_stroke: q.date_last_stroke,
    do_last_bp_measaure: q.do_last_bp_measaure,
  };
  for (const f of BOOL_FIELDS) data[f] = q[f];
  return data as ProfileData;
}
