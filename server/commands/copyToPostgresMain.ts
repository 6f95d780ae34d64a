/**
 * npm run copy:postgres -- [--delete-missing | --keep-missing] [data folder]: copies the SQLite data
 * folder (NIDORA_DATA_DIR, ./data by default) into the PostgreSQL of DATABASE_URL and prints what it
 * copied. Safe to run again; refuses when PostgreSQL holds rows the folder lacks, unless told.
 */
import { resolve } from "node:path";
import { copyToPostgres, type TableCount } from "../storage/copyToPostgres.ts";

const databaseUrl = process.env.DATABASE_URL;
if (!databaseUrl) {
  console.error(
    "Set DATABASE_URL to the PostgreSQL to copy into (postgres://user:password@host:port/database)",
  );
  process.exit(2);
}
const args = process.argv.slice(2);
const flags = args.filter((a) => a.startsWith("--"));
const unknown = flags.find((f) => f !== "--delete-missing" && f !== "--keep-missing");
if (unknown !== undefined || flags.length > 1) {
  console.error("Usage: npm run copy:postgres -- [--delete-missing | --keep-missing] [data folder]");
  process.exit(2);
}
const missing =
  flags[0] === "--delete-missing" ? "delete" : flags[0] === "--keep-missing" ? "keep" : undefined;
const dataDir = resolve(args.find((a) => !a.startsWith("--")) ?? process.env.NIDORA_DATA_DIR ?? "./data");
const line = (name: string, c: TableCount) =>
  `${name.padEnd(17)} ${c.copied} copied, ${c.unchanged} already there${c.unreadable ? `, ${c.unreadable} unreadable (left behind)` : ""}`;
try {
  const counts = await copyToPostgres(dataDir, databaseUrl, missing ? { missing } : {});
  console.log(`Copied ${dataDir} into PostgreSQL:`);
  console.log(line("profiles", counts.profiles));
  console.log(line("devices", counts.devices));
  console.log(line("period starts", counts.periods));
  for (const [table, c] of Object.entries(counts.provider)) console.log(line(table, c));
  for (const [table, n] of Object.entries(counts.deleted))
    if (n > 0) console.log(`${table.padEnd(17)} ${n} deleted (not in the folder)`);
} catch (err) {
  // The message only: a connection error's details can hold the address with its password.
  console.error(
    `Copy failed, nothing was written: ${err instanceof Error ? err.message.replace(/postgres(ql)?:\/\/\S+/g, "<DATABASE_URL>") : "unknown error"}`,
  );
  process.exit(1);
}
