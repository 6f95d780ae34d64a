import { StoreUnavailable } from "./store.ts";

/** A locked or busy file is a passing outage (503); anything else is a fault of ours (500). */
export function guarded<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => Promise<R> {
  return async (...args) => {
    try {
      return fn(...args);
    } catch (err) {
      const code = (err as { code?: unknown }).code;
      if (code === "SQLITE_BUSY" || code === "SQLITE_LOCKED") throw new StoreUnavailable("database busy");
      throw err;
    }
  };
}
