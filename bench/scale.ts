/**
 * Scale figures of the services, all in one run on this machine:
 *   - day scores (getSpecialDates) and the plan (getPlan): requests per second and p99 for one
 *     instance on SQLite, one on PostgreSQL, and one, two and four behind nginx on PostgreSQL,
 *     as ratios to the first, with where the CPU went during the two-instance run;
 *   - the cost of a profile lookup (getProfile) as stored profiles grow: 1k, 10k, 100k.
 *
 *   npm run load:scale              prints the tables
 *   npm run load:scale -- --write   also rewrites bench/SCALE.md
 *   npm run load:scale -- --before DIR
 *                                   the same set-ups also from another checkout (such as a
 *                                   `git worktree add DIR main`), their rounds interleaved with ours
 *
 * NIDORA_SCALE_PORT is the first of the 40 ports it takes.
 *
 * Loopback only, every load bounded in requests and seconds. Nothing here asserts a time.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import autocannon from "autocannon";
import Database from "better-sqlite3";
import pg from "pg";
import { devSignIn } from "../server/provider/devSignIn.ts";
import { DB_FILE } from "../server/storage/db.ts";
import { encode, P } from "../server/testing/testServer.ts";
import type { Site } from "../tools/testbed/balancedSite.ts";
import * as siteHere from "../tools/testbed/balancedSite.ts";
import type { Instance } from "../tools/testbed/instance.ts";
import * as instanceHere from "../tools/testbed/instance.ts";
import { type Mailbox, startMailbox } from "../tools/testbed/mailbox.ts";
import { findNginx } from "../tools/testbed/nginx.ts";
import { findPostgres, startPostgresCluster } from "../tools/testbed/postgresCluster.ts";
import { BOOL_FIELDS, DATE_FIELDS, INT_FIELDS } from "../wire/profile.ts";
import { machine } from "./machine.ts";
import { median } from "./stats.ts";

const BASE = Number(process.env.NIDORA_SCALE_PORT ?? 7760);
const ROUNDS = 3;
/** Each round runs for a fixed time: autocannon ends a round by count only on its one-second tick. */
const ROUND_SECONDS = 5;
const CONNECTIONS = 32;
const RATE_PROFILES = 1000;
const SIZES = [1000, 10_000, 100_000];
/** Signed-in users per size of the lookup curve, spread over the stored profiles. */
const CURVE_USERS = 500;
const write = process.argv.includes("--write");
const beforeAt = process.argv.indexOf("--before");
const beforeDir = beforeAt >= 0 ? resolve(process.argv[beforeAt + 1] ?? "") : null;
const started = performance.now();
const say = (line: string) =>
  process.stderr.write(`[scale ${((performance.now() - started) / 1000).toFixed(0)}s] ${line}\n`);

/**
 * setDate rolls over month ends: on 3 March of a common year, offset -5 sets day -2, which is 26
 * February. The parts are read in local time because toISOString would give the UTC day.
 */
