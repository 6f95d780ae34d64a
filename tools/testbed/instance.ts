/** One server process (server/main.ts) as a deployment runs it, for tests and figures behind a balancer. */
import { type ChildProcess, spawn } from "node:child_process";
import { resolve } from "node:path";

export interface Instance {
  port: number;
  pid: number;
  /** SIGKILL: a crash, not a shutdown. */
  kill(): Promise<void>;
  stop(): Promise<void>;
}

export interface InstanceOptions {
  port: number;
  dataDir: string;
  distDir: string;
  databaseUrl?: string;
  publicHosts?: string[];
  /** The balancer's address: the issuer every instance names. */
  publicUrl?: string;
  /** Balancers whose X-Forwarded-For names the client, for the rate limits. */
  trustedProxies?: string[];
  /** Rate limits off: a load generator on this machine is one address and one person after another. */
  unlimited?: boolean;
  testSwitches?: boolean;
  /** Where sign-in codes are mailed (a mailbox of the test's); without it they are printed, unseen. */
  smtpUrl?: string;
}

export async function startInstance(opts: InstanceOptions): Promise<Instance> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(opts.port),
    NIDORA_DATA_DIR: opts.dataDir,
    NIDORA_DIST_DIR: opts.distDir,
    NIDORA_TEST_SWITCHES: opts.testSwitches ? "1" : "0",
    NIDORA_PUBLIC_HOSTS: (opts.publicHosts ?? []).join(","),
  };
  env.NIDORA_TRUSTED_PROXIES = (opts.trustedProxies ?? []).join(",");
  if (opts.unlimited) {
    for (const name of ["NIDORA_RATE_BURST", "NIDORA_SIGNIN_RATE_BURST", "NIDORA_PERSON_RATE_BURST"])
      env[name] = "0";
  }
  if (opts.unlimited) {
    // A load generator signs in hundreds of people from one address within minutes.
    env.NIDORA_MAX_PENDING_SIGNINS_PER_ADDRESS = "100000";
    env.NIDORA_CODES_PER_ADDRESS_PER_HOUR = "100000";
    env.NIDORA_CODES_PER_CLIENT_PER_HOUR = "100000";
  }
  if (opts.smtpUrl) {
    env.NIDORA_SMTP_URL = opts.smtpUrl;
    env.NIDORA_MAIL_FROM = "Nidora <signin@nidora.test>";
  } else {
    delete env.NIDORA_SMTP_URL;
    delete env.NIDORA_MAIL_FROM;
  }
  if (opts.publicUrl) env.NIDORA_PUBLIC_URL = opts.publicUrl;
  else delete env.NIDORA_PUBLIC_URL;
  if (opts.databaseUrl) env.DATABASE_URL = opts.databaseUrl;
  else delete env.DATABASE_URL;
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: resolve(import.meta.dirname, "../.."),
    env,
    // The request log would only cost the terminal; errors still show.
    stdio: ["ignore", "ignore", "inherit"],
  });
  const onExit = () => child.kill("SIGKILL");
  process.once("exit", onExit);
  const ended = new Promise<void>((r) => child.once("exit", () => r()));
  const end = async (signal: NodeJS.Signals) => {
    process.removeListener("exit", onExit);
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await ended;
  };
  const instance: Instance = {
    port: opts.port,
    pid: child.pid ?? -1,
    kill: () => end("SIGKILL"),
    stop: () => end("SIGTERM"),
  };
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`The server on port ${opts.port} exited with code ${child.exitCode}`);
    try {
      const r = await fetch(`http://127.0.0.1:${opts.port}/_bench/hello`);
      await r.arrayBuffer();
      if (r.ok) return instance;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  await instance.kill();
  throw new Error(`The server on port ${opts.port} did not come up within 30 s`);
}
