import { preloadRoutes, ROUTES } from "../shell/routes.ts";

/** Fetches every routed screen's code, as a user's app has once each screen came up the first time. */
export async function screensLoaded(): Promise<void> {
  await preloadRoutes(ROUTES.map((r) => r.name));
}
