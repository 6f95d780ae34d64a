/** Mutual exclusion by name, across every tab of the app where the platform offers it. */
export interface LockPort {
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** Within this page only: callers of one name run one after another, in the order they asked. */
export function pageLocks(): LockPort {
  const tails = new Map<string, Promise<unknown>>();
  return {
    exclusive(name, work) {
      const before = tails.get(name) ?? Promise.resolve();
      const run = before.then(work, work);
      const tail = run.catch(() => undefined);
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return run;
    },
  };
}

/** The Web Locks API, shared by every tab of this origin; this page's own queue where it is missing. */
export function webLocks(locks: LockManager | undefined = globalThis.navigator?.locks): LockPort {
  if (!locks) return pageLocks();
  return { exclusive: (name, work) => locks.request(name, { mode: "exclusive" }, work) };
}
