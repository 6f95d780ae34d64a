/** The built-in provider's own pages: the address, the code and the error page, with their style. */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Context } from "hono";

const PAGE_CSP =
  "default-src 'none'; script-src 'self'; style-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

export function page(c: Context, status: 200 | 400 | 429 | 503, html: string): Response {
  c.header("Content-Security-Policy", PAGE_CSP);
  // Under "no-referrer" the form's post would carry the opaque origin "null", which writes are refused for.
  c.header("Referrer-Policy", "same-origin");
  return c.html(html, status);
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function shell(body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="same-origin">
<title>Sign in to Nidora</title>
<link rel="stylesheet" href="/o/oauth2/auth.css">
</head>
<body>
<main>
${body}
</main>
</body>
</html>`;
}

export interface SignInPageState {
  requestId: string;
  email: string;
  error: string | null;
  /** Test switches: a second button signs in with the address alone. */
  addressOnly: boolean;
  /** The WebAuthn options (JSON) for "Sign in with a passkey"; its script shows the button where it works. */
  passkeyOptions: string | null;
}

function fieldNotice(id: string, error: string | null): { invalid: string; notice: string } {
  return error
    ? {
        invalid: ` aria-invalid="true" aria-describedby="${id}-error"`,
        notice: `<p id="${id}-error" class="error" role="alert">${escapeHtml(error)}</p>`,
      }
    : { invalid: "", notice: "" };
}

export function signInPage(s: SignInPageState): string {
  const { invalid, notice } = fieldNotice("email", s.error);
  const note = s.addressOnly
    ? '<p class="note">Test switches are on: Continue signs in with the address alone, without a code.</p>'
    : '<p class="note">We send a six-digit code to this address. Typing it in proves the address is yours.</p>';
  const continueButton = s.addressOnly
    ? '<button type="submit" name="action" value="continue" class="secondary">Continue</button>'
    : "";
  return shell(`<h1>Sign in to Nidora</h1>
${note}
<form method="post" action="/o/oauth2/auth">
<input type="hidden" name="request" value="${escapeHtml(s.requestId)}">
<label for="email">E-mail address</label>
<input id="email" name="email" type="email" autocomplete="email" required autofocus value="${escapeHtml(s.email)}"${invalid}>
${notice}
<div class="buttons">
<button type="submit" name="action" value="send">Send code</button>
${continueButton}
<button type="submit" name="action" value="cancel" formnovalidate class="secondary">Cancel</button>
</div>
</form>${s.passkeyOptions === null ? "" : passkeyPart(s.requestId, s.passkeyOptions)}`);
}

/** Hidden until its script finds WebAuthn in the browser: without it, the code is the way in. */
function passkeyPart(requestId: string, options: string): string {
  // Inside a script element only "<" could end it early.
  const json = options.replace(/</g, "\\u003c");
  return `
<div class="passkey" id="passkey" hidden>
<p class="or">or</p>
<button type="button" id="passkey-button" class="secondary">Sign in with a passkey</button>
<p id="passkey-error" class="error" role="alert" hidden>The passkey sign-in did not finish. Try again, or send a code.</p>
<form method="post" action="/o/oauth2/auth" id="passkey-form">
<input type="hidden" name="request" value="${escapeHtml(requestId)}">
<input type="hidden" name="action" value="passkey">
<input type="hidden" name="credential" value="">
</form>
</div>
<script type="application/json" id="passkey-options">${json}</script>
<script src="/o/oauth2/webauthn.js" defer></script>
<script src="/o/oauth2/passkey.js" defer></script>`;
}

/** The sign-in page's own script: runs the passkey ceremony and posts its answer. */
export const PASSKEY_SCRIPT = `"use strict";
(() => {
  const lib = window.SimpleWebAuthnBrowser;
  const part = document.getElementById("passkey");
  const data = document.getElementById("passkey-options");
  const form = document.getElementById("passkey-form");
  const button = document.getElementById("passkey-button");
  const error = document.getElementById("passkey-error");
  if (!lib || !part || !data || !form || !button || !error || !lib.browserSupportsWebAuthn()) return;
  part.hidden = false;
  button.addEventListener("click", async () => {
    error.hidden = true;
    button.disabled = true;
    try {
      const answer = await lib.startAuthentication({ optionsJSON: JSON.parse(data.textContent) });
      form.elements.credential.value = JSON.stringify(answer);
      form.submit();
    } catch {
      error.hidden = false;
      button.disabled = false;
    }
  });
})();
`;

let webAuthnBundle: string | null = null;
/** @simplewebauthn/browser's own browser bundle, as the package ships it. */
export function webAuthnScript(): string {
  if (webAuthnBundle === null) {
    const main = createRequire(import.meta.url).resolve("@simplewebauthn/browser");
    webAuthnBundle = readFileSync(join(dirname(dirname(main)), "dist", "bundle", "index.umd.min.js"), "utf8");
  }
  return webAuthnBundle;
}

export function codePage(s: { requestId: string; email: string; error: string | null }): string {
  const { invalid, notice } = fieldNotice("code", s.error);
  return shell(`<h1>Sign in to Nidora</h1>
<p class="note">We sent a six-digit code to <strong>${escapeHtml(s.email)}</strong>. It is valid for 10 minutes.</p>
<form method="post" action="/o/oauth2/auth">
<input type="hidden" name="request" value="${escapeHtml(s.requestId)}">
<label for="code">Code</label>
<input id="code" name="code" type="text" inputmode="numeric" autocomplete="one-time-code" pattern="[0-9 ]*" maxlength="7" required autofocus${invalid}>
${notice}
<div class="buttons">
<button type="submit" name="action" value="verify">Sign in</button>
<button type="submit" name="action" value="cancel" formnovalidate class="secondary">Cancel</button>
</div>
</form>`);
}

export function errorPage(message: string): string {
  return shell(`<h1>Sign in to Nidora</h1>
<p class="error" role="alert">${escapeHtml(message)}</p>`);
}

export const PAGE_STYLE = `body{margin:0;font-family:system-ui,sans-serif;background:#f4f4f4;color:#1a1a1a}
main{max-width:26rem;margin:3rem auto;padding:1.5rem;background:#fff;border-radius:8px;box-shadow:0 1px 4px rgba(0,0,0,.15)}
h1{font-size:1.3rem;margin:0 0 1rem}
.note{font-size:.9rem;color:#444}
label{display:block;font-weight:600;margin:1rem 0 .3rem}
input[type=email],input[type=text]{box-sizing:border-box;width:100%;padding:.6rem;font-size:1rem;border:1px solid #767676;border-radius:4px}
input:focus,button:focus{outline:3px solid #1a5fb4;outline-offset:2px}
.error{color:#a4161a;font-weight:600}
.buttons{display:flex;flex-wrap:wrap;gap:.75rem;margin-top:1.25rem}
button{flex:1;padding:.7rem;font-size:1rem;border-radius:4px;border:1px solid #1a5fb4;background:#1a5fb4;color:#fff;cursor:pointer}
button.secondary{background:#fff;color:#1a5fb4}
.passkey{margin-top:1.25rem;display:flex;flex-direction:column;gap:.5rem}
.passkey[hidden],.passkey form{display:none}
.or{text-align:center;color:#444;margin:0}
`;
