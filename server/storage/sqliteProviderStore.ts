/** The identity provider's state in the data folder's SQLite file, beside profiles and devices. */
import type Database from "better-sqlite3";
import {
  type CodeGrant,
  type CodeOf,
  type CodeRedeemed,
  type CodeStart,
  type CodeStarted,
  type CodeTried,
  count,
  isRecord,
  type Passkey,
  type PendingAdded,
  type PendingRequest,
  type ProviderStore,
  type RefreshToken,
  type Rotated,
  type Rotation,
  readCode,
  readFamily,
  readKey,
  readPasskey,
  readPending,
  readRefresh,
  SENDS_KEPT_MS,
  type SignInBought,
  type SigningKey,
  type TokenFamily,
} from "./providerStore.ts";
import { guarded } from "./sqliteErrors.ts";

export function openSqliteProviderStore(db: Database.Database): ProviderStore {
  const countPending = db.prepare("SELECT count(*) AS n FROM pending_requests");
  const countPendingOf = db.prepare("SELECT count(*) AS n FROM pending_requests WHERE client_key = ?");
  const dropExpiredPending = db.prepare("DELETE FROM pending_requests WHERE expires_at <= ?");
  const insertPending = db.prepare(
    `INSERT INTO pending_requests (id_hash, client_id, redirect_uri, state, challenge, scope, nonce, expires_at, client_key)
     VALUES (@idHash, @clientId, @redirectUri, @state, @challenge, @scope, @nonce, @expiresAt, @clientKey)`,
  );
  const selectPending = db.prepare("SELECT * FROM pending_requests WHERE id_hash = ? AND expires_at > ?");
  const deletePendingStmt = db.prepare("DELETE FROM pending_requests WHERE id_hash = ?");
  const insertCode = db.prepare(
    `INSERT INTO codes (code_hash, client_id, redirect_uri, challenge, scope, nonce, email, auth_time, expires_at)
     VALUES (@codeHash, @clientId, @redirectUri, @challenge, @scope, @nonce, @email, @authTime, @expiresAt)`,
  );
  const selectCode = db.prepare("SELECT * FROM codes WHERE code_hash = ? AND expires_at > ?");
  const markCodeUsed = db.prepare("UPDATE codes SET used = 1 WHERE code_hash = ?");
  const setCodeFamilyStmt = db.prepare("UPDATE codes SET family_id = ? WHERE code_hash = ?");
  const insertFamily = db.prepare(
    `INSERT INTO token_families (id, email, client_id, scope, auth_time, expires_at, revoked, chain_key)
     VALUES (@id, @email, @clientId, @scope, @authTime, @expiresAt, 0, @chainKey)`,
  );
  const selectFamily = db.prepare("SELECT * FROM token_families WHERE id = ?");
  const revokeFamilyStmt = db.prepare("UPDATE token_families SET revoked = 1 WHERE id = ?");
  const insertRefresh = db.prepare(
    `INSERT INTO refresh_tokens (token_hash, family_id, issued_at) VALUES (@tokenHash, @familyId, @issuedAt)
     ON CONFLICT (token_hash) DO NOTHING`,
  );
  const selectRefresh = db.prepare("SELECT * FROM refresh_tokens WHERE token_hash = ?");
  const markSpent = db.prepare("UPDATE refresh_tokens SET spent = 1 WHERE token_hash = ?");
  const selectKeys = db.prepare("SELECT * FROM signing_keys ORDER BY created_at, seq");
  const countKeys = db.prepare("SELECT count(*) AS n FROM signing_keys");
  const insertKey = db.prepare(
    `INSERT INTO signing_keys (kid, private_jwk, public_jwk, created_at, retired_at)
     VALUES (@kid, @privateJwk, @publicJwk, @createdAt, @retiredAt)`,
  );
  const retireKeyStmt = db.prepare(
    "UPDATE signing_keys SET retired_at = ? WHERE kid = ? AND retired_at IS NULL",
  );
  const deleteKeyStmt = db.prepare("DELETE FROM signing_keys WHERE kid = ?");

  const extendFamilyStmt = db.prepare(
    "UPDATE token_families SET expires_at = ? WHERE id = ? AND revoked = 0",
  );
  const countSendsTo = db.prepare("SELECT count(*) AS n FROM code_sends WHERE email = ? AND sent_at > ?");
  const countSendsFrom = db.prepare(
    "SELECT count(*) AS n FROM code_sends WHERE client_key = ? AND sent_at > ?",
  );
  const insertSend = db.prepare("INSERT INTO code_sends (email, client_key, sent_at) VALUES (?, ?, ?)");
  const setCode = db.prepare(
    "UPDATE pending_requests SET email = ?, code_hash = ?, code_expires_at = ?, code_tries = 0 WHERE id_hash = ?",
  );
  const clearCodeStmt = db.prepare(
    "UPDATE pending_requests SET code_hash = NULL, code_expires_at = NULL WHERE id_hash = ?",
  );
  const countTry = db.prepare("UPDATE pending_requests SET code_tries = code_tries + 1 WHERE id_hash = ?");

  const addPending = db.transaction(
    (req: PendingRequest, caps: { all: number; perClient: number }, now: number): PendingAdded => {
      dropExpiredPending.run(now);
      if (count(countPendingOf.get(req.clientKey)) >= caps.perClient) return "client-full";
      if (count(countPending.get()) >= caps.all) return "full";
      insertPending.run(req);
      return "added";
    },
  );
  const startCode = db.transaction((s: CodeStart): CodeStarted => {
    const req = readPending(selectPending.get(s.idHash, s.now));
    if (!req) return "gone";
    if (count(countSendsTo.get(s.email, s.since)) >= s.maxPerAddress) return "address-limit";
    if (count(countSendsFrom.get(req.clientKey, s.since)) >= s.maxPerClient) return "client-limit";
    insertSend.run(s.email, req.clientKey, s.now);
    setCode.run(s.email, s.codeHash, s.codeExpiresAt, s.idHash);
    return "started";
  });
  const tryCode = db.transaction(
    (idHash: string, codeHash: string, now: number, maxTries: number, codeOf?: CodeOf): CodeTried => {
      const req = readPending(selectPending.get(idHash, now));
      if (!req || req.codeHash === null || req.codeExpiresAt === null) return { kind: "gone" };
      if (req.codeExpiresAt <= now) {
        clearCodeStmt.run(idHash);
        return { kind: "expired" };
      }
      if (req.codeHash === codeHash) {
        deletePendingStmt.run(idHash);
        if (codeOf) insertCode.run(codeOf(req));
        return { kind: "ok", request: req };
      }
      if (req.codeTries + 1 >= maxTries) {
        deletePendingStmt.run(idHash);
        return { kind: "ended" };
      }
      countTry.run(idHash);
      return { kind: "wrong", left: maxTries - req.codeTries - 1 };
    },
  );
  const takePending = db.transaction((idHash: string, now: number, codeOf?: CodeOf) => {
    const found = readPending(selectPending.get(idHash, now));
    if (found) {
      deletePendingStmt.run(idHash);
      if (codeOf) insertCode.run(codeOf(found));
    }
    return found;
  });
  const useCode = db.transaction((codeHash: string, now: number) => {
    const row = selectCode.get(codeHash, now);
    const grant = readCode(row);
    if (!grant || !isRecord(row)) return null;
    markCodeUsed.run(codeHash);
    const familyId = typeof row.family_id === "string" ? row.family_id : null;
    return { grant, firstUse: row.used === 0, familyId };
  });
  const keepSignIn = (b: SignInBought) => {
    insertFamily.run({ ...b.family, revoked: undefined });
    insertRefresh.run(b.refresh);
  };
  const redeemCode = db.transaction(
    (codeHash: string, now: number, buy: (g: CodeGrant) => SignInBought | null): CodeRedeemed => {
      const used = useCode(codeHash, now);
      if (!used) return { kind: "unknown" };
      if (!used.firstUse) {
        if (used.familyId) revokeFamilyStmt.run(used.familyId);
        return { kind: "replayed" };
      }
      const bought = buy(used.grant);
      if (!bought) return { kind: "refused" };
      keepSignIn(bought);
      setCodeFamilyStmt.run(bought.family.id, codeHash);
      return { kind: "redeemed", grant: used.grant, bought };
    },
  );
  const rotateRefresh = db.transaction((r: Rotation): Rotated => {
    const row = selectRefresh.get(r.tokenHash);
    const token = readRefresh(row);
    const family = readFamily(selectFamily.get(r.familyId));
    if (!token || !isRecord(row) || token.familyId !== r.familyId || !family) return "refused";
    if (family.revoked || family.expiresAt <= r.now) return "refused";
    if (row.spent !== 0) {
      const next = selectRefresh.get(r.successorHash);
      if (!r.derived || (isRecord(next) && next.spent !== 0)) {
        revokeFamilyStmt.run(r.familyId);
        return "replayed";
      }
    }
    markSpent.run(r.tokenHash);
    extendFamilyStmt.run(r.expiresAt, r.familyId);
    insertRefresh.run({ tokenHash: r.successorHash, familyId: r.familyId, issuedAt: r.now });
    return "rotated";
  });
  const spendRefresh = db.transaction((tokenHash: string) => {
    const row = selectRefresh.get(tokenHash);
    const token = readRefresh(row);
    if (!token || !isRecord(row)) return null;
    markSpent.run(tokenHash);
    return { token, wasSpent: row.spent !== 0 };
  });
  const addKey = db.transaction((key: SigningKey, onlyIfNone: boolean) => {
    if (onlyIfNone && count(countKeys.get()) > 0) return;
    insertKey.run(key);
  });
  const dropExpiredCodes = db.prepare("DELETE FROM codes WHERE expires_at <= ?");
  const dropExpiredFamilies = db.prepare("DELETE FROM token_families WHERE expires_at <= ?");
  const dropOldSends = db.prepare("DELETE FROM code_sends WHERE sent_at <= ?");
  const dropOldChallenges = db.prepare("DELETE FROM webauthn_challenges WHERE expires_at <= ?");
  const purge = db.transaction((now: number) => {
    dropExpiredPending.run(now);
    dropExpiredCodes.run(now);
    dropExpiredFamilies.run(now);
    dropOldSends.run(now - SENDS_KEPT_MS);
    dropOldChallenges.run(now);
  });

  const dropCodesOf = db.prepare("DELETE FROM codes WHERE lower(email) = lower(?)");
  // Refresh tokens go with their family (ON DELETE CASCADE).
  const dropFamiliesOf = db.prepare("DELETE FROM token_families WHERE lower(email) = lower(?)");
  const dropPendingOf = db.prepare("DELETE FROM pending_requests WHERE lower(email) = lower(?)");
  const dropSendsTo = db.prepare("DELETE FROM code_sends WHERE lower(email) = lower(?)");
  const forgetPerson = db.transaction((email: string): number => {
    dropCodesOf.run(email);
    dropPendingOf.run(email);
    dropSendsTo.run(email);
    dropPasskeysOf.run(email);
    return dropFamiliesOf.run(email).changes;
  });

  const insertPasskey = db.prepare(
    `INSERT INTO passkeys (credential_id, email, public_key, counter, transports, created_at, last_used_at)
     VALUES (@credentialId, @email, @publicKey, @counter, @transports, @createdAt, @lastUsedAt)`,
  );
  const selectPasskeysOf = db.prepare(
    "SELECT * FROM passkeys WHERE lower(email) = lower(?) ORDER BY created_at, credential_id",
  );
  const selectPasskey = db.prepare("SELECT * FROM passkeys WHERE credential_id = ?");
  const usePasskeyStmt = db.prepare(
    `UPDATE passkeys SET counter = @counter, last_used_at = @at
     WHERE credential_id = @id AND (counter < @counter OR (counter = 0 AND @counter = 0))`,
  );
  const removePasskeyStmt = db.prepare(
    "DELETE FROM passkeys WHERE credential_id = ? AND lower(email) = lower(?)",
  );
  const putChallengeStmt = db.prepare(
    `INSERT INTO webauthn_challenges (key, challenge, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET challenge = excluded.challenge, expires_at = excluded.expires_at`,
  );
  const takeChallengeStmt = db.prepare(
    "DELETE FROM webauthn_challenges WHERE key = ? AND expires_at > ? RETURNING challenge",
  );
  const dropPasskeysOf = db.prepare("DELETE FROM passkeys WHERE lower(email) = lower(?)");

  // A busy file is a passing outage (503), as for the rest of the storage.
  return {
    addPending: guarded((req: PendingRequest, caps: { all: number; perClient: number }, now: number) =>
      addPending(req, caps, now),
    ),
    getPending: guarded((idHash: string, now: number) => readPending(selectPending.get(idHash, now))),
    takePending: guarded((idHash: string, now: number, codeOf?: CodeOf) => takePending(idHash, now, codeOf)),
    startCode: guarded((start: CodeStart) => startCode(start)),
    clearCode: guarded((idHash: string) => {
      clearCodeStmt.run(idHash);
    }),
    tryCode: guarded((idHash: string, codeHash: string, now: number, maxTries: number, codeOf?: CodeOf) =>
      tryCode(idHash, codeHash, now, maxTries, codeOf),
    ),
    putCode: guarded((code: CodeGrant) => {
      insertCode.run(code);
    }),
    useCode: guarded((codeHash: string, now: number) => useCode(codeHash, now)),
    redeemCode: guarded((codeHash: string, now: number, buy: (g: CodeGrant) => SignInBought | null) =>
      redeemCode(codeHash, now, buy),
    ),
    rotateRefresh: guarded((r: Rotation) => rotateRefresh(r)),
    setCodeFamily: guarded((codeHash: string, familyId: string) => {
      setCodeFamilyStmt.run(familyId, codeHash);
    }),
    createFamily: guarded((f: TokenFamily) => {
      insertFamily.run({ ...f, revoked: undefined });
    }),
    getFamily: guarded((id: string) => readFamily(selectFamily.get(id))),
    revokeFamily: guarded((id: string) => {
      revokeFamilyStmt.run(id);
    }),
    extendFamily: guarded((id: string, expiresAt: number) => {
      extendFamilyStmt.run(expiresAt, id);
    }),
    putRefresh: guarded((t: RefreshToken) => {
      insertRefresh.run(t);
    }),
    spendRefresh: guarded((tokenHash: string) => spendRefresh(tokenHash)),
    refreshSpent: guarded((tokenHash: string) => {
      const row = selectRefresh.get(tokenHash);
      return isRecord(row) ? row.spent !== 0 : null;
    }),
    familyOfRefresh: guarded(
      (tokenHash: string) => readRefresh(selectRefresh.get(tokenHash))?.familyId ?? null,
    ),
    addPasskey: guarded((p: Passkey) => {
      insertPasskey.run(p);
    }),
    passkeysOf: guarded((email: string) => selectPasskeysOf.all(email).flatMap((r) => readPasskey(r) ?? [])),
    getPasskey: guarded((id: string) => readPasskey(selectPasskey.get(id))),
    usePasskey: guarded(
      (id: string, counter: number, at: number) => usePasskeyStmt.run({ id, counter, at }).changes > 0,
    ),
    removePasskey: guarded((id: string, email: string) => removePasskeyStmt.run(id, email).changes > 0),
    putChallenge: guarded((key: string, challenge: string, expiresAt: number) => {
      putChallengeStmt.run(key, challenge, expiresAt);
    }),
    takeChallenge: guarded((key: string, now: number) => {
      const row = takeChallengeStmt.get(key, now);
      return isRecord(row) && typeof row.challenge === "string" ? row.challenge : null;
    }),
    listKeys: guarded(() => selectKeys.all().flatMap((r) => readKey(r) ?? [])),
    addKey: guarded((key: SigningKey, onlyIfNone: boolean) => addKey(key, onlyIfNone)),
    retireKey: guarded((kid: string, at: number) => retireKeyStmt.run(at, kid).changes > 0),
    deleteKey: guarded((kid: string) => deleteKeyStmt.run(kid).changes > 0),
    purge: guarded((now: number) => purge(now)),
    forgetPerson: guarded((email: string) => forgetPerson(email)),
    reset: guarded(() => {
      db.transaction(() =>
        db.exec(
          "DELETE FROM pending_requests; DELETE FROM codes; DELETE FROM refresh_tokens; DELETE FROM token_families; DELETE FROM code_sends; DELETE FROM passkeys; DELETE FROM webauthn_challenges;",
        ),
      )();
    }),
  };
}
