/** What the redirect page posts to the window that opened it: `{ type, search }`. */
export const SIGNIN_MESSAGE_TYPE = "nidora-signin";
/** The redirect page, on the app's own origin. */
export const CALLBACK_PATH = "/signin-callback.html";
