import { computed, type ReadonlySignal, signal } from "@preact/signals";
import { takePlanAhead } from "../plans/planAhead.ts";
import { emptyLists, filePlanDays, type DayLists as Lists } from "../plans/planDays.ts";
import { dayAfter } from "../platform/days.ts";
import type { OverlayOptions } from "../platform/overlay.ts";
import type { Ports } from "../ports.ts";
import { savedReplies } from "../remote/savedReplies.ts";
import type { Instruction, PlanCategories } from "../remote/types.ts";

/** The sections of a day, in category-position order: 0 meals, 1 sleep, 2 exercise, 3 other. */
export const SECTIONS = ["meal", "sleep", "exercise", "other"] as const;
export type Section = (typeof SECTIONS)[number];

/** Today and the six days after it. */
export const DAY_COUNT = 7;
export const DAY_INDICES = [0, 1, 2, 3, 4, 5, 6] as const;
export type DayIndex = (typeof DAY_INDICES)[number];

export type DayLists = Lists<Section>;
/** Indexed by day (0 = today) and then by section. */
export type DayTable = readonly DayLists[];

/** The names of the 28 lists: `mealToday0` … `otherToday6`. */
export type TodayListName = `${Section}Today${DayIndex}`;

export interface NutritionContent {
  nameMeal: string;
  messageMeal: string;
  nutrition: string;
  alternates: string;
}

export interface MoreInfoContent {
  item: string;
  message: string;
  moreinfo: string;
}

/** One more-information sheet; a new serial means a newly built sheet. */
export interface MoreInfoSheet {
  serial: number;
  content: MoreInfoContent;
  open: boolean;
}

/** The wait between a tap on a sleep, exercise or other row and its sheet. */
export const MORE_INFO_DELAY_MS = 2000;

const WAIT_KEY = "input.Getting_your_instructions";

/** The service's answer for an address it holds no profile for. */
const NO_PROFILE = 404;

export type PlanPorts = Pick<
  Ports,
  | "userService"
  | "clock"
  | "timezone"
  | "i18n"
  | "overlay"
  | "sound"
  | "router"
  | "log"
  | "heldPlan"
  | "lastKnown"
  | "settings"
>;

export function emptyTable(): DayTable {
  return DAY_INDICES.map(() => emptyLists(SECTIONS));
}

/**
 * Files the first four categories into the seven days: each instruction goes to the day whose
 * "yyyy-MM-dd" its date reduces to in `zone`, in reply order; others are left out.
 */
