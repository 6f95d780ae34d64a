/** What the figures were measured on. */
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { availableParallelism, totalmem } from "node:os";

export interface Machine {
  cpu: string;
  nproc: number;
  memory: string;
  node: string;
  chromium: string;
  os: string;
}

function run(cmd: string, args: string[]): string {
  try {
    return execFileSync(cmd, args, { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
  } catch {
    return "";
  }
}

export function machine(chromiumVersion: string): Machine {
  let cpu = "unknown";
  try {
    cpu = /^model name\s*:\s*(.+)$/m.exec(readFileSync("/proc/cpuinfo", "utf8"))?.[1]?.trim() ?? cpu;
  } catch {
    // No /proc here.
  }
  const nproc = Number(run("nproc", [])) || availableParallelism();
  // `free -h`: the "Mem:" line's total and available columns.
  const mem = run("free", ["-h"])
    .split("\n")
    .find((l) => l.startsWith("Mem:"))
    ?.split(/\s+/);
  const memory = mem
    ? `${mem[1]} total, ${mem[6] ?? "?"} available (free -h)`
    : `${(totalmem() / 2 ** 30).toFixed(1)} GiB total`;
  const os = run("sh", ["-c", '. /etc/os-release && echo "$PRETTY_NAME"']) || process.platform;
  return {
    cpu,
    nproc,
    memory,
    node: process.version,
    chromium: chromiumVersion,
    os: `${os}, ${run("uname", ["-r"])}`,
  };
}
