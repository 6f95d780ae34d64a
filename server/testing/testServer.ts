/** Helpers for the server's own tests: a real server on a free port with a throw-away data folder. */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { type StartOptions, startRefusal, startServer } from "../app.ts";
import { EMAIL_PARAMS } from "../auth/requireBearer.ts";
import { isEmail } from "../domain/params.ts";
import { type DevSession, devSignIn } from "../provider/devSignIn.ts";
import type { CodeMail, CodeMailer } from "../provider/mailer.ts";
import { DB_FILE } from "../storage/db.ts";

export interface TestServer {
  base: string;
  port: number;
  dataDir: string;
  lines: string[];
  /** Where GET /metrics answers, with `metricsPort` set. */
  metricsPort: number | undefined;
  /**
   * Requests go as their rightful user: with the bearer token of the user their query names, signed
   * in through the provider's real flow, else of the user of the last `signIn`. A request that sets
   * Authorization itself goes as it is.
   */
  get(path: string, init?: RequestInit): Promise<Response>;
  post(path: string, init?: RequestInit): Promise<Response>;
  request(method: string, path: string, init?: RequestInit): Promise<Response>;
  /** The last code mailed to an address, for `devSignIn`'s `code`. */
  code(email: string): Promise<string>;
  /** The (cached) session of a user, without changing who later requests go as. */
  session(email: string): Promise<DevSession>;
  /** Later requests that name no address go as this user. */
  signIn(email: string): Promise<DevSession>;
  /** Later requests that name no address go without a token. */
  signOut(): void;
  /** The codes this process's test servers mailed, oldest first. */
  mails: CodeMail[];
  /** Every row of both tables, read through a connection of its own. */
  snapshot(): unknown;
  close(): Promise<void>;
}

const UNLIMITED = { burst: 0, perMinute: 0 };
/** Every test server's mail, so that an instance behind another's address finds its codes too. */
const mails: CodeMail[] = [];

export async function testServer(
  opts: Partial<StartOptions> & { requestsAsNamedUser?: boolean } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "nidora-server-"));
  const lines: string[] = [];
  const mailer: CodeMailer = {
    kind: "smtp",
    async send(m) {
      mails.push(m);
    },
    close() {},
  };
  // Sign-in on the address alone wherever the server allows it; otherwise through the mailed code.
  const addressOnly = startRefusal({ ...opts, dataDir, addressOnlySignIn: true }) === null;
  const running = await startServer({
    addressOnlySignIn: addressOnly,
    mailer,
    port: 0,
    dataDir,
    distDir: join(dataDir, "no-dist"),
    log: (l) => lines.push(l),
    ...opts,
    // One test process makes many requests from one address; the limit tests set their own rates.
    limits: {
      address: UNLIMITED,
      files: UNLIMITED,
      signIn: UNLIMITED,
      person: UNLIMITED,
      maxPendingSignInsPerAddress: 100_000,
      codesPerAddressPerHour: 100_000,
      codesPerClientPerHour: 100_000,
      ...opts.limits,
    },
  });
  const base = running.url.replace(/\/$/, "");
  // Sessions by address, made through the provider's real flow and kept while they work.
  const sessions = new Map<string, Promise<DevSession>>();
  let fixed: string | null = null;
  const session = (email: string, fresh = false) => {
    let got = sessions.get(email);
    if (!got || fresh) {
      // Where the browser would sign in: the balancer's address when there is one.
      got = devSignIn(opts.publicUrl ? new URL(opts.publicUrl).origin : base, email, {
        ...((opts.addressOnlySignIn ?? addressOnly) ? {} : { code: lastCode }),
      });
      sessions.set(email, got);
      got.catch(() => sessions.delete(email));
    }
    return got;
  };
  const lastCode = async (to: string) => mails.findLast((m) => m.to === to)?.code ?? "";
  const namedUser = (path: string): string | null => {
    const q = new URL(path, base).searchParams;
    for (const name of EMAIL_PARAMS) {
      const v = q.get(name);
      // What is no address cannot sign in: such a request goes without a token.
      if (v && isEmail(v)) return v;
    }
    return null;
  };
  const send = async (path: string, init: RequestInit, defaults: Record<string, string> = {}) => {
    // A reset ends every sign-in: the next request signs in afresh.
    if (path === "/_test/reset") sessions.clear();
    const h = new Headers(init.headers ?? defaults);
    const user = (opts.requestsAsNamedUser === false ? null : namedUser(path)) ?? fixed;
    if (user === null || h.has("Authorization")) {
      return fetch(base + path, { redirect: "manual", ...init, headers: h });
    }
    h.set("Authorization", `Bearer ${(await session(user)).accessToken}`);
    const r = await fetch(base + path, { redirect: "manual", ...init, headers: h });
    if (r.status !== 401) return r;
    // The test's clock may have passed the token's expiry: sign in anew, once.
    h.set("Authorization", `Bearer ${(await session(user, true)).accessToken}`);
    return fetch(base + path, { redirect: "manual", ...init, headers: h });
  };
  return {
    base,
    port: running.port,
    dataDir,
    lines,
    metricsPort: running.metricsPort,
    mails,
    code: lastCode,
    get: (path, init = {}) => send(path, init),
    post: (path, init = {}) =>
      send(path, { method: "POST", body: "{}", ...init }, { "Content-Type": "application/json" }),
    request: (method, path, init = {}) => send(path, { method, ...init }),
    session: (email) => session(email),
    signIn(email) {
      fixed = email;
      return session(email);
    },
    signOut() {
      fixed = null;
    },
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
