/** The built-in provider's own pages: the address, the code and the error page, with their style. */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Context } from "hono";
import { htmlLangOf, type ProviderLang, textsOf } from "./texts/languages.ts";

const PAGE_CSP =
  "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

export function page(c: Context, status: 200 | 400 | 429 | 503, html: string): Response {
  c.header("Content-Security-Policy", PAGE_CSP);
  // Under "no-referrer" the form's post would carry the opaque origin "null", which writes are refused for.
  c.header("Referrer-Policy", "same-origin");
  return c.html(html, status);
}

/**
 * Replaces in a single pass, so the "&" of an inserted reference is not escaped again: "<" becomes
 * "&#60;". Both quote marks are covered, which makes the result fit for quoted attributes as well
 * as text.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** Every page in her language; its forms carry the language on, and its script guards their posts. */
function shell(lang: ProviderLang, body: string, scripts = ""): string {
  const { lang: tag, dir } = htmlLangOf(lang);
  return `<!doctype html>
<html lang="${tag}" dir="${dir}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="same-origin">
<title>${escapeHtml(textsOf(lang).title)}</title>
<link rel="stylesheet" href="/o/oauth2/auth.css">
</head>
<body>
<main>
${body}
</main>${scripts}
</body>
</html>`;
}

/** The form's own fields: the sign-in it belongs to and the language its answer is in. */
function formHead(requestId: string, lang: ProviderLang): string {
  return `<input type="hidden" name="request" value="${escapeHtml(requestId)}">
<input type="hidden" name="ui_locales" value="${lang}">`;
}

/** Shown by the page's script when a post could not reach the server; the form keeps what she typed. */
function offlineNotice(lang: ProviderLang): string {
  return `<p id="offline" class="error" role="alert" hidden>${escapeHtml(textsOf(lang).offline)}</p>`;
}

const PAGE_SCRIPT_TAG = '\n<script src="/o/oauth2/page.js" defer></script>';

export interface SignInPageState {
  requestId: string;
  email: string;
  error: string | null;
  lang: ProviderLang;
  /** Test switches: a second button signs in with the address alone. */
  addressOnly: boolean;
  /** The WebAuthn options (JSON) for "Sign in with a passkey"; its script shows the button where it works. */
  passkeyOptions: string | null;
  /** She chose the passkey in the app: the page starts it at once (the button stays for a retry). */
  startPasskey?: boolean;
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
  const tx = textsOf(s.lang);
  const { invalid, notice } = fieldNotice("email", s.error);
  const note = escapeHtml(s.addressOnly ? tx.testSwitchesNote : tx.sendNote);
  const continueButton = s.addressOnly
    ? `<button type="submit" name="action" value="continue" class="secondary">${escapeHtml(tx.continue)}</button>`
    : "";
  const passkey = s.passkeyOptions === null ? null : passkeyPart(s, s.passkeyOptions);
  return shell(
    s.lang,
    `<h1>${escapeHtml(tx.title)}</h1>
<p class="note">${note}</p>
<form method="post" action="/o/oauth2/auth">
${formHead(s.requestId, s.lang)}
<label for="email">${escapeHtml(tx.emailLabel)}</label>
<input id="email" name="email" type="email" autocomplete="email" required autofocus value="${escapeHtml(s.email)}"${invalid}>
${notice}
<div class="buttons">
<button type="submit" name="action" value="send">${escapeHtml(tx.sendCode)}</button>
${continueButton}
<button type="submit" name="action" value="cancel" formnovalidate class="secondary">${escapeHtml(tx.cancel)}</button>
</div>
</form>${passkey?.html ?? ""}
${offlineNotice(s.lang)}`,
    `${passkey?.scripts ?? ""}${PAGE_SCRIPT_TAG}`,
  );
}

