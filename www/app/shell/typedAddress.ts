import { normalise } from "../platform/router.ts";
import type { Ports } from "../ports.ts";
import { ROUTES } from "./routes.ts";

/** The screens a signed-out user may be on: everything else needs the signed-in user's e-mail. */
const OPEN_ROUTES = new Set(["locale", "intro"]);

/**
 * An address typed into the location bar (or a link behind "#"). A signed-out user asking for a
 * signed-in screen gets the first screen start-up gives her, the language choice; an address no route
 * answers changes nothing, as in the router.
 */
export function followTypedAddress(ports: Pick<Ports, "router" | "settings" | "lock">, typed: string): void {
  const { router, settings, lock } = ports;
  // Behind the lock, and before start-up has chosen the first screen (her passcode may yet be asked),
  // no address builds a screen: nothing is fetched or renewed until she is let in.
  if (lock.state.peek().kind === "locked" || router.current.peek() === null) return;
  const address = normalise(typed);
  if (address === router.current.peek()?.address) return;
  const route = ROUTES.find((r) => router.addressOf(r.name) === address);
  if (route === undefined) return;
  if (!OPEN_ROUTES.has(route.name) && !settings.isAuthenticated()) {
    router.navigate("/locale", { root: true });
    return;
  }
  router.navigate(address);
}
