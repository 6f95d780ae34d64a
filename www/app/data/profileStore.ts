import type { DebugLog } from "../platform/debuglog.ts";
import type { Popup } from "../platform/popup.ts";
import type { SqlDatabase, SqlRow, SqlValue } from "../platform/sql.ts";
import type { FirstScreenHint } from "./firstScreenHint.ts";
import {
  BOOL_FIELDS,
  dateToStoredText,
  defaultProfile,
  type Flag,
  NUMBER_FIELDS,
  PROFILE_COLUMNS,
  type Profile,
  parseStoredDate,
  parseWhole,
} from "./profile.ts";
import type { SettingsStore } from "./settingsStore.ts";

export type RowsResult = { ok: true; rows: SqlRow[] } | { ok: false; message: string };

/** The one connection and every statement on table `profile`. */
export interface ProfileStore {
  populateDB(): Promise<void>;
  selectProfileLocal(): Promise<RowsResult>;
  /** The stored profile, the default profile when the table does not hold exactly one row, or null when the query failed. */
  loadUser(): Promise<Profile | null>;
  /** Copies the service's profile object into the table. */
  createProfileLocal(serviceProfile: unknown): Promise<boolean>;
  insertProfileLocal(profile: Profile): Promise<boolean>;
  updateProfileLocal(profile: Profile): Promise<boolean>;
  updateDatesLocal(profile: Profile): Promise<boolean>;
  deleteProfileLocal(): Promise<void>;
  /**
   * Wipes the whole database (every table, the stored image and any image kept aside) and makes an
   * empty table `profile` again. Reports the database's message when it fails.
   */
  eraseDatabase(): Promise<{ ok: true } | { ok: false; message: string }>;
}

