import type { SettingsStore } from "../data/settingsStore.ts";
import type { AppConfig } from "../platform/config.ts";
import type { DebugLog } from "../platform/debuglog.ts";
import type { DeviceInfo } from "../platform/device.ts";
import type { PushPort } from "../platform/push.ts";
import { asObject } from "./readers.ts";

/** The named handlers the push plugin delivers to. */
export interface PushHandlers {
  /** Google Cloud Messaging events ("registered", "message", "error"). */
  onNotification(e: unknown): void;
  /** A notification on the other platforms. */
  onNotificationAPN(e: unknown): void;
  /** The device token of an APNs registration. */
  tokenHandler(result: unknown): void;
  successHandler(result: unknown): void;
  errorHandler(error: unknown): void;
}

export interface PushHandlerDeps {
  settings: Pick<SettingsStore, "set">;
  log: DebugLog;
  /** A system alert with the given text. */
  alert: (text: string) => void;
}

const GCM_PLATFORMS: ReadonlySet<string> = new Set(["android", "Android", "amazon-fireos"]);

/** The platforms registered with Google Cloud Messaging. */
export function isGcmPlatform(platform: string): boolean {
  return GCM_PLATFORMS.has(platform);
}

/** The identifier the device server knows this device by: "regId" on the GCM platforms, else "deviceModel". */
export function deviceRegistrationId(
  settings: Pick<SettingsStore, "get">,
  platform: string,
): string | undefined {
  return settings.get(isGcmPlatform(platform) ? "regId" : "deviceModel");
}

/** A short text for the log: plugin answers and errors, never a notification's content. */
function describe(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean")
    return String(value);
  if (value === null || value === undefined) return String(value);
  return "[object]";
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function createPushHandlers({ settings, log, alert }: PushHandlerDeps): PushHandlers {
  return {
    onNotification(e) {
      const event = asObject(e);
      switch (event?.event) {
        case "registered": {
          const regid = event.regid;
          if (typeof regid === "string" && regid !== "") settings.set("regId", regid);
          return;
        }
        case "message": {
          // A message may carry personal data: only its counter goes to the log.
          const count = event.msgcnt;
          const counter =
            typeof count === "number" || (typeof count === "string" && /^\d+$/.test(count)) ? count : "?";
          log.log(`message = [withheld] msgcnt = ${counter}`);
          return;
        }
        case "error":
          log.log(`GCM error = ${describe(event.msg)}`);
          return;
        default:
          log.log("An unknown GCM event has occurred");
      }
    },
    onNotificationAPN(e) {
      const event = asObject(e);
      // The user sees the notification whole; the log gets only which members it had.
      log.log(`onNotificationAPN: members ${event ? Object.keys(event).join(",") : typeof e}`);
      alert(jsonText(e));
    },
    tokenHandler(result) {
      if (typeof result === "string" && result !== "") settings.set("deviceModel", result);
      else log.log("tokenHandler: no device token");
    },
    successHandler(result) {
      log.log(`userController 15 : ${describe(result)}`);
    },
    errorHandler(error) {
      log.log(`userController 15 : ${describe(error)}`);
    },
  };
}

export interface PushRegistrationPorts {
  push: PushPort;
  device: Pick<DeviceInfo, "platform">;
  config: Pick<AppConfig, "pushSenderId">;
  pushHandlers: PushHandlers;
}

/** Registers with the platform's push service; tells which one, so sign-in knows what to report later. */
export function registerPush({
  push,
  device,
  config,
  pushHandlers: h,
}: PushRegistrationPorts): "gcm" | "apn" {
  const kind = isGcmPlatform(device.platform()) ? "gcm" : "apn";
  try {
    if (kind === "gcm") {
      push.registerGcm(
        { senderID: config.pushSenderId, ecb: "onNotification" },
        (result) => h.successHandler(result),
        (error) => h.errorHandler(error),
      );
    } else {
      push.registerApn(
        { badge: "true", sound: "true", alert: "true", ecb: "onNotificationAPN" },
        (token) => h.tokenHandler(token),
        (error) => h.errorHandler(error),
      );
    }
  } catch (error) {
    // A plugin that throws is a failed registration like any other: logged, never in the way of sign-in.
    h.errorHandler(error);
  }
  return kind;
}
