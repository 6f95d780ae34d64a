/**
 * The route of a request for logs and metrics: one of a fixed list, so that nothing a client puts in
 * a path (an address, a date, a device identifier) reaches either.
 */
const FIXED = new Set([
  "/createdevice",
  "/devices",
  "/forgetdevice",
  "/.well-known/openid-configuration",
  "/o/oauth2/auth",
  "/o/oauth2/auth.css",
  "/o/oauth2/token",
  "/o/oauth2/revoke",
  "/o/oauth2/certs",
  "/oauth2/v1/userinfo",
  "/healthz",
  "/readyz",
]);
const PROFILE_OPS = new Set(
  [
    "getProfile",
    "createprofile",
    "updateProfile",
    "setSpecialDates",
    "getSpecialDates",
    "getPlan",
    "deleteAccount",
  ]
    .map((op) => `/_ah/api/zevevudi/v1/${op}`)
    .concat(["list", "add", "correct", "remove", "import"].map((op) => `/_ah/api/zevevudi/v2/periods/${op}`)),
);

export function routeOf(pathname: string): string {
  if (FIXED.has(pathname) || PROFILE_OPS.has(pathname)) return pathname;
  if (pathname.startsWith("/devices/")) return "/devices/:id";
  if (pathname.startsWith("/_ah/")) return "/_ah/*";
  if (pathname.startsWith("/_test/")) return "/_test/*";
  if (pathname.startsWith("/_bench/")) return "/_bench/*";
  // The app's own files and anything unknown.
  return "static";
}
