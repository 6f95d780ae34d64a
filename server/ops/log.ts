/**
 * The operator's log: one JSON object a line (pino), with the time, the level, the request id, the
 * route, status and duration, and an error's code. Callers pass only those fields: never a client
 * address, a token, an e-mail address, a query, a body or anything of a person's health.
 */
import { pino } from "pino";

export type Log = pino.Logger;

export interface LogOptions {
  /** Nothing is written. */
  quiet?: boolean;
  /** Receives each line instead of stdout (tests). */
  write?: (line: string) => void;
}

export function createLog(opts: LogOptions = {}): Log {
  const options: pino.LoggerOptions = {
    level: opts.quiet ? "silent" : "info",
    // The level as its name; no host name (an address of sorts), the process id tells instances apart.
    formatters: { level: (label) => ({ level: label }) },
    base: { pid: process.pid },
  };
  if (opts.write) {
    const write = opts.write;
    return pino(options, { write: (s: string) => write(s.trimEnd()) });
  }
  return pino(options);
}

/** The code of a failure for the log: an engine's or system's code, else the error's class. */
export function errorCodeOf(err: unknown): string {
  const code = typeof err === "object" && err !== null ? (err as { code?: unknown }).code : undefined;
  if (typeof code === "string" && /^[A-Za-z0-9_]{1,40}$/.test(code)) return code;
  return err instanceof Error ? err.name : "unknown";
}
