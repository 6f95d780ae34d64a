import { describe, expect, it } from "vitest";
import { nodeIsSupported, staleReason } from "./ensure-deps.mjs";

const lock = {
  packages: {
    "": { name: "nidora" },
    "node_modules/vite": { version: "8.3.8", dev: true },
    "node_modules/@img/sharp-darwin-arm64": { version: "0.35.6", optional: true },
  },
};

describe("dependency check before start and test", () => {
  it.each([
    ["nothing installed", null, "node_modules is missing"],
    [
      "all installed (the other platform's optional package absent)",
      { packages: { "node_modules/vite": { version: "8.3.8" } } },
      null,
    ],
    ["a package missing", { packages: {} }, "vite is not installed"],
    [
      "an older version",
      { packages: { "node_modules/vite": { version: "8.3.7" } } },
      "vite is 8.3.7, the lock file wants 8.3.8",
    ],
    [
      "an optional package installed at another version",
      {
        packages: {
          "node_modules/vite": { version: "8.3.8" },
          "node_modules/@img/sharp-darwin-arm64": { version: "0.35.0" },
        },
      },
      "@img/sharp-darwin-arm64 is 0.35.0, the lock file wants 0.35.6",
    ],
  ])("%s", (_name, installed, reason) => {
    expect(staleReason(lock, installed)).toBe(reason);
  });

  it.each([
    ["v20.20.2", true],
    ["v20.18.0", false],
    ["v22.12.0", true],
    ["v22.11.0", false],
    ["v24.1.0", true],
    ["v18.20.0", false],
  ])("Node %s supported: %s", (version, ok) => {
    expect(nodeIsSupported(version)).toBe(ok);
  });
});
