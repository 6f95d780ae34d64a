/**
 * The unit suite once more in each zone that has bitten date code: the far west and east of the date
 * line, a zone with daylight saving, UTC and a half-hour zone. `npm run test:unit` already ran it in this
 * machine's own zone.
 */
import { spawnSync } from "node:child_process";

const ZONES = ["Pacific/Pago_Pago", "America/New_York", "UTC", "Asia/Kolkata", "Pacific/Kiritimati"];

let failed = 0;
for (const zone of ZONES) {
  console.log(`unit tests in ${zone}`);
  const r = spawnSync("npx", ["vitest", "run", "--reporter=dot"], {
    stdio: "inherit",
    env: { ...process.env, TZ: zone },
  });
  if (r.status !== 0) {
    console.error(`unit tests failed in ${zone}`);
    failed += 1;
  }
}
process.exit(failed === 0 ? 0 : 1);
