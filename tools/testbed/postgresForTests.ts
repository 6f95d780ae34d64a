/** What a test file needs of the run's PostgreSQL: a fresh database each, or the reason there is none. */
import { inject } from "vitest";
import { createDatabase } from "./postgresCluster.ts";

export const postgres = inject("postgres");

/** "postgres" or "postgres (skipped: <reason>)", for titles: a skipped engine says so in the report. */
export const postgresTitle = postgres.ok ? "postgres" : `postgres (skipped: ${postgres.reason})`;

/** A new, empty database of the run's cluster. */
export function freshDatabase(): Promise<string> {
  if (!postgres.ok) throw new Error(postgres.reason);
  return createDatabase(postgres.url);
}
