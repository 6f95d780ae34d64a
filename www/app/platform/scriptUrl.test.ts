/*
 * Pins which paths `ownScriptUrl` hands on unchanged and which it refuses with a TypeError.
 */
import { describe, expect, it } from "vitest";
import { ownScriptUrl } from "./scriptUrl.ts";

describe("ownScriptUrl", () => {
  it.each(["/sw.js", "/assets/worker-Bx3k9_Qa.js"])("passes the app's own script %s", (path) => {
    // `String` also turns a trusted value into text, where Trusted Types exist.
    expect(String(ownScriptUrl(path))).toBe(path);
  });

  it.each([
    "https://evil.example/sw.js",
    "//evil.example/sw.js",
    "/../sw.js",
    "/assets/../../x.js",
    "javascript:alert(1)",
    "data:text/javascript,1",
    "/sw.js?x=1",
    "/style.css",
    "sw.js",
  ])("refuses %s", (path) => {
    expect(() => ownScriptUrl(path)).toThrow(TypeError);
  });
});
