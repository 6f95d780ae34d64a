import type { ProfileStore } from "../../data/profileStore.ts";

/**
 * A session that the provider ended keeps her local row for her return; when somebody else signs in
 * instead, that row goes before anything of the newcomer is stored or shown.
 */
export async function forgetAnotherPersonsRow(
  profiles: Pick<ProfileStore, "selectProfileLocal" | "deleteProfileLocal">,
  email: string,
): Promise<void> {
  const outcome = await profiles.selectProfileLocal().catch(() => null);
  // No table (yet) holds nobody's row.
  if (!outcome?.ok) return;
  const who = email.toLowerCase();
  const another = outcome.rows.some(
    (row) => typeof row.username_google !== "string" || row.username_google.toLowerCase() !== who,
  );
  if (another) await profiles.deleteProfileLocal().catch(() => undefined);
}
