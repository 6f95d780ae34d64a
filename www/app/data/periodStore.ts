import type { SqlDatabase } from "../platform/sql.ts";

/**
 * Her period history on the phone: the service's last answer (her starts with their cycles, summary
 * and prediction, still unchecked) and the changes made while it could not be reached, in the order
 * she made them. Tables are made on first use, like the other kept replies; logout's erase takes them.
 */
export type PendingChange =
  | { op: "add"; start: string }
  | { op: "correct"; from: string; to: string }
  | { op: "remove"; start: string };

export interface QueuedChange {
  seq: number;
  change: PendingChange;
}

export interface PeriodStore {
  /** The last answer of the service, unchecked; null when none is kept. */
  loadReply(): Promise<unknown>;
  saveReply(body: unknown): Promise<boolean>;
  queue(change: PendingChange): Promise<boolean>;
  pending(): Promise<QueuedChange[]>;
  /** The change went through (or was refused for good): off the queue, the answer kept, in one step. */
  settle(seq: number, reply: unknown | undefined): Promise<boolean>;
  clear(): Promise<boolean>;
}

const CREATE = [
  {
    sql: "CREATE TABLE IF NOT EXISTS period_reply (id INTEGER PRIMARY KEY CHECK (id = 1), body TEXT NOT NULL)",
  },
  {
    sql: "CREATE TABLE IF NOT EXISTS period_outbox (seq INTEGER PRIMARY KEY AUTOINCREMENT, op TEXT NOT NULL, start TEXT NOT NULL, to_start TEXT)",
  },
];
const SAVE = "INSERT OR REPLACE INTO period_reply (id, body) VALUES (1, ?)";

export function createPeriodStore({ db }: { db: SqlDatabase }): PeriodStore {
  const ok = async (statements: { sql: string; params?: (string | number | null)[] }[]) =>
    (await db.runTogether([...CREATE, ...statements])).ok;
  return {
    async loadReply() {
      const r = await db.run("SELECT body FROM period_reply WHERE id = 1");
      const body = r.ok ? r.rows[0]?.body : undefined;
      if (typeof body !== "string") return null;
      try {
        return JSON.parse(body) as unknown;
      } catch {
        return null;
      }
    },
    saveReply: (body) => ok([{ sql: SAVE, params: [JSON.stringify(body)] }]),
    queue(change) {
      const [start, to] = change.op === "correct" ? [change.from, change.to] : [change.start, null];
      return ok([
        {
          sql: "INSERT INTO period_outbox (op, start, to_start) VALUES (?, ?, ?)",
          params: [change.op, start, to],
        },
      ]);
    },
    async pending() {
      const r = await db.run("SELECT seq, op, start, to_start FROM period_outbox ORDER BY seq");
      if (!r.ok) return [];
      const out: QueuedChange[] = [];
      for (const row of r.rows) {
        const { seq, op, start, to_start } = row;
        if (typeof seq !== "number" || typeof start !== "string") continue;
        if (op === "add" || op === "remove") out.push({ seq, change: { op, start } });
        else if (op === "correct" && typeof to_start === "string")
          out.push({ seq, change: { op, from: start, to: to_start } });
      }
      return out;
    },
    settle(seq, reply) {
      const drop = { sql: "DELETE FROM period_outbox WHERE seq = ?", params: [seq] };
      return ok(reply === undefined ? [drop] : [drop, { sql: SAVE, params: [JSON.stringify(reply)] }]);
    },
    clear: () => ok([{ sql: "DELETE FROM period_outbox" }, { sql: "DELETE FROM period_reply" }]),
  };
}

/** A store that keeps nothing past the page: for builds and tests without a database. */
export function memoryPeriodStore(): PeriodStore {
  let reply: unknown = null;
  let seq = 0;
  let queued: QueuedChange[] = [];
  return {
    loadReply: async () => reply,
    async saveReply(body) {
      reply = body;
      return true;
    },
    async queue(change) {
      queued.push({ seq: ++seq, change });
      return true;
    },
    pending: async () => [...queued],
    async settle(n, body) {
      queued = queued.filter((q) => q.seq !== n);
      if (body !== undefined) reply = body;
      return true;
    },
    async clear() {
      queued = [];
      reply = null;
      return true;
    },
  };
}
