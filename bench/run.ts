/**
 * Benchmarks of the app, each figure measured beside its reference in the same run.
 *
 *   node --import tsx bench/run.ts            prints the table
 *   node --import tsx bench/run.ts --write    also rewrites bench/RESULTS.md
 *
 * Nothing here asserts a time; the figures are for reading.
 */
import { rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { bearer, devSignIn } from "../server/provider/devSignIn.ts";
import { createQuery, encode, P } from "../server/testing.ts";
import {
  type BenchBrowser,
  backToCalendar,
  type ColdScreen,
  coldStart,
  launch,
  monthSwitch,
  openSignedIn,
  openToday,
  signInOnce,
} from "./browser.ts";
import { baselineSize, buildApp, bundleSizes, totalGzip } from "./bundle.ts";
import { combine, type RateResult, rate, requestTimes } from "./http.ts";
import { machine } from "./machine.ts";
import { type BenchServer, startBenchServer } from "./server.ts";
import { median, ms, spread } from "./stats.ts";

const COLD_RUNS = 15;
const SWITCHES = 50;
const TODAY_RUNS = 15;
const RATE_ROUNDS = 3;
const RATE_PER_ROUND = 1000;
const CONCURRENCY = 16;
const USER = "bench@example.com";

interface Row {
  figure: string;
  value: string;
  reference: string;
  ratio: string;
  /** How the figure was taken, and its spread. */
  note: string;
}

const rows: Row[] = [];
const started = performance.now();
const say = (line: string) =>
  process.stderr.write(`[bench ${((performance.now() - started) / 1000).toFixed(0)}s] ${line}\n`);
const ratio = (a: number, b: number) => (Number.isFinite(a / b) ? `${(a / b).toFixed(2)}×` : "n/a");
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function localDate(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

async function post(
  server: BenchServer,
  path: string,
  body: unknown = {},
  headers: Record<string, string> = {},
): Promise<void> {
  const r = await fetch(server.base + path, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  const text = await r.text();
  if (!r.ok) throw new Error(`POST ${path.split("?")[0]} answered ${r.status}: ${text.slice(0, 200)}`);
}

/** The user's bearer header, from a sign-in through the server's own provider (good for 15 minutes). */
async function auth(server: BenchServer): Promise<Record<string, string>> {
  return bearer(await devSignIn(server.base, USER));
}

/** A profile at the service whose last period began three days ago, so every month is coloured. */
async function seedProfile(server: BenchServer): Promise<void> {
  const recent = localDate(new Date(Date.now() - 3 * 86_400_000));
  await post(server, "/_test/reset");
  await post(
    server,
    `${P}/createprofile?${createQuery({ google_user_name: USER, do_last_bp_measaure: recent, date_last_stroke: recent })}`,
    {},
    await auth(server),
  );
}

async function measureSizes(outDir: string, manifest: Parameters<typeof bundleSizes>[1]): Promise<void> {
  const sizes = bundleSizes(outDir, manifest);
  const base = totalGzip(await baselineSize());
  const startup = totalGzip(sizes.startup);
  const onDemand = totalGzip(sizes.onDemand);
  rows.push({
    figure: "Start-up JS + CSS, gzip -9",
    value: kb(startup),
    reference: `preact + @preact/signals alone: ${kb(base)}`,
    ratio: ratio(startup, base),
    note: `${sizes.startup.length} files that index.html loads (${sizes.startup.map((f) => f.file.replace(/^assets\//, "")).join(", ")}); SQLite WebAssembly left out (${kb(totalGzip(sizes.wasm))} gzip).`,
  });
  rows.push({
    figure: "On-demand chunks JS + CSS, gzip -9",
    value: kb(onDemand),
    reference: `preact + @preact/signals alone: ${kb(base)}`,
    ratio: ratio(onDemand, base),
    note: `${sizes.onDemand.length} chunks loaded by dynamic import (largest ${kb(Math.max(...sizes.onDemand.map((f) => f.gzip)))}); the sign-in callback page adds ${kb(totalGzip(sizes.signinPage))} of its own.`,
  });
}

async function measureColdStarts(
  b: BenchBrowser,
  server: BenchServer,
  state: Parameters<typeof coldStart>[3],
) {
  const kinds: ColdScreen[] = ["locale", "blank", "calendar"];
  const times: Record<ColdScreen, number[]> = { locale: [], blank: [], calendar: [] };
  const once = (kind: ColdScreen) => coldStart(b, server.base, kind, kind === "calendar" ? state : undefined);
  for (const kind of kinds) await once(kind); // warm-up: disk cache of the files, JIT of the server
  for (let i = 0; i < COLD_RUNS; i++) {
    // Interleaved, each round in another order, so a slow patch of the machine hits all three alike.
    for (let k = 0; k < kinds.length; k++) {
      const kind = kinds[(i + k) % kinds.length] as ColdScreen;
      times[kind].push(await once(kind));
    }
  }
  const blank = median(times.blank);
  rows.push({
    figure: 'Cold start to "/locale" (new user)',
    value: ms(median(times.locale)),
    reference: `blank page: ${ms(blank)}`,
    ratio: ratio(median(times.locale), blank),
    note: `Fresh context each; navigation start → overlay gone and "Next" visible, painted. Median of ${COLD_RUNS}; p10–p90 ${spread(times.locale)} (blank ${spread(times.blank)}).`,
  });
  rows.push({
    figure: "Cold start to the coloured calendar (signed in)",
    value: ms(median(times.calendar)),
    reference: `blank page: ${ms(blank)}`,
    ratio: ratio(median(times.calendar), blank),
    note: `Fresh context with the signed-in settings and database image of a real sign-in; navigation start → calendar on show, overlay gone, month coloured, painted. Median of ${COLD_RUNS}; p10–p90 ${spread(times.calendar)}.`,
  });
}

async function measureSwitchAndToday(
  b: BenchBrowser,
  server: BenchServer,
  state: Parameters<typeof openSignedIn>[2],
) {
  const { page, context } = await openSignedIn(b, server.base, state);
  try {
    for (let i = 0; i < 3; i++) await monthSwitch(page);
    const switches: number[] = [];
    const inPage: number[] = [];
    const requestStart: number[] = [];
    for (let i = 0; i < SWITCHES; i++) {
      const r = await monthSwitch(page);
      switches.push(r.ms);
      if (r.requestMs !== null) inPage.push(r.requestMs);
      if (r.requestStartMs !== null) requestStart.push(r.requestStartMs);
    }
    // The same request from outside the browser, one after another: the service's own time plus loopback.
    const now = new Date();
    const monthNum = now.getMonth() + 2; // next month, as the measured switches ask
    const url = `${server.base}${P}/getSpecialDates?forceRefresh=false&month_num=${monthNum}&username=${encode(USER)}&avgdays=30`;
    const headers = await auth(server);
    await requestTimes(url, 10, headers);
    const serverTimes = await requestTimes(url, SWITCHES, headers);
    rows.push({
      figure: "Month switch on the calendar (tap next → new month coloured)",
      value: ms(median(switches)),
      reference: `getSpecialDates request alone: ${ms(median(serverTimes))}`,
      ratio: ratio(median(switches), median(serverTimes)),
      note: `Median of ${SWITCHES} switches (each back again, untimed, in between); p10–p90 ${spread(switches)}. Reference: the same request from Node on loopback, sequential, median of ${SWITCHES} (p10–p90 ${spread(serverTimes)}); inside the page the request started ${ms(median(requestStart))} after the tap and took ${ms(median(inPage))} (Resource Timing, beside the month's getPlan request).`,
    });

    const full: number[] = [];
    const empty: number[] = [];
    const once = async (filled: boolean) => {
      await backToCalendar(page);
      await post(
        server,
        "/_test/faults",
        filled ? { path: "getPlan", mode: "none" } : { path: "getPlan", mode: "error404" },
      );
      const t = await openToday(page, filled);
      await post(server, "/_test/faults", { path: "getPlan", mode: "none" });
      return t;
    };
    await once(true);
    await once(false);
    for (let i = 0; i < TODAY_RUNS; i++) {
      full.push(await once(true));
      empty.push(await once(false));
    }
    rows.push({
      figure: 'Today with a full 7 × 4 plan (open "/tabs/today" → rows shown)',
      value: ms(median(full)),
      reference: `empty plan (getPlan 404): ${ms(median(empty))}`,
      ratio: ratio(median(full), median(empty)),
      note: `In-app move from the calendar; until the loading overlay has come and gone and all 28 lists hold rows (or all show "No Plans"), painted. Median of ${TODAY_RUNS} each, alternating; p10–p90 ${spread(full)} / ${spread(empty)}.`,
    });
  } finally {
    await context.close();
  }
}

async function measureRates(server: BenchServer, unchecked: BenchServer): Promise<void> {
  const month = new Date().getMonth() + 1;
  const datesAt = (base: string) =>
    `${base}${P}/getSpecialDates?forceRefresh=false&month_num=${month}&username=${encode(USER)}&avgdays=30`;
  const dates = datesAt(server.base);
  const datesUnchecked = datesAt(unchecked.base);
  const hello = `${server.base}/_bench/hello`;
  const headers = await auth(server);
  const uncheckedHeaders = await auth(unchecked);
  // Warm-up, so every route is measured with the server's code compiled.
  await rate(hello, 1000, CONCURRENCY, 10);
  await rate(dates, 1000, CONCURRENCY, 10, headers);
  await rate(datesUnchecked, 1000, CONCURRENCY, 10, uncheckedHeaders);
  const a: RateResult[] = [];
  const h: RateResult[] = [];
  const u: RateResult[] = [];
  for (let i = 0; i < RATE_ROUNDS; i++) {
    a.push(await rate(dates, RATE_PER_ROUND, CONCURRENCY, 20, headers));
    h.push(await rate(hello, RATE_PER_ROUND, CONCURRENCY, 20));
    u.push(await rate(datesUnchecked, RATE_PER_ROUND, CONCURRENCY, 20, uncheckedHeaders));
  }
  const da = combine(a);
  const he = combine(h);
  const un = combine(u);
  const failed = da.failed + he.failed + un.failed;
  rows.push({
    figure: "Day-score requests per second (getSpecialDates, loopback)",
    value: `${da.perSecond.toFixed(0)} req/s`,
    reference: `/_bench/hello: ${he.perSecond.toFixed(0)} req/s`,
    ratio: ratio(da.perSecond, he.perSecond),
    note: `${da.requests} + ${he.requests} requests at concurrency ${CONCURRENCY}, keep-alive, in ${RATE_ROUNDS} alternating rounds; Node fetch on 127.0.0.1 against the server process, each day-score request with its bearer token${failed ? `; ${failed} answers were not 200` : ""}.`,
  });
  rows.push({
    figure: "Day-score requests per second, token checked",
    value: `${da.perSecond.toFixed(0)} req/s`,
    reference: `token check off: ${un.perSecond.toFixed(0)} req/s`,
    ratio: ratio(da.perSecond, un.perSecond),
    note: `The same requests against a second server process started with the token check off (test switch), in the same alternating rounds (${un.requests} requests): what verifying the ES256 access token and comparing its e-mail costs per request.`,
  });
}

function table(): string {
  const head = ["Figure", "Value", "Reference", "Ratio"];
  const body = rows.map((r) => [r.figure, r.value, r.reference, r.ratio]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => (r[i] as string).length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i] as number)).join(" | ")} |`;
  return [line(head), `|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`, ...body.map(line)].join("\n");
}

function resultsFile(m: ReturnType<typeof machine>, problems: readonly string[], seconds: number): string {
  const date = new Date().toISOString().replace(/\.\d+Z$/, "Z");
  return `# Benchmark results

Command: \`npm run bench\` (\`node --import tsx bench/run.ts\`; \`-- --write\` rewrites this file). Not part of \`npm test\`; no time is asserted anywhere.

Run: ${date}, ${seconds.toFixed(0)} s in all.

## Machine

- CPU: ${m.cpu}
- nproc: ${m.nproc}
- Memory: ${m.memory}
- OS: ${m.os}
- Node: ${m.node}
- Chromium: ${m.chromium} (/usr/bin/chromium, headless, 390 × 844, --disable-gpu)

## Figures

${table()}

## How each figure is taken

${rows.map((r) => `- **${r.figure}.** ${r.note}`).join("\n")}

Times come from the page's own clock (\`performance.now()\`): from navigation start for cold starts, from the tap or address change otherwise, up to a task queued from the animation frame in which the awaited state first holds (that is, just after the frame that paints it), so each browser time includes the wait for the next frame (up to 16.7 ms at 60 Hz), as do the blank-page and empty-plan references. The app is built afresh with the project's Vite configuration into a temporary folder and served by \`server/main.ts\` as its own process on a port of 5400–5420, with a throw-away data folder and the test switches on.

The month switches each go one month ahead and then back (untimed): the app asks for every December after the current year's as \`month_num=12\`, which the service answers with this year's December, so a walk forward would meet a month that is never coloured.

Both request-rate routes pass the same middleware (host check, request log, request record of the test switches) and the same client, so their ratio shows what the day-score reading, profile lookup and scoring add per request; the client (Node's fetch, one process) is part of what limits both.
${problems.length > 0 ? `\n## Problems the pages reported\n\n${[...new Set(problems)].map((p) => `- ${p}`).join("\n")}\n` : ""}`;
}

