/**
 * The deployment in small: one PostgreSQL, several server instances on it, nginx in front. Used by
 * the balancer journey and the scale figures; `stop` ends everything it started, in any state.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort, holdPort } from "./freePort.ts";
import { type Instance, type InstanceOptions, startInstance } from "./instance.ts";
import { type Mailbox, startMailbox } from "./mailbox.ts";
import { type Balancer, findNginx, startNginx } from "./nginx.ts";
import { findPostgres, type PostgresCluster, startPostgresCluster } from "./postgresCluster.ts";

export interface SiteOptions {
  /** nginx listens here; the instances and PostgreSQL take free ports. */
  basePort: number;
  instances: number;
  distDir: string;
  /** fsync on for figures that should mean something. */
  fsync?: boolean;
  /** Rate limits off in the instances (figures). */
  unlimited?: boolean;
  /** A database to use instead of a cluster of the site's own. */
  databaseUrl?: string;
  /** More settings of every instance. */
  env?: Record<string, string>;
  /**
   * Where the instances mail sign-in codes: a mailbox that another process runs on this port. Without
   * it the site runs a mailbox of its own (`mailbox`).
   */
  mailPort?: number;
}

export interface Site {
  url: string;
  databaseUrl: string;
  instances: Instance[];
  balancer: Balancer;
  /** Undefined when the site was given a database. */
  cluster: PostgresCluster | undefined;
  /** SIGTERM to one instance (it drains), then the same instance again; resolves once it is ready. */
  restart(index: number): Promise<void>;
  /** The site's own mailbox; undefined when it was given a mail port. */
  mailbox: Mailbox | undefined;
  stop(): Promise<void>;
}

/** Why the site cannot be built on this machine, or null when it can. */
export function siteMissing(): string | null {
  const pg = findPostgres();
  if (!pg.ok) return pg.reason;
  const nginx = findNginx();
  return nginx.ok ? null : nginx.reason;
}

export async function startSite(opts: SiteOptions): Promise<Site> {
  const pg = findPostgres();
  const nginx = findNginx();
  if (!pg.ok) throw new Error(pg.reason);
  if (!nginx.ok) throw new Error(nginx.reason);
  // The balancer's port is named before the instances start (they are told their public address);
  // held until nginx takes it. The instances take free ports of their own choosing.
  const releaseBase = await holdPort(opts.basePort);
  const dataDir = mkdtempSync(join(tmpdir(), "nidora-site-"));
  const instances: Instance[] = [];
  let cluster: PostgresCluster | undefined;
  let balancer: Balancer | undefined;
  const settings: InstanceOptions[] = [];
  let mailbox: Mailbox | undefined;
  let released = false;
  const stop = async () => {
    if (!released) await releaseBase();
    released = true;
    await balancer?.stop();
    await Promise.all(instances.map((i) => i.stop()));
    await mailbox?.close();
    cluster?.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    let databaseUrl = opts.databaseUrl;
    if (!databaseUrl) {
      cluster = startPostgresCluster(pg.bin, {
        port: await freePort(),
        fsync: opts.fsync ?? false,
      });
      databaseUrl = await cluster.createDatabase();
    }
    const publicHosts = [`127.0.0.1:${opts.basePort}`, `localhost:${opts.basePort}`];
    if (opts.mailPort === undefined) mailbox = await startMailbox();
    const smtpUrl = `smtp://127.0.0.1:${opts.mailPort ?? mailbox?.port}`;
    // One after another: the second start finds the schema the first one made.
    for (let i = 0; i < opts.instances; i++) {
      const one: InstanceOptions = {
        port: 0,
        dataDir: join(dataDir, String(i)),
        distDir: opts.distDir,
        databaseUrl,
        publicHosts,
        publicUrl: `http://127.0.0.1:${opts.basePort}`,
        // nginx connects from loopback and appends the client's address.
        trustedProxies: ["127.0.0.1"],
        unlimited: opts.unlimited ?? false,
        // Behind a balancer the test switches are refused: sign-in goes by mailed code.
        testSwitches: false,
        smtpUrl,
        env: opts.env,
      };
      const started = await startInstance(one);
      // A restart listens where nginx sends it.
      settings.push({ ...one, port: started.port });
      instances.push(started);
    }
    await releaseBase();
    released = true;
    balancer = await startNginx(
      nginx.bin,
      opts.basePort,
      instances.map((i) => i.port),
    );
    const restart = async (index: number) => {
      const one = settings[index];
      const old = instances[index];
      if (!one || !old) throw new Error(`no instance ${index}`);
      await old.stop();
      instances[index] = await startInstance(one);
    };
    return {
      url: `http://127.0.0.1:${opts.basePort}`,
      databaseUrl,
      instances,
      balancer,
      cluster,
      restart,
      mailbox,
      stop,
    };
  } catch (err) {
    await stop();
    throw err;
  }
}
