import type { ProfileStore } from "../../data/profileStore.ts";
import type { LastKnown } from "../../remote/lastKnown.ts";

/**
 * A session that the provider ended keeps her local row for her return; when somebody else signs in
 * instead, that row goes before anything of the newcomer is stored or shown, and with it the day scores
 * and plan kept for offline use (the newcomer must never see them, online or not).
 */
export async function forgetAnotherPersonsRow(
  profiles: Pick<ProfileStore, "selectProfileLocal" | "deleteProfileLocal">,
  email: string,
  lastKnown: Pick<LastKnown, "clear">,
): Promise<void> {
  const outcome = await profiles.selectProfileLocal().catch(() => null);
  // No table (yet) holds nobody's row.
  if (!outcome?.ok) return;
  const who = email.toLowerCase();
  const another = outcome.rows.some(
    (row) => typeof row.username_google !== "string" || row.username_google.toLowerCase() !== who,
  );
  if (!another) return;
  await profiles.deleteProfileLocal().catch(() => undefined);
  await lastKnown.clear().catch(() => undefined);
}
