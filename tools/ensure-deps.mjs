#!/usr/bin/env node
// Runs before `npm start` and `npm test`: installs the dependencies when node_modules is missing or does
// not match package-lock.json, so a fresh clone needs nothing else. Plain Node, no dependencies: it runs
// before any are there.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** Node versions the toolchain runs on (vite needs 20.19 or 22.12 and later). */
export function nodeIsSupported(version) {
  const [major, minor] = version.replace(/^v/, "").split(".").map(Number);
  if (major === 20) return minor >= 19;
  if (major === 22) return minor >= 12;
  return major === 24;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

/**
 * Why node_modules needs `npm ci`, or null when it matches the lock file. npm keeps a record of what it
 * installed in node_modules/.package-lock.json; a package of the lock file that is absent there (optional
 * ones for other platforms may be) or at another version means an install is due.
 */
export function staleReason(lock, installed) {
  if (!lock || typeof lock.packages !== "object") return null;
  if (!installed || typeof installed.packages !== "object") return "node_modules is missing";
  for (const [path, entry] of Object.entries(lock.packages)) {
    if (path === "" || !path.startsWith("node_modules/")) continue;
    const have = installed.packages[path];
    if (!have) {
      if (entry.optional === true) continue;
      return `${path.slice("node_modules/".length)} is not installed`;
    }
    if (have.version !== entry.version)
      return `${path.slice("node_modules/".length)} is ${have.version}, the lock file wants ${entry.version}`;
  }
  return null;
}

function main() {
  if (!nodeIsSupported(process.version)) {
    console.error(
      `Nidora needs Node 20.19+ (or 22.12+, 24); this is ${process.version}. See .nvmrc (nvm use) and the README.`,
    );
    process.exit(1);
  }
  const reason = staleReason(
    readJson(resolve(root, "package-lock.json")),
    existsSync(resolve(root, "node_modules"))
      ? readJson(resolve(root, "node_modules/.package-lock.json"))
      : null,
  );
  if (reason === null) return;
  console.log(`Installing dependencies (${reason}): npm ci`);
  const npm = process.env.npm_execpath
    ? [process.execPath, [process.env.npm_execpath]]
    : [process.platform === "win32" ? "npm.cmd" : "npm", []];
  const run = spawnSync(npm[0], [...npm[1], "ci", "--no-audit", "--no-fund"], {
    cwd: root,
    stdio: "inherit",
  });
  if (run.status !== 0) {
    console.error("npm ci failed; see its output above, and the README's troubleshooting section.");
    process.exit(run.status ?? 1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
