/**
 * The storage port of the services: profiles by e-mail, devices by registration identifier and the
 * identity provider's state. Two
 * adapters sit behind it (SQLite in the data folder, PostgreSQL for several instances); handlers see
 * only this interface, so an instance keeps nothing another instance would need.
 */
import type { Device, ProfileData, StoredProfile } from "../db.ts";
import type { ProviderStore } from "../provider/providerStore.ts";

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
  /** Registers or updates a device; null (and nothing changed) when its identifier is another person's. */
  putDevice(device: Device): Promise<Device | null>;
  /** With an owner, only that person's device is touched (addresses compared case-blind). */
  deleteDevice(key: string, owner: string | null): Promise<boolean>;
  setDeviceLocale(key: string, locale: string | null, owner: string | null): Promise<Device | null>;
  /** The time zone of the device a person registered or updated last, or null when she has none. */
  deviceZoneOf(email: string): Promise<string | null>;
  /** Deletes a person's profile and every device registered to her, at once (addresses case-blind). */
  deleteAccount(email: string): Promise<{ profile: boolean; devices: number }>;
  /** The development identity provider's state, in the same database. */
  readonly provider: ProviderStore;
  /** Empties the profile and device tables (the provider's state has its own reset). */
  reset(): Promise<void>;
  /** Closes the connection, the provider's too. */
  close(): Promise<void>;
}

/** The database cannot be reached (down, restarting, out of connections): the request may be retried. */
export class StoreUnavailable extends Error {
  override name = "StoreUnavailable";
}
