import { describe, expect, it } from "vitest";
import { extendPolicy, serviceOrigins } from "./csp.ts";

const page = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; style-src 'self'; connect-src 'self'; require-trusted-types-for 'script'; trusted-types nidora-script-url" />`;

describe("the page's policy", () => {
  it("adds the origins of configured service addresses, once each, and ignores empty or unreadable ones", () => {
    const origins = serviceOrigins({
      VITE_PROFILE_SERVICE_BASE: "https://profile.example.org/",
      VITE_DEVICE_SERVER_BASE: "https://profile.example.org",
      VITE_OAUTH_TOKEN_URL: "https://id.example.org/o/oauth2/token",
      VITE_IDENTITY_API_BASE: "  ",
    });
    expect(origins).toEqual(["https://profile.example.org", "https://id.example.org"]);
    expect(extendPolicy(page, { connect: origins, dev: false })).toContain(
      "connect-src 'self' https://profile.example.org https://id.example.org;",
    );
    expect(serviceOrigins({ VITE_PROFILE_SERVICE_BASE: "not an address" })).toEqual([]);
  });

  it("relaxes styles and allows the dev server's websocket only in development", () => {
    expect(extendPolicy(page, { connect: [], dev: false })).toBe(page);
    const dev = extendPolicy(page, { connect: [], dev: true });
    expect(dev).toContain("style-src 'self' 'unsafe-inline'");
    expect(dev).toContain("connect-src 'self' ws:");
    expect(dev).not.toContain("trusted-types");
  });
});
