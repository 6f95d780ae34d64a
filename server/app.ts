/**
 * One local server for the built app and the three parties it talks to (profile service, device
 * server, development identity provider), all on one loopback origin.
 */
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { type Context, Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { openStore } from "./db.ts";
import { deviceServer } from "./deviceServer.ts";
import { createFaults, faultRequest } from "./faults.ts";
import { identityProvider } from "./identityProvider.ts";
import { PROFILE_BASE, profileService } from "./profileService.ts";
import { errorReply } from "./replies.ts";
import { APP_CSP, staticFiles } from "./static.ts";

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number;
  dataDir: string;
  distDir?: string;
  /** Enables the /_test switches (faults, reset, request record). Never on in normal use. */
  testSwitches?: boolean;
  now?: () => Date;
  /** No request log. */
  quiet?: boolean;
  /** Receives each request-log line instead of stdout. */
  log?: (line: string) => void;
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

/** The request log names the route, never a device identifier, a query or a body. */
export function logPath(pathname: string): string {
  const p = pathname.startsWith("/devices/") ? "/devices/:id" : pathname;
  return p.replace(/[^\x21-\x7e]/g, "?").slice(0, 200);
}

export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const now = opts.now ?? (() => new Date());
  const log = opts.quiet ? () => {} : (opts.log ?? ((line: string) => console.log(line)));
  const logError = opts.quiet ? () => {} : (opts.log ?? ((line: string) => console.error(line)));
  const store = openStore(opts.dataDir, now);
  const faults = createFaults();
  const recorded: RecordedRequest[] = [];
  let port = 0;

  const allowedHosts = () => [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`];
  const originOf = (c: Context) => `http://${(c.req.header("Host") ?? "").toLowerCase()}`;
  const idp = identityProvider({ now, originOf, faults });
  const files = staticFiles(opts.distDir ?? "dist");

  const app = new Hono();

  app.use(async (c, next) => {
    const started = performance.now();
    await next();
    const h = c.res.headers;
    // The app's files say how long they keep (static.ts); every other reply is never stored.
    if (!h.has("Cache-Control")) h.set("Cache-Control", "no-store");
    h.set("Referrer-Policy", "no-referrer");
    h.set("X-Content-Type-Options", "nosniff");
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

  // Writes only from this origin (or from outside a browser): no other site can post into it.
  app.use(async (c, next) => {
    if (!["GET", "HEAD", "OPTIONS"].includes(c.req.method)) {
      const site = c.req.header("Sec-Fetch-Site");
      const origin = c.req.header("Origin");
      const foreignSite = site !== undefined && site !== "same-origin" && site !== "none";
      const foreignOrigin = origin !== undefined && origin !== "null" && origin !== originOf(c);
      if (foreignSite || foreignOrigin) return errorReply(c, 403, "Cross-site request refused");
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

  app.route(PROFILE_BASE, profileService({ store, now, faults }));
  app.route("/", deviceServer({ store, faults }));
  app.route("/", idp.app);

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
    app.post("/_test/reset", (c) => {
      faults.clear();
      store.reset();
      idp.reset();
      recorded.length = 0;
      return c.json({ reset: true });
    });
    app.get("/_test/requests", (c) => c.json({ requests: recorded }));
    app.delete("/_test/requests", (c) => {
      recorded.length = 0;
      return c.json({ requests: [] });
    });
  }

  app.get("*", async (c) => (await files(c)) ?? errorReply(c, 404, "Not found"));

  const server = await new Promise<ReturnType<typeof serve>>((resolveStart, reject) => {
    const s = serve({ fetch: app.fetch, port: opts.port ?? 8080, hostname: HOST }, () => resolveStart(s));
    s.once("error", reject);
  });
  port = (server.address() as AddressInfo).port;

  let closing: Promise<void> | null = null;
  return {
    url: `http://${HOST}:${port}/`,
    port,
    close() {
      closing ??= new Promise<void>((done) => {
        faults.releaseAll();
        server.close(() => {
          store.close();
          done();
        });
        if ("closeAllConnections" in server) server.closeAllConnections();
      });
      return closing;
    },
  };
}
