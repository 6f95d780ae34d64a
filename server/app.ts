/**
 * One local server for the built app and the three parties it talks to (profile service, device
 * server, development identity provider), all on one loopback origin.
 */
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { type Context, Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { callerOf } from "./auth/requireBearer.ts";
import { cachedSessionCheck, serviceGuard } from "./auth/serviceGuard.ts";
import { clientAddressOf, clientKeyOf } from "./clientAddress.ts";
import { limitConnections } from "./connectionLimit.ts";
import { appCors } from "./cors.ts";
import { deviceServer } from "./deviceServer.ts";
import { clockRequest, createFaults, faultRequest } from "./faults.ts";
import { DEFAULT_LIMITS, type Limits } from "./limits.ts";
import { PROFILE_BASE, profileService } from "./profileService.ts";
import { identityProvider, passkeyApi } from "./provider/identityProvider.ts";
import { ensureSigningKey } from "./provider/keys.ts";
import { type CodeMailer, terminalMailer } from "./provider/mailer.ts";
import { PASSKEYS_PATH } from "./provider/passkeys.ts";
import { rateLimit } from "./rateLimit.ts";
import { errorReply } from "./replies.ts";
import { APP_CSP, staticFiles } from "./static.ts";
import { openStore } from "./storage/openStore.ts";
import { StoreUnavailable } from "./storage/store.ts";

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number;
  dataDir: string;
  /** PostgreSQL instead of SQLite in the data folder. */
  databaseUrl?: string | undefined;
  /**
   * Host names (with port) a balancer in front addresses this instance by, besides its own loopback
   * names; the browser's origin is then that of the balancer.
   */
  publicHosts?: readonly string[];
  /**
   * The origin clients reach the instances by (a balancer's). The built-in provider names it as its
   * issuer, so a token one instance signed is good at every other; its host is a public host.
   */
  publicUrl?: string;
  distDir?: string;
  /** Enables the /_test switches (faults, reset, request record). Never on in normal use. */
  testSwitches?: boolean;
  now?: () => Date;
  /** No request log. */
  quiet?: boolean;
  /** Receives each request-log line instead of stdout. */
  log?: (line: string) => void;
  /** The issuer whose access tokens the services accept; the built-in provider by default. */
  issuer?: string;
  /** The `aud` the services' access tokens must carry. */
  audience?: string;
  /** Origins that serve the app besides this one, allowed cross-origin access. */
  appOrigins?: readonly string[];
  /** False skips the token check of the services: only with testSwitches, for an app that sends none. */
  requireTokens?: boolean;
  /** Rates, time-outs and caps; each one left out keeps its default. */
  limits?: Partial<Limits>;
  /** The provider signs in on an address alone, without a code: with the test switches by default. */
  addressOnlySignIn?: boolean;
  /** Where sign-in codes go; by default printed on the terminal (the `log` option when quiet is off). */
  mailer?: CodeMailer;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
}

const HOST = "127.0.0.1";
const RECORDED_PREFIXES = ["/_ah/", "/createdevice", "/devices/", "/o/oauth2/", "/oauth2/"];
const MAX_RECORDED = 1000;
const MAX_BODY = 64 * 1024;
/** Paths whose POST and PUT carry JSON: anything else is not from the app. */
const JSON_PREFIXES = [PROFILE_BASE, "/createdevice", "/devices/", PASSKEYS_PATH];
const SIGN_IN_PATHS = ["/o/oauth2/auth", "/o/oauth2/token", "/o/oauth2/revoke"];
/** Features the app never uses; clipboard, sharing and sound stay allowed. */
const PERMISSIONS_POLICY = [
  "accelerometer",
  "camera",
  "display-capture",
  "geolocation",
  "gyroscope",
  "hid",
  "magnetometer",
  "microphone",
  "midi",
  "payment",
  "serial",
  "usb",
]
  .map((f) => `${f}=()`)
  .join(", ");
/** Every route of the profile service and the device server, present and future. */
const GUARDED_PATHS = [PROFILE_BASE, `${PROFILE_BASE}/*`, "/createdevice", "/devices", "/devices/*"];
const PASSKEY_PATHS = [PASSKEYS_PATH, `${PASSKEYS_PATH}/*`];
const PROVIDER_API_PATHS = [
  ...PASSKEY_PATHS,
  "/.well-known/*",
  "/o/oauth2/token",
  "/o/oauth2/revoke",
  "/o/oauth2/certs",
  "/oauth2/*",
];
export const DEFAULT_AUDIENCE = "nidora-services";

/** The request log names the route, never a device identifier, a query or a body. */
export function logPath(pathname: string): string {
  const p = pathname.startsWith("/devices/") ? "/devices/:id" : pathname;
  return p.replace(/[^\x21-\x7e]/g, "?").slice(0, 200);
}

