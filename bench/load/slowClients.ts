/**
 * Clients that open a request and then stall: a header never finished (slowloris) or a body that never
 * comes. Resolves with how long the server took to close each connection, or null for any still open
 * at `giveUpMs`.
 */
import { request } from "node:http";
import { connect, type Socket } from "node:net";

export interface SlowClientOptions {
  port: number;
  count: number;
  /** "header": the request line and one header, nothing after; "body": full headers, 1 byte of 1000. */
  stall: "header" | "body";
  path?: string;
  headers?: Readonly<Record<string, string>>;
  giveUpMs: number;
}

export async function slowClients(opts: SlowClientOptions): Promise<(number | null)[]> {
  const host = `127.0.0.1:${opts.port}`;
  const lines = [`PUT ${opts.path ?? "/devices/slow"} HTTP/1.1`, `Host: ${host}`];
  const head =
    opts.stall === "header"
      ? `${lines.join("\r\n")}\r\nX-Slow: `
      : `${[...lines, "Content-Type: application/json", "Content-Length: 1000", ...Object.entries(opts.headers ?? {}).map(([k, v]) => `${k}: ${v}`)].join("\r\n")}\r\n\r\n{`;
  const sockets: Socket[] = [];
  const closed = Array.from(
    { length: opts.count },
    () =>
      new Promise<number | null>((done) => {
        const t0 = performance.now();
        const s = connect(opts.port, "127.0.0.1", () => s.write(head));
        sockets.push(s);
        s.on("data", () => {}); // a 408 or 401 answer, read and dropped
        s.on("error", () => {});
        s.on("close", () => done(performance.now() - t0));
        setTimeout(() => done(null), opts.giveUpMs).unref();
      }),
  );
  const result = await Promise.all(closed);
  for (const s of sockets) s.destroy();
  return result;
}

/** A GET sent from another loopback address (127.0.0.2 …), as a second client would; its status. */
export function getFrom(localAddress: string, url: string): Promise<number> {
  return new Promise((done, fail) => {
    const req = request(url, { localAddress, agent: false }, (res) => {
      res.resume();
      res.on("end", () => done(res.statusCode ?? 0));
    });
    req.on("error", fail);
    req.end();
  });
}