function localDate(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

const email = (i: number) => `user${i}@scale.example`;
const LAST_PERIOD = localDate(-5);
const MONTH = new Date().getMonth() + 1;

/** Profile columns and the values every seeded profile gets, in one order for both engines. */
const SEED: [string, string | number | boolean][] = [
  ["name", "Scale"],
  ...INT_FIELDS.map((f): [string, number] => [f, 1]),
  ...BOOL_FIELDS.map((f): [string, boolean] => [f, false]),
  ...DATE_FIELDS.map((f): [string, string] => [f, f === "do_last_bp_measaure" ? LAST_PERIOD : "1990-01-01"]),
];

/** Profiles user<from>..user<to-1>, in one statement, straight into the tables the port reads. */
function seedSqlite(dataDir: string, from: number, to: number): void {
  // Opens the file a running instance already uses. The profiles table must exist by then, so main
  // starts the instances before it seeds.
  const db = new Database(join(dataDir, DB_FILE));
  const cols = SEED.map(([c]) => c).join(", ");
  const marks = SEED.map(() => "?").join(", ");
  // better-sqlite3 refuses to bind booleans, so false goes in as 0.
  const values = SEED.map(([, v]) => (typeof v === "boolean" ? Number(v) : v));
  // The range runs from `from` to `to - 1`: 1000 and 10000 add user1000 to user9999. The first row
  // comes out before any test, so `from` must be below `to`. Numbers are bound as floating point,
  // and without the CAST the address would read user1000.0. Addresses must match what email()
  // builds, and those already stored are left as they are.
  db.prepare(
    `WITH RECURSIVE seq(g) AS (SELECT CAST(? AS INTEGER) UNION ALL SELECT g + 1 FROM seq WHERE g + 1 < ?)
     INSERT OR IGNORE INTO profiles (email, ${cols}, created_at, updated_at)
     SELECT 'user' || g || '@scale.example', ${marks}, '2026-01-01T00:00:00Z', '2026-01-01T00:00:00Z' FROM seq`,
  ).run(from, to, ...values);
  db.exec("ANALYZE");
  db.close();
}

/**
 * Same rows as seedSqlite, but generate_series includes its upper end, hence the `- 1`, and an
 * empty range inserts nothing.
 */
async function seedPostgres(url: string, from: number, to: number): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const cols = SEED.map(([c]) => `"${c}"`).join(", ");
  // $1 and $2 are the range, so the first SEED value is $3. Columns, marks and values all follow
  // the order of SEED and must keep doing so.
  const marks = SEED.map((_, i) => `$${i + 3}`).join(", ");
  await client.query(
    `INSERT INTO profiles (email, ${cols}, created_at, updated_at)
     SELECT 'user' || g || '@scale.example', ${marks}, now(), now() FROM generate_series($1::int, $2::int - 1) g
     ON CONFLICT DO NOTHING`,
    [from, to, ...SEED.map(([, v]) => v)],
  );
  // Refreshes the planner's statistics at once, so that neither the lookups nor explainLookup are
  // planned on figures from the smaller table.
  await client.query("ANALYZE profiles");
  await client.end();
}

/**
 * Plain EXPLAIN plans the query without running it. Only the first row is returned, which is the
 * top node of the plan.
 */
async function explainLookup(url: string): Promise<string> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const r = await client.query("EXPLAIN SELECT * FROM profiles WHERE email = $1", [email(1)]);
  await client.end();
  return String((r.rows[0] as Record<string, unknown>)["QUERY PLAN"] ?? "");
}

type Target = "scores" | "plan" | "lookup";
/**
 * The last branch takes whatever is neither scores nor plan, so a new Target needs a branch of its
 * own or it would be measured as a lookup.
 */
const pathOf = (target: Target, i: number) =>
  target === "scores"
    ? `${P}/getSpecialDates?forceRefresh=false&month_num=${MONTH}&username=${encode(email(i))}&avgdays=30`
    : target === "plan"
      ? `${P}/getPlan?googleusername=${encode(email(i))}&numberOfDays=7&langpref=en&forceRefresh=false`
      : `${P}/getProfile?googleusername=${encode(email(i))}`;

let mail: Mailbox;

/** Access tokens of users by number, each signed in through the provider at `origin` (good for 15 minutes). */
async function signIn(origin: string, ids: readonly number[]): Promise<Map<number, string>> {
  const tokens = new Map<number, string>();
  for (let i = 0; i < ids.length; i += 25) {
    await Promise.all(
      ids.slice(i, i + 25).map(async (id) => {
        tokens.set(id, (await devSignIn(origin, email(id), { code: (to) => mail.nextCode(to) })).accessToken);
      }),
    );
  }
  return tokens;
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);
/** `n` users spread evenly over the first `size`: the lookups touch the whole table. */
const spread = (size: number, n: number) => range(n).map((k) => Math.floor((k * size) / n));

