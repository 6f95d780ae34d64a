/**
 * Load and fault bench for the server: request rates and times of the day scores, the plan and a
 * profile update at 1, 16 and 64 connections beside a trivial handler, a soak with the server's
 * memory before, during and after, and the floods (sign-in starts, stalled uploads, bursts over the
 * rate limit). Loopback only; the server runs as its own process on a port of 7300–7399.
 *
 *   npm run load                      prints the tables
 *   npm run load -- --write           also rewrites bench/LOAD.md
 *   npm run load -- --soak-seconds 60 a shorter soak (the written figures use 600)
 *   npm run load -- --server-heap-mib 64  the server's heap capped (a leak would crash it)
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { bearer, devSignIn } from "../../server/provider/devSignIn.ts";
import { DB_FILE } from "../../server/storage/db.ts";
import { encode, P } from "../../server/testing/testServer.ts";
import { machine } from "../machine.ts";
import { type BenchServer, RAISED_LIMITS, startBenchServer } from "../server.ts";
import { median, ms, quantile } from "../stats.ts";
import { load } from "./cannon.ts";
import { medianBetween, mib, rssMiB, sampleRss } from "./memory.ts";
import { createProfiles, type Person, type Route, requestOf, signIn } from "./people.ts";
import { getFrom, slowClients } from "./slowClients.ts";

const args = process.argv.slice(2);
const numberAfter = (flag: string, fallback: number) => {
  const i = args.indexOf(flag);
  const v = i >= 0 ? Number(args[i + 1]) : fallback;
  if (!Number.isFinite(v) || v <= 0) throw new Error(`${flag} needs a positive number`);
  return v;
};
const WRITE = args.includes("--write");
const SOAK_S = numberAfter("--soak-seconds", 600);
const CELL_S = numberAfter("--cell-seconds", 6);
/** A cap on the server's V8 heap: a leak would end the soak with an out-of-memory crash. */
const HEAP_MIB = args.includes("--server-heap-mib") ? numberAfter("--server-heap-mib", 0) : null;
const CONCURRENCY = [1, 16, 64] as const;
const PEOPLE = 64;
const PORTS: [number, number] = [7300, 7399];
const CELL_MAX = 200_000;
const FLOOD_SIGNINS = 10_000;
const SLOW = 1000;

/** The raised limits (the stalled clients below all come from 127.0.0.1), and no test switches. */
const HIGH_LIMITS = { ...RAISED_LIMITS, NIDORA_TEST_SWITCHES: "0" };

const out: string[] = [];
const say = (line = "") => {
  console.log(line);
  out.push(line);
};
const log = (line: string) => console.error(`[load] ${line}`);

function table(head: string[], rows: string[][]): void {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? "").length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(" | ")} |`;
  say(line(head));
  say(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`);
  for (const r of rows) say(line(r));
}

const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : "n/a");
const rps = (v: number) => `${Math.round(v)}`;

async function cell(server: BenchServer, people: Person[], route: Route, connections: number) {
  return load({
    base: server.base,
    connections,
    seconds: CELL_S,
    maxRequests: CELL_MAX,
    requestsFor: (i) => [requestOf(route, people[i % people.length] as Person)],
  });
}

async function rates(server: BenchServer, people: Person[]) {
  const routes: [Route, string][] = [
    ["scores", "day scores (getSpecialDates)"],
    ["plan", "plan (getPlan, 7 days)"],
    ["update", "profile update (updateProfile)"],
  ];
  const rows: string[][] = [];
  for (const c of CONCURRENCY) {
    log(`rates at ${c} connection(s)`);
    const hello = await cell(server, people, "hello", c);
    for (const [route, name] of routes) {
      const r = await cell(server, people, route, c);
      rows.push([
        name,
        String(c),
        rps(r.perSecond),
        ms(r.p50),
        ms(r.p99),
        String(r.errors),
        `${rps(hello.perSecond)} / ${ms(hello.p50)} / ${ms(hello.p99)}`,
        `${ratio(r.perSecond, hello.perSecond)} / ${ratio(r.p50, hello.p50)} / ${ratio(r.p99, hello.p99)}`,
      ]);
    }
    rows.push([
      "trivial handler (/healthz)",
      String(c),
      rps(hello.perSecond),
      ms(hello.p50),
      ms(hello.p99),
      String(hello.errors),
      "",
      "",
    ]);
  }
  say("## Request rates and times");
  say();
  say(
    `Each row: ${CELL_S} s (at most ${CELL_MAX.toLocaleString("en")} requests) of keep-alive connections, each connection one signed-in person of ${PEOPLE} (a real access token from the built-in provider). Errors: connection errors, time-outs and answers outside 2xx. The trivial handler ran just before the three at each concurrency; ratios are route ÷ trivial (requests per second / p50 / p99).`,
  );
  say();
  table(["Route", "Conns", "Req/s", "p50", "p99", "Errors", "Trivial: req/s / p50 / p99", "Ratio"], rows);
  say();
}

