import { isLangCode, type LangCode } from "../platform/langCodes.ts";
import type { HoldingSettings, Settings } from "../platform/settings.ts";

export const SETTINGS_KEYS = [
  "username_google",
  "tapped",
  "timezone",
  "langkey",
  "regId",
  "deviceModel",
  // Set once the service has deleted the account, until the phone's copy is gone too.
  "account_deleted",
  // The browser's made-up push identifier (see platform/webPush.ts): it names her phone to the device server.
  "nidora.webPush.deviceId",
] as const;
export type SettingsKey = (typeof SETTINGS_KEYS)[number];

/** The keys that name her or her phone: held in the sealed store while a passcode is set. */
export const HER_SETTINGS_KEYS: readonly SettingsKey[] = [
  "username_google",
  "tapped",
  "timezone",
  "regId",
  "deviceModel",
  "account_deleted",
  "nidora.webPush.deviceId",
];

/** The app's settings keys over the persistent store. */
export interface SettingsStore {
  get(key: SettingsKey): string | undefined;
  /** A value that is not text is stored as its text form. */
  set(key: SettingsKey, value: unknown): void;
  remove(key: SettingsKey): void;
  /** Signed in for the menus: "username_google" present and not empty. */
  isAuthenticated(): boolean;
  /** "langkey" when it holds one of the nine codes; anything else counts as absent. */
  langkey(): LangCode | undefined;
  /** The tapped plan days; an absent or malformed key counts as none. */
  tappedDates(): string[];
  appendTapped(date: string): void;
  /** Someone is signed in; known at once, even while her keys are still being read. */
  signedIn(): boolean;
  /** Settles once her keys were read (with a passcode set, after the unlock). */
  ready(): Promise<void>;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

const isHolding = (s: Settings): s is HoldingSettings => "ready" in s && "signedIn" in s;

export function createSettingsStore(settings: Settings): SettingsStore {
  return {
    signedIn: () =>
      isHolding(settings) ? settings.signedIn() : settings.get("username_google") !== undefined,
    ready: () => (isHolding(settings) ? settings.ready() : Promise.resolve()),
    get: (key) => settings.get(key),
    set: (key, value) => settings.set(key, String(value)),
    remove: (key) => settings.remove(key),
    isAuthenticated() {
      const user = settings.get("username_google");
      return user !== undefined && user !== "";
    },
    langkey() {
      const code = settings.get("langkey");
      return isLangCode(code) ? code : undefined;
    },
    tappedDates() {
      const text = settings.get("tapped") ?? "";
      if (text === "") return [];
      // The piece after the final comma is dropped; pieces that are no date are ignored.
      return text
        .split(",")
        .slice(0, -1)
        .filter((d) => DAY.test(d));
    },
    appendTapped(date) {
      const text = settings.get("tapped") ?? "";
      // A damaged value would swallow the new date; start the list afresh instead.
      const base = text === "" || text.endsWith(",") ? text : "";
      settings.set("tapped", `${base}${date},`);
    },
  };
}
