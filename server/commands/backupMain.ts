/**
 * npm run backup -- <file>: an online backup of the SQLite data folder (NIDORA_DATA_DIR, ./data by
 * default) into a new file, checked whole; the server may keep running.
 * npm run backup -- --restore [--replace] <file>: puts such a file in place as the folder's
 * database; stop the server first.
 */
import { resolve } from "node:path";
import { backupSqlite, restoreSqlite } from "../storage/backup.ts";

const args = process.argv.slice(2);
const restore = args.includes("--restore");
const replace = args.includes("--replace");
const files = args.filter((a) => !a.startsWith("--"));
const usage =
  "Usage: npm run backup -- <new file>   or   npm run backup -- --restore [--replace] <backup file>";
if (files.length !== 1 || args.some((a) => a.startsWith("--") && a !== "--restore" && a !== "--replace")) {
  console.error(usage);
  process.exit(2);
}
if (process.env.DATABASE_URL) {
  console.error(
    'With DATABASE_URL the data is in PostgreSQL: back it up with pg_dump --format=custom --file=nidora.dump "$DATABASE_URL" and restore with pg_restore --clean --if-exists --dbname="$DATABASE_URL" nidora.dump',
  );
  process.exit(2);
}
const dataDir = resolve(process.env.NIDORA_DATA_DIR ?? "./data");
const file = resolve(files[0] ?? "");
try {
  const s = restore ? await restoreSqlite(file, dataDir, replace) : await backupSqlite(dataDir, file);
  console.log(
    `${restore ? `Restored ${file} into ${dataDir}` : `Backed up ${dataDir} to ${file}`}: ${s.profiles} profiles, ${s.devices} devices`,
  );
} catch (err) {
  console.error(
    `${restore ? "Restore" : "Backup"} failed: ${err instanceof Error ? err.message : String(err)}`,
  );
  process.exit(1);
}