/** Lookups that find nothing would flatter: the first and last signed-in users' profiles must be there. */
async function checkSeeded(base: string, tokens: Map<number, string>): Promise<void> {
  // First and last are by order of insertion, so they come from the first and the last sign-in
  // batch. An empty map leaves two undefined entries, which the filter drops.
  const all = [...tokens.entries()];
  for (const [id, token] of [all[0], all[all.length - 1]].filter((e) => e !== undefined)) {
    const r = await fetch(base + pathOf("lookup", id), { headers: { Authorization: `Bearer ${token}` } });
    const body = (await r.json()) as { name?: unknown };
    if (body.name !== "Scale") throw new Error(`${base} does not hold the seeded profile of user ${id}`);
  }
}

/**
 * p99 is in milliseconds. failed is a count for the whole round, so main sums it over the rounds
 * while it takes medians of the other two.
 */
interface Run {
  perSecond: number;
  p99: number;
  failed: number;
}

/** One bounded load: each request for a random one of the signed-in users, with her token. */
async function load(base: string, target: Target, tokens: Map<number, string>): Promise<Run> {
  // Copied to an array once, so that picking a random user costs the load generator the same
  // however many there are.
  const users = [...tokens.entries()];
  if (!base.startsWith("http://127.0.0.1:")) throw new Error("loopback only");
  const t0 = performance.now();
  const r = await autocannon({
    url: base,
    connections: CONNECTIONS,
    duration: ROUND_SECONDS,
    requests: [
      {
        method: "GET",
        // Called for each request as it is built, which is what spreads one connection's requests
        // over many users. The headers already on the request are kept.
        setupRequest: (req) => {
          const [id, token] = users[Math.floor(Math.random() * users.length)] ?? [0, ""];
          return {
            ...req,
            path: pathOf(target, id),
            headers: { ...req.headers, Authorization: `Bearer ${token}` },
          };
        },
      },
    ],
  });
  // The rate is taken over the time that really passed, since a run can last a little longer than
  // its set duration: 50,000 requests in 5.02 s count as 9,960 per second, not 10,000.
  const seconds = (performance.now() - t0) / 1000;
  return {
    perSecond: r.requests.total / seconds,
    p99: r.latency.p99,
    failed: r.non2xx + r.errors + r.timeouts,
  };
}

/** CPU seconds (user + system) of processes, from /proc. */
function cpuSeconds(pids: number[]): number {
  // The stat file counts in clock ticks, 100 to the second on usual Linux systems, so 250 ticks
  // are 2.5 s.
  const tick = 100;
  let total = 0;
  for (const pid of pids) {
    try {
      // The second field is the program name in parentheses and may hold spaces, so counting
      // starts after it. Index 0 is then field 3, and 11 and 12 are fields 14 and 15, user and
      // system time.
      const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]?.split(" ") ?? [];
      total += (Number(fields[11]) + Number(fields[12])) / tick;
    } catch {
      // Ended meanwhile.
    }
  }
  // A process that can't be read adds nothing, so without /proc the sum is 0 and the run still
  // goes on.
  return total;
}

