import type { SealKey } from "./imageSeal.ts";

/**
 * The passcode's key while the app is open, shared by what is sealed under it (the database image, the
 * session's token). Held in memory only; none while no passcode is set.
 */
export interface PasscodeKey {
  /** The key in force now; null without a passcode, or while locked at a start. */
  current(): SealKey | null;
  /** Settles once the lock is open: with the key, or null when no passcode is set or it was forgotten. */
  opened(): Promise<SealKey | null>;
  /** The lock opened, or the passcode was set, changed or removed. */
  set(key: SealKey | null): void;
  /** Told of every change after the first, so that each sealed store can be written anew under it. */
  onChange(listener: (key: SealKey | null) => Promise<void>): void;
  /** Runs the listeners of the last change; a failed one rejects. */
  changed(): Promise<void>;
}

export function createPasscodeKey(): PasscodeKey {
  let key: SealKey | null = null;
  let open: (k: SealKey | null) => void = () => undefined;
  let isOpen = false;
  const whenOpen = new Promise<SealKey | null>((resolve) => {
    open = resolve;
  });
  const listeners: ((key: SealKey | null) => Promise<void>)[] = [];
  return {
    current: () => key,
    opened: () => (isOpen ? Promise.resolve(key) : whenOpen),
    set(next) {
      key = next;
      isOpen = true;
      open(next);
    },
    onChange(listener) {
      listeners.push(listener);
    },
    async changed() {
      for (const listener of listeners) await listener(key);
    },
  };
}
