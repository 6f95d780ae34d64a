/** Cross-origin access for listed app origins, against the real server. */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer } from "../provider/devSignIn.ts";
import { encode, P, type TestServer, testServer } from "../testing/testServer.ts";
import { readOrigins } from "./cors.ts";

const APP = "https://app.example";
const PHONE = "capacitor://localhost";
const USER = "cora@example.com";

let listed: TestServer;
let plain: TestServer;
beforeAll(async () => {
  listed = await testServer({ appOrigins: [APP, PHONE] });
  plain = await testServer({});
});
afterAll(async () => {
  await listed.close();
  await plain.close();
});

const profilePath = `${P}/getProfile?googleusername=${encode(USER)}`;

const preflight = (s: TestServer, origin: string, path = profilePath) =>
  fetch(s.base + path, {
    method: "OPTIONS",
    headers: {
      Origin: origin,
      "Access-Control-Request-Method": "GET",
      "Access-Control-Request-Headers": "authorization",
    },
  });

describe("cross-origin access", () => {
  it.each([
    ["a listed web origin", APP],
    ["a listed phone origin", PHONE],
  ])("lets %s send the Authorization header and read the answers, 401 included", async (_n, origin) => {
    const pre = await preflight(listed, origin);
    expect(pre.status).toBe(204);
    expect(pre.headers.get("Access-Control-Allow-Origin")).toBe(origin);
    expect(pre.headers.get("Access-Control-Allow-Headers")?.toLowerCase()).toContain("authorization");
    // The phone's zone travels beside the day-score and plan requests.
    expect(pre.headers.get("Access-Control-Allow-Headers")?.toLowerCase()).toContain("x-time-zone");

    const token = await listed.session(USER);
    const ok = await fetch(listed.base + profilePath, { headers: { Origin: origin, ...bearer(token) } });
    expect(ok.status).toBe(200);
    expect(ok.headers.get("Access-Control-Allow-Origin")).toBe(origin);
    // The app must see the 401 (and its reason) to renew the token.
    const refused = await fetch(listed.base + profilePath, { headers: { Origin: origin } });
    expect(refused.status).toBe(401);
    expect(refused.headers.get("Access-Control-Allow-Origin")).toBe(origin);
    expect(refused.headers.get("Access-Control-Expose-Headers")).toContain("WWW-Authenticate");
    // The token endpoint answers it too (the refresh).
    const tokenPre = await preflight(listed, origin, "/o/oauth2/token");
    expect(tokenPre.headers.get("Access-Control-Allow-Origin")).toBe(origin);
  });

  it.each([
    ["an unlisted origin on a server that lists some", () => listed, "https://evil.example"],
    ["any origin on a server that lists none", () => plain, APP],
  ])("gives %s no access", async (_n, server, origin) => {
    const pre = await preflight(server(), origin);
    expect(pre.headers.get("Access-Control-Allow-Origin")).toBeNull();
    const r = await fetch(server().base + profilePath, { headers: { Origin: origin } });
    expect(r.headers.get("Access-Control-Allow-Origin")).toBeNull();
    const write = await fetch(`${server().base}${P}/setSpecialDates?googleusername=${encode(USER)}`, {
      method: "POST",
      headers: { Origin: origin, "Content-Type": "application/json" },
      body: "{}",
    });
    expect(write.status).toBe(403);
  });
});

describe("the list of app origins", () => {
  it("reads origins separated by commas, without trailing slashes", () => {
    expect(readOrigins(undefined)).toEqual([]);
    expect(readOrigins(` ${APP}/ , ${PHONE},, http://127.0.0.1:7201`)).toEqual([
      APP,
      PHONE,
      "http://127.0.0.1:7201",
    ]);
  });

  it.each(["app.example", "https://app.example/path", "https://app.example/?q=1", "*"])(
    "refuses %s, which is no origin",
    (entry) => {
      expect(() => readOrigins(`${APP},${entry}`)).toThrow(/is not an origin/);
    },
  );
});
