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
  /** 0: the server takes a free one, which `Instance.port` then names. */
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
  /** More settings (NIDORA_DRAIN_MS, ...). */
  env?: Record<string, string> | undefined;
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
    ...opts.env,
  };
  env.NIDORA_TRUSTED_PROXIES = (opts.trustedProxies ?? []).join(",");
  if (opts.unlimited) {
    for (const name of [
      "NIDORA_RATE_BURST",
      "NIDORA_FILES_RATE_BURST",
      "NIDORA_SIGNIN_RATE_BURST",
      "NIDORA_PERSON_RATE_BURST",
    ])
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
    // Its first line names the port it took; the request log after it is read and dropped. Errors show.
    stdio: ["ignore", "pipe", "inherit"],
  });
  const bound = new Promise<number>((found) => {
    let head = "";
    const onData = (d: Buffer) => {
      head += d.toString();
      const m = /running at http:\/\/[^\s/]+:(\d+)/.exec(head);
      if (m || head.length > 4096) {
        child.stdout?.off("data", onData);
        child.stdout?.resume();
        found(m ? Number(m[1]) : 0);
      }
    };
    child.stdout?.on("data", onData);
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
  // Ready means this child's own port answers: a port picked ahead of the start can have been taken by
  // another process meanwhile, and its /readyz must not pass for ours.
  const deadline = Date.now() + 30_000;
  const port = await Promise.race([
    bound,
    ended.then(() => -1),
    new Promise<number>((r) => setTimeout(() => r(0), 30_000)),
  ]);
  if (port === -1) throw new Error(`The server for port ${opts.port} exited with code ${child.exitCode}`);
  if (port === 0 || (opts.port !== 0 && port !== opts.port)) {
    await instance.kill();
    throw new Error(`The server for port ${opts.port} did not say where it listens`);
  }
  instance.port = port;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`The server on port ${port} exited with code ${child.exitCode}`);
    try {
      const r = await fetch(`http://127.0.0.1:${port}/readyz`);
      await r.arrayBuffer();
      if (r.ok) return instance;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  await instance.kill();
  throw new Error(`The server on port ${port} did not come up within 30 s`);
}
