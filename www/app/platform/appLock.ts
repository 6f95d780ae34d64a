import { type ReadonlySignal, signal } from "@preact/signals";
import type { Clock } from "./clock.ts";
import type { DebugLog } from "./debuglog.ts";
import {
  ARGON2ID,
  deriveSealKey,
  isOldSeal,
  isSealed,
  type KdfParams,
  keyFits,
  NO_TRIES,
  readSealHeader,
  type SealHeader,
  type SealKey,
  seal,
  type Tries,
  unseal,
  withTries,
} from "./imageSeal.ts";
import type { PasscodeKey } from "./passcodeKey.ts";
import type { SqlOutcome } from "./sql.ts";
import type { ImageStore } from "./sqlImages.ts";

export type LockState = { kind: "open" } | { kind: "locked"; reason: "start" | "resume" };
export type UnlockResult = "unlocked" | "wrong" | "wait";
export type PasscodeChange = "done" | "wrong" | "wait" | "not_saved";

/** A new passcode: 6 to 12 digits. */
export const NEW_PASSCODE = /^\d{6,12}$/;
/** A passcode that opens the lock: one set by an earlier version may have 4 or 5 digits. */
export const ANY_PASSCODE = /^\d{4,12}$/;

/** Wrong tries that are free; each one after them doubles the wait, up to an hour. */
export const FREE_TRIES = 4;
export const FIRST_WAIT_MS = 30_000;
const MAX_WAIT_MS = 3_600_000;
/** Back from the background after this long, the app asks again. */
export const RELOCK_AFTER_MS = 60_000;

export interface AppLock {
  readonly state: ReadonlySignal<LockState>;
  /** A passcode is set (known once the stored image was read, or set in this run). */
  readonly enabled: ReadonlySignal<boolean>;
  /** No passcode is taken before this time (clock milliseconds); 0 when none is due. */
  readonly waitUntil: ReadonlySignal<number>;
  /** The passcode in force has fewer digits than a new one must have (set by an earlier version). */
  readonly short: ReadonlySignal<boolean>;
  /** The image store the database writes through: sealed while a passcode is set. */
  readonly images: ImageStore;
  /** This start's stored image has been looked at (sealed, plain, unreadable or erased): `state` is its word. */
  readonly checked: ReadonlySignal<boolean>;
  unlock(passcode: string): Promise<UnlockResult>;
  /** Erases every stored image and drops the passcode; the database starts empty. */
  forget(): Promise<void>;
  setPasscode(passcode: string): Promise<PasscodeChange>;
  changePasscode(current: string, next: string): Promise<PasscodeChange>;
  removePasscode(current: string): Promise<PasscodeChange>;
  paused(): void;
  resumed(): void;
}

/** The lock as the screens see it: the image store underneath is the database's business. */
export type AppLockPort = Omit<AppLock, "images" | "checked">;

export interface AppLockDeps {
  /** The plain store underneath (a file of the app's here). */
  images: ImageStore;
  /** Where the key is held for the other sealed stores while the app is open. */
  passcodeKey: PasscodeKey;
  /** The database's rewrite: one write of the current image through the given save, in the queue. */
  rewrite: (save: (image: Uint8Array) => Promise<void>) => Promise<SqlOutcome>;
  clock: Clock;
  log: DebugLog;
  kdf?: KdfParams;
}

/**
 * The optional passcode. With none set, stored images pass through untouched (no crypto work). With one
 * set, every write is sealed under a key derived from it, and the image is opened only after the passcode
 * was given; a wrong passcode is told from a damaged image by the header's check value. Wrong tries are
 * kept in the sealed file's header, so a restart does not reset them and deleting them deletes her data.
 */
