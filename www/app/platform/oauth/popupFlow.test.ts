import { describe, expect, it, vi } from "vitest";
import { fakeClock, flush } from "../../testing/fakeClock.ts";
import type { SignInTokens } from "../signin.ts";
import { insecureAllowed, type OAuthConfig } from "./authorization.ts";
import { type MessageLike, type PopupHost, popupSignIn } from "./popupFlow.ts";

const ORIGIN = "http://127.0.0.1:5302";
const CONFIG: OAuthConfig = {
  authorizeUrl: `${ORIGIN}/o/oauth2/auth`,
  tokenUrl: `${ORIGIN}/o/oauth2/token`,
  oauthClientId: "nidora-dev",
  oauthIssuer: ORIGIN,
  oauthScopes: [
    "https://www.googleapis.com/auth/urlshortener",
    "https://www.googleapis.com/auth/userinfo.email",
  ],
};

const TOKENS = { accessToken: "at-123", refreshToken: "rt-456" };

class FakePopup {
  closed = false;
  address = "about:blank";
  focused = 0;
  readonly location = {
    replace: (url: string) => {
      this.address = url;
    },
  };
  close() {
    this.closed = true;
  }
  focus() {
    this.focused += 1;
  }
}

async function challengeOf(verifier: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(verifier)));
  return btoa(String.fromCharCode(...digest))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}

type TokenReply = { status: number; body: unknown } | "network-error" | "hang";

function setup(options: { blocked?: boolean; tokenReply?: TokenReply; config?: OAuthConfig } = {}) {
  const clock = fakeClock();
  const popups: FakePopup[] = [];
  const listeners = new Set<(e: MessageLike) => void>();
  const tokenRequests: { url: string; body: URLSearchParams; headers: Headers }[] = [];
  const tokenReply = options.tokenReply ?? {
    status: 200,
    body: {
      access_token: "at-123",
      refresh_token: "rt-456",
      token_type: "Bearer",
      expires_in: 3600,
      scope: CONFIG.oauthScopes.join(" "),
    },
  };
  const open = vi.fn((_url: string, _target: string, _features: string) => {
    if (options.blocked) return null;
    const p = new FakePopup();
    popups.push(p);
    return p;
  });
  const host: PopupHost = {
    origin: ORIGIN,
    open,
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    fetch: async (url, init) => {
      tokenRequests.push({
        url,
        body: new URLSearchParams(String(init.body)),
        headers: new Headers(init.headers),
      });
      if (tokenReply === "network-error") throw new TypeError("Failed to fetch");
      if (tokenReply === "hang") {
        return new Promise<Response>((_, reject) => {
          init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        });
      }
      return new Response(JSON.stringify(tokenReply.body), {
        status: tokenReply.status,
        headers: { "content-type": "application/json" },
      });
    },
    clock,
  };
  const port = popupSignIn(options.config ?? CONFIG, host, { pollMs: 500, requestTimeoutMs: 50_000 });
  const popup = () => {
    const p = popups.at(-1);
    if (!p) throw new Error("no popup");
    return p;
  };
  const request = () => new URL(popup().address);
  const post = (search: string, from: { origin?: string; source?: unknown } = {}) => {
    for (const l of [...listeners]) {
      l({
        origin: from.origin ?? ORIGIN,
        source: from.source ?? popup(),
        data: { type: "nidora-signin", search },
      });
    }
  };
  const answer = (extra: Record<string, string> = {}) => {
    const params = new URLSearchParams({
      code: "code-1",
      state: request().searchParams.get("state") ?? "",
      iss: ORIGIN,
      ...extra,
    });
    return `?${params}`;
  };
  const outcome = (p: Promise<SignInTokens | null>) => {
    const seen: { value?: SignInTokens | null } = {};
    p.then((v) => {
      seen.value = v;
    });
    return seen;
  };
  /** Until the window is on its way to the provider (the PKCE challenge takes the crypto a while). */
  const sent = () =>
    vi.waitFor(() => {
      if (popup().address === "about:blank") throw new Error("the window was not sent to the provider yet");
    });
  return { port, clock, open, popups, popup, listeners, tokenRequests, request, post, answer, outcome, sent };
}

