import { describe, expect, it } from "vitest";
import type { PeriodOperation } from "../../../wire/periods.ts";
import { createPeriodStore } from "../data/periodStore.ts";
import { createDebugLog } from "../platform/debuglog.ts";
import { openSqlDatabase } from "../platform/sql.ts";
import { memoryImages } from "../platform/sqlImages.ts";
import { sqlEngine } from "../testing/fakePorts.ts";
import { createPeriodsClient } from "./periods.ts";
import type { RequestResult } from "./request.ts";

const reply = (starts: string[]) => ({
  kind: "zevevudi#periods",
  cycles: [...starts]
    .reverse()
    .map((start, i) => ({ start, length: i === 0 ? null : 28, kind: i === 0 ? "current" : "counted" })),
  summary: { cycles: 0, average: null, spread: null, irregular: false, outsideNormal: false },
  prediction: null,
});

/** A service that holds starts like the real one (retries change nothing), and can be cut off. */
function service() {
  const starts = new Set<string>(["2026-03-10"]);
  const sent: { op: PeriodOperation; body: Record<string, unknown> }[] = [];
  let reachable = true;
  let loseReplies = false;
  const post = async (op: PeriodOperation, body: Record<string, unknown>): Promise<RequestResult> => {
    if (!reachable) return { ok: false, status: null, body: undefined, timedOut: false };
    sent.push({ op, body });
    if (op === "add") starts.add(String(body.start));
    if (op === "remove") starts.delete(String(body.start));
    if (op === "add" && body.start === "2026-03-12")
      return { ok: false, status: 422, body: { error: { code: 422, reason: "too_close" } }, timedOut: false };
    // The write went through, the reply did not come back.
    if (loseReplies && op !== "list") return { ok: false, status: null, body: undefined, timedOut: true };
    return { ok: true, status: 200, body: reply([...starts].sort()) };
  };
  return {
    post,
    sent,
    starts,
    cut: (v: boolean) => {
      reachable = !v;
    },
    loseReplies: (v: boolean) => {
      loseReplies = v;
    },
  };
}

function setup(images = memoryImages()) {
  const db = openSqlDatabase({ engine: sqlEngine, images, log: createDebugLog() });
  const store = createPeriodStore({ db });
  const s = service();
  const client = createPeriodsClient({
    store,
    post: s.post,
    username: () => "ana@example.org",
    today: () => "2026-03-20",
  });
  return { s, store, client, images };
}

describe("her period history on the phone", () => {
  it("keeps additions made offline, in the phone's database, and sends each once when back", async () => {
    const images = memoryImages();
    const { s, client } = setup(images);
    await client.periods();
    s.cut(true);
    expect((await client.change({ op: "add", start: "2026-02-10" })).kind).toBe("queued");
    expect((await client.change({ op: "add", start: "2026-01-12" })).kind).toBe("queued");
    // The app closes and starts again from its stored image: nothing lost.
    const again = createPeriodsClient({
      store: createPeriodStore({ db: openSqlDatabase({ engine: sqlEngine, images, log: createDebugLog() }) }),
      post: s.post,
      username: () => "ana@example.org",
      today: () => "2026-03-20",
    });
    const offline = await again.periods();
    expect(offline.offline).toBe(true);
    expect(offline.pending).toEqual([
      { op: "add", start: "2026-02-10" },
      { op: "add", start: "2026-01-12" },
    ]);
    s.cut(false);
    // Two passes at once (the screen and the calendar) still send each addition once, in order.
    const [a, b] = await Promise.all([again.periods(), again.periods()]);
    expect(a).toEqual(b);
    expect(a.pending).toEqual([]);
    expect(s.sent.filter((x) => x.op === "add").map((x) => x.body.start)).toEqual([
      "2026-02-10",
      "2026-01-12",
    ]);
    expect(a.reply?.cycles.map((c) => c.start)).toEqual(["2026-03-10", "2026-02-10", "2026-01-12"]);
  });

  it("sends a change again whose reply was lost, which the service takes as done", async () => {
    const { s, client } = setup();
    s.loseReplies(true);
    expect((await client.change({ op: "add", start: "2026-02-10" })).kind).toBe("queued");
    s.loseReplies(false);
    const v = await client.periods();
    expect(v.pending).toEqual([]);
    expect([...s.starts].sort()).toEqual(["2026-02-10", "2026-03-10"]);
  });

  it("refuses on the phone what the service would refuse, before anything is kept", async () => {
    const { s, client, store } = setup();
    await client.periods();
    s.cut(true);
    for (const [start, reason] of [
      ["2026-03-21", "future"],
      ["2026-03-05", "too_close"],
      ["2021-03-19", "too_old"],
    ] as const) {
      expect(await client.change({ op: "add", start })).toMatchObject({ kind: "refused", reason });
    }
    expect(await store.pending()).toEqual([]);
  });

  it("drops, and reports, a change made offline that the service then refuses", async () => {
    const { s, client } = setup();
    s.cut(true);
    await client.change({ op: "add", start: "2026-03-12" });
    s.cut(false);
    const v = await client.periods();
    expect(v.pending).toEqual([]);
    expect(v.refused).toEqual([{ change: { op: "add", start: "2026-03-12" }, reason: "too_close" }]);
  });
});
