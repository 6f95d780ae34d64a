import { PERIOD_PATHS } from "../../../wire/periods.ts";
import {
  CREATE_PROFILE_PARAMS,
  type CreateProfileParam,
  UPDATE_PROFILE_PARAMS,
  V1_BASE,
} from "../../../wire/v1.ts";
import { memoryPeriodStore, type PeriodStore } from "../data/periodStore.ts";
import type { Profile } from "../data/profile.ts";
import type { ProfileStore } from "../data/profileStore.ts";
import type { SettingsStore } from "../data/settingsStore.ts";
import type { Clock } from "../platform/clock.ts";
import type { AppConfig } from "../platform/config.ts";
import type { Connection } from "../platform/connection.ts";
import { dayInZone } from "../platform/days.ts";
import type { DebugLog } from "../platform/debuglog.ts";
import type { DeviceInfo } from "../platform/device.ts";
import type { Popup } from "../platform/popup.ts";
import type { TimeZoneDetector } from "../platform/timezone.ts";
import {
  formatDate,
  formatFlag,
  formatInteger,
  formatPlainNumber,
  formatSetting,
  formatText,
} from "./format.ts";
import type { LastKnown } from "./lastKnown.ts";
import { createPeriodsClient, type PeriodsView } from "./periods.ts";
import { deviceRegistrationId } from "./pushHandlers.ts";
import {
  asObject,
  readPasskeys,
  readPlan,
  readProfileCheck,
  readSpecialDates,
  readUserEmail,
} from "./readers.ts";
import { createRequest, encodeRfc3986, type RequestResult, type RequestSpec } from "./request.ts";
import { planName, specialDatesName } from "./savedReplies.ts";
import { authorizedRequest } from "./session/authorizedRequest.ts";
import type { Session } from "./session/session.ts";
import type { RawRead, Reply, UserService } from "./types.ts";

export interface UserServiceDeps {
  fetch: typeof fetch;
  clock: Clock;
  popup: Pick<Popup, "alert">;
  log: DebugLog;
  settings: SettingsStore;
  profiles: ProfileStore;
  config: Pick<AppConfig, "profileServiceBase" | "identityApiBase" | "deviceServerBase" | "requestTimeoutMs">;
  timezone: TimeZoneDetector;
  /** The platform name decides which key holds the device's registration identifier. */
  device: Pick<DeviceInfo, "platform">;
  /** Keeps the day scores and plan for a start without a network; without it, no reply is nothing. */
  lastKnown?: Pick<LastKnown, "read">;
  /** Supplies the bearer token of every profile-service and device-server request. */
  session: Pick<Session, "current" | "renew">;
  /** Hears whether the requests reach anybody. */
  connection?: Pick<Connection, "noteReached" | "noteUnreachable">;
  /** Her period history on the phone; without it, the history reads as the service's alone. */
  periodStore?: PeriodStore;
  /** False when the phone knows it is offline; then the history is not asked for. */
  online?: () => boolean;
}

/**
 * A list of pairs and not an object, because the order of the parameters is part of each request.
 * Values are already formatted text.
 */
type Params = [name: string, value: string][];

const API = `${V1_BASE}/`;
/** The built-in provider's passkeys of the signed-in person. */
const PASSKEYS = "/o/passkeys";

/**
 * `month_num` of the special-dates request from the month after the month on show (zero-based `calMonth`)
 * and its year, relative to `currentYear`. December is 12 in every year.
 */
export function monthNum(calMonth: number, calYear: number, currentYear: number): number {
  // The number of the month after the one on show, counted from zero, equals the number of the
  // month on show counted from one. Only January (0) needs changing, to December's 12.
  const month = calMonth === 0 ? 12 : calMonth;
  const d = calYear - currentYear;
  if (d === 0) return month;
  // Other years shift by 12 for each year of distance. Seen from 2026, January 2027 is 1 + 12 = 13
  // and November 2025 is 11 - 12 = -1.
  if (month !== 12) return month + 12 * d;
  // With December on show, calYear is already the following year, so December 2026 arrives as (0,
  // 2027) with d = 1. Shifting it would wrongly give 24.
  return 12;
}

