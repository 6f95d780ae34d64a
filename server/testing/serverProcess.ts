/**
 * The server as its own process (`server/main.ts`), for tests that kill it, stop it with a signal or
 * start it again on the same data folder.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { resolve } from "node:path";

export interface ServerProcess {
  base: string;
  child: ChildProcess;
  /** Resolves with the exit code (null when a signal ended it) and the signal. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** The next sign-in code the server printed for an address (it prints them without SMTP). */
  code(email: string): Promise<string>;
}

export function startServerProcess(
  dataDir: string,
  env: Readonly<Record<string, string>> = {},
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: resolve(import.meta.dirname, "..", ".."),
    env: { ...process.env, PORT: "0", NIDORA_DATA_DIR: dataDir, NIDORA_DIST_DIR: "no-dist", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) =>
    child.once("exit", (code, signal) => done({ code, signal })),
  );
  let out = "";
  const taken = new Map<string, number>();
  // Each code once, in the order printed: the next one asked for is the next one sent.
  const code = async (email: string) => {
    const line = new RegExp(
      `^Sign-in code for ${email.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}: (\\d{6}) `,
      "gm",
    );
    for (let i = 0; i < 100; i++) {
      const all = [...out.matchAll(line)];
      const n = taken.get(email) ?? 0;
      const found = all[n]?.[1];
      if (found) {
        taken.set(email, n + 1);
        return found;
      }
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error(`no code was printed for ${email}`);
  };
  return new Promise((done, fail) => {
    let err = "";
    child.stderr?.on("data", (d: Buffer) => {
      err += d.toString();
    });
    child.stdout?.on("data", (d: Buffer) => {
      out += d.toString();
      const m = /running at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m?.[1]) done({ base: m[1], child, exited, code });
    });
    void exited.then(({ code }) => fail(new Error(`the server exited (${code}) before listening: ${err}`)));
  });
}
