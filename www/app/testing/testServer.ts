// Test helpers only: a real HTTP server on a free port that records what it was asked and answers as told.
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";

export interface Recorded {
  method: string;
  /** The raw request target as it arrived: path and query string, undecoded. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it stands (an HTML page, a cut-off JSON text). */
  raw?: string;
  contentType?: string;
  /** Drop the connection without an answer. */
  hangUp?: boolean;
}

export type Answerer = (req: Recorded) => Answer | Promise<Answer>;

export interface TestServer {
  base: string;
  requests: Recorded[];
  /** Replaces the answering rule for the following requests. */
  answer(fn: Answerer): void;
  close(): Promise<void>;
}

export async function startServer(initial: Answerer = () => ({ json: {} })): Promise<TestServer> {
  let answerer = initial;
  const requests: Recorded[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const recorded: Recorded = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      requests.push(recorded);
      Promise.resolve(answerer(recorded)).then(
        (a) => {
          if (a.hangUp) {
            req.socket.destroy();
            return;
          }
          if (res.destroyed) return;
          const text = a.raw ?? (a.json === undefined ? "" : JSON.stringify(a.json));
          res.writeHead(a.status ?? 200, {
            "Content-Type": a.contentType ?? "application/json; charset=utf-8",
          });
          res.end(text);
        },
        () => req.socket.destroy(),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    answer(fn) {
      answerer = fn;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The query of a recorded request as ordered, decoded pairs. */
export function queryPairs(url: string): [string, string][] {
  const q = url.indexOf("?");
  return q < 0 ? [] : [...new URLSearchParams(url.slice(q + 1)).entries()];
}

/** Lets pending promise callbacks and socket events run. */
export const settleIo = (ms = 20) => new Promise<void>((resolve) => setTimeout(resolve, ms));
