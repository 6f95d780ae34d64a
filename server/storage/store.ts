/**
 * The storage port of the services: profiles by e-mail and devices by registration identifier. Two
 * adapters sit behind it (SQLite in the data folder, PostgreSQL for several instances); handlers see
 * only this interface, so an instance keeps nothing another instance would need.
 */
import type { Device, ProfileData, StoredProfile } from "../db.ts";

export interface Store {
  /** "sqlite" or "postgres", for logs and figures. */
  readonly engine: "sqlite" | "postgres";
  getProfile(email: string): Promise<StoredProfile | null>;
  /** Inserts, or replaces the whole profile of an e-mail that exists; answers what this write stored. */
  putProfile(email: string, data: ProfileData): Promise<StoredProfile>;
  /** Null when the e-mail has no profile. */
  updateProfile(email: string, data: ProfileData): Promise<StoredProfile | null>;
  setLastPeriod(email: string, date: string): Promise<StoredProfile | null>;
  getDevice(key: string): Promise<Device | null>;
  putDevice(device: Device): Promise<Device>;
  deleteDevice(key: string): Promise<boolean>;
  setDeviceLocale(key: string, locale: string | null): Promise<Device | null>;
  /** Empties every table. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** The database cannot be reached (down, restarting, out of connections): the request may be retried. */
export class StoreUnavailable extends Error {
  override name = "StoreUnavailable";
}