export function filePlan(categories: PlanCategories, now: number, zone: string): DayTable {
  const filed = filePlanDays(categories, SECTIONS, zone);
  return DAY_INDICES.map((n) => filed.get(dayAfter(now, n, zone)) ?? emptyLists(SECTIONS));
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The Today screen: seven days of the plan, one per slide, with the nutrition and more-information sheets. */
export function planController(ports: PlanPorts) {
  const { overlay, clock } = ports;
  const zone = () => ports.timezone.zone();

  // A plan received moments ago (the calendar asks for it too), else the last one she received (this
  // launch or kept on the phone), draws the first frame under the loading overlay; this screen's own
  // reply then files the lists anew, whatever it is.
  const held = ports.heldPlan.get() ?? savedReplies(ports.lastKnown, ports.settings).plan();
  const dayTable = signal<DayTable>(held ? filePlan(held, clock.now(), zone()) : emptyTable());
  let showingHeld = held !== null;
  const datePage = signal(dayAfter(clock.now(), 0, zone()));
  const activeSlide = signal(0);
  const translatedText = signal("");

  const nutritionOpen = signal(false);
  const nutritionContent = signal<NutritionContent>({
    nameMeal: "",
    messageMeal: "",
    nutrition: "",
    alternates: "",
  });
  const moreInfo = signal<MoreInfoSheet | null>(null);
  let sheetSerial = 0;
  let requested = false;
  let asked: Promise<void> | null = null;

  // The 28 lists under their own names, read from the table.
  const lists = {} as Record<TodayListName, ReadonlySignal<readonly Instruction[]>>;
  for (const day of DAY_INDICES) {
    for (const section of SECTIONS) {
      lists[`${section}Today${day}`] = computed(() => dayTable.value[day]?.[section] ?? []);
    }
  }

  void ports.i18n.textFor(WAIT_KEY).then(
    (found) => {
      // A missing key keeps what the text had (nothing): the overlay keeps its spinner.
      if (found.kind === "text") translatedText.value = found.text;
    },
    () => undefined,
  );

  /** Shows the loading overlay with the waiting text; the returned hide leaves a later screen's overlay alone. */
  function showWaiting(backdrop: boolean): () => void {
    const options: OverlayOptions = { text: () => translatedText.value, backdrop };
    overlay.show(options);
    const ours = overlay.state.peek();
    return () => {
      if (overlay.state.peek() === ours) overlay.hide();
    };
  }

  function instructionAt(section: Section, day: unknown, index: unknown): Instruction | undefined {
    if (typeof day !== "number" || typeof index !== "number") return undefined;
    if (!Number.isInteger(day) || !Number.isInteger(index) || index < 0) return undefined;
    return dayTable.peek()[day]?.[section][index];
  }

  function showMoreInfo(section: Exclude<Section, "meal">, day: unknown, index: unknown): void {
    const instruction = instructionAt(section, day, index);
    if (instruction === undefined) return;
    ports.sound.playSound();
    const hideWaiting = showWaiting(true);
    const content: MoreInfoContent = {
      // A sleep row shows its item in the list, so its sheet names it the same way.
      item: text(instruction.item),
      message: text(instruction.message),
      moreinfo: text(instruction.moreinfo),
    };
    const serial = ++sheetSerial;
    moreInfo.value = { serial, content, open: false };
    clock.setTimeout(() => {
      hideWaiting();
      const sheet = moreInfo.peek();
      if (sheet?.serial === serial) moreInfo.value = { ...sheet, open: true };
    }, MORE_INFO_DELAY_MS);
  }

  let loading = false;
  /** `first`: the visit's own request, which may have left at the navigation already. */
  async function loadPlan(first = false): Promise<void> {
    loading = true;
    const sent = first ? takePlanAhead(ports) : null;
    const hold = sent ? () => undefined : ports.heldPlan.asking();
    let filed = false;
    try {
      const reply = await (sent ?? ports.userService.getPlan());
      hold(reply);
      if (reply.kind === "data") {
        dayTable.value = filePlan(reply.value, clock.now(), zone());
        filed = true;
      } else {
        ports.log.log("today: plan", reply.kind === "error" ? "error reply" : "nothing");
        // Signed in, but the service holds no profile for her: she fills it in, not an empty week.
        if (reply.kind === "error" && reply.error.code === NO_PROFILE)
          ports.router.navigate("/addprofile", { root: true });
      }
    } catch (error) {
      hold({ kind: "nothing" });
      ports.log.log("today: plan request broke", error instanceof Error ? error.name : "");
    } finally {
      loading = false;
      // A held plan only stood in for this reply: without a plan in it, the lists are empty again.
      if (showingHeld && !filed) dayTable.value = emptyTable();
      showingHeld = false;
    }
  }

  return {
    dayTable: dayTable as ReadonlySignal<DayTable>,
    /** `mealToday0` … `otherToday6`. */
    lists,
    datePage: datePage as ReadonlySignal<string>,
    /** Today's calendar day, as the screen opened. */
    startDay: datePage.peek(),
    activeSlide: activeSlide as ReadonlySignal<number>,
    translatedText: translatedText as ReadonlySignal<string>,
    nutritionOpen: nutritionOpen as ReadonlySignal<boolean>,
    nutritionContent: nutritionContent as ReadonlySignal<NutritionContent>,
    moreInfo: moreInfo as ReadonlySignal<MoreInfoSheet | null>,

    list(day: number, section: Section): readonly Instruction[] {
      return dayTable.value[day]?.[section] ?? [];
    },

    /** Sends the plan request now, once; `today` then waits for the same request. */
    ask(): void {
      asked ??= loadPlan(true);
    },

    /** Requests the plan once and files it against the day on which the reply arrives. */
    async today(): Promise<void> {
      if (requested) return;
      requested = true;
      const hideWaiting = showWaiting(false);
      asked ??= loadPlan(true);
      try {
        await asked;
      } finally {
        hideWaiting();
      }
    },

    /** The connection is back: the plan once more, without the waiting overlay; one request at a time. */
    refresh(): void {
      if (!loading) void loadPlan();
    },

    /** After a completed slide change: the heading names the day of the slide on show. */
    slideHasChanged(index: number): void {
      if (!Number.isInteger(index)) return;
      const slide = Math.max(0, Math.min(DAY_COUNT - 1, index));
      activeSlide.value = slide;
      datePage.value = dayAfter(clock.now(), slide, zone());
    },

    /** A meal row: its sheet opens at once, without a sound or a wait. */
    showNutrition(indexDate: number, index: number): void {
      const meal = instructionAt("meal", indexDate, index);
      if (meal === undefined) return;
      nutritionContent.value = {
        nameMeal: text(meal.item),
        messageMeal: text(meal.message),
        nutrition: text(meal.nutrition),
        alternates: text(meal.alternates),
      };
      nutritionOpen.value = true;
    },
    closeNutrition(): void {
      nutritionOpen.value = false;
    },

    showMoreInfoSleep(params: number, index: number): void {
      showMoreInfo("sleep", params, index);
    },
    showMoreInfoExercise(params: number, index: number): void {
      showMoreInfo("exercise", params, index);
    },
    showMoreInfoOther(params: number, index: number): void {
      showMoreInfo("other", params, index);
    },
    closeMoreInfo(): void {
      const sheet = moreInfo.peek();
      if (sheet) moreInfo.value = { ...sheet, open: false };
    },

    myGoBack(): void {
      ports.router.back();
    },
  };
}

export type PlanController = ReturnType<typeof planController>;
