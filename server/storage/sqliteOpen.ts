/**
 * Opens the services' SQLite file the one way it is always opened: a private folder (0700) and file
 * (0600), WAL with synchronous FULL so that a write answered 2xx survives a crash of the process or
 * of the machine, and a busy time-out so a second connection waits instead of failing at once. Deleted
 * rows are overwritten with zeros (`secure_delete`), so a deleted account leaves no bytes in free pages.
 */
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

const DIR_MODE = 0o700;
const FILE_MODE = 0o600;
const BUSY_TIMEOUT_MS = 5000;

/** A database file that must not be opened as it is: the message says why and what to do. */
export class DatabaseRefused extends Error {
  override name = "DatabaseRefused";
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

export interface OpenOptions {
  /**
   * An empty (0-byte) file becomes a new database. Without it such a file is refused: a file cut
   * to nothing (a failed copy, a full disk) would otherwise start as a fresh install with a new
   * signing key, and nobody would notice.
   */
  createIfEmpty?: boolean;
}

/** Creates the folder and the empty file private, and tightens ones an older version left open. */
function privateFile(dataDir: string, file: string, opts: OpenOptions): string {
  mkdirSync(dataDir, { recursive: true, mode: DIR_MODE });
  if ((statSync(dataDir).mode & 0o777) !== DIR_MODE) chmodSync(dataDir, DIR_MODE);
  const path = join(dataDir, file);
  if (existsSync(path) && statSync(path).size === 0 && !existsSync(`${path}-wal`) && !opts.createIfEmpty)
    throw new DatabaseRefused(
      `The database file ${path} is empty (0 bytes): restore it from a backup, or start once with NIDORA_CREATE_DATABASE=1 to begin a new, empty database there`,
      "EMPTY_DATABASE",
    );
  // SQLite gives its -wal and -shm files the mode of the database file, so this one mode covers all.
  closeSync(openSync(path, "a", FILE_MODE));
  if ((statSync(path).mode & 0o777) !== FILE_MODE) chmodSync(path, FILE_MODE);
  return path;
}

export function openSqlite(dataDir: string, file: string, opts: OpenOptions = {}): Database.Database {
  const path = privateFile(dataDir, file, opts);
  const db = new Database(path);
  try {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = FULL");
    db.pragma("foreign_keys = ON");
    db.pragma("secure_delete = ON");
    // A damaged page anywhere is found now, not under a request (a file that is no database at all
    // fails above, with SQLITE_NOTADB).
    const check = db.pragma("quick_check", { simple: true });
    if (check !== "ok")
      throw new DatabaseRefused(
        `The database file ${path} is damaged (quick_check: ${String(check)
          .replace(/\s*\n\s*/g, "; ")
          .slice(0, 200)}): restore it from a backup`,
        "SQLITE_CORRUPT",
      );
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}
