import { chmodSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { findChromium } from "./chromium.ts";

describe("finding the browser for the tests", () => {
  const dir = mkdtempSync(join(tmpdir(), "nidora-chromium-"));
  const browser = join(dir, "chromium-browser");
  writeFileSync(browser, "#!/bin/sh\n");
  chmodSync(browser, 0o755);
  const notExecutable = join(dir, "chromium");
  writeFileSync(notExecutable, "");

  it.each([
    ["the setting first", { CHROMIUM_PATH: browser, PATH: "/nowhere" }, browser],
    ["a setting that is no executable", { CHROMIUM_PATH: notExecutable, PATH: dir }, null],
    ["else PATH, skipping files that cannot run", { PATH: `/nowhere:${dir}` }, browser],
    ["nothing on PATH", { PATH: "/nowhere" }, null],
  ])("%s", (_name, env, found) => {
    expect(findChromium(env)).toBe(found);
  });
});
