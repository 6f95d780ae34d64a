/**
 * A throw-away PostgreSQL cluster for tests and benchmarks: its own folder under the temp directory,
 * its own loopback port, a password made for this run. When the tests run as root, the cluster runs as
 * the package's `postgres` user (PostgreSQL refuses root, and no root-owned data folder is left).
 */
import { execFile, execFileSync, spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import pg from "pg";

export type PostgresFound = { ok: true; bin: string } | { ok: false; reason: string };

/** The newest installed server's programs (Debian keeps them under /usr/lib/postgresql/<version>/bin). */
export function findPostgres(): PostgresFound {
  const root = "/usr/lib/postgresql";
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => existsSync(join(root, v, "bin", "initdb")))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  const newest = versions[0];
  if (newest === undefined)
    return { ok: false, reason: `no PostgreSQL server under ${root} (apt-get install postgresql)` };
  if (process.getuid?.() === 0 && !userId("postgres")) {
    return { ok: false, reason: "running as root and there is no postgres user to run the cluster as" };
  }
  return { ok: true, bin: join(root, newest, "bin") };
}

function userId(name: string): { uid: number; gid: number } | null {
  const r = spawnSync("id", ["-u", name], { encoding: "utf8" });
  const g = spawnSync("id", ["-g", name], { encoding: "utf8" });
  if (r.status !== 0 || g.status !== 0) return null;
  return { uid: Number(r.stdout.trim()), gid: Number(g.stdout.trim()) };
}

export interface PostgresCluster {
  port: number;
  /** A connection address for a database of this cluster (default: the maintenance database). */
  url(database?: string): string;
  /** Creates an empty database with a random name and answers its address. */
  createDatabase(): Promise<string>;
  /** Stops the server ("fast": sessions are cut, as on a service restart); the process goes on meanwhile. */
  stopServer(): Promise<void>;
  startServer(): Promise<void>;
  /** The postmaster's process id (its backends are its children). */
  pid(): number;
  /** Stops the server and removes the folder. */
  destroy(): void;
}

export interface ClusterOptions {
  port: number;
  /** Off for tests: nothing here survives the run anyway. */
  fsync?: boolean;
}

export function startPostgresCluster(bin: string, opts: ClusterOptions): PostgresCluster {
  const dir = mkdtempSync(join(tmpdir(), "nidora-pg-"));
  const data = join(dir, "data");
  const password = randomBytes(18).toString("hex");
  const owner = process.getuid?.() === 0 ? userId("postgres") : null;
  chmodSync(dir, 0o700);
  const pwfile = join(dir, "pwfile");
  writeFileSync(pwfile, `${password}\n`, { mode: 0o600 });
  if (owner) {
    chownSync(dir, owner.uid, owner.gid);
    chownSync(pwfile, owner.uid, owner.gid);
  }
  const command = (program: string, args: string[]): [string, string[]] =>
    owner ? ["runuser", ["-u", "postgres", "--", join(bin, program), ...args]] : [join(bin, program), args];
  const run = (program: string, args: string[]) => {
    const [cmd, argv] = command(program, args);
    execFileSync(cmd, argv, { cwd: dir, stdio: ["ignore", "pipe", "pipe"] });
  };
  const runAsync = async (program: string, args: string[]) => {
    const [cmd, argv] = command(program, args);
    await promisify(execFile)(cmd, argv, { cwd: dir });
  };
  const settings = [
    `-p ${opts.port}`,
    "-c listen_addresses=127.0.0.1",
    `-c unix_socket_directories=${dir}`,
    `-c fsync=${opts.fsync === false ? "off" : "on"}`,
    "-c max_connections=200",
  ].join(" ");
  const startArgs = () => ["-D", data, "-l", join(dir, "log"), "-w", "-t", "30", "-o", settings, "start"];
  const stopArgs = (mode: string) => ["-D", data, "-m", mode, "-w", "-t", "30", "stop"];
  try {
    run("initdb", [
      "-D",
      data,
      "-U",
      "postgres",
      `--pwfile=${pwfile}`,
      "--auth=scram-sha-256",
      "-E",
      "UTF8",
      "--no-locale",
      "--no-sync",
    ]);
    run("pg_ctl", startArgs());
  } catch (err) {
    rmSync(dir, { recursive: true, force: true });
    const stderr = (err as { stderr?: Buffer }).stderr?.toString() ?? "";
    throw new Error(`PostgreSQL did not start on port ${opts.port}: ${stderr.trim().slice(0, 500)}`);
  }
  // A test that throws past its clean-up must not leave a server running.
  const onExit = () => destroy();
  process.once("exit", onExit);

  const url = (database = "postgres") => `postgres://postgres:${password}@127.0.0.1:${opts.port}/${database}`;
  function destroy() {
    process.removeListener("exit", onExit);
    try {
      run("pg_ctl", stopArgs("immediate"));
    } catch {
      // Already down.
    }
    rmSync(dir, { recursive: true, force: true });
  }
  return {
    port: opts.port,
    url,
    createDatabase: () => createDatabase(url()),
    pid: () => Number(readFileSync(join(data, "postmaster.pid"), "utf8").split("\n")[0]),
    async stopServer() {
      await runAsync("pg_ctl", stopArgs("fast"));
    },
    async startServer() {
      await runAsync("pg_ctl", startArgs());
    },
    destroy,
  };
}

/** Creates an empty database with a random name beside the one `adminUrl` names; answers its address. */
export async function createDatabase(adminUrl: string): Promise<string> {
  const name = `nidora_${randomBytes(6).toString("hex")}`;
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    // The name is made above of hex digits only; identifiers cannot be bound parameters.
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
