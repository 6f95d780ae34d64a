import { computed, type ReadonlySignal, signal } from "@preact/signals";
import { dayOf, ymdOf } from "../../../wire/periods.ts";
import type { Profile } from "../data/profile.ts";
import { emptyLists, filePlanDays, type PlanDays } from "../plans/planDays.ts";
import { dayInZone, localDateText } from "../platform/days.ts";
import {
  calendarLanguage,
  langcalendar as monthNamesFor,
} from "../platform/monthcalendar/calendarLanguage.ts";
import type { DayCell } from "../platform/monthcalendar/dayCell.ts";
import type { MonthView } from "../platform/monthcalendar/MonthCalendar.tsx";
import { afterNextPaint, whenIdle } from "../platform/schedule.ts";
import type { Ports } from "../ports.ts";
import type { PeriodsView } from "../remote/periods.ts";
import { savedReplies } from "../remote/savedReplies.ts";
import type { DayMark, Instruction, Reply } from "../remote/types.ts";
import { dayLook, SCORE_CLASSES } from "./colouring.ts";
import { heldScores, REFRESH_AHEAD_MS } from "./heldScores.ts";

/** Bleeding days counted from a start she recorded, as the service counts them. */
const PERIOD_DAYS = 5;

/** What the calendar appends to a plan day's cell: one clipboard marker. */
export type PlanMark = "plan";

export type CalendarPorts = Pick<
  Ports,
  | "userService"
  | "settings"
  | "router"
  | "log"
  | "sound"
  | "overlay"
  | "clock"
  | "i18n"
  | "timezone"
  | "heldPlan"
  | "lastKnown"
>;

export type PlanSection = "meal" | "sleep" | "exercise" | "other";

/** The day plan sheet, filled for one day. */
export type PlanSheet = { readonly date: string } & Readonly<Record<PlanSection, readonly Instruction[]>>;

/** A detail sheet: built when requested, shown (`open`) once the loading pause is over. */
export interface DetailSheet {
  readonly serial: number;
  readonly kind: "nutrition" | "moreinfo";
  readonly open: boolean;
  readonly item?: string;
  readonly message?: string;
  readonly nutrition?: string;
  readonly alternates?: string;
  readonly moreinfo?: string;
  readonly info?: string;
}

type InstructionText = Exclude<keyof Instruction, "date">;

/** Members each detail handler copies. Sleep also takes `item`: its sheet's bold title shows it, like its row. */
const COPIED: Readonly<Record<PlanSection, readonly InstructionText[]>> = {
  meal: ["item", "message", "nutrition", "alternates", "moreinfo"],
  sleep: ["item", "message", "moreinfo", "info"],
  exercise: ["item", "message", "moreinfo"],
  other: ["item", "message", "moreinfo"],
};

/** Category positions of the day plan sheet: exercise and other are filed in this order here. */
const SECTION_AT: readonly PlanSection[] = ["meal", "sleep", "other", "exercise"];

export const MAX_PLAN_MARKERS = 7;
export const DETAIL_DELAY_MS = 2000;
const GETTING_KEY = "input.Getting_your_instructions";
/** The service's answer for an address it holds no profile for. */
const NO_PROFILE = 404;

/**
 * `userController`, its calendar operations: the month grid's colouring by day scores, the plan markers,
 * the day plan sheet and its detail sheets. One instance per visit of the screen.
 */
