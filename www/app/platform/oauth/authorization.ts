import * as oauth from "oauth4webapi";
import type { AppConfig } from "../config.ts";
import { isAllowedBase } from "../config.ts";
import type { SignInRequest, SignInTokens } from "../signin.ts";

export type OAuthConfig = Pick<
  AppConfig,
  "authorizeUrl" | "tokenUrl" | "oauthClientId" | "oauthScopes" | "oauthIssuer"
>;

/** One authorization request: its address and the two secrets that belong to it alone. */
export interface PendingAuthorization {
  url: string;
  state: string;
  codeVerifier: string;
  redirectUri: string;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The provider as oauth4webapi describes it, from the build's settings (no discovery round trip
 * before the window opens). Its answer must name its issuer, so that an answer of another provider
 * cannot be passed off as this one's.
 */
function server(config: OAuthConfig): oauth.AuthorizationServer {
  return {
    issuer: config.oauthIssuer,
    authorization_endpoint: config.authorizeUrl,
    token_endpoint: config.tokenUrl,
    authorization_response_iss_parameter_supported: true,
  };
}

const client = (config: OAuthConfig): oauth.Client => ({ client_id: config.oauthClientId });

/** Plain http is tolerated only for a provider on this machine (development and tests). */
export function insecureAllowed(address: string): boolean {
  try {
    return new URL(address).protocol === "http:" && isAllowedBase(address);
  } catch {
    return false;
  }
}

/** A fresh state and PKCE verifier (from crypto.getRandomValues) and the authorization address. */
export async function beginAuthorization(
  config: OAuthConfig,
  redirectUri: string,
  request: SignInRequest = {},
): Promise<PendingAuthorization> {
  const codeVerifier = oauth.generateRandomCodeVerifier();
  const state = oauth.generateRandomState();
  const codeChallenge = await oauth.calculatePKCECodeChallenge(codeVerifier);
  const url = new URL(config.authorizeUrl);
  url.searchParams.set("client_id", config.oauthClientId);
  url.searchParams.set("redirect_uri", redirectUri);
  url.searchParams.set("response_type", "code");
  url.searchParams.set("scope", config.oauthScopes.join(" "));
  url.searchParams.set("state", state);
  url.searchParams.set("code_challenge", codeChallenge);
  url.searchParams.set("code_challenge_method", "S256");
  if (request.uiLocales) url.searchParams.set("ui_locales", request.uiLocales);
  // Our provider's own extension; any other provider ignores a parameter it does not know.
  if (request.passkey === true) url.searchParams.set("login_method", "passkey");
  return { url: url.href, state, codeVerifier, redirectUri };
}

export type CallbackResult =
  { kind: "code"; params: URLSearchParams } | { kind: "denied" } | { kind: "invalid" };

/** Checks the redirect's parameters against the request they answer: state first, then an error. */
export function readCallback(
  config: OAuthConfig,
  pending: PendingAuthorization,
  search: string,
): CallbackResult {
  const params = new URLSearchParams(search);
  try {
    return {
      kind: "code",
      params: oauth.validateAuthResponse(server(config), client(config), params, pending.state),
    };
  } catch (error) {
    // A wrong or missing state raises a processing error before any error parameter is looked at.
    return error instanceof oauth.AuthorizationResponseError ? { kind: "denied" } : { kind: "invalid" };
  }
}

/** Trades the code for tokens (with the verifier); null on any failure of the token endpoint. */
export async function exchangeCode(
  config: OAuthConfig,
  pending: PendingAuthorization,
  params: URLSearchParams,
  options: { fetch: FetchLike; signal?: AbortSignal },
): Promise<SignInTokens | null> {
  const as = server(config);
  const c = client(config);
  try {
    const response = await oauth.authorizationCodeGrantRequest(
      as,
      c,
      oauth.None(),
      params,
      pending.redirectUri,
      pending.codeVerifier,
      {
        [oauth.customFetch]: (url, init) => options.fetch(url, init as RequestInit),
        [oauth.allowInsecureRequests]: insecureAllowed(config.tokenUrl),
        signal: options.signal,
      },
    );
    const result = await oauth.processAuthorizationCodeResponse(as, c, response);
    if (result.access_token === "") return null;
    const refreshToken = typeof result.refresh_token === "string" ? result.refresh_token : "";
    return { accessToken: result.access_token, refreshToken: refreshToken !== "" ? refreshToken : null };
  } catch {
    // Deliberately no detail: error bodies of a token endpoint may echo the code.
    return null;
  }
}
