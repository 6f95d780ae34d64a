/**
 * The unit suite once more in each zone that has bitten date code: the far west and east of the date
 * line, a zone with daylight saving, UTC and a half-hour zone. `npm run test:unit` already ran it in this
 * machine's own zone.
 *
 * Each zone's run also writes a JSON report; when any zone failed, the failed tests of every zone are
 * listed once more at the very end, where a CI log that keeps only its tail still shows them.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const ZONES = ["Pacific/Pago_Pago", "America/New_York", "UTC", "Asia/Kolkata", "Pacific/Kiritimati"];

interface Failure {
  test: string;
  message: string;
}

/** The failed tests a vitest JSON report names; a report that cannot be read says so. */
function failuresIn(reportPath: string): Failure[] {
  let report: unknown;
  try {
    report = JSON.parse(readFileSync(reportPath, "utf8"));
  } catch (e) {
    return [{ test: "(no readable report)", message: String(e) }];
  }
  const files = (report as { testResults?: unknown }).testResults;
  if (!Array.isArray(files)) return [{ test: "(report without test results)", message: "" }];
  const found: Failure[] = [];
  for (const file of files as { name?: unknown; message?: unknown; assertionResults?: unknown }[]) {
    const name = typeof file.name === "string" ? file.name.replace(`${process.cwd()}/`, "") : "?";
    const tests = Array.isArray(file.assertionResults) ? file.assertionResults : [];
    for (const t of tests as { fullName?: unknown; status?: unknown; failureMessages?: unknown }[]) {
      if (t.status !== "failed") continue;
      const messages = Array.isArray(t.failureMessages) ? t.failureMessages.map(String) : [];
      found.push({ test: `${name} › ${String(t.fullName)}`, message: messages.join("\n") });
    }
    // A file that failed outside its tests (an import, a hook) has no failed test to name.
    if (tests.length === 0 && typeof file.message === "string" && file.message !== "") {
      found.push({ test: name, message: file.message });
    }
  }
  return found;
}

const reports = mkdtempSync(join(tmpdir(), "nidora-zones-"));
const failedZones: { zone: string; status: number | null; failures: Failure[] }[] = [];
for (const [i, zone] of ZONES.entries()) {
  console.log(`unit tests in ${zone}`);
  const reportPath = join(reports, `${i}.json`);
  const r = spawnSync(
    "npx",
    ["vitest", "run", "--reporter=dot", "--reporter=json", `--outputFile.json=${reportPath}`],
    { stdio: "inherit", env: { ...process.env, TZ: zone } },
  );
  if (r.status !== 0) {
    console.error(`unit tests failed in ${zone}`);
    failedZones.push({ zone, status: r.status, failures: failuresIn(reportPath) });
  }
}
rmSync(reports, { recursive: true, force: true });

if (failedZones.length > 0) {
  console.log("\nUnit tests failed in these zones:");
  for (const { zone, status, failures } of failedZones) {
    console.log(`\n${zone} (exit ${status}): ${failures.length} failed`);
    // Vitest also fails a run whose tests all passed when an error escaped them (a late rejection, a
    // socket closed after its test): the zone's own output above shows it under "Unhandled Errors".
    if (failures.length === 0)
      console.log("  no test failed: an error outside the tests, or the run was killed");
    for (const f of failures) {
      console.log(`  ✗ ${f.test}`);
      for (const line of f.message.split("\n").slice(0, 12)) console.log(`      ${line}`);
    }
  }
}
process.exit(failedZones.length === 0 ? 0 : 1);
