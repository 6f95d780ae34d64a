import { defineConfig } from "@playwright/test";
import base from "./playwright.config.ts";

/** nginx on this port, two instances on the next two, PostgreSQL on the one after. */
export const BALANCER_PORT = Number(process.env.NIDORA_BALANCER_PORT ?? 7780);

export default defineConfig({
  ...base,
  testDir: "tests/balancer",
  globalSetup: "./tests/balancer/site.setup.ts",
  webServer: undefined,
  use: { ...base.use, baseURL: `http://127.0.0.1:${BALANCER_PORT}` },
});