/** The 30 parameters of "createprofile", in the wire's order. */
export function createProfileParams(p: Profile, username: string | undefined): Params {
  const values: Record<CreateProfileParam, string> = {
    dob: formatDate(p.dob),
    name: formatText(p.name),
    eatsMeat: formatFlag(p.eatsMeat),
    number_of_kids_you_have: formatInteger(p.number_of_kids_you_have),
    eatsPaneer: formatFlag(p.eatsPaneer),
    do_last_bp_measaure: formatDate(p.do_last_bp_measaure),
    eatsWheat: formatFlag(p.eatsWheat),
    hasLowBP: formatFlag(p.hasLowBP),
    eatsFish: formatFlag(p.eatsFish),
    hasHighStress: formatFlag(p.hasHighStress),
    spouseName: "housbandname",
    spouseHasLowBP: formatFlag(p.spouseHasLowBP),
    history_stroke_in_family: formatFlag(p.history_stroke_in_family),
    spouseHasHighStress: formatFlag(p.spouseHasHighStress),
    google_user_name: formatSetting(username),
    spouseHasDiabetes: formatFlag(p.spouseHasDiabetes),
    eatsEgg: formatFlag(p.eatsEgg),
    spouseAge: formatInteger(p.spouseAge),
    is_stroke_being_treated: formatFlag(p.is_stroke_being_treated),
    date_last_stroke: formatDate(p.date_last_stroke),
    age_youngest_kid: formatInteger(p.age_youngest_kid),
    hasDiabetes: formatFlag(p.hasDiabetes),
    eatsMillet: formatFlag(p.eatsMillet),
    eatsRice: formatFlag(p.eatsRice),
    eatsMilk: formatFlag(p.eatsMilk),
    hasHighBP: formatFlag(p.hasHighBP),
    eatsCheese: formatFlag(p.eatsCheese),
    spouseHasHighBP: formatFlag(p.spouseHasHighBP),
    preference: formatInteger(p.preference),
    foodPreference: "indian",
  };
  return CREATE_PROFILE_PARAMS.map((name) => [name, values[name]]);
}

/** The 30 parameters of "updateProfile", in the wire's order. */
export function updateProfileParams(p: Profile, username: string | undefined): Params {
  const values = new Map(createProfileParams(p, username));
  values.set("number_of_years", formatPlainNumber(p.number_of_kids_you_have));
  return UPDATE_PROFILE_PARAMS.map((name) => [name, values.get(name) ?? ""]);
}

/** The phone's own calendar day, when no zone name is known. */
function phoneDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

const REMOVAL_KEY_HEADER = "X-Device-Removal-Key";

