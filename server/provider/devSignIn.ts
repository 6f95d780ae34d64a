/**
 * Signs a test user in through the built-in provider's real flow (authorization page, form,
 * code, PKCE exchange) over HTTP, for tests, tools and the bench that call the services directly.
 * Needs nothing but fetch, so browser tests and scripts can use it too. With the test switches the
 * address alone does; otherwise `code` must fetch the e-mail code that the server sent her.
 */
import { createHash, randomBytes } from "node:crypto";

export const DEV_CLIENT_ID = "nidora-dev";
export const DEV_SCOPES =
  "https://www.googleapis.com/auth/urlshortener https://www.googleapis.com/auth/userinfo.email";

export interface DevSession {
  accessToken: string;
  refreshToken: string;
  /** The token reply as it came. */
  reply: Record<string, unknown>;
}

const form = (fields: Record<string, string>): RequestInit => ({
  method: "POST",
  redirect: "manual",
  headers: { "Content-Type": "application/x-www-form-urlencoded" },
  body: new URLSearchParams(fields).toString(),
});

async function tokenReply(r: Response, what: string): Promise<DevSession> {
  const body: unknown = await r.json().catch(() => null);
  if (r.status !== 200 || typeof body !== "object" || body === null) {
    throw new Error(`${what} answered ${r.status}: ${JSON.stringify(body)}`);
  }
  const reply = body as Record<string, unknown>;
  if (typeof reply.access_token !== "string" || typeof reply.refresh_token !== "string") {
    throw new Error(`${what} gave no tokens`);
  }
  return { accessToken: reply.access_token, refreshToken: reply.refresh_token, reply };
}

export interface DevSignInOptions {
  scope?: string;
  /** The code mailed to the address (it is asked for only after the server has sent it). */
  code?: (email: string) => Promise<string>;
}

/** `origin` is the server's, such as http://127.0.0.1:8080 (the provider's issuer). */
export async function devSignIn(
  origin: string,
  email: string,
  { scope = DEV_SCOPES, code: mailedCode }: DevSignInOptions = {},
): Promise<DevSession> {
  const verifier = randomBytes(32).toString("base64url");
  const challenge = createHash("sha256").update(verifier).digest("base64url");
  const redirectUri = `${origin}/signin-callback.html`;
  const auth = new URL(`${origin}/o/oauth2/auth`);
  for (const [k, v] of Object.entries({
    client_id: DEV_CLIENT_ID,
    redirect_uri: redirectUri,
    response_type: "code",
    scope,
    state: randomBytes(12).toString("base64url"),
    code_challenge: challenge,
    code_challenge_method: "S256",
  }))
    auth.searchParams.set(k, v);
  const pageReply = await fetch(auth, { redirect: "manual" });
  const html = await pageReply.text();
  const request = /name="request" value="([^"]+)"/.exec(html)?.[1];
  if (!request) throw new Error(`the sign-in page answered ${pageReply.status} without a form`);
  let submitted: Response;
  if (mailedCode) {
    const sent = await fetch(`${origin}/o/oauth2/auth`, form({ request, email, action: "send" }));
    await sent.arrayBuffer();
    if (sent.status !== 200) throw new Error(`sending the code answered ${sent.status}`);
    const typed = await mailedCode(email);
    submitted = await fetch(`${origin}/o/oauth2/auth`, form({ request, code: typed, action: "verify" }));
  } else {
    submitted = await fetch(`${origin}/o/oauth2/auth`, form({ request, email, action: "continue" }));
  }
  const code = new URL(submitted.headers.get("Location") ?? "", origin).searchParams.get("code");
  if (!code) throw new Error(`the sign-in form answered ${submitted.status} without a code`);
  const r = await fetch(
    `${origin}/o/oauth2/token`,
    form({
      grant_type: "authorization_code",
      client_id: DEV_CLIENT_ID,
      redirect_uri: redirectUri,
      code,
      code_verifier: verifier,
    }),
  );
  return tokenReply(r, "the token endpoint");
}

export async function devRefresh(origin: string, refreshToken: string): Promise<DevSession> {
  const r = await fetch(
    `${origin}/o/oauth2/token`,
    form({ grant_type: "refresh_token", client_id: DEV_CLIENT_ID, refresh_token: refreshToken }),
  );
  return tokenReply(r, "the refresh");
}

export const bearer = (s: DevSession | string) => ({
  Authorization: `Bearer ${typeof s === "string" ? s : s.accessToken}`,
});
