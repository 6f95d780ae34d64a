/** The identity provider's state in the data folder's SQLite file, beside profiles and devices. */
import type Database from "better-sqlite3";
import {
  type CodeGrant,
  count,
  isRecord,
  type PendingRequest,
  type ProviderStore,
  type RefreshToken,
  readCode,
  readFamily,
  readKey,
  readPending,
  readRefresh,
  type SigningKey,
  type TokenFamily,
} from "../provider/providerStore.ts";
import { guarded } from "./sqliteErrors.ts";

export function openSqliteProviderStore(db: Database.Database): ProviderStore {
  const countPending = db.prepare("SELECT count(*) AS n FROM pending_requests");
  const dropExpiredPending = db.prepare("DELETE FROM pending_requests WHERE expires_at <= ?");
  const insertPending = db.prepare(
    `INSERT INTO pending_requests (id_hash, client_id, redirect_uri, state, challenge, scope, nonce, expires_at)
     VALUES (@idHash, @clientId, @redirectUri, @state, @challenge, @scope, @nonce, @expiresAt)`,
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
    `INSERT INTO token_families (id, email, client_id, scope, auth_time, expires_at, revoked)
     VALUES (@id, @email, @clientId, @scope, @authTime, @expiresAt, 0)`,
  );
  const selectFamily = db.prepare("SELECT * FROM token_families WHERE id = ?");
  const revokeFamilyStmt = db.prepare("UPDATE token_families SET revoked = 1 WHERE id = ?");
  const insertRefresh = db.prepare(
    "INSERT INTO refresh_tokens (token_hash, family_id, issued_at) VALUES (@tokenHash, @familyId, @issuedAt)",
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

  const addPending = db.transaction((req: PendingRequest, max: number, now: number): boolean => {
    dropExpiredPending.run(now);
    if (count(countPending.get()) >= max) return false;
    insertPending.run(req);
    return true;
  });
  const takePending = db.transaction((idHash: string, now: number) => {
    const found = readPending(selectPending.get(idHash, now));
    if (found) deletePendingStmt.run(idHash);
    return found;
  });
  const redeemPending = db.transaction(
    (idHash: string, now: number, toCode: (req: PendingRequest) => CodeGrant) => {
      const found = readPending(selectPending.get(idHash, now));
      if (!found) return null;
      deletePendingStmt.run(idHash);
      insertCode.run(toCode(found));
      return found;
    },
  );
  const startFamily = db.transaction((f: TokenFamily, codeHash: string, first: RefreshToken) => {
    insertFamily.run({ ...f, revoked: undefined });
    setCodeFamilyStmt.run(f.id, codeHash);
    insertRefresh.run(first);
  });
  const useCode = db.transaction((codeHash: string, now: number) => {
    const row = selectCode.get(codeHash, now);
    const grant = readCode(row);
    if (!grant || !isRecord(row)) return null;
    markCodeUsed.run(codeHash);
    const familyId = typeof row.family_id === "string" ? row.family_id : null;
    return { grant, firstUse: row.used === 0, familyId };
  });
  const spendRefresh = db.transaction((tokenHash: string, next?: Omit<RefreshToken, "familyId">) => {
    const row = selectRefresh.get(tokenHash);
    const token = readRefresh(row);
    if (!token || !isRecord(row)) return null;
    markSpent.run(tokenHash);
    const wasSpent = row.spent !== 0;
    if (next && !wasSpent) insertRefresh.run({ ...next, familyId: token.familyId });
    return { token, wasSpent };
  });
  const addKey = db.transaction((key: SigningKey, onlyIfNone: boolean) => {
    if (onlyIfNone && count(countKeys.get()) > 0) return;
    insertKey.run(key);
  });
  const dropExpiredCodes = db.prepare("DELETE FROM codes WHERE expires_at <= ?");
  const dropExpiredFamilies = db.prepare("DELETE FROM token_families WHERE expires_at <= ?");
  const purge = db.transaction((now: number) => {
    dropExpiredPending.run(now);
    dropExpiredCodes.run(now);
    dropExpiredFamilies.run(now);
  });

  const dropCodesOf = db.prepare("DELETE FROM codes WHERE lower(email) = lower(?)");
  // Refresh tokens go with their family (ON DELETE CASCADE).
  const dropFamiliesOf = db.prepare("DELETE FROM token_families WHERE lower(email) = lower(?)");
  const forgetPerson = db.transaction((email: string): number => {
    dropCodesOf.run(email);
    return dropFamiliesOf.run(email).changes;
  });

  // A busy file is a passing outage (503), as for the rest of the storage.
  return {
    addPending: guarded((req: PendingRequest, max: number, now: number) => addPending(req, max, now)),
    getPending: guarded((idHash: string, now: number) => readPending(selectPending.get(idHash, now))),
    takePending: guarded((idHash: string, now: number) => takePending(idHash, now)),
    redeemPending: guarded((idHash: string, now: number, toCode: (req: PendingRequest) => CodeGrant) =>
      redeemPending.immediate(idHash, now, toCode),
    ),
    startFamily: guarded((f: TokenFamily, codeHash: string, first: RefreshToken) =>
      startFamily.immediate(f, codeHash, first),
    ),
    putCode: guarded((code: CodeGrant) => {
      insertCode.run(code);
    }),
    useCode: guarded((codeHash: string, now: number) => useCode(codeHash, now)),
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
    putRefresh: guarded((t: RefreshToken) => {
      insertRefresh.run(t);
    }),
    spendRefresh: guarded((tokenHash: string, next?: Omit<RefreshToken, "familyId">) =>
      spendRefresh.immediate(tokenHash, next),
    ),
    familyOfRefresh: guarded(
      (tokenHash: string) => readRefresh(selectRefresh.get(tokenHash))?.familyId ?? null,
    ),
    listKeys: guarded(() => selectKeys.all().flatMap((r) => readKey(r) ?? [])),
    addKey: guarded((key: SigningKey, onlyIfNone: boolean) => addKey(key, onlyIfNone)),
    retireKey: guarded((kid: string, at: number) => retireKeyStmt.run(at, kid).changes > 0),
    deleteKey: guarded((kid: string) => deleteKeyStmt.run(kid).changes > 0),
    purge: guarded((now: number) => purge(now)),
    forgetPerson: guarded((email: string) => forgetPerson(email)),
    reset: guarded(() => {
      db.transaction(() =>
        db.exec(
          "DELETE FROM pending_requests; DELETE FROM codes; DELETE FROM refresh_tokens; DELETE FROM token_families;",
        ),
      )();
    }),
  };
}