export function createUserService(deps: UserServiceDeps): UserService {
  const { settings, profiles, config, log, clock, timezone, device } = deps;
  const plain = createRequest(deps);
  const request = authorizedRequest(plain, deps.session);
  // Months fetched ahead never renew the session: the month's own request does when she gets there,
  // so a page waking up with an expired token starts no renewal nobody asked for.
  const ahead = authorizedRequest(plain, deps.session, { renewOnRefusal: false });
  const timeoutMs = config.requestTimeoutMs;

  /** Sends and logs the operation's name and status only: queries carry e-mails and health data. */
  async function send(
    op: string,
    spec: Omit<RequestSpec, "timeoutMs">,
    via = request,
  ): Promise<RequestResult> {
    const result = await via({ ...spec, timeoutMs });
    const status = result.ok ? result.status : result.timedOut ? "timed out" : (result.status ?? "no reply");
    log.log(`${op}: ${result.ok ? "ok" : "failed"} ${status}`);
    return result;
  }

  const zone = () => {
    try {
      return timezone.zone();
    } catch {
      return "null";
    }
  };

  // The service files plans and day scores by her calendar day, so it is told the phone's zone now.
  const service = (
    op: string,
    method: RequestSpec["method"],
    endpoint: string,
    params: Params,
    quiet = false,
  ) => {
    const z = zone();
    const headers: Record<string, string> = z === "null" ? {} : { "X-Time-Zone": z };
    return send(
      op,
      { method, base: config.profileServiceBase, path: `${API}${endpoint}`, params, quiet, headers },
      quiet ? ahead : request,
    );
  };

  const username = () => settings.get("username_google");
  const langkey = () => formatSetting(settings.get("langkey"));

  /** A write the service accepted is then stored locally; the local statement's result is the answer. */
  async function write(
    op: string,
    endpoint: string,
    params: Params,
    local: () => Promise<boolean>,
  ): Promise<boolean> {
    const result = await service(op, "POST", endpoint, params);
    if (!result.ok) return false;
    try {
      return await local();
    } catch {
      return false;
    }
  }

  /** A failed read is never data: its body is an error reply or nothing. */
  const failureBody = (result: RequestResult) => {
    if (result.ok) return result.body;
    const error = asObject(result.body)?.error;
    return error === undefined || error === null ? undefined : result.body;
  };

  const kept = <T>(name: string, result: RequestResult, reader: (body: unknown) => Reply<T>) =>
    deps.lastKnown
      ? deps.lastKnown.read(name, result, reader, failureBody(result))
      : reader(failureBody(result));

  /** Device-server requests never fail: the value is the reply, or the failure's body. */
  const deviceRequest = (op: string, spec: Omit<RequestSpec, "timeoutMs" | "base">) =>
    send(op, { ...spec, base: config.deviceServerBase }).then((r) => r.body);

  const specialDatesParams = (calMonth: number, calYear: number): Params => [
    ["forceRefresh", "false"],
    ["month_num", String(monthNum(calMonth, calYear, new Date(clock.now()).getFullYear()))],
    ["username", formatSetting(username())],
    ["avgdays", "30"],
  ];

  const planParams = (): Params => [
    ["forceRefresh", "true"],
    ["googleusername", formatSetting(username())],
    ["numberOfDays", "7"],
    ["langpref", langkey()],
  ];

  const periodsClient = createPeriodsClient({
    store: deps.periodStore ?? memoryPeriodStore(),
    ...(deps.online ? { online: deps.online } : {}),
    username,
    today: () => dayInZone(clock.now(), zone()) ?? phoneDay(clock.now()),
    post: (op, body) => {
      const z = zone();
      // Health dates travel in the body only; the background sync shows no time-out alert.
      return send(`periods ${op}`, {
        method: "POST",
        base: config.profileServiceBase,
        path: PERIOD_PATHS[op],
        body,
        quiet: true,
        headers: z === "null" ? {} : { "X-Time-Zone": z },
      });
    },
  });

  /**
   * After a change on My cycles the local row's last period is her newest start, as the service's
   * profile is: the start-up's 90-day rule reads the row, and a start recorded there is as good as a
   * date update. A date update's own date is left as it was sent, as before.
   */
  async function followNewest(view: PeriodsView): Promise<PeriodsView> {
    const newest = view.reply?.cycles[0]?.start;
    if (!newest) return view;
    try {
      const p = await profiles.loadUser();
      const d = p?.do_last_bp_measaure;
      const held = d instanceof Date && !Number.isNaN(d.getTime()) ? phoneDay(d.getTime()) : null;
      if (p && held !== newest) {
        const [y, m, day] = newest.split("-").map(Number) as [number, number, number];
        await profiles.updateDatesLocal({ ...p, do_last_bp_measaure: new Date(y, m - 1, day) });
      }
    } catch (e) {
      log.log("periods: last period not kept on the phone", e instanceof Error ? e.name : "unknown");
    }
    return view;
  }

  const raw = (result: RequestResult): RawRead =>
    result.status === null || result.status === undefined
      ? { kind: "unreachable" }
      : { kind: "answered", status: result.status, body: result.body };

  return {
    async getUserEmail(accessToken) {
      // The token travels in the Authorization header, never in the address (logs, history, referrers).
      const result = await send(
        "getUserEmail",
        {
          method: "GET",
          base: config.identityApiBase,
          path: "/oauth2/v1/userinfo",
          headers: { Authorization: `Bearer ${accessToken}` },
        },
        plain,
      );
      if (!result.ok) return { ok: false, body: result.body };
      const email = readUserEmail(result.body);
      return email === undefined ? { ok: false, body: result.body } : { ok: true, value: email };
    },

    async checkUserProfile(email) {
      const result = await service("checkUserProfile", "GET", "getProfile", [
        ["googleusername", formatSetting(email)],
      ]);
      if (!result.ok) return { ok: false, body: result.body };
      const check = readProfileCheck(result.body);
      if (check.kind === "unreadable") {
        log.log("checkUserProfile: reply not readable");
        return { ok: false, body: result.body };
      }
      return { ok: true, value: check.kind === "profile" ? check.value : false };
    },

    createProfile: (profile) =>
      write("createProfile", "createprofile", createProfileParams(profile, username()), () =>
        profiles.insertProfileLocal(profile),
      ),

    updateProfile: (profile) =>
      write("updateProfile", "updateProfile", updateProfileParams(profile, username()), () =>
        profiles.updateProfileLocal(profile),
      ),

    updateDates: (profile) =>
      write(
        "updateDates",
        "setSpecialDates",
        [
          ["average_cycle", "1"],
          ["date_last_stroke", "2001-01-01"],
          ["do_last_bp_measaure", formatDate(profile.do_last_bp_measaure)],
          ["googleusername", formatSetting(username())],
        ],
        () => profiles.updateDatesLocal(profile),
      ),

    async getSpecialDates(calMonth, calYear, ahead = false) {
      const result = await service(
        "getSpecialDates",
        "GET",
        "getSpecialDates",
        specialDatesParams(calMonth, calYear),
        ahead,
      );
      return kept(specialDatesName(formatSetting(username()), calMonth, calYear), result, readSpecialDates);
    },

    async getPlan() {
      const result = await service("getPlan", "GET", "getPlan", planParams());
      return kept(planName(formatSetting(username()), langkey()), result, readPlan);
    },

    loadUser: () => profiles.loadUser(),
    createProfileLocal: (serviceProfile) => profiles.createProfileLocal(serviceProfile),

    requestGcm: (sender, registration, deviceModel, removalKey) =>
      deviceRequest("requestGcm", {
        ...(removalKey ? { headers: { [REMOVAL_KEY_HEADER]: removalKey } } : {}),
        method: "POST",
        path: "/createdevice",
        params: [
          ["sender_key", String(sender)],
          ["username_google", formatSetting(username())],
          ["registration_key", formatSetting(registration)],
          ["device_model", String(deviceModel)],
          ["timezone", zone()],
          ["appversion", "false"],
          ["locale", langkey()],
        ],
        body: {},
      }),

    requestDeleteGcm: (registration) =>
      deviceRequest("requestDeleteGcm", {
        method: "DELETE",
        path: `/devices/${encodeRfc3986(formatSetting(registration))}`,
      }),

    async forgetDevice({ id, key }) {
      // No token: she has none at this point. The key travels in the body, never in an address.
      const r = await send(
        "forgetDevice",
        {
          method: "POST",
          base: config.deviceServerBase,
          path: "/forgetdevice",
          body: { registration_key: id, removal_key: key },
          quiet: true,
        },
        plain,
      );
      // Gone, or nothing of this proof there (already gone, or registered anew): either way nothing to retry.
      return r.ok || (r.status !== null && r.status >= 400 && r.status < 500 && r.status !== 429)
        ? "done"
        : "unreached";
    },

    async getServiceCopy() {
      const now = new Date(clock.now());
      // This month, as the calendar asks for it: by the month after the one on show.
      const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
      const [profile, dayScores, plan, devices] = await Promise.all([
        service("getServiceCopy profile", "GET", "getProfile", [
          ["googleusername", formatSetting(username())],
        ]),
        service(
          "getServiceCopy day scores",
          "GET",
          "getSpecialDates",
          specialDatesParams(next.getMonth(), next.getFullYear()),
        ),
        service("getServiceCopy plan", "GET", "getPlan", planParams()),
        send("getServiceCopy devices", { method: "GET", base: config.deviceServerBase, path: "/devices" }),
      ]);
      return { profile: raw(profile), dayScores: raw(dayScores), plan: raw(plan), devices: raw(devices) };
    },

    periods: () => periodsClient.periods(),
    changePeriod: (change) =>
      periodsClient.change(change).then(async (r) => ({ ...r, view: await followNewest(r.view) })),
    importPeriods: (starts) =>
      periodsClient
        .importAll(starts)
        .then(async (r) => (r.kind === "done" ? { ...r, view: await followNewest(r.view) } : r)),

    async deleteAccount() {
      const result = await service("deleteAccount", "POST", "deleteAccount", [
        ["googleusername", formatSetting(username())],
      ]);
      if (result.ok) return "deleted";
      if (result.status === 404) return "already";
      return result.status === null || result.timedOut ? "offline" : "refused";
    },

    async listPasskeys() {
      const r = await send("listPasskeys", { method: "GET", base: config.identityApiBase, path: PASSKEYS });
      return r.ok ? readPasskeys(r.body) : null;
    },

    async passkeyOptions() {
      const r = await send("passkeyOptions", {
        method: "POST",
        base: config.identityApiBase,
        path: `${PASSKEYS}/options`,
      });
      const body = r.ok ? r.body : null;
      // The browser's library reads the rest; a reply without a challenge is nothing to start from.
      return typeof body === "object" &&
        body !== null &&
        typeof (body as { challenge?: unknown }).challenge === "string"
        ? (body as Readonly<Record<string, unknown>>)
        : null;
    },

    async addPasskey(answer) {
      return (
        await send("addPasskey", {
          method: "POST",
          base: config.identityApiBase,
          path: PASSKEYS,
          body: answer,
        })
      ).ok;
    },

    async removePasskey(id) {
      const path = `${PASSKEYS}/${encodeRfc3986(id)}`;
      return (await send("removePasskey", { method: "DELETE", base: config.identityApiBase, path })).ok;
    },

    updateLocale(lang) {
      const id = deviceRegistrationId(settings, device.platform());
      return deviceRequest("updateLocale", {
        method: "PUT",
        path: `/devices/${encodeRfc3986(formatSetting(id))}`,
        body: { locale: lang ?? null },
      });
    },
  };
}
