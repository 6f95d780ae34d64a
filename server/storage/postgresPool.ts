/**
 * The PostgreSQL connection pool of an instance and what every statement on it shares: a lost
 * database is told apart from a fault of ours, and work that must see one state runs in a transaction.
 */
import pg from "pg";
import { StoreUnavailable } from "./store.ts";

export interface PostgresOptions {
  /** Connections per instance. */
  poolSize?: number;
  /** How long a request waits for a connection before it is answered 503. */
  connectTimeoutMs?: number;
}

/**
 * SQLSTATE classes of a lost or refused connection: 08 connection exception, 53 insufficient
 * resources, 57 operator intervention (shutdown, restart). Socket errors (ECONNREFUSED, ECONNRESET,
 * ...) and the pool's and driver's own connection errors say the same. Everything else is a fault of
 * ours.
 */
export function isOutage(err: unknown): boolean {
  if (typeof err !== "object" || err === null) return false;
  const { code, message } = err as { code?: unknown; message?: unknown };
  if (typeof code === "string" && /^[0-9A-Z]{5}$/.test(code)) return /^(08|53|57)/.test(code);
  if (typeof code === "string") return /^E[A-Z]+$/.test(code);
  return typeof message === "string" && /connect|terminated|timeout|closed|not queryable/i.test(message);
}

export async function guard<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (err) {
    if (isOutage(err)) throw new StoreUnavailable("database unreachable");
    throw err;
  }
}

/** One transaction on one connection; rolled back when the work throws. */
export function inTransaction<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  return guard(async () => {
    const client = await pool.connect();
    // A connection cut while it is checked out (a database restart) is reported on the client too:
    // the query in flight fails with it, so here it is only kept from becoming an unhandled error.
    const cut = () => {};
    client.on("error", cut);
    let broken: Error | undefined;
    try {
      await client.query("BEGIN");
      const result = await work(client);
      await client.query("COMMIT");
      return result;
    } catch (err) {
      await client.query("ROLLBACK").catch(() => {});
      // A connection that failed is not handed to the next request.
      if (isOutage(err)) broken = err instanceof Error ? err : new Error("connection lost");
      throw err;
    } finally {
      client.off("error", cut);
      client.release(broken);
    }
  });
}

const INT8 = 20;
/** bigint columns (times in milliseconds, counts) as numbers: they stay far below 2^53. */
const types = {
  getTypeParser: ((oid: number, format?: "text" | "binary") =>
    oid === INT8 && format !== "binary"
      ? (v: string) => Number(v)
      : pg.types.getTypeParser(oid, format ?? "text")) as typeof pg.types.getTypeParser,
};

export function createPool(url: string, opts: PostgresOptions = {}): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: opts.poolSize ?? 10,
    connectionTimeoutMillis: opts.connectTimeoutMs ?? 3000,
    idleTimeoutMillis: 30_000,
    application_name: "nidora",
    types,
  });
  // An idle connection cut by a server restart: the pool drops it and the next request opens a new one.
  pool.on("error", () => {});
  return pool;
}
