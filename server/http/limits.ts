/** The server's caps: rates, time-outs and table sizes, with defaults for a real deployment. */
import { isIP } from "node:net";
import type { Rate } from "./rateLimit.ts";

export interface Limits {
  /** Service and sign-in requests, per client address. */
  address: Rate;
  /** Reads of the app's own files, per client address, counted apart from `address`. */
  files: Rate;
  /** Sign-in starts, form posts and token requests, per client address, on top of `address`. */
  signIn: Rate;
  /** Authenticated service requests, per person. */
  person: Rate;
  /** Peers whose X-Forwarded-For names the client (a balancer in front). */
  trustedProxies: string[];
  /** Time to receive a request's headers. */
  headersTimeoutMs: number;
  /** Time to receive a whole request, body included. */
  requestTimeoutMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** On SIGTERM, how long requests in flight may take before their connections are cut. */
  shutdownGraceMs: number;
  /** Sign-ins started but not finished that the provider keeps; past it, new ones wait (503). */
  maxPendingSignIns: number;
  /** The same, per client address (IPv6: per /64). */
  maxPendingSignInsPerAddress: number;
  /** Days a sign-in lasts without a renewal. */
  sessionIdleDays: number;
  /** Sign-in codes sent in an hour to one address, and asked for from one client address. */
  codesPerAddressPerHour: number;
  codesPerClientPerHour: number;
  /** Open connections in all; 0: no cap. */
  maxConnections: number;
  /** Open connections from one address (trusted proxies not counted); 0: no cap. */
  maxConnectionsPerAddress: number;
  /** PostgreSQL connections per instance. */
  dbPoolSize: number;
  /** How long a request waits for a free PostgreSQL connection before it is answered 503. */
  dbConnectTimeoutMs: number;
  /** PostgreSQL's statement_timeout: a statement running (or waiting for a lock) longer is cancelled. */
  dbStatementTimeoutMs: number;
  /** The client's own limit per query, for a database that does not answer at all (frozen, cut off). */
  dbQueryTimeoutMs: number;
  /** On SIGTERM, how long the server still serves, not ready, before it stops accepting. */
  drainMs: number;
  /** At start, how long to keep trying a PostgreSQL that cannot be reached before giving up. */
  dbStartWaitMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  address: { burst: 200, perMinute: 600 },
  // A first visit reads some 30 to 70 files; a few dozen phones behind one address open the app at once.
  files: { burst: 5000, perMinute: 30_000 },
  signIn: { burst: 20, perMinute: 30 },
  person: { burst: 100, perMinute: 300 },
  trustedProxies: [],
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  shutdownGraceMs: 10_000,
  maxPendingSignIns: 1000,
  maxPendingSignInsPerAddress: 10,
  sessionIdleDays: 90,
  codesPerAddressPerHour: 5,
  codesPerClientPerHour: 20,
  maxConnections: 10_000,
  maxConnectionsPerAddress: 256,
  dbPoolSize: 10,
  dbConnectTimeoutMs: 3_000,
  dbStatementTimeoutMs: 5_000,
  dbQueryTimeoutMs: 7_000,
  drainMs: 5_000,
  dbStartWaitMs: 60_000,
};

type Env = Readonly<Record<string, string | undefined>>;
export type LimitsRead = { ok: true; value: Limits } | { ok: false; message: string };

const COUNTS = {
  NIDORA_RATE_BURST: ["address", "burst"],
  NIDORA_RATE_PER_MINUTE: ["address", "perMinute"],
  NIDORA_FILES_RATE_BURST: ["files", "burst"],
  NIDORA_FILES_RATE_PER_MINUTE: ["files", "perMinute"],
  NIDORA_SIGNIN_RATE_BURST: ["signIn", "burst"],
  NIDORA_SIGNIN_RATE_PER_MINUTE: ["signIn", "perMinute"],
  NIDORA_PERSON_RATE_BURST: ["person", "burst"],
  NIDORA_PERSON_RATE_PER_MINUTE: ["person", "perMinute"],
} as const;

