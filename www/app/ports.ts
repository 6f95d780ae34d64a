import type { ProfileDrafts } from "./data/profileDraft.ts";
import type { ProfileStore } from "./data/profileStore.ts";
import type { SettingsStore } from "./data/settingsStore.ts";
import type { HeldPlan } from "./plans/heldPlan.ts";
import type { AppLockPort } from "./platform/appLock.ts";
import type { Clock } from "./platform/clock.ts";
import type { AppConfig } from "./platform/config.ts";
import type { Connection } from "./platform/connection.ts";
import type { DebugLog } from "./platform/debuglog.ts";
import type { DeviceInfo } from "./platform/device.ts";
import type { FileSaver } from "./platform/files.ts";
import type { Overlay } from "./platform/overlay.ts";
import type { PasskeyPort } from "./platform/passkey.ts";
import type { Popup } from "./platform/popup.ts";
import type { PushPort } from "./platform/push.ts";
import type { Router } from "./platform/router.ts";
import type { SharePort } from "./platform/share.ts";
import type { SignInPort } from "./platform/signin.ts";
import type { TimeZoneDetector } from "./platform/timezone.ts";
import type { Translator } from "./platform/translate.ts";
import type { DeviceRemovals } from "./remote/deviceRemovals.ts";
import type { LastKnown } from "./remote/lastKnown.ts";
import type { PushHandlers } from "./remote/pushHandlers.ts";
import type { Session } from "./remote/session/session.ts";
import type { UserService } from "./remote/types.ts";

/** The click sound. */
export interface ClickSound {
  playSound(): void;
}

/** Everything a controller may reach; the composition root builds it, tests build their own. */
export interface Ports {
  config: AppConfig;
  clock: Clock;
  log: DebugLog;
  settings: SettingsStore;
  profiles: ProfileStore;
  router: Router;
  overlay: Overlay;
  popup: Popup;
  device: DeviceInfo;
  sound: ClickSound;
  timezone: TimeZoneDetector;
  i18n: Translator;
  userService: UserService;
  push: PushPort;
  pushHandlers: PushHandlers;
  share: SharePort;
  signIn: SignInPort;
  passkey: PasskeyPort;
  files: FileSaver;
  connection: Connection;
  /** The day scores and plan kept for a start without a network. */
  lastKnown: LastKnown;
  /** The plan just received, for the first frame of the next screen that asks for it. */
  heldPlan: HeldPlan;
  session: Session;
  lock: AppLockPort;
  /** A wizard's unsent entries while she is away from it. */
  drafts: ProfileDrafts;
  /** What removes this phone's device at the device server when she has no session. */
  deviceRemovals: DeviceRemovals;
}
