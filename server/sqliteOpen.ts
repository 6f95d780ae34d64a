/**
 * Opens the services' SQLite file the one way it is always opened: a private folder (0700) and file
 * (0600), WAL with synchronous FULL so that a write answered 2xx survives a crash of the process or
 * of the machine, and a busy time-out so a second connection waits instead of failing at once. Deleted
 * rows are overwritten with zeros (`secure_delete`), so a deleted account leaves no bytes in free pages.
 */
import { chmodSync, closeSync, mkdirSync, openSync, statSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

const DIR_MODE = 0o700;
const FILE_MODE = 0o600;
const BUSY_TIMEOUT_MS = 5000;

/** Creates the folder and the empty file private, and tightens ones an older version left open. */
function privateFile(dataDir: string, file: string): string {
  mkdirSync(dataDir, { recursive: true, mode: DIR_MODE });
  if ((statSync(dataDir).mode & 0o777) !== DIR_MODE) chmodSync(dataDir, DIR_MODE);
  const path = join(dataDir, file);
  // SQLite gives its -wal and -shm files the mode of the database file, so this one mode covers all.
  closeSync(openSync(path, "a", FILE_MODE));
  if ((statSync(path).mode & 0o777) !== FILE_MODE) chmodSync(path, FILE_MODE);
  return path;
}

export function openSqlite(dataDir: string, file: string): Database.Database {
  const db = new Database(privateFile(dataDir, file));
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("secure_delete = ON");
  return db;
}
