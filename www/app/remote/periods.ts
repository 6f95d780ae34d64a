import {
  type PeriodOperation,
  type PeriodsReply,
  type Refusal,
  readPeriodsReply,
  readRefusal,
  startRefusal,
  type Ymd,
  yearsBefore,
} from "../../../wire/periods.ts";
import type { PendingChange, PeriodStore } from "../data/periodStore.ts";
import type { RequestResult } from "./request.ts";

/** Her history as the screens show it: the service's last answer and what is still to be sent. */
export interface PeriodsView {
  reply: PeriodsReply | null;
  pending: readonly PendingChange[];
  /** The last try did not reach the service. */
  offline: boolean;
  /** Changes made offline that the service then refused, with its reason. */
  refused: readonly { change: PendingChange; reason: Refusal | null }[];
  /** Waiting changes this pass delivered: what the service predicts may have changed since. */
  delivered: number;
}

export type ChangeOutcome =
  | { kind: "saved"; view: PeriodsView }
  | { kind: "queued"; view: PeriodsView }
  | { kind: "refused"; reason: Refusal | null; near: Ymd | null; view: PeriodsView };

export type ImportOutcome =
  | { kind: "done"; view: PeriodsView }
  | { kind: "refused"; reason: Refusal | null; near: Ymd | null }
  | { kind: "offline" };

export interface PeriodsClient {
  /** Sends what is waiting, then reads her history; without a network, what the phone holds. */
  periods(): Promise<PeriodsView>;
  change(change: PendingChange): Promise<ChangeOutcome>;
  /** A file's starts, all or none; needs the service (it checks them against everything she has). */
  importAll(starts: readonly Ymd[]): Promise<ImportOutcome>;
}

export interface PeriodsClientDeps {
  store: PeriodStore;
  post(op: PeriodOperation, body: Record<string, unknown>): Promise<RequestResult>;
  username(): string | undefined;
  /** Her calendar day on the phone. */
  today(): Ymd;
  /** False when the phone knows it has no network: nothing is tried then. */
  online?: () => boolean;
}

/** Her starts once the waiting changes are applied, oldest first. */
export function startsWith(reply: PeriodsReply | null, pending: readonly PendingChange[]): Ymd[] {
  const set = new Set((reply?.cycles ?? []).map((c) => c.start));
  for (const p of pending) {
    if (p.op === "add") set.add(p.start);
    else if (p.op === "remove") set.delete(p.start);
    else {
      set.delete(p.from);
      set.add(p.to);
    }
  }
  return [...set].sort();
}

const REFUSED_FOR_GOOD = new Set([400, 404, 422]);

export function createPeriodsClient(deps: PeriodsClientDeps): PeriodsClient {
  const { store } = deps;
  let refused: { change: PendingChange; reason: Refusal | null }[] = [];
  let running: Promise<PeriodsView> | null = null;

  const bodyOf = (c: PendingChange): [PeriodOperation, Record<string, unknown>] => {
    const username = deps.username() ?? "";
    if (c.op === "correct") return ["correct", { username, from: c.from, to: c.to }];
    return [c.op, { username, start: c.start }];
  };

  async function view(offline: boolean, delivered = 0): Promise<PeriodsView> {
    const kept = readPeriodsReply(await store.loadReply());
    const pending = (await store.pending()).map((q) => q.change);
    return { reply: kept.ok ? kept.value : null, pending, offline, refused, delivered };
  }

  /** One pass at a time: a second caller waits for the pass under way, so nothing goes out twice at once. */
  function sync(): Promise<PeriodsView> {
    if (deps.online && !deps.online()) return view(true);
    running ??= (async () => {
      let delivered = 0;
      try {
        for (const { seq, change } of await store.pending()) {
          const r = await deps.post(...bodyOf(change));
          const read = r.ok ? readPeriodsReply(r.body) : null;
          if (read?.ok) {
            await store.settle(seq, r.body);
            delivered++;
          } else if (!r.ok && r.status !== null && REFUSED_FOR_GOOD.has(r.status)) {
            refused = [...refused, { change, reason: readRefusal(r.body)?.reason ?? null }];
            await store.settle(seq, undefined);
          } else {
            // No network, a busy or failing service, a lapsed sign-in: kept for the next try.
            return view(true, delivered);
          }
        }
        const r = await deps.post("list", { username: deps.username() ?? "" });
        const read = r.ok ? readPeriodsReply(r.body) : null;
        if (read?.ok) await store.saveReply(r.body);
        return view(!read?.ok, delivered);
      } finally {
        running = null;
      }
    })();
    return running;
  }

  return {
    periods: sync,
    async importAll(starts) {
      // What waits is sent first, so the file is checked against all she has.
      const before = await sync();
      if (before.offline || before.pending.length > 0) return { kind: "offline" };
      const r = await deps.post("import", { username: deps.username() ?? "", starts: [...starts] });
      const read = r.ok ? readPeriodsReply(r.body) : null;
      if (read?.ok) {
        await store.saveReply(r.body);
        return { kind: "done", view: await view(false) };
      }
      if (!r.ok && r.status !== null && REFUSED_FOR_GOOD.has(r.status)) {
        const why = readRefusal(r.body);
        return { kind: "refused", reason: why?.reason ?? null, near: why?.near ?? null };
      }
      return { kind: "offline" };
    },
    async change(change) {
      const before = await view(false);
      const starts = startsWith(before.reply, before.pending);
      const today = deps.today();
      const check = (start: Ymd, others: Ymd[]) => startRefusal(start, others, today, yearsBefore(today, 5));
      if (change.op !== "remove") {
        const start = change.op === "add" ? change.start : change.to;
        const others = starts.filter((s) => s !== start && (change.op !== "correct" || s !== change.from));
        const known = change.op === "add" && starts.includes(start);
        const r = known ? null : check(start, others);
        if (r) return { kind: "refused", reason: r.reason, near: r.near ?? null, view: before };
      }
      // Kept before it is sent: a closed app or a lost network loses nothing.
      if (!(await store.queue(change))) return { kind: "refused", reason: null, near: null, view: before };
      const seen = refused.length;
      const after = await sync();
      const mine = after.refused.slice(seen).find((x) => x.change === change || sameChange(x.change, change));
      if (mine) return { kind: "refused", reason: mine.reason, near: null, view: after };
      return { kind: after.pending.length > 0 ? "queued" : "saved", view: after };
    },
  };
}

function sameChange(a: PendingChange, b: PendingChange): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
