/**
 * The profile service: stores profiles by e-mail and computes day scores and plans from them.
 * Every parameter travels in the query string; POST bodies ("{}") carry nothing.
 */

import { type Context, Hono } from "hono";
import type { z } from "zod";
import { V1_BASE, V1_KINDS, V1_METHODS } from "../../wire/v1.ts";
import { callerOf } from "../auth/requireBearer.ts";
import { ownPhaseOf } from "../domain/cycles.ts";
import { dayNumberIn, isTimeZone } from "../domain/dates.ts";
import {
  createProfileQuery,
  getPlanQuery,
  getProfileQuery,
  getSpecialDatesQuery,
  parseQuery,
  profileDataOf,
  rawQueryOf,
  readQuery,
  setSpecialDatesQuery,
  updateProfileQuery,
} from "../domain/params.ts";
import { recordSentStart, startDays } from "../domain/periodHistory.ts";
import { buildPlan } from "../domain/plans.ts";
import type { StoredProfile } from "../domain/records.ts";
import { specialDates } from "../domain/scores.ts";
import { jsonReply } from "../http/compression.ts";
import type { Faults } from "../http/faults.ts";
import { errorReply, withKindAndEtag } from "../http/replies.ts";
import type { Store } from "../storage/store.ts";

export const PROFILE_BASE = V1_BASE;

/** The phone's IANA zone, sent beside the day-score and plan requests (the query stays as it always was). */
export const TIME_ZONE_HEADER = "X-Time-Zone";

/** Her calendar day: in the zone the phone sends, else her last device's, else the server's. */
export async function herDayNumber(
  c: Context,
  email: string,
  store: Store,
  now: () => Date,
): Promise<number> {
  const sent = c.req.header(TIME_ZONE_HEADER) ?? "";
  const zone = isTimeZone(sent) ? sent : await store.deviceZoneOf(email);
  return dayNumberIn(now(), zone);
}

export interface ProfileServiceDeps {
  store: Store;
  now: () => Date;
  faults: Faults;
  /** Ends every sign-in of the person at the identity provider, when it is ours to reach. */
  forgetSessions?: (email: string) => Promise<number>;
}

/** The profile as the app reads it: children as `number_of_years`, diet in `dp`, husband in `sp`. */
export function profileReply(p: StoredProfile) {
  return withKindAndEtag(V1_KINDS.profile, {
    name: p.name,
    number_of_years: p.number_of_kids_you_have,
    age_youngest_kid: p.age_youngest_kid,
    hasDiabetes: p.hasDiabetes,
    hasHighBP: p.hasHighBP,
    hasHighStress: p.hasHighStress,
    hasLowBP: p.hasLowBP,
    dob: p.dob ?? "",
    do_last_stroke: p.date_last_stroke ?? "",
    do_last_bp_measaure: p.do_last_bp_measaure ?? "",
    history_stroke_in_family: p.history_stroke_in_family,
    is_stroke_being_treated: p.is_stroke_being_treated,
    dp: {
      eatsWheat: p.eatsWheat,
      eatsRice: p.eatsRice,
      eatsMillet: p.eatsMillet,
      eatsMilk: p.eatsMilk,
      eatsCheese: p.eatsCheese,
      eatsEgg: p.eatsEgg,
      eatsPaneer: p.eatsPaneer,
      eatsFish: p.eatsFish,
      eatsMeat: p.eatsMeat,
    },
    sp: {
      spouseAge: p.spouseAge,
      spouseHasDiabetes: p.spouseHasDiabetes,
      spouseHasHighBP: p.spouseHasHighBP,
      spouseHasHighStress: p.spouseHasHighStress,
      spouseHasLowBP: p.spouseHasLowBP,
    },
    preference: p.preference,
  });
}

