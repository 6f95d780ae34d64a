/** Settings fixed at build time (Vite env), checked once at start-up. */
export interface AppConfig {
  /** Scheme and host of the profile service; empty means this page's own origin. */
  profileServiceBase: string;
  /** Scheme and host of the identity provider's API (user-info). */
  identityApiBase: string;
  /** The identity provider's authorization and token endpoints. */
  authorizeUrl: string;
  tokenUrl: string;
  /** Where logout revokes the refresh token. */
  revocationUrl: string;
  /** The provider's issuer identifier, which its authorization response must name. */
  oauthIssuer: string;
  /** Scheme and host of the device server. */
  deviceServerBase: string;
  oauthClientId: string;
  oauthScopes: readonly string[];
  pushSenderId: string;
  storeLink: string;
  /** Time-out of every remote request. */
  requestTimeoutMs: number;
}

export type ConfigCheck = { ok: true; config: AppConfig } | { ok: false; problems: string[] };

/** A base address must be https unless it points at this machine (development and tests). */
export function isAllowedBase(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  const loopback =
    url.hostname === "localhost" || url.hostname === "[::1]" || /^127(\.\d{1,3}){3}$/.test(url.hostname);
  return url.protocol === "http:" && loopback;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

/** Reads the build's settings; empty bases resolve against `origin` (one server serves app and services). */
export function readConfig(env: Env, origin: string): ConfigCheck {
  const text = (key: string, fallback: string) => {
    const v = env[key];
    return typeof v === "string" && v.trim() !== "" ? v.trim() : fallback;
  };
  const base = (key: string) => text(key, origin).replace(/\/+$/, "");
  const authorizeUrl = text("VITE_OAUTH_AUTHORIZE_URL", `${origin}/o/oauth2/auth`);
  const config: AppConfig = {
    profileServiceBase: base("VITE_PROFILE_SERVICE_BASE"),
    identityApiBase: base("VITE_IDENTITY_API_BASE"),
    authorizeUrl,
    tokenUrl: text("VITE_OAUTH_TOKEN_URL", `${origin}/o/oauth2/token`),
    revocationUrl: text("VITE_OAUTH_REVOCATION_URL", `${origin}/o/oauth2/revoke`),
    oauthIssuer: text("VITE_OAUTH_ISSUER", originOf(authorizeUrl)),
    deviceServerBase: base("VITE_DEVICE_SERVER_BASE"),
    oauthClientId: text("VITE_OAUTH_CLIENT_ID", "nidora-dev"),
    oauthScopes: text(
      "VITE_OAUTH_SCOPES",
      "https://www.googleapis.com/auth/urlshortener https://www.googleapis.com/auth/userinfo.email",
    ).split(/\s+/),
    pushSenderId: text("VITE_PUSH_SENDER_ID", "0"),
    storeLink: text("VITE_STORE_LINK", `${origin}/`),
    requestTimeoutMs: Number(text("VITE_REQUEST_TIMEOUT_MS", "50000")),
  };
  const problems: string[] = [];
  const addresses = {
    profileServiceBase: config.profileServiceBase,
    identityApiBase: config.identityApiBase,
    deviceServerBase: config.deviceServerBase,
    authorizeUrl: config.authorizeUrl,
    tokenUrl: config.tokenUrl,
    revocationUrl: config.revocationUrl,
    oauthIssuer: config.oauthIssuer,
  };
  for (const [name, value] of Object.entries(addresses)) {
    if (!isAllowedBase(value)) problems.push(`${name} must be https (or loopback)`);
  }
  if (!/^\d+$/.test(config.pushSenderId)) problems.push("pushSenderId must be decimal digits");
  if (!Number.isFinite(config.requestTimeoutMs) || config.requestTimeoutMs <= 0)
    problems.push("requestTimeoutMs");
  return problems.length === 0 ? { ok: true, config } : { ok: false, problems };
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return address;
  }
}
