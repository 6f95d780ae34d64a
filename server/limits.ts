/** The server's caps: rates, time-outs and table sizes, with defaults for a real deployment. */
import { isIP } from "node:net";
import type { Rate } from "./rateLimit.ts";

export interface Limits {
  /** Every request, per client address. */
  address: Rate;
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
}

export const DEFAULT_LIMITS: Limits = {
  address: { burst: 200, perMinute: 600 },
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
};

type Env = Readonly<Record<string, string | undefined>>;
export type LimitsRead = { ok: true; value: Limits } | { ok: false; message: string };

const COUNTS = {
  NIDORA_RATE_BURST: ["address", "burst"],
  NIDORA_RATE_PER_MINUTE: ["address", "perMinute"],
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
  NIDORA_MAX_PENDING_SIGNINS_PER_ADDRESS: "maxPendingSignInsPerAddress",
  NIDORA_SESSION_IDLE_DAYS: "sessionIdleDays",
  NIDORA_CODES_PER_ADDRESS_PER_HOUR: "codesPerAddressPerHour",
  NIDORA_CODES_PER_CLIENT_PER_HOUR: "codesPerClientPerHour",
} as const;

const CAPS = {
  NIDORA_MAX_CONNECTIONS: "maxConnections",
  NIDORA_MAX_CONNECTIONS_PER_ADDRESS: "maxConnectionsPerAddress",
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
  if (out.headersTimeoutMs > out.requestTimeoutMs)
    return { ok: false, message: "NIDORA_HEADERS_TIMEOUT_MS must not exceed NIDORA_REQUEST_TIMEOUT_MS" };
  return { ok: true, value: out };
}
