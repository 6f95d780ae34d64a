import type { Profile } from "./profile.ts";

/** A wizard left before its submit: what she typed, and where she was. */
export interface ProfileDraft {
  /** Whose it is: a draft is given back only to the same signed-in address. */
  readonly email: string;
  readonly profile: Profile;
  readonly slide: number;
}

/**
 * Unsent wizard entries, held in memory only: health data never waits on the phone's storage before
 * the service has it, and a restart starts the wizard afresh.
 */
export interface ProfileDrafts {
  keep(draft: ProfileDraft): void;
  /** The draft of this address, if any; it stays until replaced or cleared. */
  find(email: string): ProfileDraft | null;
  clear(): void;
}

export function memoryDrafts(): ProfileDrafts {
  let held: ProfileDraft | null = null;
  return {
    keep(draft) {
      held = draft;
    },
    find: (email) => (held !== null && held.email === email ? held : null),
    clear() {
      held = null;
    },
  };
}
