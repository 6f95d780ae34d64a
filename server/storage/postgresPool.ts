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
  /** The server cancels a statement that runs or waits for a lock longer. */
  statementTimeoutMs?: number;
  /** The client gives up on a query the server does not answer at all, and drops its connection. */
  queryTimeoutMs?: number;
}

/**
 * SQLSTATEs of a database that cannot take the work now: 08 connection exception, 53 insufficient
 * resources (53100 disk full), 57 operator intervention (shutdown, restart, 57014 a statement past
 * its time-out), 58 system error (58030 I/O), 25006 a read-only server, 55P03 a lock not had in time,
 * 40001/40P01 a transaction that lost a race. Socket errors (ECONNREFUSED, ECONNRESET, ...) and the
 * pool's and driver's own connection and time-out errors say the same. Everything else is a fault of
 * ours. Answers the code for the log, or null.
 */
export function outageCode(err: unknown): string | null {
  if (typeof err !== "object" || err === null) return null;
  const { code, message } = err as { code?: unknown; message?: unknown };
  if (typeof code === "string" && /^[0-9A-Z]{5}$/.test(code))
    return /^(08|53|57|58)|^(25006|55P03|40001|40P01)$/.test(code) ? code : null;
  if (typeof code === "string") return /^E[A-Z]+$/.test(code) ? code : null;
  if (typeof message !== "string") return null;
  if (/timeout/i.test(message)) return "timeout";
  return /connect|terminated|closed|not queryable/i.test(message) ? "connection" : null;
}

export async function guard<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (err) {
    const code = outageCode(err);
    if (code !== null) throw new StoreUnavailable("the database cannot take this now", code);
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
    const release = (destroy: boolean) => {
      client.off("error", cut);
      client.release(destroy);
    };
    try {
      await client.query("BEGIN");
      const result = await work(client);
      await client.query("COMMIT");
      release(false);
      return result;
    } catch (err) {
      // A lost or stuck connection is dropped (the server then rolls back by itself); a fault of
      // ours rolls back and keeps the connection.
      if (outageCode(err) !== null) release(true);
      else {
        const rolledBack = await client.query("ROLLBACK").then(
          () => true,
          () => false,
        );
        release(!rolledBack);
      }
      throw err;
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
    statement_timeout: opts.statementTimeoutMs ?? 5000,
    query_timeout: opts.queryTimeoutMs ?? 7000,
    idleTimeoutMillis: 30_000,
    application_name: "nidora",
    types,
  });
  // An idle connection cut by a server restart: the pool drops it and the next request opens a new one.
  pool.on("error", () => {});
  return pool;
}
