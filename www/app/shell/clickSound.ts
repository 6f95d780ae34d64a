import type { DebugLog } from "../platform/debuglog.ts";
import type { DeviceInfo } from "../platform/device.ts";
import type { MediaPlayer } from "../platform/media.ts";
import type { ClickSound } from "../ports.ts";

const DEVICE_WORDS = ["iPad", "iPhone", "Android", "BlackBerry"] as const;
export type DeviceType = (typeof DEVICE_WORDS)[number];

/**
 * The device type from the user-agent text: for each word in turn, its first occurrence in any
 * letter case counts only when spelled exactly as listed.
 */
export function deviceType(userAgent: string): DeviceType | null {
  const lower = userAgent.toLowerCase();
  for (const word of DEVICE_WORDS) {
    const at = lower.indexOf(word.toLowerCase());
    if (at >= 0 && userAgent.slice(at, at + word.length) === word) return word;
  }
  return null;
}

/**
 * The folder of the start page as an address. On a phone the page is a file ("…/www/index.html"):
 * its last ten characters go. Served over http, the folder is the path up to its last "/".
 */
export function getAppFolderPath(location: Pick<Location, "protocol" | "pathname" | "origin">): string {
  if (location.protocol === "file:") return `file://${location.pathname.slice(0, -10)}`;
  const path = location.pathname;
  return `${location.origin}${path.slice(0, path.lastIndexOf("/") + 1)}`;
}

export function createClickSound(deps: {
  device: DeviceInfo;
  media: MediaPlayer;
  log: DebugLog;
  folder: () => string;
}): ClickSound {
  return {
    playSound() {
      const type = deviceType(deps.device.userAgent());
      if (type === "Android" || type === "iPhone" || type === "iPad") {
        deps.media.play(`${deps.folder()}ring.mp3`);
      } else {
        deps.log.log("Browser");
      }
    },
  };
}
