import "./monthcalendar.css";
import { type ReadonlySignal, useSignal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { calendarTitle, firstDayOfWeek, todayLabel, weekdayNames } from "./calendarLanguage.ts";
import { createDayCell, type DayCell } from "./dayCell.ts";
import { addDays, addMonths, type Day, dayText, localDate, monthGrid, parseDay } from "./grid.ts";

/** What the month-change signal hands on: the month on show, its range and its fresh cells. */
export interface MonthView<T> {
  readonly year: number;
  /** 0 = January. */
  readonly month: number;
  /** First day of the grid, local midnight. */
  readonly start: Date;
  /** The day after the grid's last day (exclusive end), local midnight. */
  readonly end: Date;
  /** The grid's 42 cells by "yyyy-MM-dd". */
  readonly cells: ReadonlyMap<string, DayCell<T>>;
}

export interface MonthCalendarProps<T> {
  /** The calendar language tag ("en", "pt", "zh-cn", …): weekday names, first day of the week, today label. */
  lang: string;
  /** Twelve month names for the title, January first. */
  monthNames: readonly string[];
  /** Today as "yyyy-MM-dd"; the calendar opens on its month and the today button returns to it. */
  today: string;
  /** Called once for every month that comes on show (first display, previous, next, today). */
  onMonthShown?: (view: MonthView<T>) => void;
  onDayTap?: (date: string) => void;
  /** Draws one item appended to a cell's content. */
  renderAppended?: (item: T, index: number) => ComponentChildren;
  /** Words describing a cell's state for screen readers ("menstrual day", …); may read the cell's signals. */
  describe?: (cell: DayCell<T>) => readonly string[];
  /** True while what colours the grid is still on its way (`aria-busy`). */
  busy?: boolean;
}

/** The month on show and the first weekday its grid was laid out for. Showing a month again gives new cells. */
interface Shown<T> {
  readonly view: MonthView<T>;
  readonly firstDay: number;
}

// Made on first use: the engine's first date formatter costs its locale data's set-up.
let spokenDateFormat: Intl.DateTimeFormat | null = null;

function spokenDate(d: Day): string {
  spokenDateFormat ??= new Intl.DateTimeFormat("en-GB", {
    day: "numeric",
    month: "long",
    year: "numeric",
    timeZone: "UTC",
  });
  const at = new Date(0);
  at.setUTCFullYear(d.year, d.month, d.day);
  return spokenDateFormat.format(at);
}

function monthView<T>(year: number, month: number, firstDay: number): MonthView<T> {
  const grid = monthGrid(year, month, firstDay);
  const cells = new Map<string, DayCell<T>>();
  for (const d of grid.days) {
    const cell = createDayCell<T>(d, d.month === month);
    cells.set(cell.date, cell);
  }
  return { year, month, start: localDate(grid.start), end: localDate(grid.end), cells };
}

/**
 * A month grid of six weeks from the week that holds the 1st, with a toolbar (title, today, previous,
 * next). Hand-made: it needs no events, no dragging and no views beyond the month.
 */
export function MonthCalendar<T>(props: MonthCalendarProps<T>) {
  const { lang, monthNames, today, onMonthShown, onDayTap, renderAppended, describe, busy } = props;
  const todayDay = useMemo(() => parseDay(today), [today]);
  const firstDay = useMemo(() => firstDayOfWeek(lang), [lang]);
  const [{ view, firstDay: laidOutFor }, setShown] = useState<Shown<T>>(() => ({
    view: monthView<T>(todayDay?.year ?? 1970, todayDay?.month ?? 0, firstDay),
    firstDay,
  }));
  const weekdays = useMemo(() => weekdayNames(lang, firstDay), [lang, firstDay]);
  const todayText = useMemo(() => todayLabel(lang), [lang]);
  const titleId = useId();
  const gridRef = useRef<HTMLTableElement>(null);
  // The one day button that takes Tab (roving tabindex); a key move sets `pendingFocus` to move focus after render.
  const focus = useSignal<string>(today);
  const pendingFocus = useRef<string | null>(null);

  const latestOnShown = useRef(onMonthShown);
  latestOnShown.current = onMonthShown;
  // The first month is announced before its first paint; later ones before their grid is drawn, so their
  // requests start at once and colours already at hand are in the first frame of the new month.
  useLayoutEffect(() => {
    latestOnShown.current?.(view);
  }, []);
  // A language with another first weekday lays the month out anew.
  useLayoutEffect(() => {
    if (laidOutFor !== firstDay) show(view.year, view.month, focus.peek());
  }, [firstDay]);

  useEffect(() => {
    const date = pendingFocus.current;
    if (date === null) return;
    pendingFocus.current = null;
    gridRef.current?.querySelector<HTMLButtonElement>(`button[data-date="${date}"]`)?.focus();
  });

  function show(year: number, month: number, focusDate?: string) {
    if (focusDate !== undefined) {
      focus.value = focusDate;
    } else {
      const inMonth = todayDay && todayDay.year === year && todayDay.month === month;
      focus.value = inMonth ? today : dayText({ year, month, day: 1 });
    }
    const next = monthView<T>(year, month, firstDay);
    latestOnShown.current?.(next);
    setShown({ view: next, firstDay });
  }

  function step(months: number) {
    const next = addMonths({ year: view.year, month: view.month, day: 1 }, months);
    show(next.year, next.month);
  }

  function moveFocus(target: Day) {
    const date = dayText(target);
    pendingFocus.current = date;
    if (view.cells.has(date)) {
      focus.value = date;
      // No re-render of the grid is needed; move focus now.
      pendingFocus.current = null;
      gridRef.current?.querySelector<HTMLButtonElement>(`button[data-date="${date}"]`)?.focus();
    } else {
      show(target.year, target.month, date);
    }
  }

  function onKeyDown(e: KeyboardEvent) {
    // Start from the day that holds focus (a click or Tab may have put it there), else the roving one.
    const from = e.target instanceof HTMLElement ? e.target.dataset.date : undefined;
    const current = view.cells.get(from ?? focus.peek())?.day ?? parseDay(focus.peek());
    if (!current) return;
    const index = [...view.cells.keys()].indexOf(dayText(current));
    const column = index >= 0 ? index % 7 : 0;
    let target: Day | null = null;
    // Arrows follow the grid as drawn, which is left to right in every language.
    if (e.key === "ArrowLeft") target = addDays(current, -1);
    else if (e.key === "ArrowRight") target = addDays(current, 1);
    else if (e.key === "ArrowUp") target = addDays(current, -7);
    else if (e.key === "ArrowDown") target = addDays(current, 7);
    else if (e.key === "Home") target = addDays(current, -column);
    else if (e.key === "End") target = addDays(current, 6 - column);
    else if (e.key === "PageUp") target = addMonths(current, e.shiftKey ? -12 : -1);
    else if (e.key === "PageDown") target = addMonths(current, e.shiftKey ? 12 : 1);
    if (!target) return;
    e.preventDefault();
    moveFocus(target);
  }

  // Stable across renders: the day buttons keep their handlers from month to month.
  const latestOnTap = useRef(onDayTap);
  latestOnTap.current = onDayTap;
  const tap = useMemo(
    () => (date: string) => {
      focus.value = date;
      latestOnTap.current?.(date);
    },
    [focus],
  );

  const focusDay = useMemo(
    () => (date: string) => {
      focus.value = date;
    },
    [focus],
  );

  const rows: DayCell<T>[][] = [];
  let row: DayCell<T>[] = [];
  for (const cell of view.cells.values()) {
    row.push(cell);
    if (row.length === 7) {
      rows.push(row);
      row = [];
    }
  }
  // If the remembered focus left the grid, the first day of the month takes Tab.
  if (!view.cells.has(focus.peek())) focus.value = dayText({ year: view.year, month: view.month, day: 1 });

  return (
    <div class="month-calendar" dir="ltr">
      <div class="mc-toolbar">
        <div class="mc-toolbar-start" />
        <h2 class="mc-title" id={titleId} lang={lang} aria-live="polite">
          {calendarTitle(lang, monthNames, view.year, view.month)}
        </h2>
        <div class="mc-toolbar-end">
          <button
            type="button"
            class="mc-button mc-today"
            lang={lang}
            onClick={() => todayDay && show(todayDay.year, todayDay.month)}
          >
            {todayText}
          </button>
          <span class="mc-nav">
            <button
              type="button"
              class="mc-button mc-prev"
              aria-label="Previous month"
              onClick={() => step(-1)}
            >
              <span aria-hidden="true">‹</span>
            </button>
            <button type="button" class="mc-button mc-next" aria-label="Next month" onClick={() => step(1)}>
              <span aria-hidden="true">›</span>
            </button>
          </span>
        </div>
      </div>
      <table
        class="mc-grid"
        // biome-ignore lint/a11y/noNoninteractiveElementToInteractiveRole: a date grid, moved through with the arrow keys
        role="grid"
        aria-labelledby={titleId}
        aria-busy={busy ?? false}
        ref={gridRef}
        onKeyDown={onKeyDown}
      >
        <thead>
          <tr class="mc-head">
            {weekdays.map((w) => (
              <th key={w.iso} class="mc-weekday" scope="col" lang={lang} abbr={w.long}>
                <span aria-hidden="true">{w.short}</span>
                <span class="mc-sr">{w.long}</span>
              </th>
            ))}
          </tr>
        </thead>
        <tbody lang="en">
          {/* Keyed by position: a month switch updates the 42 buttons in place instead of re-mounting them. */}
          {rows.map((r, week) => (
            <tr key={week} class="mc-week">
              {r.map((cell, weekday) => (
                <DayButton<T>
                  key={weekday}
                  cell={cell}
                  focus={focus}
                  isToday={cell.date === today}
                  onTap={tap}
                  onFocusDay={focusDay}
                  renderAppended={renderAppended}
                  describe={describe}
                />
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

interface DayButtonProps<T> {
  cell: DayCell<T>;
  focus: ReadonlySignal<string>;
  isToday: boolean;
  onTap: (date: string) => void;
  onFocusDay: (date: string) => void;
  renderAppended: ((item: T, index: number) => ComponentChildren) | undefined;
  describe: ((cell: DayCell<T>) => readonly string[]) | undefined;
}

function DayButton<T>({
  cell,
  focus,
  isToday,
  onTap,
  onFocusDay,
  renderAppended,
  describe,
}: DayButtonProps<T>) {
  // Only this cell's own signals (and the roving focus) are read here, so colouring one cell re-renders it alone.
  const focusable = focus.value === cell.date;
  const color = cell.color.value;
  const classes = cell.classes.value;
  const appended = cell.appended.value;
  const words = describe?.(cell) ?? [];
  const label = [spokenDate(cell.day), ...words].join(", ");
  const classNames = ["mc-day", cell.inMonth ? "mc-in-month" : "mc-other-month", ...classes].join(" ");
  return (
    <td class="mc-cell">
      <button
        type="button"
        class={classNames}
        data-date={cell.date}
        tabIndex={focusable ? 0 : -1}
        aria-label={label}
        aria-current={isToday ? "date" : undefined}
        style={color ? { "--mc-cell-color": color } : undefined}
        onClick={() => onTap(cell.date)}
        onFocus={() => onFocusDay(cell.date)}
      >
        <span class="mc-number" aria-hidden="true">
          {cell.day.day}
        </span>
        {renderAppended && appended.length > 0 ? (
          <span class="mc-appended">{appended.map((item, i) => renderAppended(item, i))}</span>
        ) : null}
      </button>
    </td>
  );
}