export function createAppLock(deps: AppLockDeps): AppLock {
  const { images: inner, passcodeKey, rewrite, clock, log } = deps;
  const kdf = deps.kdf ?? ARGON2ID;
  const state = signal<LockState>({ kind: "open" });
  const enabled = signal(false);
  const waitUntil = signal(0);
  const short = signal(false);
  const checked = signal(false);
  let key: SealKey | null = null;
  let pending: {
    header: SealHeader;
    stored: Uint8Array;
    answer: (k: { key: SealKey; renewed: SealKey | null } | "forget") => void;
  } | null = null;
  let failures = 0;
  let pausedAt: number | null = null;
  const tries = (): Tries => ({ failures, waitUntil: waitUntil.value });

  function useKey(next: SealKey | null): void {
    key = next;
    passcodeKey.set(next);
  }

  /** Writes the current image once, sealed under `next` with the tries as they are now. */
  const sealedRewrite = (next: SealKey) =>
    rewrite(async (image) => {
      await inner.save(await seal(next, image, tries()));
    });

  async function openAtStart(stored: Uint8Array): Promise<Uint8Array | null> {
    const header = readSealHeader(stored);
    // Cut short before its header ends: as damaged as any image that is no database.
    if (header === null) {
      useKey(null);
      checked.value = true;
      return stored;
    }
    enabled.value = true;
    failures = header.tries.failures;
    waitUntil.value = header.tries.waitUntil;
    state.value = { kind: "locked", reason: "start" };
    checked.value = true;
    const answer = await new Promise<{ key: SealKey; renewed: SealKey | null } | "forget">((resolve) => {
      pending = { header, stored, answer: resolve };
    });
    if (answer === "forget") return null;
    const plain = await unseal(answer.key, stored);
    if (plain === null) {
      useKey(answer.key);
      // The right passcode, yet the tag fails: changed or cut bytes. Kept aside as they are, never shown.
      log.log("applock: sealed image does not open; treated as damaged");
      return stored;
    }
    // Sealed in the earlier form: written anew under the current key derivation, the token file too.
    const next = answer.renewed ?? answer.key;
    useKey(next);
    if (answer.renewed !== null || header.tries.failures > 0 || header.tries.waitUntil > 0) {
      void sealedRewrite(next).then((outcome) => {
        if (!outcome.ok) log.log("applock: the image was not written anew");
      });
      void passcodeKey.changed().catch(() => log.log("applock: the token was not sealed anew"));
    }
    return plain;
  }

  /** Counts a wrong passcode, imposes the wait, and keeps both where a restart finds them. */
  async function countWrong(): Promise<void> {
    failures += 1;
    if (failures > FREE_TRIES) {
      waitUntil.value = clock.now() + Math.min(MAX_WAIT_MS, FIRST_WAIT_MS * 2 ** (failures - FREE_TRIES - 1));
    }
    try {
      if (pending !== null) {
        const stored = withTries(pending.stored, tries());
        await inner.save(stored);
        pending.stored = stored;
      } else if (key !== null) {
        await sealedRewrite(key);
      }
    } catch {
      log.log("applock: the wrong tries were not stored");
    }
  }

  /** The passcode's key if it is the one in force; counts a wrong one and imposes the wait. */
  async function verify(passcode: string): Promise<SealKey | "wrong" | "wait"> {
    if (clock.now() < waitUntil.value) return "wait";
    const header = pending?.header ?? key;
    if (header === null || !ANY_PASSCODE.test(passcode)) return "wrong";
    const candidate = await deriveSealKey(passcode, header);
    if (keyFits(candidate, header)) {
      failures = 0;
      waitUntil.value = 0;
      short.value = !NEW_PASSCODE.test(passcode);
      return candidate;
    }
    await countWrong();
    return "wrong";
  }

  /** Writes the current image once under `next` (or plain), in the database's queue; the key changes with it. */
  async function reseal(next: SealKey | null): Promise<PasscodeChange> {
    const outcome = await rewrite(async (image) => {
      await inner.save(next === null ? image : await seal(next, image, NO_TRIES));
      useKey(next);
    });
    if (!outcome.ok) {
      log.log("applock: the image was not rewritten; the old one stays");
      return "not_saved";
    }
    enabled.value = next !== null;
    // The token file follows; should it fail, its next renewal writes it under the new key.
    await passcodeKey.changed().catch(() => log.log("applock: the token was not sealed anew"));
    return "done";
  }

  const images: ImageStore = {
    load: () =>
      inner.load().then(
        (stored) => {
          if (stored !== null && isSealed(stored)) return openAtStart(stored);
          useKey(null);
          checked.value = true;
          return stored;
        },
        (e: unknown) => {
          checked.value = true;
          throw e;
        },
      ),
    save: (image) =>
      key === null ? inner.save(image) : seal(key, image, tries()).then((s) => inner.save(s)),
    keepAside: (image) => inner.keepAside(image),
    eraseAll() {
      checked.value = true;
      useKey(null);
      enabled.value = false;
      short.value = false;
      failures = 0;
      waitUntil.value = 0;
      return inner.eraseAll();
    },
  };

  return {
    state,
    enabled,
    waitUntil,
    short,
    images,
    checked,
    async unlock(passcode) {
      const checked = await verify(passcode);
      if (checked === "wrong" || checked === "wait") return checked;
      const waiting = pending;
      pending = null;
      const renewed =
        waiting && (isOldSeal(waiting.stored) || waiting.header.kdf.kind !== "argon2id")
          ? await deriveSealKey(passcode, null, kdf)
          : null;
      waiting?.answer({ key: checked, renewed });
      state.value = { kind: "open" };
      return "unlocked";
    },
    async forget() {
      await images.eraseAll().catch((e: unknown) => log.log("applock: erase failed", String(e)));
      const waiting = pending;
      pending = null;
      useKey(null);
      waiting?.answer("forget");
      state.value = { kind: "open" };
    },
    async setPasscode(passcode) {
      if (key !== null || !NEW_PASSCODE.test(passcode)) return "wrong";
      return reseal(await deriveSealKey(passcode, null, kdf));
    },
    async changePasscode(current, next) {
      const checked = await verify(current);
      if (checked === "wrong" || checked === "wait") return checked;
      if (!NEW_PASSCODE.test(next)) return "wrong";
      const done = await reseal(await deriveSealKey(next, null, kdf));
      if (done === "done") short.value = false;
      return done;
    },
    async removePasscode(current) {
      const checked = await verify(current);
      if (checked === "wrong" || checked === "wait") return checked;
      const done = await reseal(null);
      if (done === "done") short.value = false;
      return done;
    },
    paused() {
      pausedAt = clock.now();
    },
    resumed() {
      const since = pausedAt;
      pausedAt = null;
      if (key !== null && since !== null && clock.now() - since >= RELOCK_AFTER_MS) {
        state.value = { kind: "locked", reason: "resume" };
      }
    },
  };
}
