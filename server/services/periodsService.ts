/**
 * Version 2 of the profile service: her period history. JSON bodies only (no health date in an
 * address); the guard has checked the bearer token, and `username` must be the token's person.
 */
import { type Context, Hono } from "hono";
import {
  PERIOD_PATHS,
  type PeriodBodies,
  type PeriodOperation,
  type PeriodsReply,
  readPeriodBody,
  V2_BASE,
} from "../../wire/periods.ts";
import { callerOf } from "../auth/requireBearer.ts";
import { learn, predictOwn } from "../domain/cycles.ts";
import { dayNumber, fromDayNumber } from "../domain/dates.ts";
import { normalEmail } from "../domain/params.ts";
import {
  addStart,
  correctStart,
  importStarts,
  type PeriodChange,
  type PeriodEdit,
  removeStart,
  startDays,
} from "../domain/periodHistory.ts";
import type { StoredProfile } from "../domain/records.ts";
import { CYCLE_DAYS, MAX_PERIOD_AGE_DAYS, OVULATION_OFFSET } from "../domain/scores.ts";
import type { Faults } from "../http/faults.ts";
import { withKindAndEtag } from "../http/replies.ts";
import type { Store } from "../storage/store.ts";
import { herDayNumber } from "./profileService.ts";

export { V2_BASE };

export interface PeriodsServiceDeps {
  store: Store;
  now: () => Date;
  faults: Faults;
}

const REFUSAL_TEXT = {
  future: "A period start cannot be in the future",
  too_old: "A period start more than five years ago cannot be recorded",
  too_close: "A period start must be at least 10 days from another one",
  too_many: "At most 500 period starts can be kept",
  no_such_start: "No period start is recorded on that day",
} as const;

/** Whole years from her birth day to `today`; null when unknown. */
function ageOn(dob: string | null, today: number): number | null {
  const born = dob === null ? null : dayNumber(dob);
  if (born === null || born > today) return null;
  return Math.floor((today - born) / 365.25);
}

const oneDecimal = (x: number) => Math.round(x * 10) / 10;

/** Her cycles newest first, what they add up to, and the next period as the calendar shows it. */
export function periodsReply(starts: readonly string[], profile: StoredProfile, today: number): PeriodsReply {
  const days = startDays(starts);
  const age = ageOn(profile.dob, today);
  const learned = learn(days, age);
  const cycles = learned.cycles
    .map((c) => ({ start: fromDayNumber(c.start), length: c.length, kind: c.kind }))
    .reverse();
  const summary = {
    cycles: learned.counted.length,
    average: learned.average === null ? null : oneDecimal(learned.average),
    spread: learned.spread,
    irregular: learned.irregular,
    outsideNormal: learned.outsideNormal,
  };
  const own = predictOwn(days, today, age);
  if (own) {
    return {
      cycles,
      summary,
      prediction: {
        basis: "own",
        cycleLength: oneDecimal(own.cycleLength),
        nextPeriod: fromDayNumber(own.nextPeriod),
        ovulation: fromDayNumber(own.ovulation),
        fertileStart: fromDayNumber(own.fertileFirst),
        fertileEnd: fromDayNumber(own.fertileLast),
        testFrom: fromDayNumber(own.testFrom),
        irregular: own.irregular,
      },
    };
  }
  // Until two cycles: the fixed calendar the day scores show, anchored on the profile's date.
  const last = profile.do_last_bp_measaure === null ? null : dayNumber(profile.do_last_bp_measaure);
  if (last === null || today - last > MAX_PERIOD_AGE_DAYS || last > today + 1)
    return { cycles, summary, prediction: null };
  const k = Math.max(1, Math.ceil((today - last) / CYCLE_DAYS));
  let start = last + (k - 1) * CYCLE_DAYS;
  // The window of the cycle running now, or of the next one once this one's is over.
  if (start + OVULATION_OFFSET < today) start += CYCLE_DAYS;
  const ovulation = start + OVULATION_OFFSET;
  const next = last + k * CYCLE_DAYS;
  return {
    cycles,
    summary,
    prediction: {
      basis: "population",
      cycleLength: CYCLE_DAYS,
      nextPeriod: fromDayNumber(next),
      ovulation: fromDayNumber(ovulation),
      fertileStart: fromDayNumber(ovulation - 5),
      fertileEnd: fromDayNumber(ovulation),
      testFrom: fromDayNumber(next),
      irregular: false,
    },
  };
}

