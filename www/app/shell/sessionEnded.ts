import type { Ports } from "../ports.ts";

/**
 * When the provider refuses to renew the session, she is signed out where she stands: the sign-in
 * key goes (her local row stays for her return), so does her device at the device server, and the
 * introduction opens on its Sign In slide, which says why.
 */
export function watchSessionEnd(
  ports: Pick<Ports, "session" | "settings" | "overlay" | "router" | "heldPlan" | "deviceRemovals">,
): void {
  const { session, settings, overlay, router } = ports;
  session.onEnded(() => {
    // Her device too: the device server would go on sending to a phone nobody is signed in on.
    void ports.deviceRemovals.retire().catch(() => undefined);
    settings.remove("username_google");
    ports.heldPlan.clear();
    overlay.hide();
    router.clearHistory();
    router.navigate("/intro");
  });
}
