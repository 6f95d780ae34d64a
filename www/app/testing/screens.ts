import { ROUTES } from "../shell/routes.ts";

/** Fetches every routed screen's code, as a user's app has once each screen came up the first time. */
export async function screensLoaded(): Promise<void> {
  await Promise.all(ROUTES.map((r) => r.screen?.preload()));
}
