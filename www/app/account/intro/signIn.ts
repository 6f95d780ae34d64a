import { type ReadonlySignal, signal } from "@preact/signals";
import type { Ports } from "../../ports.ts";
import { registerPush } from "../../remote/pushHandlers.ts";
import { forgetAnotherPersonsRow } from "./anotherPerson.ts";

export type SignInPorts = Pick<
  Ports,
  | "config"
  | "clock"
  | "log"
  | "settings"
  | "router"
  | "overlay"
  | "device"
  | "userService"
  | "push"
  | "pushHandlers"
  | "signIn"
  | "session"
  | "profiles"
  | "connection"
  | "lastKnown"
  | "heldPlan"
  | "i18n"
  | "deviceRemovals"
>;

/** The e-mail code (the provider's page) or, where the browser keeps them, her passkey. */
export type SignInMethod = "code" | "passkey";

export interface SignInOperations {
  /** Runs on a tap on Sign In (or the passkey's button); a tap while a sign-in is under way does nothing. */
  signIn(method?: SignInMethod): void;
  /** True from the tap until the sign-in has decided where the user goes. */
  readonly busy: ReadonlySignal<boolean>;
  /** True after a tap without a network: signing in needs one, and the slide says so. */
  readonly needsConnection: ReadonlySignal<boolean>;
  /** True after a tap whose sign-in code could not be fetched: the slide says so. */
  readonly signInUnavailable: ReadonlySignal<boolean>;
}

const CALENDAR = "/tabs/calendar";
const DEVICE_REQUEST_DELAY_MS = 10_000;
const CALENDAR_DELAY_MS = 2000;

/** The sign-in group of `userController`: identity provider, e-mail, profile check, local copy, push. */
export function signInOperations(ports: SignInPorts): SignInOperations {
  const { settings, router, overlay, clock, userService, log } = ports;
  const busy = signal(false);
  const needsConnection = signal(false);
  const signInUnavailable = signal(false);

  function openCalendar(): void {
    overlay.hide();
    router.navigate(CALENDAR);
  }

  /**
   * The registration carries a fresh removal key, kept on the phone first, so that this device can be
   * removed later without a session; without one kept it goes as before.
   */
  async function requestGcm(
    sender: string | number,
    id: string | undefined,
    model: number,
  ): Promise<unknown> {
    const key = id === undefined ? null : await ports.deviceRemovals.keyFor(id).catch(() => null);
    return userService.requestGcm(sender, id, model, key);
  }

  function registerDevice(): void {
    const kind = registerPush(ports);
    if (kind === "gcm") {
      clock.setTimeout(() => {
        requestGcm(ports.config.pushSenderId, settings.get("regId"), 1).catch(() => {
          log.log("requestGcm: no result");
        });
      }, DEVICE_REQUEST_DELAY_MS);
    } else {
      clock.setTimeout(() => {
        requestGcm(0, settings.get("deviceModel"), 2).then(openCalendar, openCalendar);
      }, DEVICE_REQUEST_DELAY_MS);
    }
  }

  /** The sign-in's code, fetched under the overlay when the tap came before it: true once it is in. */
  async function signInCode(): Promise<boolean> {
    const { ready, load } = ports.signIn;
    if (!ready || !load || ready()) return true;
    overlay.show({ text: "Please Wait...", backdrop: false });
    const ok = await load().catch(() => false);
    overlay.hide();
    signInUnavailable.value = !ok;
    return ok;
  }

  async function run(method: SignInMethod): Promise<void> {
    signInUnavailable.value = false;
    // The provider's window opens within the tap when the code is in (it is fetched as the button comes
    // on show); a tap before that waits for it under the overlay, well inside the tap's allowance.
    if (!(await signInCode())) return;
    const tokens = await ports.signIn
      .signIn({ uiLocales: ports.i18n.lang.peek().replace("_", "-"), passkey: method === "passkey" })
      .catch(() => null);
    // The network went while she was signing in: the slide says why nothing happened.
    if (tokens === null) {
      needsConnection.value = !ports.connection.online.peek();
      return;
    }
    await ports.session.begin(tokens);

    const email = await userService.getUserEmail(tokens.accessToken);
    if (!email.ok) {
      needsConnection.value = !ports.connection.online.peek();
      // Nobody is signed in after all: the fresh refresh token is revoked, not left lying about.
      void ports.session.signOut();
      return;
    }
    await forgetAnotherPersonsRow(ports.profiles, email.value, ports.lastKnown);
    // Whoever signs in starts without a plan held from before.
    ports.heldPlan.clear();
    settings.set("username_google", email.value);
    settings.set("tapped", "");

    const check = await userService.checkUserProfile(settings.get("username_google") ?? "");
    if (!check.ok) {
      needsConnection.value = !ports.connection.online.peek();
      return;
    }
    if (check.value === false) {
      router.navigate("/addprofile");
      return;
    }

    const stored = await userService.createProfileLocal(check.value).catch(() => false);
    if (stored !== true) {
      router.navigate("/locale");
      return;
    }
    registerDevice();
    overlay.show({ text: "Please Wait...", backdrop: false });
    clock.setTimeout(openCalendar, CALENDAR_DELAY_MS);
  }

  return {
    busy,
    needsConnection,
    signInUnavailable,
    signIn(method = "code") {
      if (busy.peek()) return;
      needsConnection.value = false;
      if (settings.get("username_google") !== undefined) {
        router.navigate(CALENDAR);
        return;
      }
      needsConnection.value = !ports.connection.phoneOnline.peek();
      if (needsConnection.peek()) return;
      busy.value = true;
      run(method)
        .catch(() => log.log("signIn: stopped"))
        .finally(() => {
          busy.value = false;
          // A request of the sign-in failed at the network, whatever the phone claims.
          if (!ports.connection.online.peek()) needsConnection.value = true;
        });
    },
  };
}
