/** Signing in with an e-mail code at the built-in provider, as a deployment runs it (no test switches). */
import { createHash, randomBytes } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestServer, testServer } from "../testing/testServer.ts";
import type { CodeMail } from "./mailer.ts";

let s: TestServer;
let clock = Date.UTC(2026, 4, 2, 8);
/** Set by a test to make the mail server refuse. */
let mailDown = false;
const sent: CodeMail[] = [];

beforeAll(async () => {
  s = await testServer({
    now: () => new Date(clock),
    addressOnlySignIn: false,
    limits: { codesPerAddressPerHour: 5, codesPerClientPerHour: 8 },
    mailer: {
      kind: "smtp",
      async send(m) {
        if (mailDown) throw new Error("421 try later");
        sent.push(m);
      },
      close() {},
    },
  });
});
afterAll(() => s.close());
beforeEach(async () => {
  mailDown = false;
  // A new hour: the limits on sending start afresh.
  clock += 3600_000;
});

const form = (fields: Record<string, string>) => ({
  headers: { "Content-Type": "application/x-www-form-urlencoded" },
  body: new URLSearchParams(fields).toString(),
});

/** A started sign-in: its request id and PKCE verifier. */
async function start(extra: Record<string, string> = {}) {
  const verifier = randomBytes(32).toString("base64url");
  const challenge = createHash("sha256").update(verifier).digest("base64url");
  const q = new URLSearchParams({
    client_id: "nidora-dev",
    redirect_uri: `${s.base}/signin-callback.html`,
    response_type: "code",
    scope: "openid email",
    state: "st",
    code_challenge: challenge,
    code_challenge_method: "S256",
    ...extra,
  });
  const html = await (await s.get(`/o/oauth2/auth?${q}`)).text();
  const id = /name="request" value="([^"]+)"/.exec(html)?.[1] ?? "";
  return { id, verifier, html };
}

const post = (fields: Record<string, string>) => s.post("/o/oauth2/auth", form(fields));
const send = (id: string, email: string) => post({ request: id, email, action: "send" });
const verify = (id: string, code: string) => post({ request: id, code, action: "verify" });
const lastCode = () => sent[sent.length - 1]?.code ?? "";
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