export function profileService({ store, now, faults, forgetSessions }: ProfileServiceDeps): Hono {
  const app = new Hono();

  /** The last period the old requests send joins her history; their replies stay as they were. */
  const keepStart = (p: StoredProfile) =>
    store.editPeriods(p.email, recordSentStart(p.do_last_bp_measaure, now()), false);

  /** Reads and checks the query; `badStatus` is the status of a malformed request. */
  function query<S extends z.ZodType>(
    c: Context,
    schema: S,
    badStatus: 400 | 422 = 400,
  ): { ok: true; value: z.output<S> } | { ok: false; res: Response } {
    const split = parseQuery(rawQueryOf(c.req.url));
    if (!split.ok) return { ok: false, res: errorReply(c, badStatus, split.message) };
    const r = readQuery(schema, split.value);
    return r.ok ? r : { ok: false, res: errorReply(c, badStatus, r.message) };
  }

  /**
   * Her calendar day now: in the zone her phone names on the request, else the zone of the device she
   * registered last, else this server's own.
   */
  const herToday = (c: Context, email: string) => herDayNumber(c, email, store, now);

  app.get("/getProfile", faults.gate("getProfile"), async (c) => {
    const q = query(c, getProfileQuery);
    if (!q.ok) return q.res;
    const p = await store.getProfile(q.value.googleusername);
    // No profile yet is a normal answer: the same reply shape, just without `name`.
    return c.json(p ? profileReply(p) : withKindAndEtag(V1_KINDS.profile, {}));
  });

  app.post("/createprofile", faults.gate("createprofile"), async (c) => {
    const q = query(c, createProfileQuery);
    if (!q.ok) return q.res;
    // Creating again replaces: a wizard whose reply got lost can simply submit again.
    const p = await store.putProfile(q.value.google_user_name, profileDataOf(q.value));
    await keepStart(p);
    return c.json(profileReply(p));
  });

  app.post("/updateProfile", faults.gate("updateProfile"), async (c) => {
    const q = query(c, updateProfileQuery);
    if (!q.ok) return q.res;
    const p = await store.updateProfile(q.value.google_user_name, profileDataOf(q.value));
    if (p) await keepStart(p);
    return p ? c.json(profileReply(p)) : errorReply(c, 404, "No profile for this user");
  });

  app.post("/setSpecialDates", faults.gate("setSpecialDates"), async (c) => {
    const q = query(c, setSpecialDatesQuery);
    if (!q.ok) return q.res;
    // date_last_stroke arrives as a fixed placeholder: the stored date of last activity stays.
    const p = await store.setLastPeriod(q.value.googleusername, q.value.do_last_bp_measaure);
    if (p) await keepStart(p);
    return p ? c.json(profileReply(p)) : errorReply(c, 404, "No profile for this user");
  });

  app.get("/getSpecialDates", faults.gate("getSpecialDates"), async (c) => {
    // The calendar reads a 400 here as "renew the dates", so a malformed request gets 422 instead.
    const q = query(c, getSpecialDatesQuery, 422);
    if (!q.ok) return q.res;
    const p = await store.getProfile(q.value.username);
    if (!p) return errorReply(c, 404, "No profile for this user");
    const own = ownPhaseOf(startDays((await store.listPeriods(p.email)) ?? []));
    const r = specialDates(
      p.do_last_bp_measaure,
      q.value.month_num,
      await herToday(c, q.value.username),
      own,
    );
    if (r.kind === "stale") return errorReply(c, 400, "Need to update the dates");
    return jsonReply(c, withKindAndEtag(V1_KINDS.specialDates, r.days));
  });

  app.get("/getPlan", faults.gate("getPlan"), async (c) => {
    const q = query(c, getPlanQuery);
    if (!q.ok) return q.res;
    const p = await store.getProfile(q.value.googleusername);
    if (!p) return errorReply(c, 404, "No profile for this user");
    const today = await herToday(c, q.value.googleusername);
    const own = ownPhaseOf(startDays((await store.listPeriods(p.email)) ?? []));
    const items = buildPlan(p, today, q.value.numberOfDays ?? 7, q.value.langpref ?? "en", own);
    return jsonReply(c, withKindAndEtag(V1_KINDS.plan, { items }));
  });

  app.post("/deleteAccount", faults.gate("deleteAccount"), async (c) => {
    const q = query(c, getProfileQuery);
    if (!q.ok) return q.res;
    // The token's person, never just the address: the guard has already refused any other address.
    const email = callerOf(c)?.email ?? q.value.googleusername;
    const gone = await store.deleteAccount(email);
    const sessions = forgetSessions ? await forgetSessions(email) : 0;
    await store.forgetDeleted();
    if (!gone.profile && gone.devices === 0 && sessions === 0) {
      return errorReply(c, 404, "No account for this user");
    }
    return c.json(withKindAndEtag(V1_KINDS.deletedAccount, { deleted: true }));
  });

  const methods: Readonly<Record<string, string>> = V1_METHODS;
  app.all("/:op", (c) => {
    const allowed = methods[c.req.param("op")];
    if (!allowed) return errorReply(c, 404, "No such operation");
    c.header("Allow", allowed);
    return errorReply(c, 405, `Use ${allowed}`);
  });

  return app;
}
