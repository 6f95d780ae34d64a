/**
 * The identity provider's part of moving up. Its rows have no update time; they only ever move one
 * way (a code used, a token spent, a sign-in revoked, a key retired). So a row missing in PostgreSQL
 * is inserted, and a row there takes the source's state only when that is further along: copying
 * again changes nothing, and nothing that PostgreSQL knows is undone.
 */
import type Database from "better-sqlite3";
import type pg from "pg";
import { readCode, readFamily, readKey, readPending, readRefresh } from "./providerStore.ts";

/** What copying did to one table. */
export interface TableCount {
  /** Inserted, or replacing an older row. */
  copied: number;
  /** Already there, as recent or more. */
  unchanged: number;
  /** Rows of the SQLite file that did not read as a record; left behind. */
  unreadable: number;
}

interface ProviderTable {
  table: string;
  key: string;
  /** Copied as they are. */
  columns: readonly string[];
  /** 0/1 flags that only ever go to 1. */
  flags: readonly string[];
  /** Checks a source row: a row that does not read as its record is left behind. */
  readable(row: unknown): boolean;
  order: string;
}

/** In the order the references need: families before their refresh tokens. */
export const PROVIDER_TABLES: readonly ProviderTable[] = [
  {
    table: "signing_keys",
    key: "kid",
    // retired_at is handled below: set once, never cleared.
    columns: ["private_jwk", "public_jwk", "created_at"],
    flags: [],
    readable: (r) => readKey(r) !== null,
    order: "seq",
  },
  {
    table: "pending_requests",
    key: "id_hash",
    columns: ["client_id", "redirect_uri", "state", "challenge", "scope", "nonce", "expires_at"],
    flags: [],
    readable: (r) => readPending(r) !== null,
    order: "id_hash",
  },
  {
    table: "token_families",
    key: "id",
    columns: ["email", "client_id", "scope", "auth_time", "expires_at"],
    flags: ["revoked"],
    readable: (r) => readFamily(r) !== null,
    order: "id",
  },
  {
    table: "codes",
    key: "code_hash",
    columns: [
      "client_id",
      "redirect_uri",
      "challenge",
      "scope",
      "nonce",
      "email",
      "auth_time",
      "expires_at",
      "family_id",
    ],
    flags: ["used"],
    readable: (r) => readCode(r) !== null,
    order: "code_hash",
  },
  {
    table: "refresh_tokens",
    key: "token_hash",
    columns: ["family_id", "issued_at"],
    flags: ["spent"],
    readable: (r) => readRefresh(r) !== null,
    order: "token_hash",
  },
];

function upsertSql(t: ProviderTable): { sql: string; names: string[] } {
  const retired = t.table === "signing_keys" ? ["retired_at"] : [];
  const names = [t.key, ...t.columns, ...t.flags, ...retired];
  const marks = names.map((_, i) => `$${i + 1}`).join(", ");
  const further = [
    ...t.flags.map((f) => `${t.table}.${f} < EXCLUDED.${f}`),
    ...retired.map((c) => `(${t.table}.${c} IS NULL AND EXCLUDED.${c} IS NOT NULL)`),
  ];
  // A flag goes to 1 whichever side has it; a retirement time is kept once set.
  const sets = [
    ...t.flags.map((f) => `${f} = GREATEST(${t.table}.${f}, EXCLUDED.${f})`),
    ...retired.map((c) => `${c} = COALESCE(${t.table}.${c}, EXCLUDED.${c})`),
  ];
  const conflict =
    further.length === 0 ? "DO NOTHING" : `DO UPDATE SET ${sets.join(", ")} WHERE ${further.join(" OR ")}`;
  const sql = `INSERT INTO ${t.table} (${names.join(", ")}) VALUES (${marks}) ON CONFLICT (${t.key}) ${conflict}`;
  return { sql, names };
}

function isFlag(v: unknown): boolean {
  return v === 0 || v === 1;
}

/** Copies the provider's tables within the caller's transaction. */
export async function copyProviderState(
  source: Database.Database,
  client: pg.PoolClient,
): Promise<Record<string, TableCount>> {
  const counts: Record<string, TableCount> = {};
  const hasTable = source.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?");
  for (const t of PROVIDER_TABLES) {
    const count: TableCount = { copied: 0, unchanged: 0, unreadable: 0 };
    counts[t.table] = count;
    // A folder from before the provider kept its state here has none to copy.
    if (!hasTable.get(t.table)) continue;
    const { sql, names } = upsertSql(t);
    for (const row of source.prepare(`SELECT * FROM ${t.table} ORDER BY ${t.order}`).iterate()) {
      const r = row as Record<string, unknown>;
      if (!t.readable(row) || !t.flags.every((f) => isFlag(r[f]))) {
        count.unreadable++;
        continue;
      }
      const result = await client.query(
        sql,
        names.map((n) => r[n] ?? null),
      );
      count[result.rowCount ? "copied" : "unchanged"]++;
    }
  }
  return counts;
}