function childrenOf(pid: number): number[] {
  try {
    // The list is separated by spaces. For a process without children the split leaves one empty
    // string, which filter removes before Number would turn it into pid 0.
    return readFileSync(`/proc/${pid}/task/${pid}/children`, "utf8")
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
}

const nginxVersion = () => {
  const found = findNginx();
  return found.ok ? version(found.bin, ["-v"]) : found.reason;
};

/** What a program says of its version (nginx says it on stderr). */
const version = (cmd: string, args: string[]) => {
  // spawnSync doesn't throw when the program can't be started; its output is then null, and the
  // result is an empty string.
  const r = spawnSync(cmd, args, { encoding: "utf8" });
  return `${r.stdout ?? ""}${r.stderr ?? ""}`.trim();
};

const loadAtStart = loadavg()[0] ?? 0;
/** Named at the start: the tree may take commits while the bench runs. */
const beforeText = beforeNote();

const SCALE_FILE = join(import.meta.dirname, "SCALE.md");
/** The profile's section of SCALE.md (from npm run load:profile) stays when the tables are rewritten. */
const PROFILE_HEADING = "## Where one instance's time goes";
function profileSection(): string {
  let old = "";
  try {
    old = readFileSync(SCALE_FILE, "utf8");
  } catch {
    return "";
  }
  const at = old.indexOf(PROFILE_HEADING);
  return at < 0 ? "" : `\n${old.slice(at)}`;
}

/** Which code the rows marked (before) ran. */
function beforeNote(): string {
  if (!beforeDir) return "";
  const head = (dir: string) => version("git", ["-C", dir, "log", "-1", "--format=%h"]);
  return ` Rows marked (before) ran the server of commit ${head(beforeDir)} (a worktree), those marked (this tree) of ${head(".")} plus its uncommitted changes, in the same run.`;
}

async function main() {
  const found = findPostgres();
  if (!found.ok) throw new Error(`These figures need PostgreSQL: ${found.reason}`);
  const distDir = resolve("dist");
  readdirSync(distDir); // the build must exist (npm run build)
  const temp = mkdtempSync(join(tmpdir(), "nidora-scale-"));
  // fsync on: the figures are for a database that keeps what it confirms.
  const cluster = startPostgresCluster(found.bin, { port: BASE + 9, fsync: true });
  const started: Instance[] = [];
  const sites: Site[] = [];

  /** One instance on SQLite, one on PostgreSQL, and nginx with one, two and four, on ports from `base`. */
  async function setUps(
    bed: { startInstance: typeof instanceHere.startInstance; startSite: typeof siteHere.startSite },
    base: number,
    dir: string,
    tag: string,
    dist = distDir,
  ) {
    const sqliteDir = join(dir, "sqlite");
    const sqlite = await bed.startInstance({
      port: base + 5,
      dataDir: sqliteDir,
      distDir: dist,
      unlimited: true,
      smtpUrl: mail.url,
    });
    started.push(sqlite);
    const pgUrl = await cluster.createDatabase();
    const pgOne = await bed.startInstance({
      port: base + 6,
      dataDir: join(dir, "pg"),
      distDir: dist,
      databaseUrl: pgUrl,
      unlimited: true,
      smtpUrl: mail.url,
    });
    started.push(pgOne);
    const siteUrl = await cluster.createDatabase();
    const site = async (basePort: number, instances: number) => {
      const made = await bed.startSite({
        basePort,
        instances,
        distDir: dist,
        databaseUrl: siteUrl,
        unlimited: true,
        mailPort: mail.port,
      });
      sites.push(made);
      return made;
    };
    const two = await site(base, 2);
    const one = await site(base + 3, 1);
    const four = await site(base + 12, 4);
    seedSqlite(sqliteDir, 0, RATE_PROFILES);
    await seedPostgres(pgUrl, 0, RATE_PROFILES);
    await seedPostgres(siteUrl, 0, RATE_PROFILES);
    return {
      sqlite,
      pgOne,
      pgUrl,
      sqliteDir,
      two,
      configs: [
        { name: `1 instance, SQLite${tag}`, base: `http://127.0.0.1:${sqlite.port}` },
        { name: `1 instance, PostgreSQL${tag}`, base: `http://127.0.0.1:${pgOne.port}` },
        { name: `nginx → 1 instance, PostgreSQL${tag}`, base: one.url },
        { name: `nginx → 2 instances, PostgreSQL${tag}`, base: two.url },
        { name: `nginx → 4 instances, PostgreSQL${tag}`, base: four.url },
      ],
    };
  }
  // Every instance mails its sign-in codes here (without the test switches only a code signs in).
  mail = await startMailbox();
  try {
    say("starting one instance on SQLite, one on PostgreSQL, nginx with one, two and four");
    const here = await setUps(
      { startInstance: instanceHere.startInstance, startSite: siteHere.startSite },
      BASE,
      join(temp, "here"),
      beforeDir ? " (this tree)" : "",
    );
    const { sqlite, pgOne, pgUrl, sqliteDir, two } = here;
    const configs = [...here.configs];
    if (beforeDir) {
      say(`the same from ${beforeDir}`);
      // Its own testbed, so that its instances run its server code.
      const bed = {
        startInstance: ((await import(join(beforeDir, "tools/testbed/instance.ts"))) as typeof instanceHere)
          .startInstance,
        startSite: ((await import(join(beforeDir, "tools/testbed/balancedSite.ts"))) as typeof siteHere)
          .startSite,
      };
      const dist = join(beforeDir, "dist");
      readdirSync(dist);
      configs.push(...(await setUps(bed, BASE + 20, join(temp, "before"), " (before)", dist)).configs);
    }
    const tokensAt = new Map<string, Map<number, string>>();
    for (const c of configs) {
      say(`signing ${RATE_PROFILES} users in at ${c.name}`);
      const tokens = await signIn(c.base, range(RATE_PROFILES));
      await checkSeeded(c.base, tokens);
      tokensAt.set(c.base, tokens);
    }
    const rateRows: string[] = [];
    let cpuNote = "";
    for (const target of ["scores", "plan"] as const) {
      const runs = new Map<string, Run[]>(configs.map((c) => [c.name, []]));
      for (let round = 0; round < ROUNDS; round++) {
        // Each round in another order, so a busy patch of the shared machine hits all alike.
        for (let k = 0; k < configs.length; k++) {
          const c = configs[(round + k) % configs.length];
          if (!c) continue;
          say(`${target} round ${round + 1}: ${c.name}`);
          const isTwo = c.base === two.url;
          const pids = isTwo
            ? {
                instances: two.instances.map((i) => i.pid),
                nginx: childrenOf(two.balancer.pid),
                postgres: childrenOf(cluster.pid()),
              }
            : null;
          const before = pids
            ? {
                instances: cpuSeconds(pids.instances),
                nginx: cpuSeconds(pids.nginx),
                bench: process.cpuUsage(),
              }
            : null;
          const pgBefore = pids ? cpuSeconds(childrenOf(cluster.pid())) : 0;
          const t0 = performance.now();
          const run = await load(c.base, target, tokensAt.get(c.base) ?? new Map());
          runs.get(c.name)?.push(run);
          if (pids && before && target === "plan" && round === ROUNDS - 1) {
            const wall = (performance.now() - t0) / 1000;
            const bench = process.cpuUsage(before.bench);
            const share = (s: number) => `${(s / wall).toFixed(2)} cores`;
            cpuNote = `During the last two-instance getPlan round (${wall.toFixed(1)} s): the two instances used ${share(cpuSeconds(pids.instances) - before.instances)}, nginx's workers ${share(cpuSeconds(pids.nginx) - before.nginx)}, PostgreSQL's backends ${share(cpuSeconds(childrenOf(cluster.pid())) - pgBefore)}, the load generator ${share((bench.user + bench.system) / 1e6)}.`;
          }
        }
      }
      // Each set-up's rows of the two checkouts beside each other, each against its own SQLite one.
      const checkouts = beforeDir ? 2 : 1;
      for (let k = 0; k < 5 * checkouts; k++) {
        const c = configs[(k % checkouts) * 5 + Math.floor(k / checkouts)];
        if (!c) continue;
        const own = configs[(k % checkouts) * 5]?.name ?? "";
        const ref = median(runs.get(own)?.map((r) => r.perSecond) ?? []);
        const rs = runs.get(c.name) ?? [];
        const rps = median(rs.map((r) => r.perSecond));
        const p99 = median(rs.map((r) => r.p99));
        const failed = rs.reduce((n, r) => n + r.failed, 0);
        rateRows.push(
          `| ${target === "scores" ? "day scores (getSpecialDates)" : "plan (getPlan)"} | ${c.name} | ${rps.toFixed(0)} | ${(rps / ref).toFixed(2)}× | ${p99.toFixed(1)} ms | ${failed} |`,
        );
      }
    }

    say("the cost curve: getProfile as stored profiles grow");
    const curveRows: string[] = [];
    let have = RATE_PROFILES;
    for (const size of SIZES) {
      if (size > have) {
        say(`seeding up to ${size} profiles`);
        seedSqlite(sqliteDir, have, size);
        await seedPostgres(pgUrl, have, size);
        have = size;
      }
      for (const [name, base] of [
        ["SQLite", `http://127.0.0.1:${sqlite.port}`],
        ["PostgreSQL", `http://127.0.0.1:${pgOne.port}`],
      ] as const) {
        const runs: Run[] = [];
        const tokens = await signIn(base, spread(size, CURVE_USERS));
        await checkSeeded(base, tokens);
        for (let round = 0; round < ROUNDS; round++) runs.push(await load(base, "lookup", tokens));
        curveRows.push(
          `| ${size.toLocaleString("en")} | ${name} | ${median(runs.map((r) => r.perSecond)).toFixed(0)} | ${median(runs.map((r) => r.p99)).toFixed(1)} ms | ${runs.reduce((n, r) => n + r.failed, 0)} |`,
        );
      }
    }
    const plan = await explainLookup(pgUrl);

    const m = machine("");
    const loadAtEnd = loadavg()[0] ?? 0;
    const report = `# Scale figures

One run of \`npm run load:scale\` on ${new Date().toISOString().slice(0, 10)}. Each figure is the median of ${ROUNDS}
rounds of ${ROUND_SECONDS} s over ${CONNECTIONS} keep-alive connections from one
load generator (autocannon, in the bench process), each request for a random one of ${RATE_PROFILES.toLocaleString("en")} users signed in
through the provider beforehand, with her bearer token (checked by the service on every request); rounds
interleaved across the set-ups.${beforeText} PostgreSQL runs with fsync on; the instances are \`server/main.ts\`
processes as \`npm start\` runs them; nginx is the project's test config (\`tools/testbed/nginx.conf\`).

Machine: ${m.cpu}, ${m.nproc} cores shared with other work (1-minute load average ${loadAtStart.toFixed(1)} at the
start, ${loadAtEnd.toFixed(1)} at the end), ${m.memory}; ${m.os}; Node ${m.node};
${version(join(found.bin, "postgres"), ["--version"])}; ${nginxVersion()}.

## Request rate by set-up (${RATE_PROFILES.toLocaleString("en")} stored profiles)

| request | set-up | requests/s | ratio to SQLite | p99 | not 200 |
|---|---|---|---|---|---|
${rateRows.join("\n")}

${cpuNote}

## Profile lookup as stored profiles grow (getProfile, one instance)

Each size: ${CURVE_USERS} users spread evenly over the stored profiles, signed in, looked up at random.

| stored profiles | engine | requests/s | p99 | not 200 |
|---|---|---|---|---|
${curveRows.join("\n")}

PostgreSQL's plan for the lookup at ${have.toLocaleString("en")} profiles: \`${plan}\` (SQLite looks up by its
primary key index the same way). Every request looks a row up by its key (e-mail, registration
identifier), so no other index is needed.
`;
    process.stdout.write(`${report}\n`);
    if (write) writeFileSync(SCALE_FILE, report + profileSection());
  } finally {
    for (const s of sites) await s.stop();
    for (const i of started) await i.stop();
    await mail.close();
    cluster.destroy();
    rmSync(temp, { recursive: true, force: true });
  }
}

// A failure in main rejects here, after its cleanup, and ends the process with an error code.
await main();
