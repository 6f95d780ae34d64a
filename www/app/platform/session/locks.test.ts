import { describe, expect, it } from "vitest";
import { pageLocks, webLocks } from "./locks.ts";

/** A piece of work that runs until it is let go, and says when it started. */
function work(log: string[], name: string) {
  let release: () => void = () => undefined;
  const done = new Promise<void>((r) => {
    release = r;
  });
  return {
    run: async () => {
      log.push(`${name} starts`);
      await done;
      log.push(`${name} ends`);
      return name;
    },
    release: () => release(),
  };
}

const turn = () => new Promise((r) => setTimeout(r, 0));

describe("the tab lock", () => {
  it("runs the callers of one name one after another, in the order they asked, a failure included", async () => {
    const locks = pageLocks();
    const log: string[] = [];
    const a = work(log, "a");
    const first = locks.exclusive("refresh", a.run);
    const failing = locks.exclusive("refresh", async () => {
      log.push("b fails");
      throw new Error("b");
    });
    const c = locks.exclusive("refresh", async () => {
      log.push("c runs");
      return "c";
    });
    await turn();
    expect(log).toEqual(["a starts"]);
    a.release();
    expect(await first).toBe("a");
    await expect(failing).rejects.toThrow("b");
    expect(await c).toBe("c");
    expect(log).toEqual(["a starts", "a ends", "b fails", "c runs"]);
  });

  it("lets callers of other names run meanwhile", async () => {
    const locks = pageLocks();
    const log: string[] = [];
    const a = work(log, "a");
    const held = locks.exclusive("refresh", a.run);
    expect(await locks.exclusive("other", async () => "free")).toBe("free");
    a.release();
    await held;
  });

  it("goes through the browser's locks, shared by every tab, and falls back to its own where there are none", async () => {
    const asked: [string, LockOptions][] = [];
    const manager = {
      request: async (name: string, options: LockOptions, callback: () => Promise<unknown>) => {
        asked.push([name, options]);
        return callback();
      },
    } as unknown as LockManager;
    expect(await webLocks(manager).exclusive("refresh", async () => 7)).toBe(7);
    expect(asked).toEqual([["refresh", { mode: "exclusive" }]]);
    const log: string[] = [];
    const alone = webLocks(undefined);
    const a = work(log, "a");
    const first = alone.exclusive("refresh", a.run);
    const second = alone.exclusive("refresh", async () => void log.push("second"));
    await turn();
    expect(log).toEqual(["a starts"]);
    a.release();
    await Promise.all([first, second]);
    expect(log).toEqual(["a starts", "a ends", "second"]);
  });
});
