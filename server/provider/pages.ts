/** The development provider's own pages: the sign-in form and its error page, with their style. */
import type { Context } from "hono";

/**
 * Everything is blocked except stylesheets and form posts to the same origin. A script, an image
 * or an inline style added to these pages would not load until a directive here allows it.
 */
const PAGE_CSP =
  "default-src 'none'; style-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

export function page(c: Context, status: 200 | 400 | 503, html: string): Response {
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

/**
 * Inserts the body as it is, so callers must escape every value before it gets here.
 */
function shell(body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="same-origin">
<title>Sign in to Nidora (development)</title>
<link rel="stylesheet" href="/o/oauth2/auth.css">
</head>
<body>
<main>
${body}
</main>
</body>
</html>`;
}

/**
 * The hidden field carries the request id back with the post, and the address is filled in again
 * when the form is shown with an error. Cancel has formnovalidate because the required e-mail
 * field would otherwise block it while empty.
 */
export function signInPage(requestId: string, email: string, error: string | null): string {
  // Uses the same test as the notice below, so aria-describedby never points at a missing element.
  // An empty error string counts as no error.
  const invalid = error ? ' aria-invalid="true" aria-describedby="email-error"' : "";
  const notice = error ? `<p id="email-error" class="error" role="alert">${escapeHtml(error)}</p>` : "";
  return shell(`<h1>Sign in to Nidora (development)</h1>
<p class="note">A development sign-in: there is no password, the address you enter becomes the signed-in user.</p>
<form method="post" action="/o/oauth2/auth">
<input type="hidden" name="request" value="${escapeHtml(requestId)}">
<label for="email">E-mail address</label>
<input id="email" name="email" type="email" autocomplete="email" required autofocus value="${escapeHtml(email)}"${invalid}>
${notice}
<div class="buttons">
<button type="submit" name="action" value="continue">Continue</button>
<button type="submit" name="action" value="cancel" formnovalidate class="secondary">Cancel</button>
</div>
</form>`);
}

/**
 * Takes plain text: markup in the message would be shown literally.
 */
export function errorPage(message: string): string {
  return shell(`<h1>Sign in to Nidora (development)</h1>
<p class="error" role="alert">${escapeHtml(message)}</p>`);
}

/**
 * Kept apart from the markup because PAGE_CSP rules out inline styles; shell links to it by path.
 * The class names must match those used in signInPage and errorPage.
 */
export const PAGE_STYLE = `body{margin:0;font-family:system-ui,sans-serif;background:#f4f4f4;color:#1a1a1a}
main{max-width:26rem;margin:3rem auto;padding:1.5rem;background:#fff;border-radius:8px;box-shadow:0 1px 4px rgba(0,0,0,.15)}
h1{font-size:1.3rem;margin:0 0 1rem}
.note{font-size:.9rem;color:#444}
label{display:block;font-weight:600;margin:1rem 0 .3rem}
input[type=email]{box-sizing:border-box;width:100%;padding:.6rem;font-size:1rem;border:1px solid #767676;border-radius:4px}
input:focus,button:focus{outline:3px solid #1a5fb4;outline-offset:2px}
.error{color:#a4161a;font-weight:600}
.buttons{display:flex;gap:.75rem;margin-top:1.25rem}
button{flex:1;padding:.7rem;font-size:1rem;border-radius:4px;border:1px solid #1a5fb4;background:#1a5fb4;color:#fff;cursor:pointer}
button.secondary{background:#fff;color:#1a5fb4}
`;
