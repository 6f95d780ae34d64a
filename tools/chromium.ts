import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

export const HOW_TO_GET_CHROMIUM =
  "Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install chromium`; macOS: install " +
  "Google Chrome or Chromium) or point CHROMIUM_PATH at the browser's executable. " +
  "Do not run `playwright install`: the tests use the system's browser.";

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser the tests drive: CHROMIUM_PATH when set, else the first Chromium or Chrome on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const setting = env.CHROMIUM_PATH?.trim();
  if (setting) return executable(setting) ? setting : null;
  for (const dir of (env.PATH ?? "").split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const path = join(dir, name);
      if (executable(path)) return path;
    }
  }
  const mac = "/Applications/Google Chrome.app/Contents/MacOS/Google Chrome";
  return executable(mac) ? mac : null;
}

/** For a command that cannot go on without the browser: the path, or one clear message and exit. */
export function requireChromium(env: NodeJS.ProcessEnv = process.env): string {
  const found = findChromium(env);
  if (found) return found;
  const setting = env.CHROMIUM_PATH?.trim();
  console.error(
    setting
      ? `CHROMIUM_PATH (${setting}) is not an executable file. ${HOW_TO_GET_CHROMIUM}`
      : HOW_TO_GET_CHROMIUM,
  );
  process.exit(1);
}
