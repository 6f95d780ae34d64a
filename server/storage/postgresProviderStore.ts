/**
 * The identity provider's state on PostgreSQL, shared by every instance. What must happen once across
 * instances (a code spent, a refresh token rotated, a pending sign-in taken) is one locked row or one
 * statement, so two instances answering at once cannot both succeed.
 */
import type pg from "pg";
import {
  type CodeGrant,
  count,
  isRecord,
  type ProviderStore,
  type RefreshToken,
  readCode,
  readFamily,
  readKey,
  readPending,
  readRefresh,
  type TokenFamily,
} from "../provider/providerStore.ts";
import { guard, inTransaction } from "./postgresPool.ts";

/** Taken while a pending sign-in is counted and added, or the first key is made. */
const PENDING_LOCK = 7_317_002;
const KEYS_LOCK = 7_317_003;

/** The pool itself or a client holding a transaction. */
type Queryable = Pick<pg.Pool, "query">;

async function insertCode(q: Queryable, g: CodeGrant): Promise<void> {
  await q.query(
    `INSERT INTO codes (code_hash, client_id, redirect_uri, challenge, scope, nonce, email, auth_time, expires_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
    [g.codeHash, g.clientId, g.redirectUri, g.challenge, g.scope, g.nonce, g.email, g.authTime, g.expiresAt],
  );
}

async function insertFamily(q: Queryable, f: TokenFamily): Promise<void> {
  await q.query(
    `INSERT INTO token_families (id, email, client_id, scope, auth_time, expires_at, revoked)
     VALUES ($1, $2, $3, $4, $5, $6, 0)`,
    [f.id, f.email, f.clientId, f.scope, f.authTime, f.expiresAt],
  );
}

async function insertRefresh(q: Queryable, t: RefreshToken): Promise<void> {
  await q.query("INSERT INTO refresh_tokens (token_hash, family_id, issued_at) VALUES ($1, $2, $3)", [
    t.tokenHash,
    t.familyId,
    t.issuedAt,
  ]);
}

export function openPostgresProviderStore(pool: pg.Pool): ProviderStore {
  const one = (sql: string, values: unknown[]) =>
    guard(async () => (await pool.query(sql, values)).rows[0] as unknown);
  const run = (sql: string, values: unknown[]) =>
    guard(async () => (await pool.query(sql, values)).rowCount ?? 0);

  return {
    addPending: (req, max, now) =>
      inTransaction(pool, async (c) => {
        await c.query("SELECT pg_advisory_xact_lock($1)", [PENDING_LOCK]);
        await c.query("DELETE FROM pending_requests WHERE expires_at <= $1", [now]);
        const n = count((await c.query("SELECT count(*) AS n FROM pending_requests")).rows[0]);
        if (n >= max) return false;
        await c.query(
          `INSERT INTO pending_requests (id_hash, client_id, redirect_uri, state, challenge, scope, nonce, expires_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
          [
            req.idHash,
            req.clientId,
            req.redirectUri,
            req.state,
            req.challenge,
            req.scope,
            req.nonce,
            req.expiresAt,
          ],
        );
        return true;
      }),
    getPending: async (idHash, now) =>
      readPending(
        await one("SELECT * FROM pending_requests WHERE id_hash = $1 AND expires_at > $2", [idHash, now]),
      ),
    takePending: async (idHash, now) =>
      readPending(
        await one("DELETE FROM pending_requests WHERE id_hash = $1 AND expires_at > $2 RETURNING *", [
          idHash,
          now,
        ]),
      ),

    redeemPending: (idHash, now, toCode) =>
      inTransaction(pool, async (c) => {
        const found = readPending(
          (
            await c.query("DELETE FROM pending_requests WHERE id_hash = $1 AND expires_at > $2 RETURNING *", [
              idHash,
              now,
            ])
          ).rows[0],
        );
        if (found) await insertCode(c, toCode(found));
        return found;
      }),
    putCode: (g) => guard(() => insertCode(pool, g)),
    useCode: (codeHash, now) =>
      inTransaction(pool, async (c) => {
        const row: unknown = (
          await c.query("SELECT * FROM codes WHERE code_hash = $1 AND expires_at > $2 FOR UPDATE", [
            codeHash,
            now,
          ])
        ).rows[0];
        const grant = readCode(row);
        if (!grant || !isRecord(row)) return null;
        await c.query("UPDATE codes SET used = 1 WHERE code_hash = $1", [codeHash]);
        const familyId = typeof row.family_id === "string" ? row.family_id : null;
        return { grant, firstUse: row.used === 0, familyId };
      }),
    setCodeFamily: async (codeHash, familyId) => {
      await run("UPDATE codes SET family_id = $1 WHERE code_hash = $2", [familyId, codeHash]);
    },

    startFamily: (f, codeHash, first) =>
      inTransaction(pool, async (c) => {
        await insertFamily(c, f);
        await c.query("UPDATE codes SET family_id = $1 WHERE code_hash = $2", [f.id, codeHash]);
        await insertRefresh(c, first);
      }),
    createFamily: (f) => guard(() => insertFamily(pool, f)),
    getFamily: async (id) => readFamily(await one("SELECT * FROM token_families WHERE id = $1", [id])),
    revokeFamily: async (id) => {
      await run("UPDATE token_families SET revoked = 1 WHERE id = $1", [id]);
    },

    putRefresh: (t) => guard(() => insertRefresh(pool, t)),
    spendRefresh: (tokenHash, next) =>
      inTransaction(pool, async (c) => {
        const row: unknown = (
          await c.query("SELECT * FROM refresh_tokens WHERE token_hash = $1 FOR UPDATE", [tokenHash])
        ).rows[0];
        const token = readRefresh(row);
        if (!token || !isRecord(row)) return null;
        await c.query("UPDATE refresh_tokens SET spent = 1 WHERE token_hash = $1", [tokenHash]);
        const wasSpent = row.spent !== 0;
        if (next && !wasSpent) await insertRefresh(c, { ...next, familyId: token.familyId });
        return { token, wasSpent };
      }),
    familyOfRefresh: async (tokenHash) =>
      readRefresh(await one("SELECT * FROM refresh_tokens WHERE token_hash = $1", [tokenHash]))?.familyId ??
      null,

    listKeys: () =>
      guard(async () =>
        (await pool.query("SELECT * FROM signing_keys ORDER BY created_at, seq")).rows.flatMap(
          (r: unknown) => readKey(r) ?? [],
        ),
      ),
    addKey: (key, onlyIfNone) =>
      inTransaction(pool, async (c) => {
        await c.query("SELECT pg_advisory_xact_lock($1)", [KEYS_LOCK]);
        if (onlyIfNone && count((await c.query("SELECT count(*) AS n FROM signing_keys")).rows[0]) > 0)
          return;
        await c.query(
          `INSERT INTO signing_keys (kid, private_jwk, public_jwk, created_at, retired_at)
           VALUES ($1, $2, $3, $4, $5)`,
          [key.kid, key.privateJwk, key.publicJwk, key.createdAt, key.retiredAt],
        );
      }),
    retireKey: async (kid, at) =>
      (await run("UPDATE signing_keys SET retired_at = $1 WHERE kid = $2 AND retired_at IS NULL", [
        at,
        kid,
      ])) > 0,
    deleteKey: async (kid) => (await run("DELETE FROM signing_keys WHERE kid = $1", [kid])) > 0,

    purge: (now) =>
      inTransaction(pool, async (c) => {
        await c.query("DELETE FROM pending_requests WHERE expires_at <= $1", [now]);
        await c.query("DELETE FROM codes WHERE expires_at <= $1", [now]);
        await c.query("DELETE FROM token_families WHERE expires_at <= $1", [now]);
      }),
    forgetPerson: (email) =>
      inTransaction(pool, async (c) => {
        await c.query("DELETE FROM codes WHERE lower(email) = lower($1)", [email]);
        // Refresh tokens go with their family (ON DELETE CASCADE).
        return (
          (await c.query("DELETE FROM token_families WHERE lower(email) = lower($1)", [email])).rowCount ?? 0
        );
      }),
    reset: () =>
      guard(async () => {
        await pool.query("TRUNCATE pending_requests, codes, refresh_tokens, token_families");
      }),
  };
}
