/** The env settings whose origins the page must be allowed to reach. */
export const SERVICE_SETTINGS = [
  "VITE_PROFILE_SERVICE_BASE",
  "VITE_IDENTITY_API_BASE",
  "VITE_DEVICE_SERVER_BASE",
  "VITE_OAUTH_TOKEN_URL",
] as const;

/** Origins of the configured service addresses; empty settings mean the page's own origin ('self'). */
export function serviceOrigins(env: Readonly<Record<string, string | undefined>>): string[] {
  const origins = new Set<string>();
  for (const key of SERVICE_SETTINGS) {
    const value = env[key]?.trim();
    if (!value) continue;
    try {
      origins.add(new URL(value).origin);
    } catch {
      // An unreadable address is refused by the app's own configuration check at start.
    }
  }
  return [...origins];
}

/**
 * Adds origins to the page's Content-Security-Policy meta tag. In development the dev server injects
 * styles inline, talks over a websocket and writes its overlay as markup, so it gets those allowances;
 * a build never does.
 */
export function extendPolicy(html: string, options: { connect: readonly string[]; dev: boolean }): string {
  return html.replace(
    /(http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/,
    (_m, head, policy: string, tail) => {
      let next = policy;
      const connect = [...options.connect, ...(options.dev ? ["ws:"] : [])];
      if (connect.length > 0)
        next = next.replace(/connect-src 'self'/, `connect-src 'self' ${connect.join(" ")}`);
      if (options.dev) {
        next = next.replace(/style-src 'self'/, "style-src 'self' 'unsafe-inline'");
        // The dev server's error overlay writes markup from strings.
        next = next.replace(/;\s*require-trusted-types-for [^;]*/, "").replace(/;\s*trusted-types [^;]*/, "");
      }
      return `${head}${next}${tail}`;
    },
  );
}
