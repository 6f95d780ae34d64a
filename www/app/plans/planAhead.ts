import type { Ports } from "../ports.ts";
import type { PlanCategories, Reply } from "../remote/types.ts";

/** The Today screen's addresses: a plan request leaves as soon as she is on her way to one. */
export const TODAY_ROUTES: ReadonlySet<string> = new Set(["tabs.today", "today"]);

/** A request taken later than this after it left belongs to no visit: the screen asks its own. */
const TAKEN_WITHIN_MS = 2000;

type AheadPorts = Pick<Ports, "userService" | "heldPlan" | "clock" | "settings">;

let ahead: { ports: AheadPorts; at: number; reply: Promise<Reply<PlanCategories>> } | null = null;

/**
 * Sends the visit's plan request before its screen is drawn (at the press on an entry that leads there, or
 * at the navigation itself): the reply is on its way while the screen is built, and often in before its
 * first frame. The screen takes it as its own; once per visit.
 */
export function askPlanAhead(ports: AheadPorts): void {
  // Nobody signed in has a plan to ask for; Today's own screen answers that case as it always did.
  if (!ports.settings.isAuthenticated()) return;
  // Already on its way for this visit (asked at the press, then again at the navigation).
  if (ahead !== null && ahead.ports === ports && fresh(ports, ahead.at)) return;
  const hold = ports.heldPlan.asking();
  const reply = ports.userService.getPlan();
  // Held as any plan reply is, whether or not a screen takes it.
  reply.then(hold, () => hold({ kind: "nothing" }));
  ahead = { ports, at: ports.clock.now(), reply };
}

/**
 * The reply of the request sent ahead for this visit (already handed to the held plan), taken once; null
 * when none was sent for these ports just now.
 */
export function takePlanAhead(ports: AheadPorts): Promise<Reply<PlanCategories>> | null {
  const sent = ahead;
  ahead = null;
  return sent !== null && sent.ports === ports && fresh(ports, sent.at) ? sent.reply : null;
}

function fresh(ports: AheadPorts, at: number): boolean {
  const age = ports.clock.now() - at;
  return age >= 0 && age <= TAKEN_WITHIN_MS;
}
