/**
 * Starts the balanced site (PostgreSQL, two instances, nginx) before the journey and ends it after,
 * pass or fail. Without PostgreSQL or nginx the journey is skipped and says why (a failure on CI).
 */
import { resolve } from "node:path";
import { BALANCER_PORT, MAIL_PORT } from "../../playwright.balancer.config.ts";
import { siteMissing, startSite } from "../../tools/testbed/balancedSite.ts";

export default async function setup(): Promise<() => Promise<void>> {
  const missing = siteMissing();
  if (missing) {
    if (process.env.CI) throw new Error(`The balancer journey needs PostgreSQL and nginx on CI: ${missing}`);
    process.env.NIDORA_SITE_MISSING = missing;
    return async () => {};
  }
  const site = await startSite({
    basePort: BALANCER_PORT,
    instances: 2,
    distDir: resolve(process.env.NIDORA_DIST_DIR ?? "dist"),
    // The journey runs the mailbox the instances send their codes to.
    mailPort: MAIL_PORT,
  });
  // The journey kills one of them; the workers inherit this.
  process.env.NIDORA_SITE_PIDS = site.instances.map((i) => i.pid).join(",");
  return site.stop;
}