function pendingSignIns(dataDir: string): number {
  const db = new Database(join(dataDir, DB_FILE), { readonly: true, fileMustExist: true });
  try {
    return (db.prepare("SELECT count(*) AS n FROM pending_requests").get() as { n: number }).n;
  } finally {
    db.close();
  }
}

async function signInFlood(server: BenchServer) {
  log(`${FLOOD_SIGNINS} sign-in starts`);
  const before = rssMiB(server.pid);
  const q = new URLSearchParams({
    client_id: "nidora-dev",
    redirect_uri: `${server.base}/signin-callback.html`,
    response_type: "code",
    scope: "openid email",
    state: "flood",
    code_challenge: "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM",
    code_challenge_method: "S256",
  });
  const r = await load({
    base: server.base,
    connections: 32,
    seconds: 120,
    maxRequests: FLOOD_SIGNINS,
    requestsFor: () => [{ method: "GET", path: `/o/oauth2/auth?${q}` }],
  });
  const after = rssMiB(server.pid);
  return { r, before, after, pending: pendingSignIns(server.dataDir) };
}

async function helloTimes(server: BenchServer, n: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    const r = await fetch(`${server.base}/healthz`);
    await r.arrayBuffer();
    times.push(performance.now() - t0);
  }
  return times;
}

async function slowFlood(server: BenchServer, person: Person) {
  log(`${SLOW} stalled uploads and ${SLOW} stalled headers (closing takes up to the request time-out, 30 s)`);
  const calm = median(await helloTimes(server, 50));
  const before = rssMiB(server.pid);
  const bodies = slowClients({
    port: server.port,
    count: SLOW,
    stall: "body",
    headers: bearer(person.token),
    giveUpMs: 60_000,
  });
  const headers = slowClients({ port: server.port, count: SLOW, stall: "header", giveUpMs: 60_000 });
  await new Promise((r) => setTimeout(r, 2000));
  const held = median(await helloTimes(server, 50));
  const during = rssMiB(server.pid);
  const [b, h] = await Promise.all([bodies, headers]);
  const summary = (xs: (number | null)[]) => {
    const closed = xs.filter((x): x is number => x !== null);
    return { open: xs.length - closed.length, median: median(closed), max: quantile(closed, 1) };
  };
  return { calm, held, before, during, after: rssMiB(server.pid), bodies: summary(b), headers: summary(h) };
}

async function soak(server: BenchServer) {
  log(`soak: ${SOAK_S} s at 16 connections, the three routes in turn`);
  // Fresh tokens: an access token lives 15 minutes.
  const people = await signIn(server.base, PEOPLE, server.code);
  const sampler = sampleRss(server.pid, 5000);
  const r = await load({
    base: server.base,
    connections: 16,
    seconds: SOAK_S,
    maxRequests: 1e9,
    requestsFor: (i) =>
      (["scores", "plan", "update"] as const).map((route) =>
        requestOf(route, people[i % people.length] as Person),
      ),
  });
  const points = sampler.stop();
  log("soak done; 30 s idle");
  await new Promise((res) => setTimeout(res, 30_000));
  const after = rssMiB(server.pid);
  const minute = Math.min(60, SOAK_S / 5);
  return {
    r,
    before: points[0]?.[1] ?? Number.NaN,
    firstMinute: medianBetween(points, 0, minute),
    lastMinute: medianBetween(points, SOAK_S - minute, SOAK_S + 1),
    peak: Math.max(...points.map(([, v]) => v)),
    after,
    /** The median of each tenth of the soak. */
    tenths: Array.from({ length: 10 }, (_, i) =>
      medianBetween(points, (i * SOAK_S) / 10, ((i + 1) * SOAK_S) / 10),
    ),
  };
}

