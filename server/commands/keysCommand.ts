/**
 * Signing-key rotation of the development provider, on its data folder:
 *
 *   node --import tsx server/commands/keysCommand.ts list
 *   node --import tsx server/commands/keysCommand.ts add            a new key; it signs 2 minutes later
 *   node --import tsx server/commands/keysCommand.ts retire <kid>   the old key stops signing
 *
 * NIDORA_DATA_DIR names the folder (./data by default); with DATABASE_URL, the keys in PostgreSQL. Nobody is signed out: refresh tokens do not
 * depend on keys, and a retired key stays published until the access tokens it signed have expired.
 */
import { resolve } from "node:path";
import { addSigningKey, currentKey, retireSigningKey } from "../provider/keys.ts";
import { openStore } from "../storage/openStore.ts";

const storage = await openStore({
  dataDir: resolve(process.env.NIDORA_DATA_DIR ?? "./data"),
  databaseUrl: process.env.DATABASE_URL || undefined,
  now: () => new Date(),
});
const store = storage.provider;
const [command, arg] = process.argv.slice(2);
const now = Date.now();
let code = 0;
try {
  if (command === "add") {
    const key = await addSigningKey(store, now);
    console.log(`added ${key.kid}; it signs from ${new Date(now + 2 * 60_000).toISOString()}`);
  } else if (command === "retire" && arg) {
    const r = await retireSigningKey(store, arg, now);
    if (r !== "retired") code = 1;
    console.log(
      r === "retired" ? `retired ${arg}` : r === "last key" ? "refused: it is the only key" : "no such key",
    );
  } else if (command === "list" || command === undefined) {
    const keys = await store.listKeys();
    const signing = currentKey(keys, now)?.kid;
    for (const k of keys) {
      const state =
        k.retiredAt !== null
          ? `retired ${new Date(k.retiredAt).toISOString()}`
          : k.kid === signing
            ? "signing"
            : "published";
      console.log(`${k.kid}  made ${new Date(k.createdAt).toISOString()}  ${state}`);
    }
  } else {
    console.error("usage: keysCommand.ts list | add | retire <kid>");
    code = 2;
  }
} finally {
  await storage.close();
}
process.exit(code);
