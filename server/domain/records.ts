import type { ProfileData } from "../../wire/profile.ts";

/** The services' records: a profile filed under its owner's address, and a registered device. */
export interface StoredProfile extends ProfileData {
  email: string;
}

export interface Device {
  registration_key: string;
  sender_key: string | null;
  username_google: string | null;
  device_model: number | null;
  timezone: string | null;
  appversion: string | null;
  locale: string | null;
}