/** One line for a server that could not start; a busy port is the common case. */
export function startFailure(e: unknown, port: number): string {
  const code = typeof e === "object" && e !== null && "code" in e ? e.code : undefined;
  if (code === "EADDRINUSE")
    return `Port ${port} is already in use (another Nidora or program?): stop it, or start with PORT=<free port> npm start`;
  if (code === "EACCES") return `Port ${port} needs more rights than this user has: choose PORT above 1023`;
  return `Nidora could not start: ${e instanceof Error ? e.message : String(e)}`;
}

/**
 * Why these options must not run, or null. Test switches move clocks, reset tables and sign in on an
 * address alone: a server reachable through a balancer or by public names is not a test server.
 */
export function startRefusal(opts: StartOptions): string | null {
  const addressOnly = opts.addressOnlySignIn ?? opts.testSwitches === true;
  if (!opts.testSwitches && !addressOnly) return null;
  const facing = [
    opts.publicUrl ? "NIDORA_PUBLIC_URL" : null,
    (opts.publicHosts ?? []).length > 0 ? "NIDORA_PUBLIC_HOSTS" : null,
    (opts.limits?.trustedProxies ?? []).length > 0 ? "NIDORA_TRUSTED_PROXIES" : null,
  ].filter((n) => n !== null);
  if (facing.length === 0) return null;
  return `The test switches (NIDORA_TEST_SWITCHES=1) sign people in without a code: they are refused together with ${facing.join(", ")}. Unset one or the other.`;
}

