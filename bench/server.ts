/**
 * The local server as its own process (as it runs for real), on a free port of 5400–5420 with a
 * throw-away data folder, serving the given build.
 */

import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { startMailbox } from "../tools/testbed/mailbox.ts";

/**
 * The server's per-address and per-person rate limits and its per-address connection cap raised far above
 * what a bench sends from one address, so no figure meets a 429; the limiter still runs, and costs what
 * it costs.
 */
export const RAISED_LIMITS: Readonly<Record<string, string>> = {
  NIDORA_RATE_BURST: "100000000",
  NIDORA_RATE_PER_MINUTE: "100000000",
  NIDORA_FILES_RATE_BURST: "100000000",
  NIDORA_FILES_RATE_PER_MINUTE: "100000000",
  NIDORA_SIGNIN_RATE_BURST: "100000000",
  NIDORA_SIGNIN_RATE_PER_MINUTE: "100000000",
  NIDORA_PERSON_RATE_BURST: "100000000",
  NIDORA_PERSON_RATE_PER_MINUTE: "100000000",
  NIDORA_MAX_CONNECTIONS_PER_ADDRESS: "0",
  NIDORA_MAX_PENDING_SIGNINS_PER_ADDRESS: "100000000",
  NIDORA_CODES_PER_ADDRESS_PER_HOUR: "100000000",
  NIDORA_CODES_PER_CLIENT_PER_HOUR: "100000000",
};

export interface BenchServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  base: string;
  port: number;
  /** The server process, to read its memory from /proc. */
  pid: number;
  dataDir: string;
  /** Without the test switches, the sign-in code the server mailed (for devSignIn's `code`). */
  code?: (email: string) => Promise<string>;
  stop(): Promise<void>;
}

export interface BenchServerOptions {
  /** Further settings of the server process (limits, say). */
  env?: Readonly<Record<string, string>>;
  /** The ports to try, first to last. */
  ports?: readonly [number, number];
  /** The checkout whose server runs (this one, or a reference copy). */
  root?: string;
}

/** BENCH_PORTS="7500-7599" picks another range, for a machine where several benchmarks run at once. */
const PORTS = (process.env.BENCH_PORTS ?? "5400-5420").split("-").map(Number) as unknown as readonly [
  number,
  number,
];

function portFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once("error", () => done(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => done(true)));
  });
}

async function freePort([first, last]: readonly [number, number]): Promise<number> {
  for (let p = first; p <= last; p++) if (await portFree(p)) return p;
  throw new Error(`No free port between ${first} and ${last}`);
}

export async function waitUntilUp(base: string, child: ChildProcess, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The server exited with code ${child.exitCode}`);
    try {
      // Readiness, not a bench route: those answer only with the test switches. A build from before the
      // readiness route (an older reference side) is up once it serves its page.
      const r = await fetch(`${base}/readyz`);
      await r.arrayBuffer();
      if (r.ok) return;
      if (r.status === 404) {
        const page = await fetch(`${base}/`);
        await page.arrayBuffer();
        if (page.ok) return;
      }
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("The server did not come up within 30 s");
}

/**
 * Blocks (inside an exit handler nothing can be awaited) until the process has ended, so it writes
 * no more into the folder about to be removed. A dead child stays a zombie until reaped: that counts.
 */
function waitGone(pid: number, maxMs: number): void {
  const pause = new Int32Array(new SharedArrayBuffer(4));
  const until = Date.now() + maxMs;
  while (Date.now() < until) {
    let state: string | undefined;
    try {
      state = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]?.[0];
    } catch {
      return;
    }
    if (state === "Z" || state === "X") return;
    Atomics.wait(pause, 0, 0, 10);
  }
}

/** `opts.env` adds to or overrides the server's environment (such as NIDORA_REQUIRE_TOKENS). */
export async function startBenchServer(distDir: string, opts: BenchServerOptions = {}): Promise<BenchServer> {
  const port = await freePort(opts.ports ?? PORTS);
  const dataDir = mkdtempSync(join(tmpdir(), "nidora-bench-data-"));
  // Without the test switches only a mailed code signs in: a mailbox of our own receives them.
  const mailbox = opts.env?.NIDORA_TEST_SWITCHES === "0" ? await startMailbox() : undefined;
  const mailEnv = mailbox
    ? { NIDORA_SMTP_URL: mailbox.url, NIDORA_MAIL_FROM: "Nidora <signin@nidora.test>" }
    : {};
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: opts.root ?? resolve(import.meta.dirname, ".."),
    env: {
      ...process.env,
      PORT: String(port),
      NIDORA_DATA_DIR: dataDir,
      NIDORA_DIST_DIR: distDir,
      NIDORA_TEST_SWITCHES: "1",
      ...mailEnv,
      ...opts.env,
    },
    // The request log would only cost the terminal; errors still show.
    stdio: ["ignore", "ignore", "inherit"],
  });
  const base = `http://127.0.0.1:${port}`;
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  // Also when the benchmark itself dies (an uncaught error, a closed output pipe): no server stays behind.
  const onExit = () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill("SIGKILL");
      if (child.pid !== undefined) waitGone(child.pid, 2000);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  process.once("exit", onExit);
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
    const timer = setTimeout(() => child.kill("SIGKILL"), 5000);
    await exited;
    clearTimeout(timer);
    await mailbox?.close();
    rmSync(dataDir, { recursive: true, force: true });
    process.removeListener("exit", onExit);
  };
  try {
    await waitUntilUp(base, child, Date.now() + 30_000);
  } catch (e) {
    await stop();
    throw e;
  }
  const code = mailbox ? (to: string) => mailbox.nextCode(to) : undefined;
  return { base, port, pid: child.pid ?? 0, dataDir, stop, ...(code ? { code } : {}) };
}