describe("popup sign-in: the authorization request", () => {
  it("opens one window inside the tap and sends it to the provider with PKCE S256 and a state", async () => {
    const s = setup();
    void s.port.signIn();
    // Before anything is awaited: popup blockers allow a window only within the tap.
    expect(s.open).toHaveBeenCalledTimes(1);
    await s.sent();
    const url = s.request();
    expect(`${url.origin}${url.pathname}`).toBe(CONFIG.authorizeUrl);
    const q = url.searchParams;
    expect(q.get("client_id")).toBe("nidora-dev");
    expect(q.get("redirect_uri")).toBe(`${ORIGIN}/signin-callback.html`);
    expect(q.get("response_type")).toBe("code");
    expect(q.get("scope")).toBe(
      "https://www.googleapis.com/auth/urlshortener https://www.googleapis.com/auth/userinfo.email",
    );
    expect(q.get("code_challenge_method")).toBe("S256");
    expect(q.get("state")).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    expect(q.get("code_challenge")).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it.each([
    [{}, null, null],
    [{ uiLocales: "pt-PT" }, "pt-PT", null],
    [{ uiLocales: "de", passkey: true }, "de", "passkey"],
    [{ passkey: false }, null, null],
  ])("asked %j, it sends ui_locales %j and login_method %j", async (asked, locales, method) => {
    const s = setup();
    void s.port.signIn(asked);
    await s.sent();
    expect(s.request().searchParams.get("ui_locales")).toBe(locales);
    expect(s.request().searchParams.get("login_method")).toBe(method);
  });

  it("every flow gets a fresh state and verifier", async () => {
    const s = setup();
    const first = s.port.signIn();
    await s.sent();
    const state1 = s.request().searchParams.get("state");
    const challenge1 = s.request().searchParams.get("code_challenge");
    s.popup().close();
    await s.clock.advance(1000);
    expect(await first).toBeNull();
    void s.port.signIn();
    await s.sent();
    expect(s.request().searchParams.get("state")).not.toBe(state1);
    expect(s.request().searchParams.get("code_challenge")).not.toBe(challenge1);
  });
});

describe("popup sign-in: the answer", () => {
  it("a good answer is traded for the token with the verifier of this flow", async () => {
    const s = setup();
    const result = s.port.signIn();
    await s.sent();
    const challenge = s.request().searchParams.get("code_challenge");
    s.post(s.answer());
    expect(await result).toEqual(TOKENS);
    expect(s.tokenRequests).toHaveLength(1);
    const { url, body } = s.tokenRequests[0] ?? { url: "", body: new URLSearchParams() };
    expect(url).toBe(CONFIG.tokenUrl);
    expect(body.get("grant_type")).toBe("authorization_code");
    expect(body.get("code")).toBe("code-1");
    expect(body.get("redirect_uri")).toBe(`${ORIGIN}/signin-callback.html`);
    expect(body.get("client_id")).toBe("nidora-dev");
    expect(await challengeOf(body.get("code_verifier") ?? "")).toBe(challenge);
    expect(s.listeners.size).toBe(0);
  });

  it.each([
    ["another origin", { origin: "https://evil.example" }],
    ["another window", { source: {} }],
  ])("a message from %s is ignored and the flow goes on", async (_, from) => {
    const s = setup();
    const seen = s.outcome(s.port.signIn());
    await s.sent();
    s.post(s.answer({ code: "forged" }), from);
    await flush();
    expect(seen).not.toHaveProperty("value");
    expect(s.tokenRequests).toHaveLength(0);
    s.post(s.answer());
    await flush();
    expect(seen.value).toEqual(TOKENS);
    expect(s.tokenRequests.map((r) => r.body.get("code"))).toEqual(["code-1"]);
  });

  it("messages that are not the redirect page's are ignored", async () => {
    const s = setup();
    const seen = s.outcome(s.port.signIn());
    await s.sent();
    for (const l of [...s.listeners]) {
      for (const data of [
        null,
        "?code=x",
        { type: "other", search: s.answer() },
        { type: "nidora-signin", search: 7 },
      ]) {
        l({ origin: ORIGIN, source: s.popup(), data });
      }
    }
    await flush();
    expect(seen).not.toHaveProperty("value");
    expect(s.tokenRequests).toHaveLength(0);
  });

  it.each([
    ["a wrong state", (s: ReturnType<typeof setup>) => s.answer({ state: "not-the-one" })],
    ["no state", () => "?code=code-1"],
    ["the user's refusal", (s: ReturnType<typeof setup>) => s.answer({ code: "", error: "access_denied" })],
    [
      "no code",
      (s: ReturnType<typeof setup>) => `?state=${s.request().searchParams.get("state")}&iss=${ORIGIN}`,
    ],
    [
      "no issuer",
      (s: ReturnType<typeof setup>) => `?code=code-1&state=${s.request().searchParams.get("state")}`,
    ],
    ["another issuer", (s: ReturnType<typeof setup>) => s.answer({ iss: "https://evil.example" })],
  ])("%s ends the flow with nothing and no token request", async (_, search) => {
    const s = setup();
    const result = s.port.signIn();
    await s.sent();
    s.post(search(s));
    expect(await result).toBeNull();
    expect(s.tokenRequests).toHaveLength(0);
    expect(s.popup().closed).toBe(true);
    expect(s.listeners.size).toBe(0);
  });

  it("the state is single-use: a replayed answer after the flow changes nothing", async () => {
    const s = setup();
    const result = s.port.signIn();
    await s.sent();
    const search = s.answer();
    s.post(search);
    expect(await result).toEqual(TOKENS);
    s.post(search);
    await flush();
    expect(s.tokenRequests).toHaveLength(1);
  });

  it("a provider that issues no refresh token gives the access token alone", async () => {
    const s = setup({
      tokenReply: { status: 200, body: { access_token: "at-123", token_type: "Bearer", expires_in: 900 } },
    });
    const result = s.port.signIn();
    await s.sent();
    s.post(s.answer());
    expect(await result).toEqual({ accessToken: "at-123", refreshToken: null });
  });

  it.each([
    ["an error reply", { status: 400, body: { error: "invalid_grant" } }],
    ["a reply without a token", { status: 200, body: { token_type: "Bearer" } }],
    ["a reply of another token type", { status: 200, body: { access_token: "x", token_type: "mac" } }],
    ["no connection", "network-error"],
  ] as const)("the token endpoint's %s gives nothing", async (_, tokenReply) => {
    const s = setup({ tokenReply });
    const result = s.port.signIn();
    await s.sent();
    s.post(s.answer());
    expect(await result).toBeNull();
  });
});

describe("popup sign-in: giving up", () => {
  it("a blocked window gives nothing at once", async () => {
    const s = setup({ blocked: true });
    expect(await s.port.signIn()).toBeNull();
    expect(s.listeners.size).toBe(0);
  });

  it("a window closed by the user gives nothing (after one more look)", async () => {
    const s = setup();
    const seen = s.outcome(s.port.signIn());
    await s.sent();
    await s.clock.advance(5000);
    expect(seen).not.toHaveProperty("value");
    s.popup().close();
    await s.clock.advance(500);
    expect(seen).not.toHaveProperty("value");
    await s.clock.advance(500);
    expect(seen.value).toBeNull();
    expect(s.listeners.size).toBe(0);
    // The answer of the finished flow is no longer taken.
    s.post(s.answer());
    await flush();
    expect(s.tokenRequests).toHaveLength(0);
  });

  it("an answer that arrives just after the window closed itself still counts", async () => {
    const s = setup();
    const result = s.port.signIn();
    await s.sent();
    s.popup().close();
    await s.clock.advance(500);
    s.post(s.answer());
    expect(await result).toEqual(TOKENS);
  });

  it("a second call while a flow runs joins it: one window, one token request", async () => {
    const s = setup();
    const first = s.port.signIn();
    const second = s.port.signIn();
    expect(s.open).toHaveBeenCalledTimes(1);
    expect(s.popup().focused).toBe(1);
    // The answer names the flow's state, which exists once the PKCE challenge is made.
    await s.sent();
    s.post(s.answer());
    expect(await first).toEqual(TOKENS);
    expect(await second).toEqual(TOKENS);
    expect(s.tokenRequests).toHaveLength(1);
  });

  it("a token endpoint that never answers is given up after the request time-out", async () => {
    const s = setup({ tokenReply: "hang" });
    const seen = s.outcome(s.port.signIn());
    await s.sent();
    s.post(s.answer());
    await s.clock.advance(49_999);
    expect(seen).not.toHaveProperty("value");
    await s.clock.advance(1);
    expect(seen.value).toBeNull();
  });
});

describe("insecureAllowed", () => {
  it.each([
    ["http://127.0.0.1:8080/o/oauth2/token", true],
    ["http://localhost/o/oauth2/token", true],
    ["http://[::1]:9/o/oauth2/token", true],
    ["https://oauth2.example.com/token", false],
    ["http://oauth2.example.com/token", false],
    ["not a url", false],
  ])("%s → %s", (address, expected) => {
    expect(insecureAllowed(address)).toBe(expected);
  });

  it("a plain-http provider elsewhere is never contacted", async () => {
    const s = setup({
      config: { ...CONFIG, tokenUrl: "http://oauth2.example.com/token" },
    });
    const result = s.port.signIn();
    await s.sent();
    s.post(s.answer());
    expect(await result).toBeNull();
    expect(s.tokenRequests).toHaveLength(0);
  });
});
