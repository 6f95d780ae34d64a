import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect, test } from "@playwright/test";
import { type RunningServer, startServer } from "../../server/app.ts";

/**
 * A server of its own with the limits a deployment has by default (the suite's server raises them for
 * one browser that signs in dozens of times): many phones behind one address (shared Wi-Fi, a carrier's
 * NAT) open the app at once.
 */
async function deployed(still: number): Promise<RunningServer & { dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), "nidora-shared-address-"));
  const server = await startServer({
    port: 0,
    dataDir,
    distDir: resolve(process.env.NIDORA_DIST_DIR ?? "dist"),
    quiet: true,
    // The buckets go by the server's clock: held still, nothing is earned back, as if every visit
    // came in the same instant (well within a minute).
    now: () => new Date(still),
  });
  return { ...server, dataDir };
}

test("30 fresh visits from one address within a minute all draw their first screen", async ({ browser }) => {
  test.setTimeout(120_000);
  const server = await deployed(Date.now());
  const origin = server.url.replace(/\/$/, "");
  const refused: string[] = [];
  try {
    for (let visit = 1; visit <= 30; visit++) {
      // A fresh phone each time: no cache, no offline worker, no stored data.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      page.on("response", (r) => {
        if (r.status() === 429) refused.push(`visit ${visit}: ${new URL(r.url()).pathname}`);
      });
      await page.goto(`${origin}/`);
      await expect(page.getByRole("button", { name: "Next" }), `visit ${visit}`).toBeVisible();
      await expect(page.getByRole("button", { name: "English" })).toBeVisible();
      // What a visit fetches after its first screen (the offline worker's copies) counts as well.
      await page.waitForLoadState("networkidle");
      await context.close();
    }
  } finally {
    await server.close();
    rmSync(server.dataDir, { recursive: true, force: true });
  }
  expect(refused).toEqual([]);
});