/** A server with the default limits: one person's burst, the 429s, and service after the wait. */
async function burst(distDir: string) {
  log("burst over the default rate limits");
  const server = await startBenchServer(distDir, { ports: PORTS, env: { NIDORA_TEST_SWITCHES: "0" } });
  try {
    const email = "burst@example.com";
    const signedIn = await devSignIn(server.base, email, server.code ? { code: server.code } : {});
    const person = { email, token: signedIn.accessToken };
    await createProfiles(server.base, [person]);
    const r = await load({
      base: server.base,
      connections: 16,
      seconds: 10,
      maxRequests: 400,
      requestsFor: () => [requestOf("scores", person)],
    });
    // The bucket earns tokens back while autocannon winds down: spend them at once to meet a 429.
    const path = server.base + requestOf("scores", person).path;
    const probes = await Promise.all(
      Array.from({ length: 40 }, () => fetch(path, { headers: bearer(person.token) })),
    );
    const refused = probes.find((p) => p.status === 429);
    for (const p of probes) await p.arrayBuffer();
    const retryAfter = Number(refused?.headers.get("Retry-After") ?? "0");
    await new Promise((res) => setTimeout(res, retryAfter * 1000 + 200));
    const again = await fetch(`${server.base}${P}/getProfile?googleusername=${encode(email)}`, {
      headers: bearer(person.token),
    });
    await again.arrayBuffer();
    // One address opening more stalled connections than it may hold; another client meanwhile.
    const stalled = slowClients({ port: server.port, count: 400, stall: "header", giveUpMs: 3000 });
    await new Promise((res) => setTimeout(res, 500));
    const t0 = performance.now();
    const other = await getFrom("127.0.0.2", `${server.base}/healthz`).catch(() => 0);
    const otherMs = performance.now() - t0;
    const closed = await stalled;
    const atOnce = closed.filter((t): t is number => t !== null);
    return {
      r,
      probe: refused?.status ?? probes[0]?.status,
      retryAfter,
      again: again.status,
      caps: {
        closed: atOnce.length,
        held: closed.length - atOnce.length,
        slowest: quantile(atOnce, 1),
        other,
        otherMs,
      },
    };
  } finally {
    await server.stop();
  }
}

const statusList = (s: Record<string, number>) =>
  Object.entries(s)
    .map(([k, v]) => `${v} × ${k}`)
    .join(", ");