async function main(): Promise<void> {
  const write = process.argv.includes("--write");
  // Only the service's request rates (no browser): for a quick look at a server change.
  const ratesOnly = process.argv.includes("--rates-only");
  say("building the app");
  const { outDir, manifest } = await buildApp();
  const dropBuild = () => rmSync(outDir, { recursive: true, force: true });
  process.once("exit", dropBuild);
  let server: BenchServer | null = null;
  let unchecked: BenchServer | null = null;
  let b: BenchBrowser | null = null;
  try {
    await measureSizes(outDir, manifest);
    say("starting the server");
    server = await startBenchServer(outDir);
    await seedProfile(server);
    if (ratesOnly) {
      unchecked = await startBenchServer(outDir, { env: { NIDORA_REQUIRE_TOKENS: "0" } });
      await seedProfile(unchecked);
      say("request rates");
      await measureRates(server, unchecked);
      console.log(table());
      console.log(`\n${rows.map((r) => `- ${r.figure}: ${r.note}`).join("\n")}`);
      return;
    }
    b = await launch();
    say(`signing in once (Chromium ${b.version})`);
    const state = await signInOnce(b, server.base, USER);
    say("cold starts");
    await measureColdStarts(b, server, state);
    say("month switches and Today");
    await measureSwitchAndToday(b, server, state);
    const { version, problems } = b;
    await b.close();
    b = null;
    say("request rates");
    unchecked = await startBenchServer(outDir, { env: { NIDORA_REQUIRE_TOKENS: "0" } });
    await seedProfile(unchecked);
    await measureRates(server, unchecked);
    const seconds = (performance.now() - started) / 1000;
    const m = machine(version);
    console.log(table());
    console.log(`\n${rows.map((r) => `- ${r.figure}: ${r.note}`).join("\n")}`);
    if (problems.length > 0) console.log(`\nThe pages reported:\n${[...new Set(problems)].join("\n")}`);
    console.log(
      `\n${m.cpu}, ${m.nproc} CPUs, ${m.memory}; Node ${m.node}, Chromium ${m.chromium}; ${seconds.toFixed(0)} s`,
    );
    if (write) {
      const file = join(dirname(import.meta.filename), "RESULTS.md");
      writeFileSync(file, resultsFile(m, problems, seconds));
      say(`wrote ${file}`);
    }
  } finally {
    await b?.close();
    await server?.stop();
    await unchecked?.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}

// Ctrl-C: leave through "exit", so the server process and the temporary folders go too.
process.once("SIGINT", () => process.exit(130));
process.once("SIGTERM", () => process.exit(143));

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
  process.exitCode = 1;
});
