/** Picks the adapter: PostgreSQL when DATABASE_URL is set, otherwise SQLite in the data folder. */
import type { PostgresOptions } from "./postgresPool.ts";
import { openPostgresStore } from "./postgresStore.ts";
import { openSqliteStore } from "./sqliteStore.ts";
import type { Store } from "./store.ts";

export interface StoreSettings {
  dataDir: string;
  /** postgres://user:password@host:port/database */
  databaseUrl?: string | undefined;
  now: () => Date;
  /** Pool size and time-outs of PostgreSQL; defaults where left out. */
  postgres?: PostgresOptions;
  /** An empty SQLite file becomes a new database instead of being refused. */
  createIfEmpty?: boolean;
}

export async function openStore(settings: StoreSettings): Promise<Store> {
  const { dataDir, databaseUrl, now, postgres } = settings;
  if (databaseUrl) return openPostgresStore(databaseUrl, now, postgres);
  return openSqliteStore(dataDir, now, { createIfEmpty: settings.createIfEmpty === true });
}
