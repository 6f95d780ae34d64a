/**
 * The page requires Trusted Types for script sinks, and this is its one policy: script addresses
 * handed to the browser (a service worker's, say) must be this origin's own `.js` files. Markup and
 * code from strings have no policy at all, so they are refused outright.
 */

export const SCRIPT_URL_POLICY = "nidora-script-url";

const OWN_SCRIPT = /^\/[A-Za-z0-9][A-Za-z0-9._/-]*\.js$/;

interface ScriptUrlPolicy {
  createScriptURL(input: string): unknown;
}
interface TrustedTypesFactory {
  createPolicy(name: string, rules: { createScriptURL(input: string): string }): ScriptUrlPolicy;
}

let policy: ScriptUrlPolicy | null | undefined;

function check(path: string): string {
  if (!OWN_SCRIPT.test(path) || path.includes("..") || path.includes("//")) {
    throw new TypeError("Only this app's own scripts may be loaded");
  }
  return path;
}

/**
 * `path` ("/sw.js") as the browser's script sinks accept it under the page's policy: a trusted value
 * where Trusted Types exist, the checked text where they do not. Anything else throws.
 */
export function ownScriptUrl(path: string): string {
  if (policy === undefined) {
    const factory = (globalThis as { trustedTypes?: TrustedTypesFactory }).trustedTypes;
    policy = factory ? factory.createPolicy(SCRIPT_URL_POLICY, { createScriptURL: check }) : null;
  }
  // A TrustedScriptURL stands wherever the sink takes a string; the DOM types do not know it yet.
  return policy ? (policy.createScriptURL(path) as string) : check(path);
}
