import { describe, expect, it } from "vitest";
import { cachedVerifier } from "./verifiedCache.ts";
import type { AccessCheck } from "./verifyAccess.ts";

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString("base64url");
const token = (exp: number, who = "asha") => `${b64({ alg: "ES256" })}.${b64({ exp, sub: who })}.sig`;

describe("the cache of verified tokens", () => {
  it("checks a good token once until its expiry and the leeway, a bad one every time", async () => {
    let t = Date.UTC(2026, 2, 20, 12);
    const exp = t / 1000 + 900;
    const seen: string[] = [];
    const verify = cachedVerifier(
      async (tok): Promise<AccessCheck> => {
        seen.push(tok);
        return tok.endsWith("bad")
          ? { kind: "invalid" }
          : { kind: "ok", caller: { email: "asha@example.com", sub: "asha", sid: "s1" } };
      },
      () => new Date(t),
    );
    const good = token(exp);
    expect(await verify(good)).toMatchObject({ kind: "ok" });
    expect(await verify(good)).toMatchObject({ kind: "ok" });
    expect(seen).toHaveLength(1);
    // Another token is its own entry.
    await verify(token(exp, "bela"));
    expect(seen).toHaveLength(2);
    // 30 s past its expiry a fresh check would refuse it: so the cache lets it go.
    t = exp * 1000 + 29_000;
    await verify(good);
    expect(seen).toHaveLength(2);
    t = exp * 1000 + 30_000;
    await verify(good);
    expect(seen).toHaveLength(3);

    const bad = `${token(exp)}bad`;
    expect(await verify(bad)).toEqual({ kind: "invalid" });
    expect(await verify(bad)).toEqual({ kind: "invalid" });
    expect(seen.filter((s) => s === bad)).toHaveLength(2);
  });
});
