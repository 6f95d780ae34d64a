import type { Clock } from "../../platform/clock.ts";
import type { AppConfig } from "../../platform/config.ts";

/** What a refresh grant came to. */
export type RefreshOutcome =
  /** `refreshToken` null: the provider does not rotate, the old one stays good. */
  | { kind: "renewed"; accessToken: string; refreshToken: string | null }
  /** The provider said no (spent, revoked, expired, unknown client): the session is over. */
  | { kind: "refused" }
  /** No usable answer (no connection, time-out, a server fault): try again later. */
  | { kind: "unreachable" };

export interface TokenEndpointDeps {
  fetch: typeof fetch;
  clock: Clock;
  config: Pick<AppConfig, "tokenUrl" | "revocationUrl" | "oauthClientId" | "requestTimeoutMs">;
}

export interface TokenEndpoint {
  refresh(refreshToken: string): Promise<RefreshOutcome>;
  /** Best effort: true when the provider confirmed. Never rejects. */
  revoke(refreshToken: string): Promise<boolean>;
}

const nonEmpty = (v: unknown): v is string => typeof v === "string" && v !== "";

/** A token reply of the refresh grant, checked member by member. */
export function readRefreshReply(status: number, body: unknown): RefreshOutcome {
  const reply = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : null;
  if (status >= 200 && status < 300) {
    const type = reply?.token_type;
    const refreshToken = reply?.refresh_token;
    if (
      reply &&
      nonEmpty(reply.access_token) &&
      typeof type === "string" &&
      type.toLowerCase() === "bearer" &&
      (refreshToken === undefined || nonEmpty(refreshToken))
    ) {
      return { kind: "renewed", accessToken: reply.access_token, refreshToken: refreshToken ?? null };
    }
    // A grant answered but unreadable may have spent the token already: holding on to it would only
    // present a spent token next time.
    return { kind: "refused" };
  }
  // An OAuth error reply: 400, or 401 for the client.
  if ((status === 400 || status === 401) && nonEmpty(reply?.error)) return { kind: "refused" };
  return { kind: "unreachable" };
}

/**
 * The two calls the session makes to the provider: one form POST each. Kept apart from the sign-in's
 * library so that a returning user's first screen does not load it.
 */
export function tokenEndpoint({ fetch, clock, config }: TokenEndpointDeps): TokenEndpoint {
  async function post(url: string, form: Record<string, string>): Promise<Response | null> {
    const abort = new AbortController();
    clock.setTimeout(() => abort.abort(), config.requestTimeoutMs);
    try {
      return await fetch(url, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded", Accept: "application/json" },
        body: new URLSearchParams(form).toString(),
        signal: abort.signal,
        cache: "no-store",
        credentials: "omit",
      });
    } catch {
      return null;
    }
  }

  return {
    async refresh(refreshToken) {
      const response = await post(config.tokenUrl, {
        grant_type: "refresh_token",
        refresh_token: refreshToken,
        client_id: config.oauthClientId,
      });
      if (!response) return { kind: "unreachable" };
      let body: unknown;
      try {
        body = JSON.parse(await response.text()) as unknown;
      } catch {
        body = undefined;
      }
      return readRefreshReply(response.status, body);
    },
    async revoke(refreshToken) {
      const response = await post(config.revocationUrl, {
        token: refreshToken,
        token_type_hint: "refresh_token",
        client_id: config.oauthClientId,
      });
      return response?.ok === true;
    },
  };
}
