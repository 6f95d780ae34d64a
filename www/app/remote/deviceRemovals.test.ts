import { describe, expect, it } from "vitest";
import { memoryFolder } from "../platform/storedFile.ts";
import { deviceRemovals, type RemovalOutcome, type RemovalProof } from "./deviceRemovals.ts";

const log = { log: () => undefined };

function phone(folder = memoryFolder()) {
  const sent: RemovalProof[] = [];
  let answer: RemovalOutcome = "done";
  let seed = 0;
  const removals = deviceRemovals({
    file: folder.file("nidora-device"),
    send: async (proof) => {
      sent.push(proof);
      return answer;
    },
    log,
    random: (n) => new Uint8Array(n).fill(++seed),
  });
  return {
    folder,
    removals,
    sent,
    offline: (off: boolean) => {
      answer = off ? "unreached" : "done";
    },
    stored: () => {
      const bytes = folder.files.get("nidora-device");
      return bytes ? (JSON.parse(new TextDecoder().decode(bytes)) as unknown) : null;
    },
  };
}

describe("device removals", () => {
  it("keeps a fresh key per registration, sends it once retired, and then keeps nothing", async () => {
    const p = phone();
    const first = await p.removals.keyFor("web-1");
    const second = await p.removals.keyFor("web-1");
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(second).not.toBe(first);
    expect(p.stored()).toEqual({ current: { id: "web-1", key: second }, pending: [] });

    await p.removals.retire();
    await p.removals.flush();
    expect(p.sent).toEqual([{ id: "web-1", key: second }]);
    expect(p.folder.files.size).toBe(0);
  });

  it("keeps what did not reach the server across a restart and sends it at the next start", async () => {
    const p = phone();
    p.offline(true);
    const key = await p.removals.keyFor("web-1");
    await p.removals.retire();
    await p.removals.flush();
    expect(p.stored()).toEqual({ current: null, pending: [{ id: "web-1", key }] });

    // The next start, on the same files, with a network.
    const next = phone(p.folder);
    await next.removals.flush();
    expect(next.sent).toEqual([{ id: "web-1", key }]);
    expect(p.folder.files.size).toBe(0);
  });

  it("sends an earlier identifier's proof when the phone registers under another", async () => {
    const p = phone();
    const old = await p.removals.keyFor("web-1");
    await p.removals.keyFor("web-2");
    await p.removals.flush();
    expect(p.sent).toEqual([{ id: "web-1", key: old }]);
    expect(p.stored()).toMatchObject({ current: { id: "web-2" }, pending: [] });
  });

  it.each([
    ["not JSON", "{"],
    ["of another shape", '{"pending":"web-1"}'],
    ["with a key that is no key", '{"current":null,"pending":[{"id":"web-1","key":"short"}]}'],
  ])("reads a file %s as nothing waiting", async (_n, text) => {
    const folder = memoryFolder();
    folder.files.set("nidora-device", new TextEncoder().encode(text));
    const p = phone(folder);
    await p.removals.retire();
    await p.removals.flush();
    expect(p.sent).toEqual([]);
  });
});
