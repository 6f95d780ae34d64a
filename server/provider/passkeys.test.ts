/**
 * Passkeys against the real server, with a small software authenticator that signs as a browser's
 * would: registration ("none" attestation), sign-in, and the answers a copy or another site gives.
 */
import { createHash, generateKeyPairSync, type KeyObject, randomBytes, sign } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { P, type TestServer, testServer } from "../testing/testServer.ts";
import { bearer } from "./devSignIn.ts";

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

const sha = (b: Buffer | string) => createHash("sha256").update(b).digest();
const b64 = (b: Buffer) => b.toString("base64url");
const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
};
/** CBOR heads for the few shapes used here. */
const head = (major: number, n: number) =>
  n < 24
    ? Buffer.from([(major << 5) | n])
    : n < 256
      ? Buffer.from([(major << 5) | 24, n])
      : Buffer.from([(major << 5) | 25, n >> 8, n & 255]);
const text = (t: string) => Buffer.concat([head(3, t.length), Buffer.from(t)]);
const bytes = (b: Buffer) => Buffer.concat([head(2, b.length), b]);

/** One authenticator holding one P-256 key. */
function authenticator() {
  const { privateKey, publicKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
  const jwk = publicKey.export({ format: "jwk" });
  const [x, y] = [Buffer.from(jwk.x ?? "", "base64url"), Buffer.from(jwk.y ?? "", "base64url")];
  // COSE_Key {1: 2 (EC2), 3: -7 (ES256), -1: 1 (P-256), -2: x, -3: y}
  const cose = Buffer.concat([
    Buffer.from([0xa5, 0x01, 0x02, 0x03, 0x26, 0x20, 0x01, 0x21]),
    bytes(x),
    Buffer.from([0x22]),
    bytes(y),
  ]);
  return { id: randomBytes(16), privateKey: privateKey as KeyObject, cose };
}
type Authenticator = ReturnType<typeof authenticator>;

const clientData = (type: string, challenge: string, origin: string) =>
  Buffer.from(JSON.stringify({ type, challenge, origin, crossOrigin: false }));

function registration(a: Authenticator, challenge: string, origin = s.base, rpId = "127.0.0.1") {
  const authData = Buffer.concat([
    sha(rpId),
    Buffer.from([0x45]),
    u32(0),
    Buffer.alloc(16),
    Buffer.from([0, a.id.length]),
    a.id,
    a.cose,
  ]);
  const attestation = Buffer.concat([
    head(5, 3),
    text("fmt"),
    text("none"),
    text("attStmt"),
    head(5, 0),
    text("authData"),
    bytes(authData),
  ]);
  return {
    id: b64(a.id),
    rawId: b64(a.id),
    type: "public-key",
    response: {
      clientDataJSON: b64(clientData("webauthn.create", challenge, origin)),
      attestationObject: b64(attestation),
      transports: ["internal"],
    },
    clientExtensionResults: {},
  };
}

function assertion(
  a: Authenticator,
  challenge: string,
  counter: number,
  origin = s.base,
  rpId = "127.0.0.1",
) {
  const authData = Buffer.concat([sha(rpId), Buffer.from([0x05]), u32(counter)]);
  const data = clientData("webauthn.get", challenge, origin);
  const signature = sign("sha256", Buffer.concat([authData, sha(data)]), a.privateKey);
  return {
    id: b64(a.id),
    rawId: b64(a.id),
    type: "public-key",
    response: { clientDataJSON: b64(data), authenticatorData: b64(authData), signature: b64(signature) },
    clientExtensionResults: {},
  };
}

const json = (body: unknown) => ({
  headers: { "Content-Type": "application/json" },
  body: JSON.stringify(body),
});

async function register(email: string, a: Authenticator, over: { origin?: string; rpId?: string } = {}) {
  const session = await s.session(email);
  const options = (await (
    await s.post("/o/passkeys/options", {
      headers: { ...bearer(session), "Content-Type": "application/json" },
    })
  ).json()) as {
    challenge: string;
    rp: { id: string };
  };
  return s.post("/o/passkeys", {
    ...json(registration(a, options.challenge, over.origin, over.rpId)),
    headers: { ...bearer(session), "Content-Type": "application/json" },
  });
}

/** A started sign-in: its request id and the passkey challenge its page carries. */
async function signInPage() {
  const q = new URLSearchParams({
    client_id: "nidora-dev",
    redirect_uri: `${s.base}/signin-callback.html`,
    response_type: "code",
    scope: "openid email",
    code_challenge: b64(sha("v".repeat(43))),
    code_challenge_method: "S256",
  });
  const r = await s.get(`/o/oauth2/auth?${q}`);
  const html = await r.text();
  const id = /name="request" value="([^"]+)"/.exec(html)?.[1] ?? "";
  const options = JSON.parse(
    /<script type="application\/json" id="passkey-options">([^<]+)<\/script>/.exec(html)?.[1] ?? "{}",
  ) as { challenge: string };
  return { r, html, id, challenge: options.challenge };
}

