/**
 * Where one instance's time goes: one server process (SQLite) under a load of day scores or plans, profiled
 * with node --cpu-prof, its self time summed by function and by file.
 *
 *   npm run load:profile -- [scores|plan] [seconds]
 *
 * BENCH_PORTS names the port range (first port used). Loopback only; nothing here asserts a time.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import autocannon from "autocannon";
import { devSignIn } from "../server/provider/devSignIn.ts";
import { createQuery, encode, P } from "../server/testing/testServer.ts";
import { waitUntilUp } from "./server.ts";

/** Test switches (sign-in by address) and no rate limits: one load generator is one address. */
const UNLIMITED = {
  NIDORA_DIST_DIR: "no-dist",
  NIDORA_TEST_SWITCHES: "1",
  NIDORA_DRAIN_MS: "0",
  NIDORA_RATE_BURST: "0",
  NIDORA_FILES_RATE_BURST: "0",
  NIDORA_SIGNIN_RATE_BURST: "0",
  NIDORA_PERSON_RATE_BURST: "0",
  NIDORA_MAX_PENDING_SIGNINS_PER_ADDRESS: "100000",
};

const [target = "scores", secondsArg = "15"] = process.argv.slice(2);
const port = Number((process.env.BENCH_PORTS ?? "7500-7549").split("-")[0]);
const USERS = 200;
const email = (i: number) => `user${i}@profile.example`;
const MONTH = new Date().getMonth() + 1;
/** Her last period began five days ago (in this machine's zone): the day scores need a recent one. */
function fiveDaysAgo(): string {
  const d = new Date();
  d.setDate(d.getDate() - 5);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}
const pathOf = (i: number) =>
  target === "plan"
    ? `${P}/getPlan?googleusername=${encode(email(i))}&numberOfDays=7&langpref=en&forceRefresh=false`
    : `${P}/getSpecialDates?forceRefresh=false&month_num=${MONTH}&username=${encode(email(i))}&avgdays=30`;

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  nodes: Node[];
  samples: number[];
  timeDeltas: number[];
}

function isProfile(v: unknown): v is Profile {
  return typeof v === "object" && v !== null && "nodes" in v && "samples" in v && "timeDeltas" in v;
}

const root = resolve(import.meta.dirname, "..");
const where = (url: string) => {
  const path = url.replace(/^file:\/\//, "");
  if (path === "") return "(native)";
  const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (inModules) return `node_modules/${inModules[1]}`;
  return path.startsWith(root) ? relative(root, path) : path;
};

function summarise(p: Profile, top: number): void {
  const byNode = new Map(p.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const files = new Map<string, number>();
  let total = 0;
  p.samples.forEach((id, i) => {
    const n = byNode.get(id);
    const dt = p.timeDeltas[i] ?? 0;
    if (!n) return;
    total += dt;
    const f = n.callFrame;
    const fn = `${f.functionName || "(anonymous)"} ${where(f.url)}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    self.set(fn, (self.get(fn) ?? 0) + dt);
    const file = f.url === "" ? f.functionName || "(native)" : where(f.url);
    files.set(file, (files.get(file) ?? 0) + dt);
  });
  const show = (title: string, m: Map<string, number>) => {
    console.log(`\n${title}`);
    for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, top))
      console.log(`${((100 * v) / total).toFixed(1).padStart(5)} %  ${k}`);
  };
  show("self time by file", files);
  show("self time by function", self);
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), "nidora-profile-"));
  const profDir = join(dir, "prof");
  // As tools/testbed/instance.ts starts one, with the profiler (not allowed in NODE_OPTIONS).
  const child = spawn(
    process.execPath,
    [`--cpu-prof`, `--cpu-prof-dir=${profDir}`, "--import", "tsx", "server/main.ts"],
    {
      cwd: root,
      env: { ...process.env, ...UNLIMITED, PORT: String(port), NIDORA_DATA_DIR: join(dir, "data") },
      stdio: ["ignore", "ignore", "inherit"],
    },
  );
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitUntilUp(base, child, Date.now() + 60_000);
    await measure(base);
  } finally {
    child.kill("SIGTERM");
    await exited;
  }
  const file = readdirSync(profDir).find((f) => f.endsWith(".cpuprofile"));
  if (!file) throw new Error("no profile was written");
  const profile: unknown = JSON.parse(readFileSync(join(profDir, file), "utf8"));
  if (!isProfile(profile)) throw new Error("not a CPU profile");
  console.log(`profile: ${join(profDir, file)}`);
  summarise(profile, 30);
}

async function measure(base: string): Promise<void> {
  const tokens: string[] = [];
  for (let i = 0; i < USERS; i++) {
    const s = await devSignIn(base, email(i));
    tokens.push(s.accessToken);
    const r = await fetch(
      `${base}${P}/createprofile?${createQuery({ google_user_name: email(i), do_last_bp_measaure: fiveDaysAgo() })}`,
      {
        method: "POST",
        headers: { Authorization: `Bearer ${s.accessToken}`, "Content-Type": "application/json" },
      },
    );
    if (r.status !== 200) throw new Error(`createprofile answered ${r.status}`);
  }
  const probe = await fetch(base + pathOf(0), { headers: { Authorization: `Bearer ${tokens[0]}` } });
  if (probe.status !== 200) throw new Error(`${pathOf(0)} answered ${probe.status}: ${await probe.text()}`);
  await probe.arrayBuffer();
  const r = await autocannon({
    url: base,
    connections: 32,
    duration: Number(secondsArg),
    requests: [
      {
        method: "GET",
        setupRequest: (req) => {
          const i = Math.floor(Math.random() * USERS);
          return {
            ...req,
            path: pathOf(i),
            headers: { ...req.headers, Authorization: `Bearer ${tokens[i]}` },
          };
        },
      },
    ],
  });
  console.log(
    `${target}: ${r.requests.average} req/s, p99 ${r.latency.p99} ms, not 2xx ${r.non2xx + r.errors}`,
  );
}

await main();