export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const refusal = startRefusal(opts);
  if (refusal !== null) throw new Error(refusal);
  const clock = opts.now ?? (() => new Date());
  // Test switch: the browser tests move the server's time on (tokens expiring) without waiting.
  let clockOffsetMs = 0;
  const now = () => new Date(clock().getTime() + clockOffsetMs);
  const log = opts.quiet ? () => {} : (opts.log ?? ((line: string) => console.log(line)));
  const logError = opts.quiet ? () => {} : (opts.log ?? ((line: string) => console.error(line)));
  const limits: Limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const store = await openStore({ dataDir: opts.dataDir, databaseUrl: opts.databaseUrl, now });
  const providerStore = store.provider;
  await ensureSigningKey(providerStore, now().getTime());
  const appOrigins = opts.appOrigins ?? [];
  const faults = createFaults();
  const recorded: RecordedRequest[] = [];
  let port = 0;

  const publicHosts = [
    ...(opts.publicHosts ?? []),
    ...(opts.publicUrl ? [new URL(opts.publicUrl).host] : []),
  ].map((h) => h.toLowerCase());
  const allowedHosts = () => [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`, ...publicHosts];
  const originOf = (c: Context) => `http://${(c.req.header("Host") ?? "").toLowerCase()}`;
  const ownOrigin = () => (opts.publicUrl ? new URL(opts.publicUrl).origin : `http://${HOST}:${port}`);
  const audience = opts.audience ?? DEFAULT_AUDIENCE;
  const addressOf = clientAddressOf(limits.trustedProxies);
  const idp = identityProvider({
    store: providerStore,
    now,
    issuer: ownOrigin,
    audience,
    appOrigins,
    faults,
    maxPending: limits.maxPendingSignIns,
    maxPendingPerClient: limits.maxPendingSignInsPerAddress,
    clientKey: (c) => clientKeyOf(addressOf(c)),
    mailer: opts.mailer ?? terminalMailer((line) => console.log(line)),
    addressOnly: opts.addressOnlySignIn ?? opts.testSwitches === true,
    sessionIdleMs: limits.sessionIdleDays * 86_400_000,
    codesPerAddress: limits.codesPerAddressPerHour,
    codesPerClient: limits.codesPerClientPerHour,
  });
  const hsts = opts.publicUrl?.startsWith("https:") === true;
  const files = staticFiles(opts.distDir ?? "dist");

  const app = new Hono();

  app.use(async (c, next) => {
    const started = performance.now();
    await next();
    const h = c.res.headers;
    // Files and pages say how long they keep; everything else is a reply about a person.
    if (!h.has("Cache-Control"))
      h.set("Cache-Control", (h.get("Content-Type") ?? "").startsWith("text/html") ? "no-cache" : "no-store");
    h.set("Cross-Origin-Opener-Policy", "same-origin-allow-popups");
    h.set("Cross-Origin-Resource-Policy", "same-origin");
    h.set("Permissions-Policy", PERMISSIONS_POLICY);
    if (!h.has("Referrer-Policy")) h.set("Referrer-Policy", "no-referrer");
    h.set("X-Content-Type-Options", "nosniff");
    if (hsts) h.set("Strict-Transport-Security", "max-age=31536000");
    if (!h.has("Content-Security-Policy"))
      h.set("Content-Security-Policy", "default-src 'none'; frame-ancestors 'none'");
    const ms = Math.round(performance.now() - started);
    log(`${c.req.method} ${logPath(new URL(c.req.url).pathname)} ${c.res.status} ${ms}ms`);
  });

  // Only this machine's names: a page elsewhere that rebinds its DNS name to 127.0.0.1 is refused.
  app.use(async (c, next) => {
    const host = (c.req.header("Host") ?? "").toLowerCase();
    if (!allowedHosts().includes(host)) return errorReply(c, 421, "Unknown host");
    await next();
  });

  // Before the limits, so that a refusal to another app origin is readable there too.
  if (appOrigins.length > 0) {
    const allow = appCors(appOrigins);
    for (const path of [...GUARDED_PATHS, ...PROVIDER_API_PATHS]) app.use(path, allow);
  }

  // The server's clock, so tests move the buckets' time on instead of waiting.
  const bucketClock = { now: () => now().getTime() };
  app.use(rateLimit(limits.address, addressOf, bucketClock));
  const signInLimit = rateLimit(limits.signIn, addressOf, bucketClock);
  for (const path of SIGN_IN_PATHS) app.use(path, signInLimit);

  // Writes only from this origin (or from outside a browser): no other site can post into it. An
  // opaque origin ("null": a sandboxed frame, a data: page) is nobody's, whatever else it claims.
  app.use(async (c, next) => {
    if (!["GET", "HEAD", "OPTIONS"].includes(c.req.method)) {
      const site = c.req.header("Sec-Fetch-Site");
      const origin = c.req.header("Origin");
      const foreignSite = site !== undefined && site !== "same-origin" && site !== "none";
      const listed = origin !== undefined && appOrigins.includes(origin);
      const foreignOrigin = origin !== undefined && origin !== originOf(c);
      if ((foreignSite || foreignOrigin) && !listed) return errorReply(c, 403, "Cross-site request refused");
    }
    await next();
  });

  app.use(async (c, next) => {
    if (c.req.method === "POST" || c.req.method === "PUT") {
      // The path as the router reads it (percent-decoded), not as it was written.
      const path = c.req.path;
      const type = (c.req.header("Content-Type") ?? "").split(";")[0]?.trim().toLowerCase();
      if (JSON_PREFIXES.some((p) => path.startsWith(p)) && type !== "application/json")
        return errorReply(c, 415, "Send the body as application/json");
    }
    await next();
  });

  if (opts.testSwitches) {
    app.use(async (c, next) => {
      const url = new URL(c.req.url);
      if (RECORDED_PREFIXES.some((p) => url.pathname.startsWith(p))) {
        recorded.push({ method: c.req.method, path: url.pathname, query: url.search.replace(/^\?/, "") });
        if (recorded.length > MAX_RECORDED) recorded.splice(0, recorded.length - MAX_RECORDED);
      }
      await next();
    });
  }

  app.use(bodyLimit({ maxSize: MAX_BODY, onError: (c) => errorReply(c, 413, "Request body too large") }));

  app.onError((err, c) => {
    if (err instanceof StoreUnavailable) {
      logError("Request failed: the database is unreachable");
      c.header("Retry-After", "1");
      return errorReply(c, 503, "Service unavailable, try again shortly");
    }
    // The name only: messages can quote the input that caused them.
    logError(`Request failed: ${err instanceof Error ? err.name : "unknown error"}`);
    return errorReply(c, 500, "Internal error");
  });
  app.notFound((c) => errorReply(c, 404, "Not found"));

  app.get("/_bench/hello", (c) => c.json({ hello: "world" }));
  app.get("/_bench/blank", (c) => {
    c.header("Content-Security-Policy", APP_CSP);
    return c.html(
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Blank</title></head><body><p>Blank page</p></body></html>',
    );
  });

  const guard = serviceGuard({
    issuer: () => opts.issuer ?? ownOrigin(),
    audience,
    now,
    enabled: opts.requireTokens !== false || !opts.testSwitches,
    // The built-in provider's sign-ins are in this database: an ended one stops its tokens at once.
    sessionLive:
      opts.issuer === undefined
        ? cachedSessionCheck(
            async (sid) => {
              const family = await providerStore.getFamily(sid);
              return family !== null && !family.revoked && family.expiresAt > now().getTime();
            },
            // Wall time, not the test clock: the answer is fresh for two real seconds.
            () => performance.now(),
          )
        : undefined,
  });
  // Her passkeys are the built-in provider's: with another issuer there is nothing of them here.
  const guardedPaths = opts.issuer === undefined ? [...GUARDED_PATHS, ...PASSKEY_PATHS] : GUARDED_PATHS;
  for (const path of guardedPaths) app.use(path, guard);
  // Per person as well as per address: many people can share one address (a carrier's NAT).
  const personLimit = rateLimit(limits.person, (c) => callerOf(c)?.email ?? null, bucketClock);
  for (const path of guardedPaths) app.use(path, personLimit);

  app.route(
    PROFILE_BASE,
    profileService({
      store,
      now,
      faults,
      // Only the built-in provider's sign-ins are ours to end; another issuer keeps its own.
      forgetSessions: opts.issuer === undefined ? (email) => providerStore.forgetPerson(email) : undefined,
    }),
  );
  app.route("/", deviceServer({ store, faults }));
  if (opts.issuer === undefined) {
    app.route(
      "/",
      passkeyApi({
        store: providerStore,
        now: () => now().getTime(),
        rpId: () => new URL(ownOrigin()).hostname,
        origins: () => [ownOrigin(), ...appOrigins],
      }),
    );
  }
  app.route("/", idp);

  if (opts.testSwitches) {
    app.post("/_test/faults", async (c) => {
      let body: unknown;
      try {
        body = JSON.parse(await c.req.text());
      } catch {
        return errorReply(c, 400, "The body must be JSON");
      }
      const r = faultRequest.safeParse(body);
      if (!r.success) return errorReply(c, 400, 'Expected {"path": ..., "mode": ..., "ms"?: number}');
      faults.set(r.data.path, r.data.mode, r.data.ms);
      return c.json({ faults: faults.list() });
    });
    app.get("/_test/faults", (c) => c.json({ faults: faults.list() }));
    app.post("/_test/reset", async (c) => {
      faults.clear();
      clockOffsetMs = 0;
      await store.reset();
      await providerStore.reset();
      recorded.length = 0;
      return c.json({ reset: true });
    });
    // {"advanceMs": n} moves the clock on; {"at": "<ISO instant>"} sets it to that moment, earlier or later.
    app.post("/_test/clock", async (c) => {
      const body: unknown = await c.req.json().catch(() => null);
      const r = clockRequest.safeParse(body);
      if (!r.success)
        return errorReply(
          c,
          400,
          'Expected {"advanceMs": a whole number of milliseconds} or {"at": an ISO instant}',
        );
      if ("at" in r.data) clockOffsetMs = Date.parse(r.data.at) - clock().getTime();
      else clockOffsetMs += r.data.advanceMs;
      return c.json({ offsetMs: clockOffsetMs, now: now().toISOString() });
    });
    app.get("/_test/requests", (c) => c.json({ requests: recorded }));
    app.delete("/_test/requests", (c) => {
      recorded.length = 0;
      return c.json({ requests: [] });
    });
  }

  app.get("*", async (c) => (await files(c)) ?? errorReply(c, 404, "Not found"));

  const server = await new Promise<ReturnType<typeof serve>>((resolveStart, reject) => {
    const s = serve(
      {
        fetch: app.fetch,
        port: opts.port ?? 8080,
        hostname: HOST,
        // Slow clients (a trickled header or body) are cut off instead of holding a connection.
        serverOptions: {
          headersTimeout: limits.headersTimeoutMs,
          requestTimeout: limits.requestTimeoutMs,
          keepAliveTimeout: limits.keepAliveTimeoutMs,
          connectionsCheckingInterval: Math.max(50, Math.min(1000, limits.headersTimeoutMs / 4)),
        },
      },
      () => resolveStart(s),
    );
    s.once("error", reject);
  }).catch(async (err: unknown) => {
    await store.close();
    throw err;
  });
  port = (server.address() as AddressInfo).port;
  limitConnections(server as Server, {
    max: limits.maxConnections,
    perAddress: limits.maxConnectionsPerAddress,
    trusted: limits.trustedProxies,
  });

  let closing: Promise<void> | null = null;
  return {
    url: `http://${HOST}:${port}/`,
    port,
    close() {
      // Stop accepting; requests in flight finish (their connections close once idle), and only
      // those still running after the grace time are cut. The database closes last.
      closing ??= new Promise<void>((done) => {
        faults.releaseAll();
        const http = server as Server;
        const idle = setInterval(() => http.closeIdleConnections(), 20);
        const cut = setTimeout(() => http.closeAllConnections(), limits.shutdownGraceMs);
        http.close(() => {
          clearInterval(idle);
          clearTimeout(cut);
          void store.close().then(done, done);
        });
        http.closeIdleConnections();
      });
      return closing;
    },
  };
}
