/**
 * The identity provider's state on PostgreSQL, shared by every instance. What must happen once across
 * instances (a code spent, a refresh token rotated, a pending sign-in taken) is one locked row or one
 * statement, so two instances answering at once cannot both succeed.
 */
import type pg from "pg";
import { guard, inTransaction } from "./postgresPool.ts";
import {
  type CodeGrant,
  type CodeOf,
  type CodeRedeemed,
  type CodeStarted,
  type CodeTried,
  count,
  isRecord,
  type PendingAdded,
  type ProviderStore,
  type Rotated,
  readCode,
  readFamily,
  readKey,
  readPasskey,
  readPending,
  readRefresh,
  SENDS_KEPT_MS,
  type SignInBought,
} from "./providerStore.ts";

/** Taken while a pending sign-in is counted and added, or the first key is made. */
const PENDING_LOCK = 7_317_002;
const KEYS_LOCK = 7_317_003;
const SENDS_LOCK = 7_317_004;

const INSERT_CODE = `INSERT INTO codes (code_hash, client_id, redirect_uri, challenge, scope, nonce, email, auth_time, expires_at)
  VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`;
const codeValues = (g: CodeGrant) => [
  g.codeHash,
  g.clientId,
  g.redirectUri,
  g.challenge,
  g.scope,
  g.nonce,
  g.email,
  g.authTime,
  g.expiresAt,
];
const INSERT_FAMILY = `INSERT INTO token_families (id, email, client_id, scope, auth_time, expires_at, revoked, chain_key)
  VALUES ($1, $2, $3, $4, $5, $6, 0, $7)`;
const INSERT_REFRESH = `INSERT INTO refresh_tokens (token_hash, family_id, issued_at) VALUES ($1, $2, $3)
  ON CONFLICT (token_hash) DO NOTHING`;

/** A code of a request, used first or again (the row locked until the transaction ends). */
async function spendCode(c: pg.PoolClient, codeHash: string, now: number) {
  const row: unknown = (
    await c.query("SELECT * FROM codes WHERE code_hash = $1 AND expires_at > $2 FOR UPDATE", [codeHash, now])
  ).rows[0];
  const grant = readCode(row);
  if (!grant || !isRecord(row)) return null;
  await c.query("UPDATE codes SET used = 1 WHERE code_hash = $1", [codeHash]);
  const familyId = typeof row.family_id === "string" ? row.family_id : null;
  return { grant, firstUse: row.used === 0, familyId };
}

async function keepSignIn(c: pg.PoolClient, { family: f, refresh: t }: SignInBought): Promise<void> {
  await c.query(INSERT_FAMILY, [f.id, f.email, f.clientId, f.scope, f.authTime, f.expiresAt, f.chainKey]);
  await c.query(INSERT_REFRESH, [t.tokenHash, t.familyId, t.issuedAt]);
}

