import { computed, type ReadonlySignal, signal } from "@preact/signals";
import type { LastKnownStore } from "../data/lastKnownStore.ts";
import type { Clock } from "../platform/clock.ts";
import { whenIdle } from "../platform/schedule.ts";
import type { RequestResult } from "./request.ts";
import type { Reply } from "./types.ts";

/**
 * Reads that fall back on the last reply kept on the phone when the request found no network at all.
 * An error reply of the service, or a request that ran into its time-out, is never replaced by an old one.
 */
export interface LastKnown {
  /** When the saved reply on show was received; null while the screens show fresh replies. */
  readonly savedShown: ReadonlySignal<number | null>;
  /** True once a read got no reply: the screen on show has old or no data. */
  readonly stale: ReadonlySignal<boolean>;
  /** When the data on show was received: a fresh reply's arrival, or the saved reply's; null before any. */
  readonly dataFrom: ReadonlySignal<number | null>;
  read<T>(
    name: string,
    result: RequestResult,
    reader: (body: unknown) => Reply<T>,
    failed: unknown,
  ): Promise<Reply<T>>;
  clear(): Promise<void>;
  /** Forgets only what the screens were told (the database is erased elsewhere, e.g. at logout). */
  forget(): void;
  /**
   * The last reply under `name` in memory, still unchecked: one read this launch, or one `prepare`
   * brought in from the phone. A screen draws its first frame from it while it asks again.
   */
  peek(name: string): unknown;
  /** Brings the kept replies under `names` into memory for `peek`; never fails. */
  prepare(names: readonly string[]): Promise<void>;
  /** Every reply kept on the phone, unchecked, for her copy of her data; never fails. */
  kept(): Promise<{ name: string; body: unknown; savedAt: number }[]>;
}

export function createLastKnown({
  store,
  clock,
  signedIn = () => true,
  later = whenIdle,
}: {
  store: LastKnownStore;
  clock: Pick<Clock, "now">;
  /** A reply that arrives after logout (its request began before) is not kept in the new, empty database. */
  signedIn?: () => boolean;
  /** When a reply is written to the phone: once the screen has drawn it (the write copies the whole image). */
  later?: (task: () => void) => () => void;
}): LastKnown {
  // Replies to write, the newest by name; a read of the phone's copy writes them first.
  const unsaved = new Map<string, { body: unknown; at: number }>();
  let cancelSave: (() => void) | null = null;
  function saveNow(): Promise<void> {
    cancelSave?.();
    cancelSave = null;
    const due = [...unsaved];
    unsaved.clear();
    // A write that fails keeps the older copy, as the write itself says; the read goes on.
    return Promise.all(due.map(([name, r]) => store.save(name, r.body, r.at))).then(
      () => undefined,
      () => undefined,
    );
  }
  function saveSoon(name: string, body: unknown, at: number): void {
    unsaved.set(name, { body, at });
    cancelSave ??= later(() => {
      cancelSave = null;
      // Signed out meanwhile: nothing of hers goes into the new database.
      if (signedIn()) void saveNow();
      else drop();
    });
  }
  function drop(): void {
    cancelSave?.();
    cancelSave = null;
    unsaved.clear();
  }
  const savedShown = signal<number | null>(null);
  const stale = signal(false);
  const freshAt = signal<number | null>(null);
  const dataFrom = computed(() => savedShown.value ?? freshAt.value);
  // What `peek` answers: replies by name, as last received or read from the phone.
  const inMemory = new Map<string, unknown>();
  function forget(): void {
    drop();
    inMemory.clear();
    savedShown.value = null;
    freshAt.value = null;
    stale.value = false;
  }
  return {
    savedShown,
    stale,
    dataFrom,
    async read(name, result, reader, failed) {
      if (result.ok) {
        const reply = reader(result.body);
        if (reply.kind === "data") {
          if (signedIn()) {
            inMemory.set(name, result.body);
            saveSoon(name, result.body, clock.now());
          }
          freshAt.value = clock.now();
          savedShown.value = null;
          stale.value = false;
        }
        return reply;
      }
      // An error reply, or the time-out (which has its own alert): the screen shows what it always did,
      // and the next screen draws nothing from a reply the service has just refused to repeat.
      if (result.status !== null || result.timedOut) {
        inMemory.delete(name);
        return reader(failed);
      }
      stale.value = true;
      await saveNow();
      const saved = await store.load(name);
      // Kept replies are checked again like any reply: a damaged row is nothing, never a crash.
      const reply = saved ? reader(saved.body) : null;
      if (saved && reply?.kind === "data") {
        savedShown.value =
          savedShown.peek() === null
            ? saved.savedAt
            : Math.min(savedShown.peek() ?? saved.savedAt, saved.savedAt);
        return reply;
      }
      return reader(failed);
    },
    async clear() {
      forget();
      await store.clear();
    },
    forget,
    peek: (name) => inMemory.get(name),
    kept: () =>
      saveNow()
        .then(() => store.all())
        .catch(() => []),
    async prepare(names) {
      for (const name of names) {
        if (inMemory.has(name)) continue;
        const saved = await store.load(name).catch(() => null);
        // A reply received meanwhile is newer than the one kept.
        if (saved && !inMemory.has(name)) inMemory.set(name, saved.body);
      }
    },
  };
}
