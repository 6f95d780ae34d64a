/** Picks the adapter: PostgreSQL when DATABASE_URL is set, otherwise SQLite in the data folder. */
import { openPostgresStore } from "./postgresStore.ts";
import { openSqliteStore } from "./sqliteStore.ts";
import type { Store } from "./store.ts";

export interface StoreSettings {
  dataDir: string;
  /** postgres://user:password@host:port/database */
  databaseUrl?: string | undefined;
  now: () => Date;
}

export async function openStore({ dataDir, databaseUrl, now }: StoreSettings): Promise<Store> {
  if (databaseUrl) return openPostgresStore(databaseUrl, now);
  return openSqliteStore(dataDir, now);
}