const submit = (id: string, answer: unknown) =>
  s.post("/o/oauth2/auth", {
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({
      request: id,
      action: "passkey",
      credential: JSON.stringify(answer),
    }).toString(),
  });

describe("passkeys", () => {
  const asha = authenticator();

  it("are added with her token, listed without their keys, and other people's stay out of reach", async () => {
    expect((await register("asha@example.com", asha)).status).toBe(200);
    const mine = await s.get("/o/passkeys", { headers: bearer(await s.session("asha@example.com")) });
    const { passkeys } = (await mine.json()) as { passkeys: Record<string, unknown>[] };
    expect(passkeys).toEqual([{ id: b64(asha.id), createdAt: expect.any(Number), lastUsedAt: null }]);
    const bela = bearer(await s.session("bela@example.com"));
    expect((await (await s.get("/o/passkeys", { headers: bela })).json()) as unknown).toEqual({
      passkeys: [],
    });
    expect((await s.request("DELETE", `/o/passkeys/${b64(asha.id)}`, { headers: bela })).status).toBe(404);
    expect((await s.get("/o/passkeys")).status).toBe(401);
    // The same authenticator twice is one passkey.
    expect((await register("asha@example.com", asha)).status).toBe(409);
  });

  it.each([
    ["another site's origin", { origin: "https://evil.example" }],
    ["another RP ID", { rpId: "evil.example" }],
  ])("are not added from %s", async (_n, over) => {
    expect((await register("cara@example.com", authenticator(), over)).status).toBe(400);
  });

  it("sign her in at the provider's page, without a code", async () => {
    const page = await signInPage();
    expect(page.r.headers.get("Content-Security-Policy")).toContain("script-src 'self'");
    expect(page.html).toContain("Sign in with a passkey");
    const r = await submit(page.id, assertion(asha, page.challenge, 7));
    expect(r.status).toBe(303);
    expect(new URL(r.headers.get("Location") ?? "").searchParams.get("code")).toBeTruthy();
    // The same answer again finds its sign-in used up.
    expect((await submit(page.id, assertion(asha, page.challenge, 8))).status).toBe(400);
  });

  it.each<[string, (challenge: string) => unknown]>([
    ["from another site's page", (c) => assertion(asha, c, 20, "https://evil.example")],
    ["for another RP ID", (c) => assertion(asha, c, 21, s.base, "evil.example")],
    ["with the counter gone back (a cloned authenticator)", (c) => assertion(asha, c, 2)],
    ["with the counter standing still", (c) => assertion(asha, c, 7)],
    ["for another sign-in's challenge", () => assertion(asha, b64(randomBytes(32)), 30)],
    ["of a passkey nobody registered", (c) => assertion(authenticator(), c, 1)],
    ["that is no answer at all", () => ({ id: "x" })],
  ])("refuse an answer %s, and the page asks again", async (_n, make) => {
    const page = await signInPage();
    const r = await submit(page.id, make(page.challenge));
    expect(r.status).toBe(400);
    expect(r.headers.get("Location")).toBeNull();
    expect(await r.text()).toContain("That passkey could not sign you in");
  });

  it("go with her account, and a removed one signs nobody in", async () => {
    const dana = authenticator();
    expect((await register("dana@example.com", dana)).status).toBe(200);
    const token = bearer(await s.session("dana@example.com"));
    expect((await s.request("DELETE", `/o/passkeys/${b64(dana.id)}`, { headers: token })).status).toBe(200);
    const page = await signInPage();
    expect((await submit(page.id, assertion(dana, page.challenge, 1))).status).toBe(400);
    const eve = authenticator();
    await register("eve@example.com", eve);
    await s.post(`${P}/deleteAccount?googleusername=eve%40example.com`);
    const again = await signInPage();
    expect((await submit(again.id, assertion(eve, again.challenge, 1))).status).toBe(400);
  });
});
