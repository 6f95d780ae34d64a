import type { Request, RequestSpec } from "../request.ts";
import type { Session } from "./session.ts";

const withBearer = (spec: RequestSpec, token: string | null): RequestSpec =>
  token === null ? spec : { ...spec, headers: { ...spec.headers, Authorization: `Bearer ${token}` } };

/**
 * The request procedure with the signed-in person's access token in its header; nothing else of the
 * request changes. With no token in memory (a new launch) one is fetched first; a 401 gets one
 * refresh and one retry (unless `renewOnRefusal` is off: a read nobody waits for leaves the renewal
 * to the next request she makes).
 */
export function authorizedRequest(
  request: Request,
  session: Pick<Session, "current" | "renew">,
  { renewOnRefusal = true }: { renewOnRefusal?: boolean } = {},
): Request {
  return async (spec) => {
    // Read before anything is awaited: a request issued just before a logout still carries it.
    const held = session.current();
    // A read nobody waits for does not start a sign-in's renewal either: without a token it is not sent.
    if (held === null && !renewOnRefusal)
      return { ok: false, status: null, body: undefined, timedOut: false };
    const token = held ?? (await session.renew(null));
    const first = await request(withBearer(spec, token));
    if (first.ok || first.status !== 401 || !renewOnRefusal) return first;
    const renewed = await session.renew(token);
    return renewed === null ? first : request(withBearer(spec, renewed));
  };
}
