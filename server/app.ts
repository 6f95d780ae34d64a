/**
 * One local server for the built app and the three parties it talks to (profile service, device
 * server, development identity provider), all on one loopback origin.
 */
import { randomUUID } from "node:crypto";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import net from "node:net";
import { serve } from "@hono/node-server";
import { type Context, Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { callerOf } from "./auth/requireBearer.ts";
import { cachedSessionCheck, serviceGuard } from "./auth/serviceGuard.ts";
import { clientAddressOf, clientKeyOf } from "./http/clientAddress.ts";
import { limitConnections } from "./http/connectionLimit.ts";
import { appCors } from "./http/cors.ts";
import { clockRequest, createFaults, faultRequest } from "./http/faults.ts";
import { DEFAULT_LIMITS, type Limits } from "./http/limits.ts";
import { addressRateLimit, rateLimit } from "./http/rateLimit.ts";
import { errorReply } from "./http/replies.ts";
import { APP_CSP, isAppFileRequest, staticFiles } from "./http/static.ts";
import { createLog, errorCodeOf, type Log } from "./ops/log.ts";
import { createMetrics } from "./ops/metrics.ts";
import { routeOf } from "./ops/routes.ts";
import { identityProvider, passkeyApi } from "./provider/identityProvider.ts";
import { checkSigningKeys, currentKey, DamagedSigningKey, ensureSigningKey } from "./provider/keys.ts";
import { type CodeMailer, terminalMailer } from "./provider/mailer.ts";
import { PASSKEYS_PATH } from "./provider/passkeys.ts";
import { deviceServer, FORGET_DEVICE_PATH } from "./services/deviceServer.ts";
import { periodsService, V2_BASE } from "./services/periodsService.ts";
import { PROFILE_BASE, profileService } from "./services/profileService.ts";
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
  /** Receives each log line (JSON) instead of stdout. */
  log?: (line: string) => void;
  /** An empty (0-byte) SQLite file becomes a new database instead of stopping the start. */
  createDatabase?: boolean;
  /** Serves Prometheus metrics on 127.0.0.1 at this port (0: a free one); none when left out. */
  metricsPort?: number;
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
  /** Where GET /metrics answers, when metrics are on. */
  metricsPort?: number;
  /** Ends the server; with `drainMs` it first keeps serving that long while not ready. */
  close(drainMs?: number): Promise<void>;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
}

const HOST = "127.0.0.1";
const RECORDED_PREFIXES = [
  "/_ah/",
  "/createdevice",
  "/devices",
  FORGET_DEVICE_PATH,
  "/o/oauth2/",
  "/oauth2/",
];
const MAX_RECORDED = 1000;
const MAX_BODY = 64 * 1024;
/** Paths whose POST and PUT carry JSON: anything else is not from the app. */
const JSON_PREFIXES = [
  PROFILE_BASE,
  V2_BASE,
  "/createdevice",
  "/devices/",
  FORGET_DEVICE_PATH,
  PASSKEYS_PATH,
];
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
const GUARDED_PATHS = [
  PROFILE_BASE,
  `${PROFILE_BASE}/*`,
  V2_BASE,
  `${V2_BASE}/*`,
  "/createdevice",
  "/devices",
  "/devices/*",
];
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

/**
 * One line for a server that could not start, naming the real cause: the port, the data folder or
 * its database file, or PostgreSQL (whose address, with its password, is never printed).
 */
