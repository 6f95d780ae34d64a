/**
 * The storage port of the services: profiles by e-mail, devices by registration identifier and the
 * identity provider's state. Two
 * adapters sit behind it (SQLite in the data folder, PostgreSQL for several instances); handlers see
 * only this interface, so an instance keeps nothing another instance would need.
 */

import type { ProfileData } from "../../wire/profile.ts";
import type { PeriodChange, PeriodEdit } from "../domain/periodHistory.ts";
import type { Device, StoredProfile } from "../domain/records.ts";
import type { ProviderStore } from "./providerStore.ts";

export interface Store {
  /** "sqlite" or "postgres", for logs and figures. */
  readonly engine: "sqlite" | "postgres";
  getProfile(email: string): Promise<StoredProfile | null>;
  /** Inserts, or replaces the whole profile of an e-mail that exists; answers what this write stored. */
  putProfile(email: string, data: ProfileData): Promise<StoredProfile>;
  /** Null when the e-mail has no profile. */
  updateProfile(email: string, data: ProfileData): Promise<StoredProfile | null>;
  setLastPeriod(email: string, date: string): Promise<StoredProfile | null>;
  /** Her recorded period starts ("yyyy-MM-dd"), oldest first; null when she has no profile. */
  listPeriods(email: string): Promise<string[] | null>;
  /**
   * Applies what `decide` makes of her starts, in one transaction with her profile row locked, so
   * that two writes at once both see the other. With `syncProfile` her profile's last period becomes
   * the newest start.
   */
  editPeriods(
    email: string,
    decide: (starts: readonly string[]) => PeriodChange,
    syncProfile: boolean,
  ): Promise<PeriodEdit>;
  getDevice(key: string): Promise<Device | null>;
  /** Registers or updates a device; null (and nothing changed) when its identifier is another person's. */
  putDevice(device: Device, removalHash?: string | null): Promise<Device | null>;
  /**
   * Deletes a device on its removal proof alone (the hash of the secret its phone sent when it registered);
   * false when there is no such device or the proof is not its own.
   */
  forgetDevice(key: string, removalHash: string): Promise<boolean>;
  /** The devices registered to a person (address case-blind), oldest first. */
  devicesOf(email: string): Promise<Device[]>;
  /** With an owner, only that person's device is touched (addresses compared case-blind). */
  deleteDevice(key: string, owner: string | null): Promise<boolean>;
  setDeviceLocale(key: string, locale: string | null, owner: string | null): Promise<Device | null>;
  /** The time zone of the device a person registered or updated last, or null when she has none. */
  deviceZoneOf(email: string): Promise<string | null>;
  /** Deletes a person's profile, her period history and every device registered to her, at once (addresses case-blind). */
  deleteAccount(email: string): Promise<{ profile: boolean; devices: number }>;
  /**
   * After a deletion: moves what the log still holds into the database file and empties the log, so
   * the deleted rows' old bytes are in no file (SQLite; PostgreSQL keeps them until VACUUM, see README).
   */
  forgetDeleted(): Promise<void>;
  /** The development identity provider's state, in the same database. */
  readonly provider: ProviderStore;
  /** Resolves when the database answers a read; rejects (StoreUnavailable) otherwise. */
  ping(): Promise<void>;
  /** Connections of a pool, for the metrics; absent for an engine without one. */
  poolUse?(): { total: number; idle: number; waiting: number };
  /** Empties the profile, period and device tables (the provider's state has its own reset). */
  reset(): Promise<void>;
  /**
   * Test switch: true makes the database full (a write that needs one more page fails, as on a
   * full disk), false lifts it. Only the embedded engine has it.
   */
  fillForTests?(full: boolean): Promise<void>;
  /** Closes the connection, the provider's too. */
  close(): Promise<void>;
}

/**
 * The database cannot take the request now (down, restarting, out of connections, a full disk, a
 * read-only file, too slow): nothing was stored, and the request may be retried.
 */
export class StoreUnavailable extends Error {
  override name = "StoreUnavailable";
  /** The engine's own code (SQLITE_FULL, 53100, ECONNREFUSED, ...), for the operator's log. */
  readonly code: string;
  constructor(message: string, code: string) {
    super(message);
    this.code = code;
  }
}