export function openPostgresProviderStore(pool: pg.Pool): ProviderStore {
  const one = (sql: string, values: unknown[]) =>
    guard(async () => (await pool.query(sql, values)).rows[0] as unknown);
  const run = (sql: string, values: unknown[]) =>
    guard(async () => (await pool.query(sql, values)).rowCount ?? 0);

  return {
    addPending: (req, caps, now) =>
      inTransaction(pool, async (c): Promise<PendingAdded> => {
        await c.query("SELECT pg_advisory_xact_lock($1)", [PENDING_LOCK]);
        await c.query("DELETE FROM pending_requests WHERE expires_at <= $1", [now]);
        const mine = count(
          (await c.query("SELECT count(*) AS n FROM pending_requests WHERE client_key = $1", [req.clientKey]))
            .rows[0],
        );
        if (mine >= caps.perClient) return "client-full";
        const n = count((await c.query("SELECT count(*) AS n FROM pending_requests")).rows[0]);
        if (n >= caps.all) return "full";
        await c.query(
          `INSERT INTO pending_requests (id_hash, client_id, redirect_uri, state, challenge, scope, nonce, expires_at, client_key)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
          [
            req.idHash,
            req.clientId,
            req.redirectUri,
            req.state,
            req.challenge,
            req.scope,
            req.nonce,
            req.expiresAt,
            req.clientKey,
          ],
        );
        return "added";
      }),
    getPending: async (idHash, now) =>
      readPending(
        await one("SELECT * FROM pending_requests WHERE id_hash = $1 AND expires_at > $2", [idHash, now]),
      ),
    takePending: (idHash, now, codeOf?: CodeOf) =>
      inTransaction(pool, async (c) => {
        const taken = readPending(
          (
            await c.query("DELETE FROM pending_requests WHERE id_hash = $1 AND expires_at > $2 RETURNING *", [
              idHash,
              now,
            ])
          ).rows[0],
        );
        if (taken && codeOf) await c.query(INSERT_CODE, codeValues(codeOf(taken)));
        return taken;
      }),

    startCode: (s) =>
      inTransaction(pool, async (c): Promise<CodeStarted> => {
        const req = readPending(
          (
            await c.query(
              "SELECT * FROM pending_requests WHERE id_hash = $1 AND expires_at > $2 FOR UPDATE",
              [s.idHash, s.now],
            )
          ).rows[0],
        );
        if (!req) return "gone";
        // One sender at a time per address, so that two instances cannot both slip under a limit.
        await c.query("SELECT pg_advisory_xact_lock($1, hashtext($2))", [SENDS_LOCK, s.email]);
        const to = "SELECT count(*) AS n FROM code_sends WHERE email = $1 AND sent_at > $2";
        if (count((await c.query(to, [s.email, s.since])).rows[0]) >= s.maxPerAddress) return "address-limit";
        const from = "SELECT count(*) AS n FROM code_sends WHERE client_key = $1 AND sent_at > $2";
        if (count((await c.query(from, [req.clientKey, s.since])).rows[0]) >= s.maxPerClient)
          return "client-limit";
        await c.query("INSERT INTO code_sends (email, client_key, sent_at) VALUES ($1, $2, $3)", [
          s.email,
          req.clientKey,
          s.now,
        ]);
        await c.query(
          "UPDATE pending_requests SET email = $1, code_hash = $2, code_expires_at = $3, code_tries = 0 WHERE id_hash = $4",
          [s.email, s.codeHash, s.codeExpiresAt, s.idHash],
        );
        return "started";
      }),
    clearCode: async (idHash) => {
      await run("UPDATE pending_requests SET code_hash = NULL, code_expires_at = NULL WHERE id_hash = $1", [
        idHash,
      ]);
    },
    tryCode: (idHash, codeHash, now, maxTries, codeOf) =>
      inTransaction(pool, async (c): Promise<CodeTried> => {
        const req = readPending(
          (
            await c.query(
              "SELECT * FROM pending_requests WHERE id_hash = $1 AND expires_at > $2 FOR UPDATE",
              [idHash, now],
            )
          ).rows[0],
        );
        if (!req || req.codeHash === null || req.codeExpiresAt === null) return { kind: "gone" };
        if (req.codeExpiresAt <= now) {
          await c.query(
            "UPDATE pending_requests SET code_hash = NULL, code_expires_at = NULL WHERE id_hash = $1",
            [idHash],
          );
          return { kind: "expired" };
        }
        if (req.codeHash === codeHash || req.codeTries + 1 >= maxTries) {
          await c.query("DELETE FROM pending_requests WHERE id_hash = $1", [idHash]);
          if (req.codeHash !== codeHash) return { kind: "ended" };
          if (codeOf) await c.query(INSERT_CODE, codeValues(codeOf(req)));
          return { kind: "ok", request: req };
        }
        await c.query("UPDATE pending_requests SET code_tries = code_tries + 1 WHERE id_hash = $1", [idHash]);
        return { kind: "wrong", left: maxTries - req.codeTries - 1 };
      }),

    putCode: async (g) => {
      await run(INSERT_CODE, codeValues(g));
    },
    useCode: (codeHash, now) => inTransaction(pool, (c) => spendCode(c, codeHash, now)),
    redeemCode: (codeHash, now, buy) =>
      inTransaction(pool, async (c): Promise<CodeRedeemed> => {
        const used = await spendCode(c, codeHash, now);
        if (!used) return { kind: "unknown" };
        if (!used.firstUse) {
          if (used.familyId)
            await c.query("UPDATE token_families SET revoked = 1 WHERE id = $1", [used.familyId]);
          return { kind: "replayed" };
        }
        const bought = buy(used.grant);
        if (!bought) return { kind: "refused" };
        await keepSignIn(c, bought);
        await c.query("UPDATE codes SET family_id = $1 WHERE code_hash = $2", [bought.family.id, codeHash]);
        return { kind: "redeemed", grant: used.grant, bought };
      }),
    setCodeFamily: async (codeHash, familyId) => {
      await run("UPDATE codes SET family_id = $1 WHERE code_hash = $2", [familyId, codeHash]);
    },

    createFamily: async (f) => {
      await run(INSERT_FAMILY, [f.id, f.email, f.clientId, f.scope, f.authTime, f.expiresAt, f.chainKey]);
    },
    getFamily: async (id) => readFamily(await one("SELECT * FROM token_families WHERE id = $1", [id])),
    revokeFamily: async (id) => {
      await run("UPDATE token_families SET revoked = 1 WHERE id = $1", [id]);
    },
    extendFamily: async (id, expiresAt) => {
      await run("UPDATE token_families SET expires_at = $1 WHERE id = $2 AND revoked = 0", [expiresAt, id]);
    },

    putRefresh: async (t) => {
      await run(INSERT_REFRESH, [t.tokenHash, t.familyId, t.issuedAt]);
    },
    rotateRefresh: (r) =>
      inTransaction(pool, async (c): Promise<Rotated> => {
        // The family first, then the token: every writer of both takes them in this order.
        const family = readFamily(
          (await c.query("SELECT * FROM token_families WHERE id = $1 FOR UPDATE", [r.familyId])).rows[0],
        );
        const row: unknown = (
          await c.query("SELECT * FROM refresh_tokens WHERE token_hash = $1 FOR UPDATE", [r.tokenHash])
        ).rows[0];
        const token = readRefresh(row);
        if (!token || !isRecord(row) || token.familyId !== r.familyId || !family) return "refused";
        if (family.revoked || family.expiresAt <= r.now) return "refused";
        if (row.spent !== 0) {
          const next: unknown = (
            await c.query("SELECT spent FROM refresh_tokens WHERE token_hash = $1", [r.successorHash])
          ).rows[0];
          if (!r.derived || (isRecord(next) && next.spent !== 0)) {
            await c.query("UPDATE token_families SET revoked = 1 WHERE id = $1", [r.familyId]);
            return "replayed";
          }
        }
        await c.query("UPDATE refresh_tokens SET spent = 1 WHERE token_hash = $1", [r.tokenHash]);
        await c.query("UPDATE token_families SET expires_at = $1 WHERE id = $2 AND revoked = 0", [
          r.expiresAt,
          r.familyId,
        ]);
        await c.query(INSERT_REFRESH, [r.successorHash, r.familyId, r.now]);
        return "rotated";
      }),
    spendRefresh: (tokenHash) =>
      inTransaction(pool, async (c) => {
        const row: unknown = (
          await c.query("SELECT * FROM refresh_tokens WHERE token_hash = $1 FOR UPDATE", [tokenHash])
        ).rows[0];
        const token = readRefresh(row);
        if (!token || !isRecord(row)) return null;
        await c.query("UPDATE refresh_tokens SET spent = 1 WHERE token_hash = $1", [tokenHash]);
        return { token, wasSpent: row.spent !== 0 };
      }),
    refreshSpent: async (tokenHash) => {
      const row = await one("SELECT spent FROM refresh_tokens WHERE token_hash = $1", [tokenHash]);
      return isRecord(row) ? row.spent !== 0 : null;
    },
    familyOfRefresh: async (tokenHash) =>
      readRefresh(await one("SELECT * FROM refresh_tokens WHERE token_hash = $1", [tokenHash]))?.familyId ??
      null,

    addPasskey: async (p) => {
      await run(
        `INSERT INTO passkeys (credential_id, email, public_key, counter, transports, created_at, last_used_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7)`,
        [p.credentialId, p.email, p.publicKey, p.counter, p.transports, p.createdAt, p.lastUsedAt],
      );
    },
    passkeysOf: (email) =>
      guard(async () =>
        (
          await pool.query(
            "SELECT * FROM passkeys WHERE lower(email) = lower($1) ORDER BY created_at, credential_id",
            [email],
          )
        ).rows.flatMap((r: unknown) => readPasskey(r) ?? []),
      ),
    getPasskey: async (id) => readPasskey(await one("SELECT * FROM passkeys WHERE credential_id = $1", [id])),
    usePasskey: async (id, counter, at) =>
      (await run(
        `UPDATE passkeys SET counter = $2, last_used_at = $3
         WHERE credential_id = $1 AND (counter < $2 OR (counter = 0 AND $2 = 0))`,
        [id, counter, at],
      )) > 0,
    removePasskey: async (id, email) =>
      (await run("DELETE FROM passkeys WHERE credential_id = $1 AND lower(email) = lower($2)", [id, email])) >
      0,
    putChallenge: async (key, challenge, expiresAt) => {
      await run(
        `INSERT INTO webauthn_challenges (key, challenge, expires_at) VALUES ($1, $2, $3)
         ON CONFLICT (key) DO UPDATE SET challenge = EXCLUDED.challenge, expires_at = EXCLUDED.expires_at`,
        [key, challenge, expiresAt],
      );
    },
    takeChallenge: async (key, now) => {
      const row = await one(
        "DELETE FROM webauthn_challenges WHERE key = $1 AND expires_at > $2 RETURNING challenge",
        [key, now],
      );
      return isRecord(row) && typeof row.challenge === "string" ? row.challenge : null;
    },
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
        await c.query("DELETE FROM code_sends WHERE sent_at <= $1", [now - SENDS_KEPT_MS]);
        await c.query("DELETE FROM webauthn_challenges WHERE expires_at <= $1", [now]);
      }),
    forgetPerson: (email) =>
      inTransaction(pool, async (c) => {
        await c.query("DELETE FROM codes WHERE lower(email) = lower($1)", [email]);
        await c.query("DELETE FROM pending_requests WHERE lower(email) = lower($1)", [email]);
        await c.query("DELETE FROM code_sends WHERE lower(email) = lower($1)", [email]);
        await c.query("DELETE FROM passkeys WHERE lower(email) = lower($1)", [email]);
        // Refresh tokens go with their family (ON DELETE CASCADE).
        return (
          (await c.query("DELETE FROM token_families WHERE lower(email) = lower($1)", [email])).rowCount ?? 0
        );
      }),
    reset: () =>
      guard(async () => {
        await pool.query(
          "TRUNCATE pending_requests, codes, refresh_tokens, token_families, code_sends, passkeys, webauthn_challenges",
        );
      }),
  };
}
