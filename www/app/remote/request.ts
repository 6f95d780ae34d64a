import type { Clock } from "../platform/clock.ts";
import type { Connection } from "../platform/connection.ts";
import type { Popup } from "../platform/popup.ts";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

export interface RequestSpec {
  method: HttpMethod;
  /** Scheme and host, without a trailing slash. */
  base: string;
  path: string;
  /** Query parameters in the order they must appear; values are encoded here, names are sent as given. */
  params?: readonly (readonly [string, string])[];
  /** JSON body of a POST or PUT; POST defaults to the empty object. Ignored for GET and DELETE. */
  body?: unknown;
  headers?: Readonly<Record<string, string>>;
  timeoutMs: number;
  /** A read the user did not ask for (fetched ahead): its time-out shows no alert. */
  quiet?: boolean;
}

/** How a request ended. `body` is the parsed JSON reply, or undefined when none came or it was not JSON. */
export type RequestResult =
  | { ok: true; status: number; body: unknown }
  | { ok: false; status: number | null; body: unknown; timedOut: boolean };

export type Request = (spec: RequestSpec) => Promise<RequestResult>;

export interface RequestDeps {
  fetch: typeof fetch;
  clock: Clock;
  popup: Pick<Popup, "alert">;
  /** Hears whether requests reach anybody: a failure at the network means offline, whatever the phone says. */
  connection?: Pick<Connection, "noteReached" | "noteUnreachable">;
}

export const TIMEOUT_TITLE = "Nidora";
export const TIMEOUT_TEXT = "Data can't be retrieved. Please try later.";

/** Percent-encodes as UTF-8, leaving only RFC 3986 unreserved characters (A-Z a-z 0-9 - . _ ~). */
export function encodeRfc3986(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export function buildUrl(
  base: string,
  path: string,
  params: readonly (readonly [string, string])[] = [],
): string {
  const query = params.map(([name, value]) => `${name}=${encodeRfc3986(value)}`).join("&");
  return query === "" ? `${base}${path}` : `${base}${path}?${query}`;
}

/** An empty, truncated or non-JSON body (an HTML error page, say) reads as undefined. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === "") return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The one request procedure every remote call goes through. The returned promise settles exactly once
 * and never rejects. A failure that ends at or after the time-out shows the time-out alert, once.
 */
export function createRequest({ fetch, clock, popup, connection }: RequestDeps): Request {
  return (spec) =>
    new Promise<RequestResult>((resolve) => {
      const sentAt = clock.now();
      let settled = false;

      const settle = (result: RequestResult) => {
        if (settled) return;
        settled = true;
        if (!result.ok && !spec.quiet && (result.timedOut || clock.now() - sentAt >= spec.timeoutMs)) {
          try {
            void popup.alert(TIMEOUT_TITLE, TIMEOUT_TEXT).catch(() => undefined);
          } catch {
            // An alert that cannot be shown must not keep the caller waiting.
          }
        }
        resolve(result);
      };

      const controller = new AbortController();
      // The clock's timer rather than AbortSignal.timeout, so tests can move time; settling here
      // also covers a transport that ignores the abort.
      clock.setTimeout(() => {
        if (settled) return;
        controller.abort();
        settle({ ok: false, status: null, body: undefined, timedOut: true });
      }, spec.timeoutMs);

      const send = async (): Promise<RequestResult> => {
        const headers: Record<string, string> = { ...spec.headers };
        const init: RequestInit = {
          method: spec.method,
          headers,
          signal: controller.signal,
          cache: "no-store",
        };
        if (spec.method === "POST" || spec.method === "PUT") {
          headers["Content-Type"] = "application/json";
          init.body = spec.body === undefined ? "{}" : JSON.stringify(spec.body);
        }
        const response = await fetch(buildUrl(spec.base, spec.path, spec.params), init);
        connection?.noteReached();
        const body = parseJsonBody(await response.text());
        return response.ok
          ? { ok: true, status: response.status, body }
          : { ok: false, status: response.status, body, timedOut: false };
      };

      send().then(settle, () => {
        // A rejected fetch that the time-out did not abort failed at the network.
        if (!settled) connection?.noteUnreachable();
        settle({ ok: false, status: null, body: undefined, timedOut: false });
      });
    });
}
