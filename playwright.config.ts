import { defineConfig, devices } from "@playwright/test";
import { requireChromium } from "./tools/chromium.ts";
import { freePortSync } from "./tools/testbed/freePort.ts";

// A free port unless one is set: a server left running on a fixed one (another checkout, a session
// before) would otherwise stop the run before its first test. Set once, here, for the workers too.
process.env.E2E_PORT ??= String(freePortSync());
const port = Number(process.env.E2E_PORT);
// The mailbox the e-mail code journey runs on loopback; the server mails its codes there. Set once,
// here, so that the test workers (which read this file again) find the same port.
process.env.E2E_MAIL_PORT ??= String(freePortSync());
export const MAIL_PORT = Number(process.env.E2E_MAIL_PORT);

export default defineConfig({
  testDir: "tests/e2e",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  // In CI also a report to open after the run; each failure's trace and screenshot go into test-results/.
  reporter: process.env.CI
    ? [["list"], ["html", { open: "never", outputFolder: "playwright-report" }]]
    : [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    browserName: "chromium",
    launchOptions: {
      // CHROMIUM_PATH, else Chromium or Chrome on PATH; never a browser downloaded by Playwright.
      executablePath: requireChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    // Kept only for a test that failed: its trace (`npx playwright show-trace <zip>`) and last screen.
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
  },
  webServer: {
    command: "node --import tsx server/main.ts",
    url: `http://127.0.0.1:${port}/readyz`,
    // A server started by hand (another dist folder, a data folder of its own) can be reused locally.
    reuseExistingServer: !!process.env.E2E_REUSE,
    timeout: 60_000,
    env: {
      PORT: String(port),
      NIDORA_DATA_DIR: process.env.E2E_DATA_DIR ?? "test-results/server-data",
      NIDORA_DIST_DIR: process.env.NIDORA_DIST_DIR ?? "dist",
      NIDORA_TEST_SWITCHES: "1",
      NIDORA_QUIET: "1",
      NIDORA_SMTP_URL: `smtp://127.0.0.1:${MAIL_PORT}`,
      NIDORA_MAIL_FROM: "Nidora <signin@nidora.test>",
      // One browser on 127.0.0.1 signs in dozens of times a run: far above a person's pace.
      NIDORA_RATE_BURST: "100000",
      NIDORA_RATE_PER_MINUTE: "1000000",
      NIDORA_FILES_RATE_BURST: "100000",
      NIDORA_FILES_RATE_PER_MINUTE: "1000000",
      NIDORA_SIGNIN_RATE_BURST: "10000",
      NIDORA_SIGNIN_RATE_PER_MINUTE: "100000",
      NIDORA_PERSON_RATE_BURST: "100000",
      NIDORA_PERSON_RATE_PER_MINUTE: "1000000",
    },
  },
});
