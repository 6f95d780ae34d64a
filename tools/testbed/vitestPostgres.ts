/**
 * Vitest global set-up of the node tests: one throw-away PostgreSQL cluster for the whole run, handed
 * to the tests by inject("postgres"). Without PostgreSQL the tests that need it are skipped and say
 * why; on CI a missing PostgreSQL is a failure, since .ci/run installs it.
 */
import type { TestProject } from "vitest/node";
import { portFrom } from "./freePort.ts";
import { findPostgres, type PostgresCluster, startPostgresCluster } from "./postgresCluster.ts";

export type PostgresForTests = { ok: true; url: string; bin: string } | { ok: false; reason: string };

declare module "vitest" {
  export interface ProvidedContext {
    postgres: PostgresForTests;
  }
}

let cluster: PostgresCluster | undefined;

export async function setup(project: TestProject): Promise<void> {
  const found = findPostgres();
  if (!found.ok) {
    if (process.env.CI) throw new Error(`PostgreSQL is needed on CI: ${found.reason}`);
    console.warn(`\nPostgreSQL tests skipped: ${found.reason}\n`);
    project.provide("postgres", { ok: false, reason: found.reason });
    return;
  }
  const port = await portFrom(process.env.NIDORA_TEST_PG_PORT);
  cluster = startPostgresCluster(found.bin, { port, fsync: false });
  project.provide("postgres", { ok: true, url: cluster.url(), bin: found.bin });
}

export function teardown(): void {
  cluster?.destroy();
}
