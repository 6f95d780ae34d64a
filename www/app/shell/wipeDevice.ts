import type { SettingsKey } from "../data/settingsStore.ts";
import type { Ports } from "../ports.ts";

/** Her keys on this phone; the language choice is not hers alone and stays. */
const HER_KEYS: readonly SettingsKey[] = [
  "username_google",
  "tapped",
  "timezone",
  "regId",
  "deviceModel",
  "nidora.webPush.deviceId",
];

/**
 * Everything of her on this phone goes, as at logout, and is awaited: the whole database (every table)
 * with its stored image and any image kept aside, her settings keys and the session.
 * True when the database was erased.
 */
export async function wipeDevice(
  ports: Pick<Ports, "profiles" | "settings" | "session" | "log"> &
    Partial<Pick<Ports, "lastKnown" | "heldPlan" | "drafts">>,
): Promise<boolean> {
  const { profiles, settings, session, log } = ports;
  // The screens forget the dates of the kept data, which goes with the database.
  ports.lastKnown?.forget();
  ports.heldPlan?.clear();
  ports.drafts?.clear();
  const erased = await profiles
    .eraseDatabase()
    .catch((e: unknown) => ({ ok: false as const, message: e instanceof Error ? e.message : String(e) }));
  if (!erased.ok) log.log("wipeDevice: erase failed", erased.message);
  for (const key of HER_KEYS) settings.remove(key);
  await session.signOut().catch(() => log.log("wipeDevice: sign-out failed"));
  return erased.ok;
}
