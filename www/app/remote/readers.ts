import { INSTRUCTION_TEXTS, REPLY_MEMBERS } from "../../../wire/v1.ts";
import { BOOL_FIELDS } from "../data/profile.ts";
import type {
  DayMark,
  DayScore,
  Instruction,
  PasskeyInfo,
  PlanCategories,
  PlanCategory,
  Reply,
  ServiceError,
} from "./types.ts";

/** Readers turn a parsed reply (`unknown`) into typed records. They never throw, whatever the shape. */

type Obj = Readonly<Record<string, unknown>>;

/** A JSON object (not an array, not null). */
export function asObject(value: unknown): Obj | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Obj) : null;
}

/** The service's own members, which carry no data. */
const SERVICE_MEMBERS: ReadonlySet<string> = new Set(REPLY_MEMBERS);

type Kind = { kind: "nothing" } | { kind: "error"; error: ServiceError } | { kind: "data"; reply: Obj };

/**
 * Kind of a special-dates or plan result: no result, an empty one, or one that is no JSON object at all
 * → nothing; an `error` member present and not null → error reply; anything else → data.
 */
function kindOf(body: unknown): Kind {
  const reply = asObject(body);
  if (!reply || Object.keys(reply).length === 0) return { kind: "nothing" };
  if (reply.error !== undefined && reply.error !== null)
    return { kind: "error", error: readServiceError(reply) };
  return { kind: "data", reply };
}

/** The `error` member of an error reply; `code` and `message` null when missing or of the wrong type. */
export function readServiceError(body: unknown): ServiceError {
  const error = asObject(asObject(body)?.error);
  const code = error?.code;
  const message = error?.message;
  return {
    code: typeof code === "number" && Number.isFinite(code) ? code : null,
    message: typeof message === "string" ? message : null,
  };
}

/** `{ code, score }` with both finite numbers, else null. */
export function readDayScore(value: unknown): DayScore | null {
  const o = asObject(value);
  const code = o?.code;
  const score = o?.score;
  return typeof code === "number" &&
    Number.isFinite(code) &&
    typeof score === "number" &&
    Number.isFinite(score)
    ? { code, score }
    : null;
}

/** Every member but `kind`, `etag` and a null `error`, in member order, as a day mark. */
export function readSpecialDates(body: unknown): Reply<DayMark[]> {
  const k = kindOf(body);
  if (k.kind !== "data") return k;
  const marks: DayMark[] = [];
  for (const [date, value] of Object.entries(k.reply)) {
    if (SERVICE_MEMBERS.has(date) || date === "error") continue;
    marks.push({ date, score: readDayScore(value) });
  }
  return { kind: "data", value: marks };
}

/** The text members of an instruction; a member that is not a text is left out. */
export function readInstruction(value: Obj): Instruction {
  const instruction: Instruction = {};
  for (const key of INSTRUCTION_TEXTS) {
    const text = value[key];
    if (typeof text === "string") instruction[key] = text;
  }
  return instruction;
}

/**
 * One category. A category keeps its place in the list whatever it holds (the screens file categories
 * by position); without an `instructions` array it contributes no instruction.
 */
export function readCategory(value: unknown): PlanCategory {
  const list = asObject(value)?.instructions;
  if (!Array.isArray(list)) return {};
  const instructions: Instruction[] = [];
  for (const item of list) {
    const o = asObject(item);
    if (o) instructions.push(readInstruction(o));
  }
  return { instructions };
}

/** The category list: the array elements of every member but `kind` and `etag`, in member order. */
export function readPlan(body: unknown): Reply<PlanCategories> {
  const k = kindOf(body);
  if (k.kind !== "data") return k;
  const categories: PlanCategory[] = [];
  for (const [name, value] of Object.entries(k.reply)) {
    if (SERVICE_MEMBERS.has(name) || !Array.isArray(value)) continue;
    for (const element of value) categories.push(readCategory(element));
  }
  return { kind: "data", value: categories };
}

