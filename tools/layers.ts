/**
 * The house rules, read from the code: every folder of the app and of the server belongs to a room, each
 * room lists the rooms it may import, and nothing may import in a circle. Prints every arrow that runs back
 * up (an import a room's list does not allow) and every circle, and fails when it finds any.
 *
 * Tests and test support sit outside the rooms (they may reach anything) but count for circles.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

export interface Room {
  readonly name: string;
  /** Path prefixes (folders end in "/") of the files that live in this room. */
  readonly holds: readonly string[];
  /** Rooms this room may import (its own always). */
  readonly may: readonly string[];
  /** Single files of otherwise closed rooms that this room may import too. */
  readonly doors?: readonly string[];
}

const FEATURES = ["shell", "account", "calendar", "today", "cycles", "i18n", "privacy", "offline"];
const BELOW_FEATURES = ["wire", "platform", "data", "remote", "plans", "style"];

/** A feature reaches another feature only through its screens, and every feature may name catalogue keys. */
const featureDoors = [...FEATURES.map((f) => `www/app/${f}/screens.tsx`), "www/app/i18n/catalogue.ts"];

export const ROOMS: readonly Room[] = [
  // The wire contract: plain data and readers, shared by the app and the server.
  { name: "wire", holds: ["wire/"], may: [] },

  // The app, bottom up.
  { name: "style", holds: ["www/style/"], may: [] },
  { name: "platform", holds: ["www/app/platform/"], may: ["wire"] },
  { name: "data", holds: ["www/app/data/"], may: ["wire", "platform"] },
  { name: "remote", holds: ["www/app/remote/"], may: ["wire", "platform", "data"] },
  {
    name: "plans",
    holds: ["www/app/plans/", "www/app/ports.ts", "www/app/screen.ts"],
    may: ["wire", "platform", "data", "remote", "style"],
  },
  ...FEATURES.map((f) => ({
    name: f,
    holds: [`www/app/${f}/`],
    may: BELOW_FEATURES,
    doors: featureDoors,
  })),
  {
    name: "appmodule",
    holds: [
      "www/app/appmodule.tsx",
      "www/app/main.ts",
      "www/app/signinCallback.ts",
      "www/app/lazyServices.ts",
      "www/app/webServices.ts",
      "www/app/webSession.ts",
    ],
    may: [...BELOW_FEATURES, ...FEATURES],
  },

  // The server, bottom up.
  { name: "server/domain", holds: ["server/domain/"], may: ["wire"] },
  { name: "server/storage", holds: ["server/storage/"], may: ["wire", "server/domain"] },
  { name: "server/http", holds: ["server/http/"], may: ["wire", "server/domain"] },
  { name: "server/ops", holds: ["server/ops/"], may: ["wire", "server/domain", "server/http"] },
  {
    name: "server/auth",
    holds: ["server/auth/"],
    may: ["wire", "server/domain", "server/storage", "server/http"],
  },
  {
    name: "server/provider",
    holds: ["server/provider/"],
    may: ["wire", "server/domain", "server/storage", "server/http", "server/auth"],
  },
  {
    name: "server/services",
    holds: ["server/services/"],
    may: ["wire", "server/domain", "server/storage", "server/http", "server/auth"],
  },
  {
    name: "server/app",
    holds: ["server/app.ts", "server/main.ts"],
    may: [
      "wire",
      "server/domain",
      "server/storage",
      "server/http",
      "server/ops",
      "server/auth",
      "server/provider",
      "server/services",
    ],
  },
  {
    name: "server/commands",
    holds: ["server/commands/"],
    may: ["wire", "server/domain", "server/storage", "server/provider"],
  },
];

/** Files outside every room: tests and their support may import anything. */
export function isTestSupport(file: string): boolean {
  return (
    /\.test\.tsx?$/.test(file) ||
    file.startsWith("www/app/testing/") ||
    file.startsWith("server/testing/") ||
    /^(tests|tools|bench)\//.test(file) ||
    !file.includes("/")
  );
}

export function roomOf(file: string): Room | undefined {
  let best: Room | undefined;
  let bestLength = -1;
  for (const room of ROOMS) {
    for (const prefix of room.holds) {
      const fits = prefix.endsWith("/") ? file.startsWith(prefix) : file === prefix;
      if (fits && prefix.length > bestLength) {
        best = room;
        bestLength = prefix.length;
      }
    }
  }
  return best;
}

