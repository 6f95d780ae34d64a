import { describe, expect, it, vi } from "vitest";
import { createLastKnownStore } from "../data/lastKnownStore.ts";
import { fakePorts } from "../testing/fakePorts.ts";
import { createLastKnown } from "./lastKnown.ts";
import { readSpecialDates } from "./readers.ts";
import type { RequestResult } from "./request.ts";

const SCORES = { kind: "x", "2026-12-15": { code: 1, score: 1 } };
const fresh: RequestResult = { ok: true, status: 200, body: SCORES };
const noReply: RequestResult = { ok: false, status: null, body: undefined, timedOut: false };
const errorReply: RequestResult = { ok: false, status: 400, body: { error: { code: 400 } }, timedOut: false };

/** `later`: when a reply is written to the phone; by default at once. */
function setup(
  later = (task: () => void) => {
    task();
    return () => undefined;
  },
  signedIn = () => true,
) {
  const t = fakePorts({ now: Date.UTC(2026, 11, 20, 9) });
  const store = createLastKnownStore({ db: t.db, log: t.log });
  return { ...t, store, kept: createLastKnown({ store, clock: t.clock, later, signedIn }) };
}

describe("the last day scores and plan kept on the phone", () => {
  it("answers a read that got no reply with the last good reply, and says from when", async () => {
    const t = setup();
    expect((await t.kept.read("d", fresh, readSpecialDates, undefined)).kind).toBe("data");
    expect(t.kept.savedShown.value).toBeNull();
    const savedAt = t.clock.now();
    expect(t.kept.dataFrom.value).toBe(savedAt);
    await t.clock.advance(3_600_000);

    const offline = await t.kept.read("d", noReply, readSpecialDates, undefined);
    expect(offline).toEqual(readSpecialDates(SCORES));
    expect([t.kept.savedShown.value, t.kept.dataFrom.value]).toEqual([savedAt, savedAt]);
    expect(t.kept.stale.value).toBe(true);

    // Back online, a fresh reply clears the old mark.
    await t.clock.advance(60_000);
    await t.kept.read("d", fresh, readSpecialDates, undefined);
    expect([t.kept.savedShown.value, t.kept.stale.value]).toEqual([null, false]);
    expect(t.kept.dataFrom.value).toBe(t.clock.now());
  });

  const timedOut: RequestResult = { ok: false, status: null, body: undefined, timedOut: true };
  it.each([
    ["nothing saved yet", false, noReply, "nothing"],
    ["an error reply of the service, never an old reply", true, errorReply, "error"],
    ["a time-out (its alert says so), never an old reply", true, timedOut, "nothing"],
  ] as const)("%s", async (_name, saved, result, kind) => {
    const t = setup();
    if (saved) await t.kept.read("d", fresh, readSpecialDates, undefined);
    const reply = await t.kept.read("d", result, readSpecialDates, result.body);
    expect(reply.kind).toBe(kind);
    expect(t.kept.savedShown.value).toBeNull();
  });

  it("checks a kept reply again: a damaged row reads as nothing", async () => {
    const t = setup();
    await t.kept.read("d", fresh, readSpecialDates, undefined);
    await t.db.run("UPDATE last_known SET body = ?", ["{not json"]);
    expect((await t.kept.read("d", noReply, readSpecialDates, undefined)).kind).toBe("nothing");
    await t.db.run("UPDATE last_known SET body = ?", ['"a text"']);
    expect((await t.kept.read("d", noReply, readSpecialDates, undefined)).kind).not.toBe("data");
  });

  it.each([
    { when: "written once the screen is idle", signedIn: true, idle: true, kept: 1 },
    { when: "an offline read before that writes it first", signedIn: true, idle: false, kept: 1 },
    { when: "signed out before that: nothing written", signedIn: false, idle: true, kept: 0 },
  ])("a reply is kept: $when", async ({ signedIn, idle, kept }) => {
    const tasks: (() => void)[] = [];
    let inside = true;
    const t = setup(
      (task) => {
        tasks.push(task);
        return () => undefined;
      },
      () => inside,
    );
    await t.kept.read("d", fresh, readSpecialDates, undefined);
    const rows = async () => {
      const r = await t.db.run("SELECT count(*) AS n FROM last_known");
      return r.ok ? r.rows[0]?.n : 0;
    };
    // The write copies the whole image: it waits until the screen has drawn the reply.
    expect(await rows()).toBe(0);
    inside = signedIn;
    if (idle) for (const task of tasks.splice(0)) task();
    else expect((await t.kept.read("d", noReply, readSpecialDates, undefined)).kind).toBe("data");
    await vi.waitFor(async () => expect(await rows()).toBe(kept));
  });

  it("keeps each read apart and forgets everything when cleared", async () => {
    const t = setup();
    await t.kept.read("december", fresh, readSpecialDates, undefined);
    expect((await t.kept.read("january", noReply, readSpecialDates, undefined)).kind).toBe("nothing");
    await t.kept.clear();
    expect((await t.kept.read("december", noReply, readSpecialDates, undefined)).kind).toBe("nothing");
    const rows = await t.db.run("SELECT count(*) AS n FROM last_known");
    expect(rows.ok && rows.rows[0]?.n).toBe(0);
  });
});
