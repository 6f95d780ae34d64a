import { describe, expect, it } from "vitest";
import { createDebugLog } from "../platform/debuglog.ts";
import { createClickSound, deviceType, getAppFolderPath } from "./clickSound.ts";

describe("click sound", () => {
  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8)", "Android"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)", "iPhone"],
    ["Mozilla/5.0 (iPad; Android-ish)", "iPad"],
    ["Mozilla/5.0 (Linux; ANDROID 14)", null],
    ["Mozilla/5.0 (BlackBerry; U; BlackBerry 9900)", "BlackBerry"],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/156", null],
  ])("%s gives %s", (ua, type) => {
    expect(deviceType(ua)).toBe(type);
  });

  it("plays ring.mp3 from the start page's folder on phones and logs 'Browser' elsewhere", () => {
    const played: string[] = [];
    const log = createDebugLog(null);
    const make = (ua: string) =>
      createClickSound({
        device: { platform: () => "x", userAgent: () => ua, keyboardBar: null, statusBar: null },
        media: { play: (u) => void played.push(u) },
        log,
        folder: () => "file:///android_asset/www/",
      });
    make("Linux; Android 14").playSound();
    make("Linux; Android 14").playSound();
    make("X11; ANDROID").playSound();
    expect(played).toEqual(["file:///android_asset/www/ring.mp3", "file:///android_asset/www/ring.mp3"]);
    expect(log.lines()).toEqual(["Browser"]);
  });

  it("works out the folder of the start page", () => {
    expect(
      getAppFolderPath({ protocol: "file:", pathname: "/android_asset/www/index.html", origin: "null" }),
    ).toBe("file:///android_asset/www/");
    expect(getAppFolderPath({ protocol: "http:", pathname: "/", origin: "http://127.0.0.1:8080" })).toBe(
      "http://127.0.0.1:8080/",
    );
  });
});