type V2Error = { code: 400 | 403 | 404 | 422; message: string; reason?: string; near?: string };

function v2Error(c: Context, e: V2Error): Response {
  return c.json({ error: e }, e.code);
}

export function periodsService({ store, now, faults }: PeriodsServiceDeps): Hono {
  const app = new Hono();

  /** The body, checked, and the person it is for; or the reply that refuses it. */
  async function bodyOf<K extends PeriodOperation>(
    c: Context,
    op: K,
  ): Promise<{ ok: true; body: PeriodBodies[K]; email: string } | { ok: false; res: Response }> {
    let raw: unknown;
    try {
      raw = JSON.parse(await c.req.text());
    } catch {
      return {
        ok: false,
        res: v2Error(c, { code: 400, message: "The body must be JSON", reason: "bad_request" }),
      };
    }
    const read = readPeriodBody(op, raw);
    if (!read.ok) {
      const reason = read.reason ?? "bad_request";
      return { ok: false, res: v2Error(c, { code: 400, message: read.message, reason }) };
    }
    const email = normalEmail(read.value.username);
    const caller = callerOf(c);
    if (caller && caller.email !== email)
      return {
        ok: false,
        res: v2Error(c, { code: 403, message: "This address is not the signed-in user's" }),
      };
    return { ok: true, body: read.value, email };
  }

  async function reply(c: Context, email: string, starts: readonly string[] | null): Promise<Response> {
    const profile = await store.getProfile(email);
    if (!profile || starts === null) return v2Error(c, { code: 404, message: "No profile for this user" });
    const today = await herDayNumber(c, email, store, now);
    return c.json(withKindAndEtag("zevevudi#periods", periodsReply(starts, profile, today)));
  }

  async function edit(
    c: Context,
    email: string,
    decide: (starts: readonly string[]) => PeriodChange,
  ): Promise<Response> {
    const r: PeriodEdit = await store.editPeriods(email, decide, true);
    if (r.kind === "no-profile") return v2Error(c, { code: 404, message: "No profile for this user" });
    if (r.kind === "refuse") {
      const code = r.reason === "no_such_start" ? 404 : 422;
      const message =
        r.reason in REFUSAL_TEXT ? REFUSAL_TEXT[r.reason as keyof typeof REFUSAL_TEXT] : "Refused";
      return v2Error(c, { code, message, reason: r.reason, ...(r.near ? { near: r.near } : {}) });
    }
    return reply(c, email, r.starts);
  }

  const path = (op: PeriodOperation) => PERIOD_PATHS[op].slice(V2_BASE.length);

  app.post(path("list"), faults.gate("periods/list"), async (c) => {
    const b = await bodyOf(c, "list");
    if (!b.ok) return b.res;
    return reply(c, b.email, await store.listPeriods(b.email));
  });

  app.post(path("add"), faults.gate("periods/add"), async (c) => {
    const b = await bodyOf(c, "add");
    return b.ok ? edit(c, b.email, addStart(b.body.start, now())) : b.res;
  });

  app.post(path("correct"), faults.gate("periods/correct"), async (c) => {
    const b = await bodyOf(c, "correct");
    return b.ok ? edit(c, b.email, correctStart(b.body.from, b.body.to, now())) : b.res;
  });

  app.post(path("remove"), faults.gate("periods/remove"), async (c) => {
    const b = await bodyOf(c, "remove");
    return b.ok ? edit(c, b.email, removeStart(b.body.start)) : b.res;
  });

  app.post(path("import"), faults.gate("periods/import"), async (c) => {
    const b = await bodyOf(c, "import");
    return b.ok ? edit(c, b.email, importStarts(b.body.starts, now())) : b.res;
  });

  app.all("/*", (c) => {
    const known = Object.values(PERIOD_PATHS).includes(new URL(c.req.url).pathname as never);
    if (!known) return v2Error(c, { code: 404, message: "No such operation" });
    c.header("Allow", "POST");
    return c.json({ error: { code: 405, message: "Use POST" } }, 405);
  });

  return app;
}
