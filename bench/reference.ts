/**
 * A copy of another commit of this repository in a temporary folder (its tracked files, this checkout's
 * node_modules linked in), so the benchmark can build and serve that version beside the working tree.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "..");

export interface Reference {
  /** The commit, as a full hash. */
  commit: string;
  root: string;
  remove(): void;
}

export function gitCommit(rev: string): string {
  return execFileSync("git", ["rev-parse", "--verify", `${rev}^{commit}`], {
    cwd: ROOT,
    encoding: "utf8",
  }).trim();
}

/** The commit this branch started from: where it meets `main`. */
export function defaultBase(): string {
  return execFileSync("git", ["merge-base", "HEAD", "main"], { cwd: ROOT, encoding: "utf8" }).trim();
}

export function checkoutReference(rev: string): Reference {
  const commit = gitCommit(rev);
  const root = mkdtempSync(join(tmpdir(), "nidora-bench-ref-"));
  // git archive writes the tree only: no worktree bookkeeping left in the repository.
  execFileSync("sh", ["-c", `git archive --format=tar "${commit}" | tar -x -C "${root}"`], { cwd: ROOT });
  symlinkSync(join(ROOT, "node_modules"), join(root, "node_modules"), "dir");
  return { commit, root, remove: () => rmSync(root, { recursive: true, force: true }) };
}
