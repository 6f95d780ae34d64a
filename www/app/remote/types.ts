import type { PendingChange } from "../data/periodStore.ts";
import type { Profile } from "../data/profile.ts";
import type { RemovalOutcome, RemovalProof } from "./deviceRemovals.ts";
import type { ChangeOutcome, ImportOutcome, PeriodsView } from "./periods.ts";

/** What a never-failing service read hands its screen. */
export type Reply<T> =
  { kind: "data"; value: T } | { kind: "error"; error: ServiceError } | { kind: "nothing" };

/** An error reply of the profile service (its `error` member). */
export interface ServiceError {
  code: number | null;
  message: string | null;
}

export interface DayScore {
  code: number;
  score: number;
}

/** One date member of a special-dates reply, its name as sent (not yet reduced to a local day). */
export interface DayMark {
  date: string;
  /** null when the member's value is not a `{ code, score }` pair of numbers. */
  score: DayScore | null;
}

export interface Instruction {
  date?: string;
  item?: string;
  message?: string;
  nutrition?: string;
  alternates?: string;
  moreinfo?: string;
  info?: string;
}

export interface PlanCategory {
  instructions?: readonly Instruction[];
}

/** The plan's category list: the arrays of every member but `kind` and `etag`, joined in member order. */
export type PlanCategories = readonly PlanCategory[];

/** A request that fails: the parsed body of the failed reply, or undefined when no reply came. */
export type Failure = { ok: false; body: unknown };
export type Outcome<T> = { ok: true; value: T } | Failure;

/** One read of the service as it answered: the parsed body of any reply, or nothing when none came. */
export type RawRead = { kind: "answered"; status: number; body: unknown } | { kind: "unreachable" };

/** What the profile service holds for the signed-in person, read for her own copy. */
export interface ServiceCopy {
  profile: RawRead;
  /** This month's day scores. */
  dayScores: RawRead;
  plan: RawRead;
  /** Her records at the device server (e-mail, push identifier, time zone, phone kind, language). */
  devices: RawRead;
}

/** How a request to delete the account ended: only "deleted" and "already" mean nothing is left there. */
export type AccountDeletion = "deleted" | "already" | "offline" | "refused";

/** `userService`: everything remote plus the profile statements the screens use. */
export interface UserService {
  getUserEmail(accessToken: string): Promise<Outcome<string>>;
  /** The stored profile object, or false when the service holds none for the address. */
  checkUserProfile(email: string): Promise<Outcome<Readonly<Record<string, unknown>> | false>>;
  createProfile(profile: Profile): Promise<boolean>;
  updateProfile(profile: Profile): Promise<boolean>;
  updateDates(profile: Profile): Promise<boolean>;
  /** `ahead`: fetched before the user asked (a neighbouring month), so a time-out stays silent. */
  getSpecialDates(calMonth: number, calYear: number, ahead?: boolean): Promise<Reply<readonly DayMark[]>>;
  getPlan(): Promise<Reply<PlanCategories>>;
  loadUser(): Promise<Profile | null>;
  createProfileLocal(serviceProfile: unknown): Promise<boolean>;
  /** Device server; never fail: the value is the reply, or the failure's body. */
  requestGcm(
    sender: string | number,
    registration: string | undefined,
    deviceModel: number,
    /** Sent beside the registration so that the device can later be removed without a session. */
    removalKey?: string | null,
  ): Promise<unknown>;
  requestDeleteGcm(registration: string | undefined): Promise<unknown>;
  /** Removes a device on its proof alone (no token). Never fails. */
  forgetDevice(proof: RemovalProof): Promise<RemovalOutcome>;
  updateLocale(langkey: string | undefined): Promise<unknown>;
  /** The profile, this month's day scores and the plan, each as the service sent it. Never fails. */
  getServiceCopy(): Promise<ServiceCopy>;
  /** Sends her waiting period changes, then reads her history; offline, what the phone holds. Never fails. */
  periods(): Promise<PeriodsView>;
  /** Records, corrects or removes a period start: sent now, or kept until the service is reachable. */
  changePeriod(change: PendingChange): Promise<ChangeOutcome>;
  /** Adds a data file's period starts, all or none. Never fails. */
  importPeriods(starts: readonly string[]): Promise<ImportOutcome>;
  /** Deletes the signed-in person's profile, devices and sign-ins at the service. Never fails. */
  deleteAccount(): Promise<AccountDeletion>;
  /** Her passkeys at the provider, oldest first; null when they cannot be had. Never fails. */
  listPasskeys(): Promise<readonly PasskeyInfo[] | null>;
  /** The provider's options for a new passkey; null when they cannot be had. Never fails. */
  passkeyOptions(): Promise<Readonly<Record<string, unknown>> | null>;
  /** Sends the browser's answer; true when the provider kept the passkey. Never fails. */
  addPasskey(answer: unknown): Promise<boolean>;
  removePasskey(id: string): Promise<boolean>;
}

/** One of her passkeys as the provider lists it (times in milliseconds since the epoch). */
export interface PasskeyInfo {
  id: string;
  createdAt: number;
  lastUsedAt: number | null;
}