const TIMES = {
  NIDORA_HEADERS_TIMEOUT_MS: "headersTimeoutMs",
  NIDORA_REQUEST_TIMEOUT_MS: "requestTimeoutMs",
  NIDORA_KEEPALIVE_TIMEOUT_MS: "keepAliveTimeoutMs",
  NIDORA_SHUTDOWN_GRACE_MS: "shutdownGraceMs",
  NIDORA_MAX_PENDING_SIGNINS: "maxPendingSignIns",
  NIDORA_DB_POOL_SIZE: "dbPoolSize",
  NIDORA_DB_CONNECT_TIMEOUT_MS: "dbConnectTimeoutMs",
  NIDORA_DB_STATEMENT_TIMEOUT_MS: "dbStatementTimeoutMs",
  NIDORA_DB_QUERY_TIMEOUT_MS: "dbQueryTimeoutMs",
  NIDORA_MAX_PENDING_SIGNINS_PER_ADDRESS: "maxPendingSignInsPerAddress",
  NIDORA_SESSION_IDLE_DAYS: "sessionIdleDays",
  NIDORA_CODES_PER_ADDRESS_PER_HOUR: "codesPerAddressPerHour",
  NIDORA_CODES_PER_CLIENT_PER_HOUR: "codesPerClientPerHour",
} as const;

const CAPS = {
  NIDORA_MAX_CONNECTIONS: "maxConnections",
  NIDORA_MAX_CONNECTIONS_PER_ADDRESS: "maxConnectionsPerAddress",
  NIDORA_DRAIN_MS: "drainMs",
  NIDORA_DB_START_WAIT_MS: "dbStartWaitMs",
} as const;

const wholeNumber = (v: string) => (/^\d{1,9}$/.test(v) ? Number(v) : null);

/** Reads the NIDORA_* limit settings; an unset one keeps its default, a malformed one is an error. */
export function limitsFromEnv(env: Env): LimitsRead {
  const out: Limits = structuredClone(DEFAULT_LIMITS);
  for (const [name, [rate, field]] of Object.entries(COUNTS)) {
    const raw = env[name];
    if (raw === undefined || raw === "") continue;
    const n = wholeNumber(raw);
    if (n === null) return { ok: false, message: `${name} must be a whole number (0 turns the limit off)` };
    out[rate][field] = n;
  }
  for (const [name, field] of Object.entries(TIMES)) {
    const raw = env[name];
    if (raw === undefined || raw === "") continue;
    const n = wholeNumber(raw);
    if (n === null || n < 1) return { ok: false, message: `${name} must be a positive whole number` };
    out[field] = n;
  }
  for (const [name, field] of Object.entries(CAPS)) {
    const raw = env[name];
    if (raw === undefined || raw === "") continue;
    const n = wholeNumber(raw);
    if (n === null) return { ok: false, message: `${name} must be a whole number (0 turns the cap off)` };
    out[field] = n;
  }
  const proxies = (env.NIDORA_TRUSTED_PROXIES ?? "").split(",").map((s) => s.trim());
  out.trustedProxies = proxies.filter((p) => p !== "");
  const bad = out.trustedProxies.find((p) => isIP(p) === 0);
  if (bad !== undefined) return { ok: false, message: "NIDORA_TRUSTED_PROXIES must list IP addresses" };
  if (out.dbStatementTimeoutMs >= out.dbQueryTimeoutMs)
    return {
      ok: false,
      message: "NIDORA_DB_STATEMENT_TIMEOUT_MS must be below NIDORA_DB_QUERY_TIMEOUT_MS",
    };
  if (out.headersTimeoutMs > out.requestTimeoutMs)
    return { ok: false, message: "NIDORA_HEADERS_TIMEOUT_MS must not exceed NIDORA_REQUEST_TIMEOUT_MS" };
  return { ok: true, value: out };
}
