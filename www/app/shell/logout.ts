import type { Ports } from "../ports.ts";
import { deviceRegistrationId } from "../remote/pushHandlers.ts";

export const LOGOUT_DELAY_MS = 3000;

type LogoutPorts = Pick<
  Ports,
  | "sound"
  | "settings"
  | "popup"
  | "profiles"
  | "userService"
  | "device"
  | "overlay"
  | "clock"
  | "router"
  | "log"
  | "session"
  | "lastKnown"
  | "heldPlan"
  | "deviceRemovals"
>;

/**
 * Asks, then wipes the local profile and the sign-in keys and tells the device server to forget the phone.
 * The delete, the erasure, the removals and the unregistration are issued back to back without waiting;
 * the screen changes after a fixed delay whatever they report.
 */
export async function onLogoutClick(ports: LogoutPorts): Promise<void> {
  const { sound, settings, popup, device, overlay, clock, router, log } = ports;
  sound.playSound();
  const user = settings.get("username_google");
  const confirmed = await popup.confirm("Logout", "Are you sure you want to Logout?");
  if (!confirmed) {
    log.log("You are not sure");
    return;
  }
  if (user === undefined) {
    router.clearHistory();
    router.navigate("/locale");
    return;
  }

  // The kept day scores and plan go with the whole database; the screens forget their dates too.
  eraseLocalProfile(ports);
  ports.lastKnown.forget();
  ports.heldPlan.clear();
  settings.remove("username_google");
  settings.remove("tapped");
  settings.remove("timezone");
  const unregistered = unregister(ports, deviceRegistrationId(settings, device.platform()));
  forgetPushRegistration(ports);
  endSession(ports, unregistered);

  overlay.show({ backdrop: false });
  clock.setTimeout(() => {
    overlay.hide();
    router.clearHistory();
    router.navigate("/locale");
  }, LOGOUT_DELAY_MS);
}

/**
 * Deletes the row (the database zeroes deleted content, so the image written next no longer holds it),
 * then removes the whole database: the stored image, any damaged image kept aside and every other table.
 * Both run in the database's queue, in this order; a failed delete shows its own alert.
 */
export function eraseLocalProfile({ profiles, log }: Pick<LogoutPorts, "profiles" | "log">): void {
  profiles.deleteProfileLocal().catch((e: unknown) => log.log("deleteProfileLocal:", errorText(e)));
  profiles.eraseDatabase().then(
    (r) => log.log("eraseDatabase:", r.ok ? "done" : `failed ${r.message}`),
    (e: unknown) => log.log("eraseDatabase: failed", errorText(e)),
  );
}

/** The push registration identifier names this phone to the device server: it goes with her. */
export function forgetPushRegistration({ settings }: Pick<LogoutPorts, "settings">): void {
  settings.remove("regId");
  settings.remove("deviceModel");
  settings.remove("nidora.webPush.deviceId");
}

/** The device server's answer is only logged: the operation and whether a reply came, never the identifier. */
function unregister(
  { userService, log, deviceRemovals }: Pick<LogoutPorts, "userService" | "log" | "deviceRemovals">,
  id: string | undefined,
): Promise<void> {
  let pending: Promise<unknown>;
  try {
    pending = userService.requestDeleteGcm(id);
  } catch (e) {
    log.log("requestDeleteGcm: not sent", errorText(e));
    return deviceRemovals.retire().catch(() => undefined);
  }
  // Without a reply the device stays registered: its own proof, which needs no session, removes it now or
  // at the next start. Any reply means the device server has decided, and the proof goes.
  const unanswered = () => deviceRemovals.retire().catch(() => log.log("logout: device removal not kept"));
  return Promise.resolve(pending).then(
    async (body) => {
      log.log("requestDeleteGcm:", body === undefined ? "no reply" : "answered");
      await (body === undefined ? unanswered() : deviceRemovals.discard().catch(() => undefined));
    },
    async (e: unknown) => {
      log.log("requestDeleteGcm: failed", errorText(e));
      await unanswered();
    },
  );
}

/**
 * Forgets the tokens and revokes the refresh token once the device server has been told (it may need
 * the session to renew its token), and at the latest when the logout's delay is up, online or not.
 */
function endSession(
  { session, clock, log }: Pick<LogoutPorts, "session" | "clock" | "log">,
  unregistered: Promise<void>,
): void {
  let done = false;
  const end = () => {
    if (done) return;
    done = true;
    session.signOut().catch(() => log.log("session: sign-out failed"));
  };
  void unregistered.then(end);
  clock.setTimeout(end, LOGOUT_DELAY_MS);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