export function userController(ports: CalendarPorts, painted: () => Promise<void> = afterNextPaint) {
  const { userService, settings, router, log, sound, overlay, clock, i18n, timezone } = ports;

  // Read once per visit: a language chosen meanwhile reaches the calendar on its next visit.
  const langkey = settings.langkey();
  const calendarLang = calendarLanguage(langkey);

  let gettingText: string | null = null;
  i18n.textFor(GETTING_KEY).then(
    (found) => {
      gettingText = found.kind === "text" ? found.text : GETTING_KEY;
    },
    () => {
      gettingText = GETTING_KEY;
    },
  );

  const profile = signal<Profile | null | undefined>(undefined);
  userService.loadUser().then(
    (p) => {
      profile.value = p;
    },
    () => {
      profile.value = null;
    },
  );

  let disposed = false;
  let shown: MonthView<PlanMark> | null = null;
  const ahead = heldScores(clock);
  const saved = savedReplies(ports.lastKnown, settings);
  /** The month on show wears colours of an earlier reply while its own is on the way. */
  const refreshing = signal(false);
  /** Kept colours were looked for after the first frame (once a visit); the month they coloured. */
  let lookedForKept = false;
  let lateKept: MonthView<PlanMark> | null = null;
  /** The month whose own reply came last. */
  let repliedFor: MonthView<PlanMark> | null = null;
  let cancelAhead: () => void = () => undefined;
  /**
   * The calendar's requests on their way (the month's own, the plan, the months either side, these also
   * while they wait for an idle moment); busy until the first month has come on show and all have settled.
   */
  const asking = signal(0);
  const monthSeen = signal(false);
  const fetching = computed(() => !monthSeen.value || asking.value > 0);
  /** Counts one request as on its way; the release it returns counts once, however often it is called. */
  function onItsWay(): () => void {
    asking.value += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      asking.value -= 1;
    };
  }
  function tracked<T>(p: Promise<T>): Promise<T> {
    const release = onItsWay();
    return p.finally(release);
  }
  /** Fetches ahead still under way, by month: the month's own request, if it comes on show, waits for it. */
  const aheadInFlight = new Map<string, Promise<Reply<readonly DayMark[]>>>();
  const monthKey = (calMonth: number, calYear: number) => `${calYear}-${calMonth}`;
  let filed: PlanDays<PlanSection> = new Map();
  /** The plan's days, "yyyy-MM-dd"; absent (undefined) until the first plan reply. */
  const planDates = signal<readonly string[] | undefined>(undefined);
  const planSheet = signal<PlanSheet | null>(null);
  const detail = signal<DetailSheet | null>(null);
  let detailSerial = 0;

  const zone = () => timezone.zone();
  const cellsFor = (date: string): DayCell<PlanMark>[] => {
    const cell = shown?.cells.get(date);
    return cell ? [cell] : [];
  };

  function langcalendar(): readonly string[] {
    return monthNamesFor(langkey);
  }

  /** Today on the phone, as "yyyy-MM-dd". */
  function today(): string {
    const now = clock.now();
    const inZone = dayInZone(now, zone());
    if (inZone) return inZone;
    const d = new Date(now);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  }

  /** The month-change signal: ask for the month's scores and, beside it, run the plan-marker pass. */
  function onMonthShown(view: MonthView<PlanMark>, again = false): Promise<void> {
    shown = view;
    monthSeen.value = true;
    // The exclusive end lies in the month after the one on show; the service turns it into `month_num`.
    const calMonth = view.end.getMonth();
    const calYear = view.end.getFullYear();
    // Scores fetched ahead, else the last ones received for her month (this launch or kept on the
    // phone), colour the fresh cells before their first frame; the month's own reply follows.
    const early = ahead.get(calMonth, calYear);
    const kept = early ? null : saved.specialDates(calMonth, calYear);
    if (early) colour(view, early, false);
    else if (kept) colour(view, kept, false);
    refreshing.value = kept !== null;
    // A start that drew the calendar before her database was read has no kept colours yet: they are
    // read once the grid is painted and stand in if the reply has not come by then.
    if (!early && !kept && !lookedForKept) {
      lookedForKept = true;
      void afterNextPaint().then(() =>
        saved.prepare(clock.now()).then(() => {
          const late = saved.specialDates(calMonth, calYear);
          if (disposed || shown !== view || repliedFor === view || late === null) return;
          colour(view, late, false);
          lateKept = view;
          refreshing.value = true;
        }),
      );
    }
    cancelAhead();
    const coloured = early !== null || kept !== null;
    const later = coloured && !again;
    const stillShown = () => !disposed && shown === view;
    const askScores = () =>
      getSpecialDates(calMonth, calYear, view, coloured, kept !== null).then((answered) => {
        // Only a service that answered is asked for more: after a failure (offline, too many requests)
        // fetching ahead would only add to it.
        if (!answered || !stillShown()) return;
        const waiting = onItsWay();
        const cancel = whenIdle(() => {
          fetchNeighbours(view);
          waiting();
        });
        cancelAhead = () => {
          cancel();
          waiting();
        };
      });
    if (!later) return Promise.all([tracked(askScores()), tracked(getPlanDate(again))]).then(() => undefined);
    // Colours at hand draw the new month in the frame after the tap; its own request (a refresh) and
    // the plan pass wait until that frame is painted rather than make it wait. A month she has left by
    // then asks for nothing.
    const ready = painted();
    const scores = tracked(ready.then(() => (stillShown() ? askScores() : undefined)));
    const plan = tracked(ready.then(() => (stillShown() ? getPlanDate(again) : undefined)));
    return Promise.all([scores, plan]).then(() => undefined);
  }

  async function getSpecialDates(
    calMonth: number,
    calYear: number,
    view: MonthView<PlanMark> | null = shown,
    colouredAhead = false,
    colouredFromSaved = false,
  ): Promise<boolean> {
    cancelAhead();
    // One request per month: a fetch ahead of this very month still on its way answers for it.
    const early = aheadInFlight.get(monthKey(calMonth, calYear));
    const fetched = early ? await early : null;
    // A fetch ahead that did not bring the scores stands for nothing: the month asks for itself.
    const reply =
      fetched?.kind === "data" ? fetched : await settle(() => userService.getSpecialDates(calMonth, calYear));
    if (reply.kind === "data") ahead.keep(calMonth, calYear, reply.value);
    // A reply for a month the user has left colours nothing: the cells on show are another month's.
    if (disposed || view === null || view !== shown) return false;
    repliedFor = view;
    if (lateKept === view) {
      lateKept = null;
      colouredFromSaved = true;
      colouredAhead = true;
    }
    if (colouredFromSaved) {
      refreshing.value = false;
      // Old colours stood in for this reply only: a month the service did not colour is plain again.
      if (reply.kind !== "data") colour(view, [], true);
    }
    applySpecialDates(reply, view, colouredAhead);
    return reply.kind === "data";
  }

  /**
   * The months either side of the one on show, fetched while the page is idle, and again as they age
   * for as long as she stays on this month: one request ahead per side at a time.
   */
  function fetchNeighbours(view: MonthView<PlanMark>): void {
    for (const step of [1, -1]) {
      const end = new Date(view.end.getFullYear(), view.end.getMonth() + step, 1);
      const calMonth = end.getMonth();
      const calYear = end.getFullYear();
      const k = monthKey(calMonth, calYear);
      if (!ahead.due(calMonth, calYear) || aheadInFlight.has(k)) continue;
      const fetched = tracked(settle(() => userService.getSpecialDates(calMonth, calYear, true)));
      aheadInFlight.set(k, fetched);
      void fetched.then((reply) => {
        aheadInFlight.delete(k);
        // A failed fetch holds nothing: that month waits for its own reply, as it would have anyway;
        // and nothing more is asked ahead of a service that did not answer.
        if (reply.kind !== "data") {
          ahead.drop(calMonth, calYear);
          return;
        }
        ahead.keep(calMonth, calYear, reply.value);
        clock.setTimeout(() => {
          if (!disposed && shown === view) fetchNeighbours(view);
        }, REFRESH_AHEAD_MS);
      });
    }
  }

  function applySpecialDates(
    reply: Reply<readonly DayMark[]>,
    view: MonthView<PlanMark> | null,
    colouredAhead: boolean,
  ): void {
    if (reply.kind === "nothing") {
      log.log("please Check your connection");
      return;
    }
    if (reply.kind === "error") {
      if (reply.error.code === 400) {
        log.log("getSpecialDates", { error: reply.error });
        router.navigate("/tabs/updatedates");
      }
      if (reply.error.code === NO_PROFILE) toWizard();
      return;
    }
    if (view) colour(view, reply.value, colouredAhead);
  }

  /**
   * Signed in, but the service holds no profile for her (a wizard left unfinished, a profile deleted
   * elsewhere): she fills it in rather than look at an empty calendar. Once per visit.
   */
  let sentToWizard = false;
  function toWizard(): void {
    if (sentToWizard || disposed) return;
    sentToWizard = true;
    log.log("calendar: no profile at the service");
    router.navigate("/addprofile", { root: true });
  }

  /** Colours the view's cells by the marks; `replacing` also clears what earlier marks coloured and these do not. */
  function colour(view: MonthView<PlanMark>, marks: readonly DayMark[], replacing: boolean): void {
    const z = zone();
    const coloured = new Set<string>();
    for (const mark of marks) {
      const date = localDateText(mark.date, z);
      const look = dayLook(mark.score);
      // Unreadable names, unmarked scores and second members for the same day change nothing.
      if (date === null || look === null || coloured.has(date)) continue;
      coloured.add(date);
      const cell = view.cells.get(date);
      if (!cell) continue;
      cell.setColor(look.color);
      for (const other of SCORE_CLASSES) if (other !== look.className) cell.removeClass(other);
      cell.addClass(look.className);
    }
    if (replacing) {
      for (const [date, cell] of view.cells) {
        if (coloured.has(date)) continue;
        cell.setColor(null);
        for (const name of SCORE_CLASSES) cell.removeClass(name);
      }
    }
    markRecorded(view);
  }

  /** Her recorded bleeding days (five from each start she recorded); null until her history has come. */
  let recorded: ReadonlySet<string> | null = null;

  /** Coloured days she did not record are predictions, and say so (a pattern and words, not colour alone). */
  function markRecorded(view: MonthView<PlanMark>): void {
    if (recorded === null) return;
    for (const [date, cell] of view.cells) {
      const classes = cell.classes.peek();
      const marked = SCORE_CLASSES.some((c) => classes.includes(c));
      const mine = classes.includes("bg-month") && recorded.has(date);
      if (mine) cell.addClass("recorded");
      else cell.removeClass("recorded");
      if (marked && !mine) cell.addClass("predicted");
      else cell.removeClass("predicted");
    }
  }

  function onCycles(history: PeriodsView): void {
    // Nothing known of her history (never reached, nothing kept): no day is called recorded or predicted.
    if (!history.reply) return;
    const days = new Set<string>();
    for (const c of history.reply?.cycles ?? []) {
      const first = dayOf(c.start);
      for (let i = 0; i < PERIOD_DAYS; i++) days.add(ymdOf(first + i));
    }
    recorded = days;
    if (shown && !disposed) markRecorded(shown);
    // Changes made offline have just reached the service: what it predicts may have moved.
    if (shown && !disposed && history.delivered > 0) void onMonthShown(shown, true);
  }

  function markersOnScreen(): number {
    let count = 0;
    for (const cell of shown?.cells.values() ?? []) count += cell.appended.peek().length;
    return count;
  }

  /** The plan-marker pass; `again` (a refresh) leaves a cell that has its marker as it is. */
  async function getPlanDate(again = false): Promise<void> {
    // Held also when the calendar has gone meanwhile: Today, opened next, draws it in its first frame.
    const hold = ports.heldPlan.asking();
    const reply = await settle(() => userService.getPlan());
    hold(reply);
    if (disposed || reply.kind === "nothing") return;
    if (reply.kind === "error") {
      if (reply.error.code === NO_PROFILE) toWizard();
      filed = new Map();
      planDates.value = [];
      return;
    }
    filed = filePlanDays(reply.value, SECTION_AT, zone());
    planDates.value = [...filed.keys()];
    const tapped = settings.tappedDates();
    for (const date of planDates.peek() ?? []) {
      for (const cell of cellsFor(date)) {
        if (tapped.includes(date)) cell.addClass("tapped");
        // The limit counts every marker on the screen, earlier passes over the same cells included.
        if (again && cell.appended.peek().length > 0) continue;
        if (markersOnScreen() < MAX_PLAN_MARKERS) cell.append("plan");
      }
    }
  }

  /** The day tap handler. */
  function getPlanDay(date: string): void {
    if (!filed.has(date)) return;
    openModal(date);
    for (const cell of cellsFor(date)) cell.addClass("tapped");
    settings.appendTapped(date);
  }

  /** Fills and shows the day plan sheet for a date. */
  function openModal(date: string): void {
    sound.playSound();
    planSheet.value = { date, ...(filed.get(date) ?? emptyLists(SECTION_AT)) };
  }

  // While the loading overlay is up, nothing on the screen reacts, the back key on a sheet included.
  const busy = () => overlay.state.peek() !== null;

  function closeModal(): void {
    if (!busy()) planSheet.value = null;
  }

  function showDetail(section: PlanSection, index: number): void {
    const instruction = planSheet.peek()?.[section][index];
    if (!instruction || busy()) return;
    sound.playSound();
    overlay.show({ text: () => gettingText ?? i18n.t(GETTING_KEY), backdrop: true });
    const copied: { -readonly [K in InstructionText]?: string } = {};
    for (const member of COPIED[section]) {
      const text = instruction[member];
      if (text !== undefined) copied[member] = text;
    }
    const serial = ++detailSerial;
    detail.value = { serial, kind: section === "meal" ? "nutrition" : "moreinfo", open: false, ...copied };
    clock.setTimeout(() => {
      // The overlay goes in any case, also when the screen has gone meanwhile.
      overlay.hide();
      const built = detail.peek();
      if (!disposed && built?.serial === serial) detail.value = { ...built, open: true };
    }, DETAIL_DELAY_MS);
  }

  return {
    /** The calendar's language tag ("pt", "zh-cn", …). */
    calendarLang,
    langcalendar,
    today,
    profile: profile as ReadonlySignal<Profile | null | undefined>,
    /** True while the month on show wears the colours of an earlier reply, its own still on the way. */
    refreshing: refreshing as ReadonlySignal<boolean>,
    /** True until a month came on show and every request of the calendar for it has settled. */
    fetching: fetching as ReadonlySignal<boolean>,
    planDates: planDates as ReadonlySignal<readonly string[] | undefined>,
    planSheet: planSheet as ReadonlySignal<PlanSheet | null>,
    detail: detail as ReadonlySignal<DetailSheet | null>,
    onMonthShown,
    onCycles,
    getSpecialDates,
    getPlanDate,
    getPlanDay,
    /** The connection is back: the month on show asks again for its scores and plan. */
    refresh(): void {
      if (shown && !disposed) void onMonthShown(shown, true);
    },
    openModal,
    closeModal,
    showNutrition: (index: number) => showDetail("meal", index),
    showMoreInfoSleep: (index: number) => showDetail("sleep", index),
    showMoreInfoExercise: (index: number) => showDetail("exercise", index),
    showMoreInfoOther: (index: number) => showDetail("other", index),
    closeDetail(): void {
      if (!busy()) detail.value = null;
    },
    /** Leaving the screen: replies and timers that arrive later change nothing on it. */
    dispose(): void {
      disposed = true;
      cancelAhead();
    },
  };
}

export type CalendarController = ReturnType<typeof userController>;

/** A service read that never rejects: a thrown or rejected call counts as no result. */
async function settle<T>(call: () => Promise<Reply<T>>): Promise<Reply<T>> {
  try {
    return await call();
  } catch {
    return { kind: "nothing" };
  }
}
