import type { Router } from "../platform/router.ts";

/**
 * The shell's back arrow leads to the previous screen only when that screen was inside the shell:
 * arriving from the wizard, the sign-in or a home screen starts the shell's own history afresh.
 */
export function shellCanGoBack(router: Pick<Router, "previous">): boolean {
  const previous = router.previous.value;
  return previous !== null && (previous.parent === "tabs" || previous.name === "tabs");
}
