import type { StoredFile } from "../platform/storedFile.ts";

/** How the device server answered a removal: gone (or never there) ends it; unreached keeps it. */
export type RemovalOutcome = "done" | "unreached";

/** A device's identifier and the secret it was registered with: nothing of her health, not her name. */
export interface RemovalProof {
  id: string;
  key: string;
}

/**
 * What the device server needs to forget this phone when there is no session to ask with (a forgotten
 * passcode, a session the provider ended, a logout without a network). Kept in a plain file of its own,
 * outside the sealed store: after a forgotten passcode nothing sealed can be read any more.
 */
export interface DeviceRemovals {
  /** A fresh key for the registration of `id` about to be sent, stored before it goes. Null: none kept. */
  keyFor(id: string): Promise<string | null>;
  /**
   * This phone's device is to go: settles once its proof has joined the waiting ones (stored); they are
   * then sent in the background.
   */
  retire(): Promise<void>;
  /** The device went some other way (deleted with her account, or removed with her token): its proof goes. */
  discard(): Promise<void>;
  /** Sends every waiting removal; what did not reach the server waits for the next call (the next start). */
  flush(): Promise<void>;
}

interface State {
  current: RemovalProof | null;
  pending: RemovalProof[];
}

const MAX_PENDING = 20;
const KEY = /^[A-Za-z0-9_-]{43}$/;

function readProof(v: unknown): RemovalProof | null {
  if (typeof v !== "object" || v === null) return null;
  const { id, key } = v as Record<string, unknown>;
  return typeof id === "string" && id !== "" && typeof key === "string" && KEY.test(key) ? { id, key } : null;
}

/** The file's content; anything unreadable counts as nothing waiting. */
export function readRemovalState(bytes: Uint8Array | null): State {
  if (bytes === null) return { current: null, pending: [] };
  try {
    const v: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof v !== "object" || v === null) return { current: null, pending: [] };
    const { current, pending } = v as Record<string, unknown>;
    return {
      current: readProof(current),
      pending: Array.isArray(pending) ? pending.flatMap((p) => readProof(p) ?? []) : [],
    };
  } catch {
    return { current: null, pending: [] };
  }
}

/** 32 random bytes, base64url. */
function newKey(random: (n: number) => Uint8Array): string {
  return btoa(String.fromCharCode(...random(32)))
    .replaceAll("+", "-")
    .replaceAll("/", "_")
    .replace(/=+$/, "");
}

export function deviceRemovals({
  file,
  send,
  log,
  random = (n) => crypto.getRandomValues(new Uint8Array(n)),
}: {
  file: StoredFile;
  send: (proof: RemovalProof) => Promise<RemovalOutcome>;
  log: { log(...parts: unknown[]): void };
  random?: (n: number) => Uint8Array;
}): DeviceRemovals {
  // Without files (a private window) the proofs last for this run only.
  let memory: State | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  /** One change at a time: a retire during a flush must not be overwritten by it. */
  const serial = <T>(step: () => Promise<T>): Promise<T> => {
    const run = queue.then(step, step);
    queue = run.catch(() => undefined);
    return run;
  };
  const load = async (): Promise<State> => {
    if (memory) return memory;
    const bytes = await file.read().catch((e: unknown) => {
      log.log("device removals: not read", e instanceof Error ? e.name : "unknown");
      return null;
    });
    memory = readRemovalState(bytes);
    return memory;
  };
  const save = async (state: State): Promise<void> => {
    memory = state;
    try {
      if (state.current === null && state.pending.length === 0) await file.remove();
      else await file.write(new TextEncoder().encode(JSON.stringify(state)));
    } catch (e) {
      log.log("device removals: not stored", e instanceof Error ? e.name : "unknown");
    }
  };

  const flush = () =>
    serial(async () => {
      const state = await load();
      if (state.pending.length === 0) return;
      const left: RemovalProof[] = [];
      for (const proof of state.pending) {
        const outcome = await Promise.resolve()
          .then(() => send(proof))
          .catch((): RemovalOutcome => "unreached");
        if (outcome === "unreached") left.push(proof);
      }
      log.log(`device removals: ${state.pending.length - left.length} sent, ${left.length} waiting`);
      const now = await load();
      // Proofs retired while these were sent stay too.
      const added = now.pending.filter((p) => !state.pending.includes(p));
      await save({ current: now.current, pending: [...left, ...added] });
    });

  return {
    keyFor: (id) =>
      serial(async () => {
        const state = await load();
        const key = newKey(random);
        // An earlier registration of another identifier on this phone still has to go.
        const earlier = state.current !== null && state.current.id !== id ? [state.current] : [];
        await save({
          current: { id, key },
          pending: [...state.pending, ...earlier].slice(-MAX_PENDING),
        });
        return key;
      }),
    async retire() {
      await serial(async () => {
        const state = await load();
        if (state.current === null) return;
        await save({ current: null, pending: [...state.pending, state.current].slice(-MAX_PENDING) });
      });
      // Stored first, so a page closed before the answer sends it at the next start.
      void flush().catch(() => undefined);
    },
    discard: () =>
      serial(async () => {
        const state = await load();
        if (state.current !== null) await save({ current: null, pending: state.pending });
      }),
    flush,
  };
}