async function main() {
  const started = Date.now();
  const m = machine("not used");
  const noDist = join(import.meta.dirname, "no-build");
  const env = HEAP_MIB ? { ...HIGH_LIMITS, NODE_OPTIONS: `--max-old-space-size=${HEAP_MIB}` } : HIGH_LIMITS;
  const server = await startBenchServer(noDist, { ports: PORTS, env });
  let flood: Awaited<ReturnType<typeof signInFlood>>;
  let slow: Awaited<ReturnType<typeof slowFlood>>;
  let soaked: Awaited<ReturnType<typeof soak>>;
  const idle = rssMiB(server.pid);
  try {
    log(`server on ${server.base}; signing in ${PEOPLE} people`);
    const people = await signIn(server.base, PEOPLE, server.code);
    await createProfiles(server.base, people);
    say("# Load and fault figures");
    say();
    say(
      `Command: \`npm run load\` (\`node --import tsx bench/load/run.ts\`; \`-- --write\` rewrites this file). Not part of \`npm test\`; nothing here is asserted.`,
    );
    say();
    say(`Run: ${new Date(started).toISOString().replace(/\.\d+Z$/, "Z")}.`);
    say();
    say("## Machine");
    say();
    say(`- CPU: ${m.cpu}`);
    say(`- nproc: ${m.nproc}`);
    say(`- Memory: ${m.memory}`);
    say(`- OS: ${m.os}`);
    say(`- Node: ${m.node}`);
    say(
      "- Load: autocannon in the bench's process; the server (`server/main.ts`) as its own process on 127.0.0.1, SQLite in WAL with synchronous = FULL on the local disk, limits raised far above the load (the limiter still runs), test switches off" +
        (HEAP_MIB ? `, the server's V8 heap capped at ${HEAP_MIB} MiB (--max-old-space-size).` : "."),
    );
    say();
    await rates(server, people);
    soaked = await soak(server);
    slow = await slowFlood(server, people[0] as Person);
    // Last: the pending sign-ins it leaves fill the table for their 10 minutes.
    flood = await signInFlood(server);
  } finally {
    await server.stop();
  }
  const b = await burst(noDist);

  say("## Soak");
  say();
  say(
    `${SOAK_S} s at 16 connections, each sending the day scores, the plan and a profile update in turn: ${Math.round(soaked.r.requests).toLocaleString("en")} requests, ${rps(soaked.r.perSecond)} req/s, p50 ${ms(soaked.r.p50)}, p99 ${ms(soaked.r.p99)}, ${soaked.r.errors} errors. Server memory (resident set, /proc), sampled every 5 s:`,
  );
  say();
  table(
    ["Server memory", "RSS", "Ratio to before the soak"],
    [
      ["idle, just started", mib(idle), ratio(idle, soaked.before)],
      ["before the soak (after the rate runs)", mib(soaked.before), "1.00×"],
      ["median of the first minute", mib(soaked.firstMinute), ratio(soaked.firstMinute, soaked.before)],
      ["median of the last minute", mib(soaked.lastMinute), ratio(soaked.lastMinute, soaked.before)],
      ["peak", mib(soaked.peak), ratio(soaked.peak, soaked.before)],
      ["30 s after", mib(soaked.after), ratio(soaked.after, soaked.before)],
    ],
  );
  say();
  say(`Median RSS of each tenth of the soak: ${soaked.tenths.map((v) => mib(v)).join(", ")}.`);
  say();
  say("## Floods and bursts");
  say();
  table(
    ["Flood", "What happened"],
    [
      [
        `${FLOOD_SIGNINS.toLocaleString("en")} sign-in starts (32 connections)`,
        `${statusList(flood.r.statuses)} in ${flood.r.seconds.toFixed(1)} s; pending sign-ins held afterwards: ${flood.pending} (the cap); server memory ${mib(flood.before)} → ${mib(flood.after)}`,
      ],
      [
        `${SLOW} stalled uploads (headers sent, 1 of 1000 body bytes)`,
        `${SLOW - slow.bodies.open} closed by the server, median after ${ms(slow.bodies.median)}, last after ${ms(slow.bodies.max)}; ${slow.bodies.open} still open after 60 s`,
      ],
      [
        `${SLOW} stalled headers (at the same time)`,
        `${SLOW - slow.headers.open} closed by the server, median after ${ms(slow.headers.median)}, last after ${ms(slow.headers.max)}; ${slow.headers.open} still open after 60 s`,
      ],
      [
        "A trivial request while the 2,000 are held",
        `median ${ms(slow.held)} (before: ${ms(slow.calm)}); server memory ${mib(slow.before)} → ${mib(slow.during)} while held → ${mib(slow.after)} after`,
      ],
      [
        "One person's burst, default limits (400 day-score requests, 16 connections)",
        `${statusList(b.r.statuses)}; 40 more at once: a ${b.probe} with Retry-After ${b.retryAfter} s; after that wait, a request answered ${b.again}`,
      ],
      [
        "400 stalled connections from one address, default caps (256 per address)",
        `${b.caps.held} held (256 less the burst's keep-alive connections still open) until the client let go after 3 s, ${b.caps.closed} closed at once (the last after ${ms(b.caps.slowest)}); meanwhile a request from 127.0.0.2 answered ${b.caps.other || "nothing"} in ${ms(b.caps.otherMs)}`,
      ],
    ],
  );
  say();
  say(`Took ${Math.round((Date.now() - started) / 1000)} s in all.`);
  if (WRITE) writeFileSync(join(import.meta.dirname, "..", "LOAD.md"), `${out.join("\n")}\n`);
}

await main();
