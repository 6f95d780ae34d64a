import { defineConfig } from "@playwright/test";
import base from "./playwright.config.ts";
import { freePortSync } from "./tools/testbed/freePort.ts";

// nginx on a free port unless one is set; the instances and PostgreSQL take free ports of their own.
// Set once, here, so that the test workers (which read this file again) inherit the same port.
process.env.NIDORA_BALANCER_PORT ??= String(freePortSync());
export const BALANCER_PORT = Number(process.env.NIDORA_BALANCER_PORT);
// The mailbox the journey runs, which the instances mail their sign-in codes to.
process.env.NIDORA_TEST_MAIL_PORT ??= String(freePortSync());
export const MAIL_PORT = Number(process.env.NIDORA_TEST_MAIL_PORT);

export default defineConfig({
  ...base,
  testDir: "tests/balancer",
  globalSetup: "./tests/balancer/site.setup.ts",
  webServer: undefined,
  use: { ...base.use, baseURL: `http://127.0.0.1:${BALANCER_PORT}` },
});