const COLUMN_NAMES = PROFILE_COLUMNS.map(([name]) => name);
const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS profile (${PROFILE_COLUMNS.map(([n, t]) => `${n} ${t}`).join(", ")})`;
const INSERT = `INSERT INTO profile (${COLUMN_NAMES.join(", ")}) VALUES (${COLUMN_NAMES.map(() => "?").join(", ")})`;
const UPDATE = `UPDATE profile SET ${COLUMN_NAMES.slice(0, 28)
  .map((n) => `${n} = ?`)
  .join(", ")} WHERE rowid = ?`;
const UPDATE_DATES = "UPDATE profile SET date_last_stroke = ?, do_last_bp_measaure = ? WHERE rowid = ?";
const SELECT_ALL = "Select * from profile";
const DELETE_ALL = "DELETE FROM profile";

export interface ProfileStoreDeps {
  db: SqlDatabase;
  settings: SettingsStore;
  popup: Pick<Popup, "alert">;
  log: DebugLog;
  /**
   * The next start's first screen, kept in step with the row: `until` says until when the rows lead to
   * her calendar (null: they do not now).
   */
  hint?: { file: FirstScreenHint; until: (rows: readonly SqlRow[]) => number | null };
}

export function createProfileStore({ db, settings, popup, log, hint }: ProfileStoreDeps): ProfileStore {
  const fail = (message: string) => {
    void popup.alert("Nidora", `unknown: ${message}`);
    return false;
  };
  const hintFailed = (e: unknown) => log.log(`hint: ${e instanceof Error ? e.message : String(e)}`);

  /**
   * A change of the row takes the hint away first, so that a start cut off before the new hint is
   * written finds none and reads the row; the new hint follows the committed row.
   */
  async function changing<T>(work: () => Promise<T>): Promise<T> {
    if (!hint) return work();
    const removed = await hint.file.remove().then(
      () => true,
      (e: unknown) => {
        hintFailed(e);
        return false;
      },
    );
    const result = await work();
    // A hint that could not go is never trusted to be replaced by a later one either.
    if (!removed) return result;
    const outcome = await db.run(SELECT_ALL);
    const user = settings.get("username_google");
    const until = outcome.ok ? hint.until(outcome.rows) : null;
    if (until !== null && user !== undefined) await hint.file.write({ user, until }).catch(hintFailed);
    return result;
  }

  const write = (sql: string, params: SqlValue[]): Promise<boolean> =>
    changing(async () => {
      const outcome = await db.run(sql, params);
      return outcome.ok ? true : fail(outcome.message);
    });

  /**
   * An insert first empties the table: a row left behind by a logout whose delete failed must not
   * become a second row (the table holds one profile, at rowid 1).
   */
  const insertRow = (params: SqlValue[]): Promise<boolean> =>
    changing(async () => {
      const outcome = await db.runTogether([{ sql: DELETE_ALL }, { sql: INSERT, params }]);
      return outcome.ok ? true : fail(outcome.message);
    });

  return {
    async populateDB() {
      await db.run(CREATE_TABLE);
    },
    selectProfileLocal: () => db.run(SELECT_ALL),
    async loadUser() {
      const outcome = await db.run(SELECT_ALL);
      if (!outcome.ok) {
        log.log(`notif: ${outcome.message}`);
        return null;
      }
      const [row] = outcome.rows;
      return outcome.rows.length === 1 && row ? profileFromRow(row) : defaultProfile();
    },
    createProfileLocal(serviceProfile) {
      return insertRow(rowFromServiceProfile(serviceProfile, settings.get("username_google")));
    },
    insertProfileLocal(profile) {
      return insertRow([
        ...profileValues(profile, "housbandname", "0"),
        settings.get("username_google") ?? null,
      ]);
    },
    updateProfileLocal(profile) {
      return write(UPDATE, [
        ...profileValues(profile, "hushbandname", preferenceValue(profile.preference)),
        1,
      ]);
    },
    updateDatesLocal(profile) {
      return write(UPDATE_DATES, [
        dateToStoredText(profile.date_last_stroke),
        dateToStoredText(profile.do_last_bp_measaure),
        1,
      ]);
    },
    deleteProfileLocal: () =>
      changing(async () => {
        const outcome = await db.run(DELETE_ALL);
        if (!outcome.ok) fail(outcome.message);
      }),
    eraseDatabase: () =>
      changing(async () => {
        const erased = await db.erase();
        await db.run(CREATE_TABLE);
        return erased.ok ? { ok: true as const } : { ok: false as const, message: erased.message };
      }),
  };
}

/** Columns 1 to 28 from a profile, with the placeholder and preference the writer stores. */
function profileValues(p: Profile, spouseName: string, preference: SqlValue): SqlValue[] {
  return [
    textValue(p.name),
    numberValue(p.number_of_kids_you_have),
    numberValue(p.age_youngest_kid),
    flagValue(p.hasDiabetes),
    flagValue(p.hasHighBP),
    flagValue(p.hasHighStress),
    flagValue(p.hasLowBP),
    dateToStoredText(p.dob),
    dateToStoredText(p.date_last_stroke),
    dateToStoredText(p.do_last_bp_measaure),
    flagValue(p.history_stroke_in_family),
    flagValue(p.is_stroke_being_treated),
    flagValue(p.eatsWheat),
    flagValue(p.eatsRice),
    flagValue(p.eatsMillet),
    flagValue(p.eatsMilk),
    flagValue(p.eatsCheese),
    flagValue(p.eatsEgg),
    flagValue(p.eatsPaneer),
    flagValue(p.eatsFish),
    flagValue(p.eatsMeat),
    spouseName,
    numberValue(p.spouseAge),
    flagValue(p.spouseHasDiabetes),
    flagValue(p.spouseHasHighBP),
    flagValue(p.spouseHasHighStress),
    flagValue(p.spouseHasLowBP),
    preference,
  ];
}

function preferenceValue(value: Profile["preference"]): SqlValue {
  if (value === false) return "false";
  if (typeof value === "number") return Number.isNaN(value) ? null : value;
  return value ?? null;
}

const textValue = (v: string | null | undefined): SqlValue => v ?? null;
const flagValue = (v: Flag): SqlValue => (v === null ? null : v ? "true" : "false");
function numberValue(v: number | "" | undefined): SqlValue {
  if (typeof v === "number") return Number.isNaN(v) ? null : v;
  return v ?? null;
}

/** Builds the `Profile` of a stored row; only rows the app itself wrote reach here, but every value is checked. */
export function profileFromRow(row: SqlRow): Profile {
  const p = defaultProfile();
  p.name = typeof row.name === "string" ? row.name : row.name === null ? null : String(row.name ?? "");
  for (const f of NUMBER_FIELDS) p[f] = parseWhole(row[f]);
  p.preference = parseWhole(row.preference);
  for (const f of BOOL_FIELDS) p[f] = readFlag(row[f]);
  p.dob = parseStoredDate(row.dob);
  p.date_last_stroke = parseStoredDate(row.date_last_stroke);
  p.do_last_bp_measaure = parseStoredDate(row.do_last_bp_measaure);
  p.spouseName = "husbandname";
  return p;
}

/** "true" and "false" as written; anything else (NULL, or a value the app never writes) reads as none. */
function readFlag(value: unknown): Flag {
  if (value === "true") return true;
  if (value === "false") return false;
  return null;
}

/** The service's values as they come; a member that is absent or of no storable type becomes NULL. */
function rowFromServiceProfile(source: unknown, username: string | undefined): SqlValue[] {
  const p = asRecord(source);
  const dp = asRecord(p.dp);
  const sp = asRecord(p.sp);
  return [
    asStored(p.name),
    asStored(p.number_of_years),
    asStored(p.age_youngest_kid),
    asStored(p.hasDiabetes),
    asStored(p.hasHighBP),
    asStored(p.hasHighStress),
    asStored(p.hasLowBP),
    asStored(p.dob),
    asStored(p.do_last_stroke),
    asStored(p.do_last_bp_measaure),
    asStored(p.history_stroke_in_family),
    asStored(p.is_stroke_being_treated),
    asStored(dp.eatsWheat),
    asStored(dp.eatsRice),
    asStored(dp.eatsMillet),
    asStored(dp.eatsMilk),
    asStored(dp.eatsCheese),
    asStored(dp.eatsEgg),
    asStored(dp.eatsPaneer),
    asStored(dp.eatsFish),
    asStored(dp.eatsMeat),
    "houshbandname",
    asStored(sp.spouseAge),
    asStored(sp.spouseHasDiabetes),
    asStored(sp.spouseHasHighBP),
    asStored(sp.spouseHasHighStress),
    asStored(sp.spouseHasLowBP),
    "0",
    username ?? null,
  ];
}

function asRecord(value: unknown): Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function asStored(value: unknown): SqlValue {
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string") return value;
  return null;
}
