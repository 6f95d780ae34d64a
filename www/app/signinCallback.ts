// The sign-in window's landing page: hands the provider's answer to the app that opened it, then closes.
import { SIGNIN_MESSAGE_TYPE } from "./platform/oauth/messages.ts";

const search = location.search;
// The code must not linger in this window's address (history, a later referrer).
history.replaceState(null, "", location.pathname);

const opener = window.opener as Window | null;
if (opener && !opener.closed) {
  // Only a page of this origin may read it.
  opener.postMessage({ type: SIGNIN_MESSAGE_TYPE, search }, location.origin);
  window.close();
} else {
  const note = document.getElementById("status");
  if (note) note.textContent = "This window can be closed.";
}
