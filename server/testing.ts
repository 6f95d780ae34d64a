/** Helpers for the server's own tests: a real server on a free port with a throw-away data folder. */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { type StartOptions, startServer } from "./app.ts";
import { DB_FILE } from "./db.ts";

export interface TestServer {
  base: string;
  port: number;
  dataDir: string;
  lines: string[];
  get(path: string, init?: RequestInit): Promise<Response>;
  post(path: string, init?: RequestInit): Promise<Response>;
  /** Every row of both tables, read through a connection of its own. */
  snapshot(): unknown;
  close(): Promise<void>;
}

const UNLIMITED = { burst: 0, perMinute: 0 };

export async function testServer(opts: Partial<StartOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "nidora-server-"));
  const lines: string[] = [];
  const running = await startServer({
    port: 0,
    dataDir,
    distDir: join(dataDir, "no-dist"),
    log: (l) => lines.push(l),
    ...opts,
    // One test process makes many requests from one address; the limit tests set their own rates.
    limits: { address: UNLIMITED, signIn: UNLIMITED, ...opts.limits },
  });
  const base = running.url.replace(/\/$/, "");
  return {
    base,
    port: running.port,
    dataDir,
    lines,
    get: (path, init) => fetch(base + path, { redirect: "manual", ...init }),
    post: (path, init) =>
      fetch(base + path, {
        method: "POST",
        redirect: "manual",
        headers: { "Content-Type": "application/json" },
        body: "{}",
        ...init,
      }),
    snapshot() {
      const db = new Database(join(dataDir, DB_FILE), { readonly: true });
      try {
        return {
          profiles: db.prepare("SELECT * FROM profiles ORDER BY email").all(),
          devices: db.prepare("SELECT * FROM devices ORDER BY registration_key").all(),
        };
      } finally {
        db.close();
      }
    },
    async close() {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const P = "/_ah/api/zevevudi/v1";

/** The 30 parameters of createprofile, in the app's order, with the given values replaced. */
export function createQuery(overrides: Record<string, string | undefined> = {}): string {
  const values: [string, string][] = [
    ["dob", "1990-06-20"],
    ["name", "Asha"],
    ["eatsMeat", "false"],
    ["number_of_kids_you_have", "1"],
    ["eatsPaneer", "true"],
    ["do_last_bp_measaure", "2026-03-10"],
    ["eatsWheat", "true"],
    ["hasLowBP", "false"],
    ["eatsFish", "false"],
    ["hasHighStress", "true"],
    ["spouseName", "housbandname"],
    ["spouseHasLowBP", "false"],
    ["history_stroke_in_family", "false"],
    ["spouseHasHighStress", "false"],
    ["google_user_name", "asha@example.com"],
    ["spouseHasDiabetes", "false"],
    ["eatsEgg", "true"],
    ["spouseAge", "34"],
    ["is_stroke_being_treated", "false"],
    ["date_last_stroke", "2026-03-01"],
    ["age_youngest_kid", "3"],
    ["hasDiabetes", "false"],
    ["eatsMillet", "false"],
    ["eatsRice", "true"],
    ["eatsMilk", "true"],
    ["hasHighBP", "false"],
    ["eatsCheese", "false"],
    ["spouseHasHighBP", "false"],
    ["preference", "2"],
    ["foodPreference", "indian"],
  ];
  return encodeQuery(values, overrides);
}

/** updateProfile's list: createprofile's without the number of kids, which comes last as number_of_years. */
export function updateQuery(overrides: Record<string, string | undefined> = {}): string {
  const create = new URLSearchParams(createQuery());
  const values: [string, string][] = [...create].filter(([k]) => k !== "number_of_kids_you_have");
  values.push(["number_of_years", "1"]);
  return encodeQuery(values, overrides);
}

/** `undefined` drops a parameter. */
function encodeQuery(values: [string, string][], overrides: Record<string, string | undefined>): string {
  return values
    .filter(([k]) => !(k in overrides) || overrides[k] !== undefined)
    .map(([k, v]) => `${k}=${encode(k in overrides ? (overrides[k] as string) : v)}`)
    .join("&");
}

export function encode(v: string): string {
  return encodeURIComponent(v).replace(/[!'()*]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`);
}

export async function createProfile(s: TestServer, overrides: Record<string, string | undefined> = {}) {
  const r = await s.post(`${P}/createprofile?${createQuery(overrides)}`);
  if (r.status !== 200) throw new Error(`createprofile answered ${r.status}: ${await r.text()}`);
  return r.json() as Promise<Record<string, unknown>>;
}