export function startFailure(e: unknown, at: { port: number; dataDir: string; postgres: boolean }): string {
  const fields = typeof e === "object" && e !== null ? (e as Record<string, unknown>) : {};
  const code = typeof fields.code === "string" ? fields.code : undefined;
  const { port, dataDir } = at;
  if (fields.syscall === "listen") {
    if (code === "EADDRINUSE")
      return `Port ${port} is already in use (another Nidora or program?): stop it, or start with PORT=<free port> npm start`;
    if (code === "EACCES") return `Port ${port} needs more rights than this user has: choose PORT above 1023`;
  }
  if (typeof fields.path === "string" && (code === "EACCES" || code === "EPERM" || code === "EROFS"))
    return `The data folder ${dataDir} cannot be written by this user (${code} on ${fields.path}): check its owner and mode, or set NIDORA_DATA_DIR`;
  if (code === "ENOSPC") return `The disk of the data folder ${dataDir} is full (ENOSPC)`;
  if (code?.startsWith("SQLITE_READONLY") || code?.startsWith("SQLITE_CANTOPEN"))
    return `The database in ${dataDir} cannot be opened for writing (${code}): check the owner and mode of the folder and its files`;
  if (code === "SQLITE_FULL") return `The disk of the data folder ${dataDir} is full (SQLITE_FULL)`;
  if (e instanceof DamagedSigningKey || (e instanceof Error && e.name === "DatabaseRefused"))
    return e.message;
  if (code === "SQLITE_CORRUPT" || code === "SQLITE_NOTADB")
    return `The database in ${dataDir} is damaged (${code}): restore it from a backup`;
  if (at.postgres && e instanceof StoreUnavailable)
    return `PostgreSQL (DATABASE_URL) could not be reached (${e.code}): check that it runs and that DATABASE_URL names it`;
  if (at.postgres && code !== undefined)
    return `PostgreSQL (DATABASE_URL) could not be used: ${code}${e instanceof Error ? ` ${e.message.replace(/postgres(ql)?:\/\/\S+/gi, "<DATABASE_URL>")}` : ""}`;
  return `Nidora could not start: ${e instanceof Error ? e.message : String(e)}${code ? ` (${code})` : ""}`;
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
  const log = createLog({ quiet: opts.quiet, write: opts.log });
  const limits: Limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const store = await openPatiently(limits.dbStartWaitMs, log, () =>
    openStore({
      dataDir: opts.dataDir,
      databaseUrl: opts.databaseUrl,
      now,
      createIfEmpty: opts.createDatabase === true,
      postgres: {
        poolSize: limits.dbPoolSize,
        connectTimeoutMs: limits.dbConnectTimeoutMs,
        statementTimeoutMs: limits.dbStatementTimeoutMs,
        queryTimeoutMs: limits.dbQueryTimeoutMs,
      },
    }),
  );
  const providerStore = store.provider;
  await ensureSigningKey(providerStore, now().getTime());
  // The built-in provider signs with a key of the database; another issuer's keys are its own.
  const ownKeys = opts.issuer === undefined;
  // A damaged key would otherwise show only at the first sign-in, as an error of every one.
  if (ownKeys) await checkSigningKeys(await providerStore.listKeys(), now().getTime());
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
  const metrics = opts.metricsPort === undefined ? null : createMetrics(() => store.poolUse?.() ?? null);
  /** Set on SIGTERM: not ready any more. */
  let draining = false;
  /** Set once the listener is closed: every answer closes its connection. */
  let closingConnections = false;
  const ready = readiness(async () => {
    await store.ping();
    if (!ownKeys) return;
    const keys = await providerStore.listKeys();
    if (!currentKey(keys, now().getTime())) throw new NoSigningKey();
    await checkSigningKeys(keys, now().getTime());
  });
  const requestIds = new WeakMap<Request, string>();
  const idOf = (c: Context) => requestIds.get(c.req.raw) ?? "-";

  const app = new Hono();

  app.use(async (c, next) => {
    const started = performance.now();
    const reqId = randomUUID();
    requestIds.set(c.req.raw, reqId);
    await next();
    const h = c.res.headers;
    h.set("X-Request-Id", reqId);
    if (closingConnections) h.set("Connection", "close");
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
    const ms = performance.now() - started;
    const route = routeOf(c.req.path);
    log.info({ reqId, method: c.req.method, route, status: c.res.status, ms: Math.round(ms) }, "request");
    metrics?.request(route, c.req.method, c.res.status, ms / 1000);
  });

  // Before the host and rate checks: probes come from the balancer or the orchestrator by any name.
  app.use(async (c, next) => {
    if (c.req.method !== "GET" && c.req.method !== "HEAD") return next();
    if (c.req.path === "/healthz") return c.json({ status: "alive" });
    if (c.req.path !== "/readyz") return next();
    const problem = draining ? "draining" : await ready();
    if (problem === null) return c.json({ status: "ready" });
    c.header("Retry-After", "1");
    return c.json({ status: problem }, 503);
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
    for (const path of [...GUARDED_PATHS, ...PROVIDER_API_PATHS, FORGET_DEVICE_PATH]) app.use(path, allow);
  }

  // The server's clock, so tests move the buckets' time on instead of waiting.
  const bucketClock = { now: () => now().getTime() };
  const appFile = (c: Context) => isAppFileRequest(c.req.method, new URL(c.req.url).pathname);
  app.use(
    addressRateLimit({ services: limits.address, files: limits.files }, addressOf, appFile, bucketClock),
  );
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

  const limitBody = bodyLimit({
    maxSize: MAX_BODY,
    onError: (c) => errorReply(c, 413, "Request body too large"),
  });
  // A GET or HEAD has no body here, and asking for one makes a whole web Request of the node one.
  app.use((c, next) => (c.req.method === "GET" || c.req.method === "HEAD" ? next() : limitBody(c, next)));

  app.onError((err, c) => {
    const at = { reqId: idOf(c), method: c.req.method, route: routeOf(c.req.path) };
    if (err instanceof StoreUnavailable) {
      metrics?.dbError(err.code);
      log.error({ ...at, code: err.code }, "the database cannot take the request");
      c.header("Retry-After", "1");
      return errorReply(c, 503, "Service unavailable, try again shortly");
    }
    // The code or class only: messages can quote the input that caused them.
    log.error({ ...at, code: errorCodeOf(err) }, "request failed");
    return errorReply(c, 500, "Internal error");
  });
  app.notFound((c) => errorReply(c, 404, "Not found"));

  if (opts.testSwitches) {
    app.get("/_bench/hello", (c) => c.json({ hello: "world" }));
    app.get("/_bench/blank", (c) => {
      c.header("Content-Security-Policy", APP_CSP);
      return c.html(
        '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Blank</title></head><body><p>Blank page</p></body></html>',
      );
    });
  }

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
  app.route(V2_BASE, periodsService({ store, now, faults }));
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
    app.post("/_test/database-full", async (c) => {
      const body: unknown = await c.req.json().catch(() => null);
      const full = (body as { full?: unknown } | null)?.full;
      if (typeof full !== "boolean" || !store.fillForTests)
        return errorReply(c, 400, 'Expected {"full": true or false}, on SQLite');
      await store.fillForTests(full);
      return c.json({ full });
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
  const metricsPort = metrics ? await metrics.serve(opts.metricsPort ?? 0) : undefined;
  limitConnections(server as Server, {
    max: limits.maxConnections,
    perAddress: limits.maxConnectionsPerAddress,
    trusted: limits.trustedProxies,
  });

  let closing: Promise<void> | null = null;
  return {
    url: `http://${HOST}:${port}/`,
    port,
    ...(metricsPort === undefined ? {} : { metricsPort }),
    close(drainMs = 0) {
      // First the drain: still serving as before, but not ready, so that a balancer that polls takes
      // us out. Then stop accepting (new connections are refused, which a balancer retries
      // elsewhere whatever the method); from then on every answer closes its connection, so that a
      // balancer's kept-alive connections end after a reply of ours rather than under a request of
      // its. Requests in flight finish, and only those still running after the grace time are cut.
      // The database closes last.
      draining = true;
      closing ??= new Promise<void>((done) => {
        setTimeout(() => stopServing(done, drainMs > 0), drainMs);
      });
      return closing;
    },
  };

  function stopServing(done: () => void, drained: boolean) {
    faults.releaseAll();
    closingConnections = true;
    const http = server as Server;
    const finish = () => {
      clearInterval(idle);
      clearTimeout(cut);
      clearTimeout(later);
      void Promise.all([store.close(), metrics?.close()]).then(done, done);
    };
    let idle: NodeJS.Timeout | undefined;
    let later: NodeJS.Timeout | undefined;
    const closeIdle = () => {
      http.closeIdleConnections();
      idle = setInterval(() => http.closeIdleConnections(), 20);
    };
    const cut = setTimeout(() => http.closeAllConnections(), limits.shutdownGraceMs);
    if (drained) {
      // Only the listener: http.close() would also cut connections just accepted whose request is
      // still on its way. Those are answered (and closed) as they come; idle ones are cut only once
      // the balancer's keep-alive time-out, below ours, has ended its own.
      net.Server.prototype.close.call(http, finish);
      later = setTimeout(closeIdle, limits.keepAliveTimeoutMs);
    } else {
      http.close(finish);
      closeIdle();
    }
  }
}

class NoSigningKey extends Error {}

/**
 * Opens the store, trying again while the database cannot be reached (PostgreSQL starting after
 * us, a restart under way), for up to `waitMs`; any other failure ends the start at once.
 */
async function openPatiently<T>(waitMs: number, log: Log, open: () => Promise<T>): Promise<T> {
  const until = performance.now() + waitMs;
  for (let pause = 250; ; pause = Math.min(pause * 2, 5000)) {
    try {
      return await open();
    } catch (err) {
      if (!(err instanceof StoreUnavailable) || performance.now() + pause > until) throw err;
      log.warn({ code: err.code, retryInMs: pause }, "the database cannot be reached yet; trying again");
      await new Promise((r) => setTimeout(r, pause));
    }
  }
}

/**
 * The readiness check, run at most once at a time and its answer kept half a second: probes may
 * come often, from several places. Null when ready, else what is missing.
 */
function readiness(check: () => Promise<void>): () => Promise<string | null> {
  let last: { at: number; answer: Promise<string | null> } | null = null;
  return () => {
    const at = performance.now();
    if (last && at - last.at < 500) return last.answer;
    const answer = check().then(
      () => null,
      (err: unknown) =>
        err instanceof NoSigningKey || err instanceof DamagedSigningKey ? "keys" : "database",
    );
    last = { at, answer };
    return answer;
  };
}
