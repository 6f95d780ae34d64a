/**
 * The provider's single-use steps through the real server: a right e-mail code, an authorization
 * code and a refresh token are spent only together with what they buy. When the database fails
 * half-way, no 2xx comes back, nothing is spent, and the same step tried again works.
 */
import { createHash, randomBytes } from "node:crypto";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DB_FILE } from "../storage/db.ts";
import { type TestServer, testServer } from "../testing/testServer.ts";
import type { CodeMail } from "./mailer.ts";

let s: TestServer;
const sent: CodeMail[] = [];
beforeAll(async () => {
  s = await testServer({
    now: () => new Date(Date.UTC(2026, 4, 2, 8)),
    addressOnlySignIn: false,
    mailer: {
      kind: "smtp",
      async send(m) {
        sent.push(m);
      },
      close() {},
    },
  });
});
afterAll(() => s.close());

const sha256 = (v: string) => createHash("sha256").update(v).digest("base64url");
const form = (fields: Record<string, string>) => ({
  headers: { "Content-Type": "application/x-www-form-urlencoded" },
  body: new URLSearchParams(fields).toString(),
});

/** Runs SQL on the server's file through a connection of its own, as an operator would. */
function onFile<T>(work: (db: Database.Database) => T): T {
  const db = new Database(join(s.dataDir, DB_FILE));
  try {
    return work(db);
  } finally {
    db.close();
  }
}
/** Every insert into the table fails: the last write of a step, as a full disk would fail it. */
const trap = (table: string) =>
  onFile((db) =>
    db.exec(
      `CREATE TRIGGER trap_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'trapped'); END`,
    ),
  );
const untrap = (table: string) => onFile((db) => db.exec(`DROP TRIGGER trap_${table}`));
const spent = (table: "codes" | "refresh_tokens", secret: string) =>
  onFile((db) => {
    const [column, key] = table === "codes" ? ["used", "code_hash"] : ["spent", "token_hash"];
    const row: unknown = db
      .prepare(`SELECT ${column} AS n FROM ${table} WHERE ${key} = ?`)
      .get(sha256(secret));
    return typeof row === "object" && row !== null && "n" in row ? row.n : undefined;
  });

describe("a sign-in step whose last write fails", () => {
  it("answers no 2xx, spends nothing, and works when tried again", async () => {
    const verifier = randomBytes(32).toString("base64url");
    const q = new URLSearchParams({
      client_id: "nidora-dev",
      redirect_uri: `${s.base}/signin-callback.html`,
      response_type: "code",
      scope: "openid email",
      code_challenge: sha256(verifier),
      code_challenge_method: "S256",
    });
    const html = await (await s.get(`/o/oauth2/auth?${q}`)).text();
    const request = /name="request" value="([^"]+)"/.exec(html)?.[1] ?? "";
    const mailed = await s.post(
      "/o/oauth2/auth",
      form({ request, email: "asha@example.com", action: "send" }),
    );
    expect(mailed.status).toBe(200);
    const typed = sent.at(-1)?.code ?? "";
    const verify = () => s.post("/o/oauth2/auth", form({ request, code: typed, action: "verify" }));

    // The right e-mail code, while the authorization code it buys cannot be kept.
    trap("codes");
    const failed = await verify();
    untrap("codes");
    expect(failed.status).toBe(500);
    expect(failed.headers.get("Location")).toBeNull();
    const proven = await verify();
    expect(proven.status).toBe(303);
    const code = new URL(proven.headers.get("Location") ?? "").searchParams.get("code") ?? "";
    expect(code).not.toBe("");

    // The authorization code, while its first refresh token cannot be kept.
    const exchange = () =>
      s.post(
        "/o/oauth2/token",
        form({
          grant_type: "authorization_code",
          client_id: "nidora-dev",
          redirect_uri: `${s.base}/signin-callback.html`,
          code,
          code_verifier: verifier,
        }),
      );
    trap("refresh_tokens");
    const lost = await exchange();
    untrap("refresh_tokens");
    expect(lost.status).toBe(500);
    expect(await lost.json()).not.toHaveProperty("access_token");
    expect(spent("codes", code)).toBe(0);
    const signedIn = await exchange();
    expect(signedIn.status).toBe(200);
    const { refresh_token: first } = (await signedIn.json()) as { refresh_token: string };
    expect(spent("codes", code)).toBe(1);
    expect(spent("refresh_tokens", first)).toBe(0);

    // A renewal, while the successor cannot be kept.
    const renew = (token: string) =>
      s.post(
        "/o/oauth2/token",
        form({ grant_type: "refresh_token", client_id: "nidora-dev", refresh_token: token }),
      );
    trap("refresh_tokens");
    const cut = await renew(first);
    untrap("refresh_tokens");
    expect(cut.status).toBe(500);
    expect(spent("refresh_tokens", first)).toBe(0);
    const renewed = await renew(first);
    expect(renewed.status).toBe(200);
    const { refresh_token: second } = (await renewed.json()) as { refresh_token: string };
    expect(spent("refresh_tokens", first)).toBe(1);
    expect((await renew(second)).status).toBe(200);
  });
});
