/** nginx from the machine's packages in front of several instances, with the project's config, in a temp prefix. */
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export type NginxFound = { ok: true; bin: string } | { ok: false; reason: string };

export function findNginx(): NginxFound {
  for (const bin of ["/usr/sbin/nginx", "/usr/bin/nginx"]) if (existsSync(bin)) return { ok: true, bin };
  return { ok: false, reason: "no nginx on this machine (apt-get install nginx)" };
}

export interface Balancer {
  port: number;
  /** The master process; its workers are its children. */
  pid: number;
  stop(): Promise<void>;
}

const isRoot = () => process.getuid?.() === 0;
const userExists = (name: string) => spawnSync("id", ["-u", name]).status === 0;

export async function startNginx(bin: string, port: number, upstreamPorts: number[]): Promise<Balancer> {
  const prefix = mkdtempSync(join(tmpdir(), "nidora-nginx-"));
  const line = (p: number) => `server 127.0.0.1:${p} max_fails=1 fail_timeout=2s;`;
  const config = readFileSync(join(import.meta.dirname, "nginx.conf"), "utf8")
    .replaceAll("{{prefix}}", prefix)
    .replaceAll("{{port}}", String(port))
    // The package's own service user for the workers, when started as root.
    .replace("{{user}}", isRoot() && userExists("www-data") ? "user www-data;" : "")
    .replace("{{servers}}", upstreamPorts.map(line).join("\n    "));
  const file = join(prefix, "nginx.conf");
  writeFileSync(file, config);
  const child: ChildProcess = spawn(
    bin,
    ["-c", file, "-p", prefix, "-e", join(prefix, "error.log"), "-g", "daemon off;"],
    {
      stdio: ["ignore", "ignore", "pipe"],
    },
  );
  let stderr = "";
  child.stderr?.on("data", (d: Buffer) => {
    stderr += d.toString();
  });
  const onExit = () => child.kill("SIGKILL");
  process.once("exit", onExit);
  const stop = async () => {
    process.removeListener("exit", onExit);
    if (child.exitCode === null && child.signalCode === null) {
      const gone = new Promise((r) => child.once("exit", r));
      child.kill("SIGQUIT");
      const timer = setTimeout(() => child.kill("SIGKILL"), 3000);
      await gone;
      clearTimeout(timer);
    }
    rmSync(prefix, { recursive: true, force: true });
  };
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`nginx exited: ${stderr.trim().slice(0, 500)}`);
    }
    try {
      await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(1000) }).then((r) =>
        r.arrayBuffer(),
      );
      return { port, pid: child.pid ?? -1, stop };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  await stop();
  throw new Error(`nginx did not answer on port ${port}`);
}