describe("an e-mail code", () => {
  it("is six digits, mailed to her, and signs her in once", async () => {
    const { id, verifier } = await start();
    const r = await send(id, "Asha@Example.com");
    expect(r.status).toBe(200);
    const html = await r.text();
    expect(html).toMatch(/<label for="code">Code<\/label>/);
    expect(html).toContain("asha@example.com");
    expect(sent.at(-1)).toMatchObject({ to: "asha@example.com", minutes: 10 });
    expect(lastCode()).toMatch(/^\d{6}$/);
    // Nothing of it travels in the page.
    expect(html).not.toContain(lastCode());

    const ok = await verify(id, lastCode());
    expect(ok.status).toBe(303);
    const code = new URL(ok.headers.get("Location") ?? "").searchParams.get("code") ?? "";
    const token = await s.post(
      "/o/oauth2/token",
      form({
        grant_type: "authorization_code",
        client_id: "nidora-dev",
        redirect_uri: `${s.base}/signin-callback.html`,
        code,
        code_verifier: verifier,
      }),
    );
    const { access_token } = (await token.json()) as { access_token: string };
    const claims = JSON.parse(Buffer.from(access_token.split(".")[1] ?? "", "base64url").toString());
    expect(claims).toMatchObject({ email: "asha@example.com", email_verified: true });
    // Used once: the same code again finds no sign-in waiting for it.
    expect((await verify(id, lastCode())).status).toBe(400);
  });

  it("is the only way in: the address alone signs nobody in", async () => {
    const { id } = await start();
    const r = await post({ request: id, email: "asha@example.com", action: "continue" });
    expect(r.status).toBe(400);
    expect(r.headers.get("Location")).toBeNull();
    expect(await r.text()).not.toContain('value="continue"');
  });

  it("ends after five wrong tries, the right code included after them", async () => {
    const { id } = await start();
    await send(id, "bela@example.com");
    const right = lastCode();
    for (const left of [4, 3, 2, 1]) {
      const r = await verify(id, wrong(right));
      expect(r.status).toBe(400);
      expect(await r.text()).toContain(left === 1 ? "1 try left" : `${left} tries left`);
    }
    const fifth = await verify(id, wrong(right));
    expect(await fifth.text()).toContain("five times");
    const sixth = await verify(id, right);
    expect(sixth.status).toBe(400);
    expect(sixth.headers.get("Location")).toBeNull();
  });

  it("counts no try for what is not six digits", async () => {
    const { id } = await start();
    await send(id, "cara@example.com");
    for (const typed of ["", "12345", "abcdef", "1234567"]) {
      expect(await (await verify(id, typed)).text()).toContain("Enter the six digits");
    }
    expect((await verify(id, lastCode().replace(/^(\d{3})/, "$1 "))).status).toBe(303);
  });

  it("expires after 10 minutes, and a new one can be sent", async () => {
    const { id } = await start();
    await send(id, "dana@example.com");
    const old = lastCode();
    clock += 10 * 60_000;
    const r = await verify(id, old);
    expect(await r.text()).toContain("expired");
    await send(id, "dana@example.com");
    expect((await verify(id, lastCode())).status).toBe(303);
  });

  it("of one sign-in, typed into another, is wrong there", async () => {
    const first = await start();
    const second = await start();
    await send(first.id, "eve@example.com");
    const forFirst = lastCode();
    await send(second.id, "fay@example.com");
    if (forFirst !== lastCode()) expect((await verify(second.id, forFirst)).status).toBe(400);
    expect((await verify(first.id, forFirst)).status).toBe(303);
  });

  it("is sent at most five times an hour to one address, eight times to one client", async () => {
    const { id } = await start();
    for (let i = 0; i < 5; i++) expect((await send(id, "gia@example.com")).status).toBe(200);
    const sixth = await send(id, "gia@example.com");
    expect(sixth.status).toBe(429);
    expect(await sixth.text()).toContain("Too many codes were sent to this address");
    for (let i = 0; i < 3; i++) expect((await send(id, `h${i}@example.com`)).status).toBe(200);
    const ninth = await send(id, "zed@example.com");
    expect(ninth.status).toBe(429);
    expect(await ninth.text()).toContain("from here");
  });

  it("that the mail server refused leaves nothing usable and says so", async () => {
    const { id } = await start();
    await send(id, "ida@example.com");
    const before = lastCode();
    mailDown = true;
    const r = await send(id, "ida@example.com");
    expect(r.status).toBe(503);
    expect(await r.text()).toContain("could not be sent");
    // The code of the failed send was withdrawn, and the earlier one with it.
    expect((await verify(id, before)).status).toBe(400);
    mailDown = false;
    await send(id, "ida@example.com");
    expect((await verify(id, lastCode())).status).toBe(303);
  });

  it("is asked for, mailed and checked in the language the app asked for", async () => {
    const { id, html } = await start({ ui_locales: "de-DE en" });
    expect(html).toContain('<html lang="de" dir="ltr">');
    expect(html).toContain('<label for="email">E-Mail-Adresse</label>');
    // Each form carries the language on to the next page.
    expect(html).toContain('name="ui_locales" value="de"');
    const fields = { request: id, ui_locales: "de" };
    const sentPage = await (await post({ ...fields, email: "jana@example.com", action: "send" })).text();
    expect(sentPage).toContain(
      "Wir haben einen sechsstelligen Code an <strong>jana@example.com</strong> gesendet.",
    );
    expect(sent.at(-1)).toMatchObject({ to: "jana@example.com", lang: "de" });
    const wrongTry = await post({ ...fields, code: wrong(lastCode()), action: "verify" });
    expect(await wrongTry.text()).toContain("Dieser Code ist nicht richtig: noch 4 Versuche.");
    const bad = await post({ ...fields, email: "jana@exämple.com", action: "send" });
    expect(await bad.text()).toContain("Buchstaben mit Akzent");
  });

  it("pages are in English for a language it does not have, right to left in Arabic", async () => {
    expect((await start({ ui_locales: "sv" })).html).toContain('<label for="email">E-mail address</label>');
    const arabic = (await start({ ui_locales: "ar" })).html;
    expect(arabic).toContain('<html lang="ar" dir="rtl">');
    expect(arabic).toContain("عنوان البريد الإلكتروني");
  });
});