const SOURCE = /\.(ts|tsx|mts|mjs|js)$/;
const SPECIFIER =
  /(?:^|[\s;}])(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]*?\sfrom\s*)?["']([^"']+)["']|\bimport\(\s*["']([^"']+)["']\s*\)/g;

/** The relative specifiers a module names (comments stripped so an example in prose does not count). */
export function importsOf(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:"'`\\])\/\/.*$/gm, "$1");
  const found: string[] = [];
  for (const m of code.matchAll(SPECIFIER)) {
    const spec = m[1] ?? m[2];
    if (spec?.startsWith(".")) found.push(spec.replace(/\?.*$/, ""));
  }
  return found;
}

function listFiles(root: string, dir: string, out: string[]): void {
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    if (entry.name === "node_modules" || entry.name.startsWith(".") || entry.name === "dist") continue;
    const path = dir === "" ? entry.name : `${dir}/${entry.name}`;
    if (entry.isDirectory()) listFiles(root, path, out);
    else if (SOURCE.test(entry.name) && !entry.name.endsWith(".d.ts")) out.push(path);
  }
}

function resolveTarget(root: string, from: string, spec: string): string {
  const target = relative(root, resolve(root, dirname(from), spec))
    .split(sep)
    .join("/");
  if (existsSync(join(root, target)) && statSync(join(root, target)).isFile()) return target;
  for (const ext of [".ts", ".tsx", "/index.ts"]) {
    if (existsSync(join(root, target + ext))) return target + ext;
  }
  return target;
}

export interface Finding {
  readonly from: string;
  readonly to: string;
  readonly why: string;
}

export function arrowsBackUp(edges: readonly (readonly [string, string])[]): Finding[] {
  const found: Finding[] = [];
  for (const [from, to] of edges) {
    if (isTestSupport(from)) continue;
    const own = roomOf(from);
    const theirs = roomOf(to);
    if (!own) {
      found.push({ from, to, why: `${from} is in no room: add its folder to a room in tools/layers.ts` });
      continue;
    }
    if (theirs === own) continue;
    if (own.doors?.includes(to)) continue;
    if (theirs && own.may.includes(theirs.name)) continue;
    found.push({ from, to, why: `${own.name} may not import ${theirs ? theirs.name : "test support"}` });
  }
  return found;
}

/** Every import circle among the files, each once (strongly connected groups of more than one file). */
export function circles(edges: readonly (readonly [string, string])[]): string[][] {
  const next = new Map<string, string[]>();
  for (const [a, b] of edges) next.set(a, [...(next.get(a) ?? []), b]);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let counter = 0;
  const visit = (v: string): void => {
    index.set(v, counter);
    low.set(v, counter);
    counter += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v) ?? 0, index.get(w) ?? 0));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string | undefined;
      do {
        w = stack.pop();
        if (w === undefined) break;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const v of next.keys()) if (!index.has(v)) visit(v);
  return groups;
}

export function importEdges(root: string): [string, string][] {
  const files: string[] = [];
  for (const top of ["www", "server", "wire", "tools", "bench", "tests"]) {
    if (existsSync(join(root, top))) listFiles(root, top, files);
  }
  const edges: [string, string][] = [];
  for (const file of files) {
    for (const spec of importsOf(readFileSync(join(root, file), "utf8"))) {
      edges.push([file, resolveTarget(root, file, spec)]);
    }
  }
  return edges;
}

function main(): void {
  const root = resolve(import.meta.dirname, "..");
  const edges = importEdges(root);
  const back = arrowsBackUp(edges);
  const rings = circles(edges);
  for (const f of back) console.error(`arrow back up: ${f.from} -> ${f.to} (${f.why})`);
  for (const ring of rings) console.error(`import circle: ${ring.join(" <-> ")}`);
  if (back.length > 0 || rings.length > 0) {
    console.error(`${back.length} arrow(s) back up, ${rings.length} circle(s)`);
    process.exit(1);
  }
  console.log(`layers: ${edges.length} imports, none back up, no circle`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
