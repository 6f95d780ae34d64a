import { resolve } from "node:path";
import { startFailure, startServer } from "./app.ts";
import { isSafeIssuerUrl } from "./auth/issuerKeys.ts";
import { readOrigins } from "./http/cors.ts";
import { limitsFromEnv } from "./http/limits.ts";
import { mailSettingsProblem, smtpMailer, terminalMailer } from "./provider/mailer.ts";

const port = Number(process.env.PORT ?? "8080");
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const limits = limitsFromEnv(process.env);
if (!limits.ok) {
  console.error(limits.message);
  process.exit(1);
}

const issuer = process.env.NIDORA_ISSUER || undefined;
if (issuer !== undefined && !isSafeIssuerUrl(issuer)) {
  console.error("NIDORA_ISSUER must be an https: address (or http: on this machine)");
  process.exit(1);
}
const publicUrl = process.env.NIDORA_PUBLIC_URL || undefined;
if (publicUrl !== undefined && (!isSafeIssuerUrl(publicUrl) || new URL(publicUrl).pathname !== "/")) {
  console.error("NIDORA_PUBLIC_URL must be an origin, https: (or http: on this machine), without a path");
  process.exit(1);
}
let appOrigins: string[];
try {
  appOrigins = readOrigins(process.env.NIDORA_APP_ORIGINS);
} catch (e) {
  console.error(`NIDORA_APP_ORIGINS: ${e instanceof Error ? e.message : "unreadable"}`);
  process.exit(1);
}
const metricsRaw = process.env.NIDORA_METRICS_PORT || undefined;
const metricsPort = metricsRaw === undefined ? undefined : Number(metricsRaw);
if (metricsPort !== undefined && (!/^\d{1,5}$/.test(metricsRaw ?? "") || metricsPort > 65535)) {
  console.error(`NIDORA_METRICS_PORT must be a port number, not "${metricsRaw}"`);
  process.exit(1);
}
const testSwitches = process.env.NIDORA_TEST_SWITCHES === "1";
const requireTokens = process.env.NIDORA_REQUIRE_TOKENS !== "0";
if (!requireTokens && !testSwitches) {
  console.error("NIDORA_REQUIRE_TOKENS=0 is honoured only with NIDORA_TEST_SWITCHES=1");
  process.exit(1);
}

const dataDir = resolve(process.env.NIDORA_DATA_DIR ?? "./data");
const smtpUrl = process.env.NIDORA_SMTP_URL || undefined;
const mailFrom = process.env.NIDORA_MAIL_FROM || undefined;
const mailProblem = mailSettingsProblem(smtpUrl, mailFrom);
if (mailProblem !== null) {
  console.error(mailProblem);
  process.exit(1);
}
const publicHosts = (process.env.NIDORA_PUBLIC_HOSTS ?? "")
  .split(",")
  .map((h) => h.trim())
  .filter((h) => h !== "");
// Codes on this terminal are for a developer's own machine, never for a server others reach (a
// loopback name such as http://localhost:8080, which passkeys want, is still this machine).
const loopbackName = (host: string) => /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i.test(host);
const facesOthers =
  (publicUrl !== undefined && !loopbackName(new URL(publicUrl).host)) ||
  publicHosts.some((h) => !loopbackName(h)) ||
  limits.value.trustedProxies.length > 0;
if (!smtpUrl && facesOthers) {
  console.error(
    "NIDORA_SMTP_URL and NIDORA_MAIL_FROM must be set with NIDORA_PUBLIC_URL, NIDORA_PUBLIC_HOSTS or NIDORA_TRUSTED_PROXIES: without them sign-in codes are printed on this terminal",
  );
  process.exit(1);
}
const mailer =
  smtpUrl && mailFrom ? smtpMailer(smtpUrl, mailFrom) : terminalMailer((line) => console.log(line));
const running = await startServer({
  mailer,
  limits: limits.value,
  port,
  metricsPort,
  dataDir,
  createDatabase: process.env.NIDORA_CREATE_DATABASE === "1",
  distDir: resolve(process.env.NIDORA_DIST_DIR ?? "./dist"),
  testSwitches,
  issuer,
  audience: process.env.NIDORA_AUDIENCE || undefined,
  appOrigins,
  requireTokens,
  databaseUrl: process.env.DATABASE_URL || undefined,
  publicUrl,
  publicHosts,
}).catch((e: unknown) => {
  console.error(startFailure(e, { port, dataDir, postgres: Boolean(process.env.DATABASE_URL) }));
  process.exit(1);
});

const base = running.url.replace(/\/$/, "");
console.log(`Nidora is running at ${running.url} (${process.env.DATABASE_URL ? "PostgreSQL" : "SQLite"})`);
console.log(`  profile service    ${base}/_ah/api/zevevudi/v1/`);
console.log(`  device server      ${base}/createdevice, ${base}/devices/<id>`);
console.log(`  identity provider  ${base}/.well-known/openid-configuration`);
console.log(`  tokens accepted    from ${issuer ?? publicUrl?.replace(/\/$/, "") ?? base}`);
console.log(`  health             ${base}/healthz, ${base}/readyz`);
if (running.metricsPort !== undefined)
  console.log(`  metrics            http://127.0.0.1:${running.metricsPort}/metrics`);
console.log(
  mailer.kind === "smtp"
    ? "  sign-in codes      sent by e-mail (NIDORA_SMTP_URL)"
    : "  sign-in codes      printed on this terminal, one line each (set NIDORA_SMTP_URL to mail them)",
);
if (testSwitches) {
  console.log(`  test switches      ${base}/_test/`);
  console.log("  SIGN-IN BY ADDRESS the sign-in page's Continue signs in without a code (test use only)");
}
if (!requireTokens)
  console.log("  TOKEN CHECK OFF    the services believe any e-mail address (test use only)");

// SIGTERM (a restart) drains first; Ctrl-C at the terminal stops at once.
const stop = (drainMs: number) => () => {
  void running.close(drainMs).then(() => {
    mailer.close();
    process.exit(0);
  });
};
process.once("SIGINT", stop(0));
process.once("SIGTERM", stop(limits.value.drainMs));
