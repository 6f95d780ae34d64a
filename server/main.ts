import { resolve } from "node:path";
import { startServer } from "./app.ts";

const port = Number(process.env.PORT ?? "8080");
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const running = await startServer({
  port,
  dataDir: resolve(process.env.NIDORA_DATA_DIR ?? "./data"),
  distDir: resolve(process.env.NIDORA_DIST_DIR ?? "./dist"),
  testSwitches: process.env.NIDORA_TEST_SWITCHES === "1",
  databaseUrl: process.env.DATABASE_URL || undefined,
  publicHosts: (process.env.NIDORA_PUBLIC_HOSTS ?? "")
    .split(",")
    .map((h) => h.trim())
    .filter((h) => h !== ""),
});

const base = running.url.replace(/\/$/, "");
console.log(`Nidora is running at ${running.url} (${process.env.DATABASE_URL ? "PostgreSQL" : "SQLite"})`);
console.log(`  profile service    ${base}/_ah/api/zevevudi/v1/`);
console.log(`  device server      ${base}/createdevice, ${base}/devices/<id>`);
console.log(`  identity provider  ${base}/o/oauth2/auth, ${base}/o/oauth2/token, ${base}/oauth2/v1/userinfo`);
if (process.env.NIDORA_TEST_SWITCHES === "1") console.log(`  test switches      ${base}/_test/`);

const stop = () => {
  void running.close().then(() => process.exit(0));
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