/** Hidden until the page's script finds WebAuthn in the browser: without it, the code is the way in. */
function passkeyPart(s: SignInPageState, options: string): { html: string; scripts: string } {
  const tx = textsOf(s.lang);
  // Inside a script element only "<" could end it early.
  const json = options.replace(/</g, "\\u003c");
  const start = s.startPasskey === true ? ' data-start="passkey"' : "";
  return {
    html: `
<div class="passkey" id="passkey" hidden${start}>
<p class="or">${escapeHtml(tx.or)}</p>
<button type="button" id="passkey-button" class="secondary">${escapeHtml(tx.passkeyButton)}</button>
<p id="passkey-error" class="error" role="alert" hidden>${escapeHtml(tx.passkeyUnfinished)}</p>
<form method="post" action="/o/oauth2/auth" id="passkey-form">
${formHead(s.requestId, s.lang)}
<input type="hidden" name="action" value="passkey">
<input type="hidden" name="credential" value="">
</form>
</div>`,
    scripts: `
<script type="application/json" id="passkey-options">${json}</script>
<script src="/o/oauth2/webauthn.js" defer></script>`,
  };
}

/**
 * The pages' own script. A post that cannot reach the server would swap the page for the browser's
 * error page, and what she typed with it, so the server is asked first; without an answer the page
 * says so and stays. It also runs the passkey ceremony and posts its answer.
 */
export const PAGE_SCRIPT = `"use strict";
(() => {
  const offline = document.getElementById("offline");
  async function reachable() {
    if (offline) offline.hidden = true;
    try {
      const r = await fetch("/o/oauth2/auth.css", { cache: "no-store" });
      if (r.ok) return true;
    } catch {}
    if (offline) offline.hidden = false;
    return false;
  }
  for (const form of document.querySelectorAll("form")) {
    let checked = false;
    form.addEventListener("submit", async (event) => {
      if (checked) return;
      event.preventDefault();
      const submitter = event.submitter;
      if (!(await reachable())) return;
      checked = true;
      form.requestSubmit(submitter);
    });
  }

  const lib = window.SimpleWebAuthnBrowser;
  const part = document.getElementById("passkey");
  const data = document.getElementById("passkey-options");
  const form = document.getElementById("passkey-form");
  const button = document.getElementById("passkey-button");
  const error = document.getElementById("passkey-error");
  if (!lib || !part || !data || !form || !button || !error || !lib.browserSupportsWebAuthn()) return;
  part.hidden = false;
  let answer = null;
  async function run() {
    error.hidden = true;
    button.disabled = true;
    try {
      answer = answer || (await lib.startAuthentication({ optionsJSON: JSON.parse(data.textContent) }));
      form.elements.credential.value = JSON.stringify(answer);
      if (await reachable()) {
        form.submit();
        return;
      }
    } catch {
      answer = null;
      error.hidden = false;
    }
    button.disabled = false;
  }
  button.addEventListener("click", run);
  if (part.dataset.start === "passkey") run();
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

export function codePage(s: {
  requestId: string;
  email: string;
  error: string | null;
  lang: ProviderLang;
}): string {
  const tx = textsOf(s.lang);
  const { invalid, notice } = fieldNotice("code", s.error);
  const [before, after] = tx.sentNote.split("{email}");
  const sent = `${escapeHtml(before ?? "")}<strong>${escapeHtml(s.email)}</strong>${escapeHtml(after ?? "")}`;
  return shell(
    s.lang,
    `<h1>${escapeHtml(tx.title)}</h1>
<p class="note">${sent}</p>
<form method="post" action="/o/oauth2/auth">
${formHead(s.requestId, s.lang)}
<label for="code">${escapeHtml(tx.codeLabel)}</label>
<input id="code" name="code" type="text" inputmode="numeric" autocomplete="one-time-code" pattern="[0-9 ]*" maxlength="7" required autofocus${invalid}>
${notice}
<div class="buttons">
<button type="submit" name="action" value="verify">${escapeHtml(tx.signIn)}</button>
<button type="submit" name="action" value="cancel" formnovalidate class="secondary">${escapeHtml(tx.cancel)}</button>
</div>
</form>
${offlineNotice(s.lang)}`,
    PAGE_SCRIPT_TAG,
  );
}

export function errorPage(message: string, lang: ProviderLang): string {
  return shell(
    lang,
    `<h1>${escapeHtml(textsOf(lang).title)}</h1>
<p class="error" role="alert">${escapeHtml(message)}</p>`,
  );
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
.passkey[hidden],.passkey form,.error[hidden]{display:none}
.or{text-align:center;color:#444;margin:0}
`;
