/**
 * A loopback port nobody listens on, for the servers the tests start, so that parallel runs and other
 * checkouts never collide on a fixed number. A setting that names a port wins over it.
 */
import { execFileSync } from "node:child_process";
import { createServer } from "node:net";

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const address = s.address();
      s.close(() => (typeof address === "object" && address ? resolve(address.port) : reject()));
    });
  });
}

/** The same, for places that cannot wait (a config file read before anything runs). */
export function freePortSync(): number {
  const out = execFileSync(
    process.execPath,
    [
      "-e",
      "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})",
    ],
    { encoding: "utf8" },
  );
  const port = Number(out);
  if (!Number.isInteger(port) || port <= 0) throw new Error("no free port");
  return port;
}

/**
 * Keeps `port` taken until `release`, so that nothing else on the machine picks it up while the
 * process that is to listen there is still being prepared.
 */
export function holdPort(port: number): Promise<() => Promise<void>> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(port, "127.0.0.1", () => resolve(() => new Promise<void>((done) => s.close(() => done()))));
  });
}

/** The port a setting names, else a free one. */
export async function portFrom(setting: string | undefined): Promise<number> {
  return setting ? Number(setting) : freePort();
}
