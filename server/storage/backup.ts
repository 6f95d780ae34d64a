/**
 * Backups of the SQLite data folder: SQLite's online backup (the server keeps serving and writing
 * while it runs; the copy is one consistent moment), checked whole before it is called done, and
 * the restore of such a file into a data folder whose server is stopped.
 */
import {
  chmodSync,
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
} from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { DB_FILE } from "./db.ts";

export interface BackupSummary {
  profiles: number;
  devices: number;
}

const FILE_MODE = 0o600;
/** Pages per backup step: all of them. */
const ALL_PAGES = 0x7fffffff;

/** Opens a finished copy read-only, checks every page, and counts what it holds. */
export function checkBackup(file: string): BackupSummary {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const check = db.pragma("integrity_check", { simple: true });
    if (check !== "ok") throw new Error(`${file} is damaged (integrity_check failed)`);
    const n = (table: string) => Number(db.prepare(`SELECT count(*) FROM ${table}`).pluck().get());
    return { profiles: n("profiles"), devices: n("devices") };
  } finally {
    db.close();
  }
}

function syncFile(path: string): void {
  const fd = openSync(path, "r+");
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Copies the folder's database to `target` (which must not exist yet). */
export async function backupSqlite(dataDir: string, target: string): Promise<BackupSummary> {
  const source = join(dataDir, DB_FILE);
  if (!existsSync(source)) throw new Error(`No database in ${dataDir} (looked for ${DB_FILE})`);
  if (existsSync(target)) throw new Error(`${target} exists already: choose a new file for the backup`);
  const partial = `${target}.partial`;
  rmSync(partial, { force: true });
  const db = new Database(source, { fileMustExist: true });
  try {
    // All pages in one step: under a stream of writes, a copy in small steps starts over each time.
    await db.backup(partial, { progress: () => ALL_PAGES });
  } finally {
    db.close();
  }
  try {
    chmodSync(partial, FILE_MODE);
    syncFile(partial);
    const summary = checkBackup(partial);
    renameSync(partial, target);
    return summary;
  } catch (err) {
    rmSync(partial, { force: true });
    throw err;
  }
}

/**
 * Puts a backup in place as the folder's database. The server of that folder must be stopped; a
 * database there already is replaced only when `replace` says so.
 */
export async function restoreSqlite(
  backup: string,
  dataDir: string,
  replace: boolean,
): Promise<BackupSummary> {
  const summary = checkBackup(backup);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const target = join(dataDir, DB_FILE);
  if (existsSync(target) && !replace)
    throw new Error(
      `${target} exists: stop its server and run again with --replace to put the backup in its place`,
    );
  const partial = `${target}.restoring`;
  rmSync(partial, { force: true });
  const src = new Database(backup, { readonly: true, fileMustExist: true });
  try {
    await src.backup(partial, { progress: () => ALL_PAGES });
  } finally {
    src.close();
  }
  chmodSync(partial, FILE_MODE);
  syncFile(partial);
  // The old database's log must not be replayed onto the restored file.
  for (const extra of ["-wal", "-shm"]) rmSync(`${target}${extra}`, { force: true });
  renameSync(partial, target);
  return summary;
}