export type ProfileCheck = { kind: "profile"; value: Obj } | { kind: "none" } | { kind: "unreadable" };

const WHOLE_MEMBERS = ["number_of_years", "age_youngest_kid"] as const;
// The service nests the diet and husband answers in `dp` and `sp`; the other flags are top-level members.
const DIET_MEMBERS = BOOL_FIELDS.filter((f) => f.startsWith("eats"));
const SPOUSE_FLAGS = BOOL_FIELDS.filter((f) => f.startsWith("spouse"));
const FLAG_MEMBERS = BOOL_FIELDS.filter((f) => !DIET_MEMBERS.includes(f) && !SPOUSE_FLAGS.includes(f));
const DATE_MEMBERS = ["dob", "do_last_stroke", "do_last_bp_measaure"] as const;

const absent = (v: unknown) => v === undefined || v === null;
// Numbers may also come as their decimal text (or an empty one), as JSON services often send them.
const isWhole = (v: unknown) =>
  absent(v) || typeof v === "number" || (typeof v === "string" && /^\s*([+-]?\d+(\.\d*)?)?\s*$/.test(v));
const isFlag = (v: unknown) => absent(v) || typeof v === "boolean" || v === "true" || v === "false";
const isText = (v: unknown) => absent(v) || typeof v === "string";
const isGroup = (v: unknown, check: (g: Obj) => boolean) => {
  if (absent(v)) return true;
  const group = asObject(v);
  return group !== null && check(group);
};

/** Whether every member the local copy takes has the type the service gives it. */
function wellTyped(p: Obj): boolean {
  return (
    typeof p.name === "string" &&
    WHOLE_MEMBERS.every((m) => isWhole(p[m])) &&
    FLAG_MEMBERS.every((m) => isFlag(p[m])) &&
    DATE_MEMBERS.every((m) => isText(p[m])) &&
    isGroup(p.dp, (dp) => DIET_MEMBERS.every((m) => isFlag(dp[m]))) &&
    isGroup(p.sp, (sp) => isWhole(sp.spouseAge) && SPOUSE_FLAGS.every((m) => isFlag(sp[m])))
  );
}

/**
 * A profile-check reply: the stored profile when `name` is a text (an empty text counts); "none" when the
 * reply is an object without `name` (or with `name` null), which is how the service says it holds no
 * profile; "unreadable" for anything else: no JSON object (an empty, cut-off or HTML body), an error
 * member, or a profile whose members have the wrong types. An unreadable reply must never be taken
 * for "no profile": that would send a returning user to the wizard, which replaces her profile.
 */
export function readProfileCheck(body: unknown): ProfileCheck {
  const reply = asObject(body);
  if (!reply || !absent(reply.error)) return { kind: "unreadable" };
  if (absent(reply.name)) return { kind: "none" };
  return wellTyped(reply) ? { kind: "profile", value: reply } : { kind: "unreadable" };
}

/** The user-info reply's `email`, when it is a text. */
export function readUserEmail(body: unknown): string | undefined {
  const email = asObject(body)?.email;
  return typeof email === "string" ? email : undefined;
}

/** The provider's list of her passkeys; null for any other shape. */
export function readPasskeys(body: unknown): PasskeyInfo[] | null {
  const list = asObject(body)?.passkeys;
  if (!Array.isArray(list)) return null;
  const out: PasskeyInfo[] = [];
  for (const item of list) {
    const o = asObject(item);
    const { id, createdAt, lastUsedAt } = o ?? {};
    if (typeof id !== "string" || id === "" || typeof createdAt !== "number" || !Number.isFinite(createdAt))
      return null;
    if (lastUsedAt !== null && (typeof lastUsedAt !== "number" || !Number.isFinite(lastUsedAt))) return null;
    out.push({ id, createdAt, lastUsedAt });
  }
  return out;
}
