import { signal } from "@preact/signals";
import type { CycleEntry, Refusal, Ymd } from "../../../wire/periods.ts";
import { dayOf, isYmd } from "../../../wire/periods.ts";
import type { PendingChange } from "../data/periodStore.ts";
import { type HistoryRead, MAX_FILE_BYTES, readHistoryFile } from "../plans/historyFile.ts";
import type { Ports } from "../ports.ts";
import { type PeriodsView, startsWith } from "../remote/periods.ts";

export type CyclesPorts = Pick<Ports, "userService" | "i18n" | "log" | "settings">;

/** A chosen file, as the file input gives it. */
export interface ChosenFile {
  readonly size: number;
  text(): Promise<string>;
}

const IMPORT_KEYS: Readonly<Record<Exclude<HistoryRead["kind"], "ok">, string>> = {
  damaged: "input.import_damaged",
  other_person: "input.import_other",
  newer: "input.import_newer",
  too_big: "input.import_too_big",
};

/** One row of the list: a start, the days to the next one, and what the service made of it. */
export interface CycleRow {
  start: Ymd;
  length: number | null;
  kind: CycleEntry["kind"] | null;
  /** Recorded on this phone and not yet accepted by the service. */
  pending: boolean;
}

export type Notice = { tone: "ok" | "error"; key: string; detail?: string; near?: Ymd } | null;

const REFUSAL_KEYS: Readonly<Record<Refusal, string>> = {
  future: "input.cycles_future",
  too_old: "input.cycles_too_old",
  too_close: "input.cycles_too_close",
  not_a_day: "input.cycles_not_a_day",
  no_such_start: "input.cycles_no_such_start",
  too_many: "input.cycles_failed",
  bad_request: "input.cycles_failed",
};

/** Her starts, newest first, with lengths; the service's view of each where it has one. */
export function rowsOf(view: PeriodsView): CycleRow[] {
  const starts = startsWith(view.reply, view.pending);
  const known = new Map((view.reply?.cycles ?? []).map((c) => [c.start, c]));
  const waiting = new Set(
    view.pending.flatMap((p) => (p.op === "add" ? [p.start] : p.op === "correct" ? [p.to] : [])),
  );
  return starts
    .map((start, i) => {
      const next = starts[i + 1];
      const length = next === undefined ? null : dayOf(next) - dayOf(start);
      const k = known.get(start);
      const kind = k && k.length === length ? k.kind : length === null ? "current" : null;
      return { start, length, kind, pending: waiting.has(start) };
    })
    .reverse();
}

/** The My cycles screen: her starts with their lengths, and adding, correcting and removing them. */
export function cyclesController(ports: CyclesPorts) {
  const { userService } = ports;
  const view = signal<PeriodsView | null>(null);
  const notice = signal<Notice>(null);
  const busy = signal(false);
  /** The start being corrected, if any. */
  const editing = signal<Ymd | null>(null);
  /** A file's starts that she has not recorded, waiting for her to confirm the import. */
  const importing = signal<readonly Ymd[] | null>(null);

  const load = () =>
    userService.periods().then((v) => {
      view.value = v;
    });

  async function change(c: PendingChange): Promise<boolean> {
    if (busy.peek()) return false;
    busy.value = true;
    try {
      const r = await userService.changePeriod(c);
      view.value = r.view;
      if (r.kind === "refused") {
        notice.value = {
          tone: "error",
          key: r.reason ? REFUSAL_KEYS[r.reason] : "input.cycles_failed",
          ...(r.near ? { near: r.near } : {}),
        };
        return false;
      }
      notice.value = { tone: "ok", key: r.kind === "saved" ? "input.cycles_saved" : "input.cycles_queued" };
      return true;
    } finally {
      busy.value = false;
    }
  }

  const asDay = (raw: string): Ymd | null => (isYmd(raw) ? raw : null);

  async function chooseFile(file: ChosenFile): Promise<void> {
    importing.value = null;
    const me = ports.settings.get("username_google") ?? "";
    // The size first: a huge file is never read into memory.
    const read =
      file.size > MAX_FILE_BYTES
        ? ({ kind: "too_big" } as const)
        : readHistoryFile(await file.text().catch(() => ""), file.size, me);
    if (read.kind !== "ok") {
      notice.value = { tone: "error", key: IMPORT_KEYS[read.kind] };
      return;
    }
    const current = view.peek() ?? (await userService.periods());
    const have = new Set(startsWith(current.reply, current.pending));
    const fresh = read.starts.filter((s) => !have.has(s));
    if (fresh.length === 0) {
      notice.value = { tone: "ok", key: "input.import_nothing" };
      return;
    }
    notice.value = null;
    importing.value = fresh;
  }

  async function confirmImport(): Promise<void> {
    const starts = importing.peek();
    if (!starts || busy.peek()) return;
    busy.value = true;
    try {
      const r = await userService.importPeriods(starts);
      if (r.kind === "done") {
        view.value = r.view;
        importing.value = null;
        notice.value = { tone: "ok", key: "input.import_done" };
      } else if (r.kind === "offline") {
        notice.value = { tone: "error", key: "input.import_offline" };
      } else {
        importing.value = null;
        notice.value = {
          tone: "error",
          key: "input.import_refused",
          detail: r.reason ? REFUSAL_KEYS[r.reason] : "input.cycles_failed",
          ...(r.near ? { near: r.near } : {}),
        };
      }
    } finally {
      busy.value = false;
    }
  }

  return {
    view,
    notice,
    busy,
    editing,
    importing,
    chooseFile,
    confirmImport,
    cancelImport: () => {
      importing.value = null;
    },
    load,
    rows: () => (view.value ? rowsOf(view.value) : []),
    async add(raw: string): Promise<boolean> {
      const start = asDay(raw);
      if (!start) {
        notice.value = { tone: "error", key: "input.cycles_not_a_day" };
        return false;
      }
      return change({ op: "add", start });
    },
    async correct(from: Ymd, raw: string): Promise<void> {
      const to = asDay(raw);
      if (!to) {
        notice.value = { tone: "error", key: "input.cycles_not_a_day" };
        return;
      }
      if (await change({ op: "correct", from, to })) editing.value = null;
    },
    remove: (start: Ymd) => change({ op: "remove", start }).then(() => undefined),
  };
}

export type CyclesController = ReturnType<typeof cyclesController>;
