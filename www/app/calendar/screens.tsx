import "../../style/calendar.css";
import "../../style/cycles.css";
import { Fragment } from "preact";
import { useEffect, useMemo } from "preact/hooks";
import { CycleLine } from "../plans/CycleLine.tsx";
import { OfflineLine, useRefreshOnReconnect } from "../plans/OfflineLine.tsx";
import type { DayCell } from "../platform/monthcalendar/dayCell.ts";
import { MonthCalendar } from "../platform/monthcalendar/MonthCalendar.tsx";
import type { Overlay } from "../platform/overlay.ts";
import type { Translator } from "../platform/translate.ts";
import { HeaderBar } from "../platform/ui/HeaderBar.tsx";
import type { Screen } from "../screen.ts";
import { CLASS_WORDS, SCORE_CLASSES } from "./colouring.ts";
import { DetailSheetView, PlanSheetView } from "./PlanSheets.tsx";
import { type CalendarController, type PlanMark, userController } from "./userController.ts";

/** The words a screen reader hears after a day's date; colour is never the only signal. */
function describeDay(cell: DayCell<PlanMark>): string[] {
  const classes = cell.classes.value;
  const words: string[] = [];
  for (const name of SCORE_CLASSES) if (classes.includes(name)) words.push(CLASS_WORDS[name]);
  if (classes.includes("predicted")) words.push("predicted");
  if (classes.includes("recorded")) words.push("recorded");
  if (cell.appended.value.length > 0) words.push("plan available");
  if (classes.includes("tapped")) words.push(CLASS_WORDS.tapped);
  return words;
}

function planMarker(_item: PlanMark, index: number) {
  return (
    <Fragment key={index}>
      <br />
      <img src="img/ic_clipboard.png" alt="Flower" class="planimage" />
    </Fragment>
  );
}

/** The calendar, inside the tabbed shell (`tabs.calendar`) or on its own with a back arrow (`calendar`). */
export const CalendarScreen: Screen = ({ ports, home }) => {
  const c = useMemo(() => userController(ports), [ports]);
  useEffect(() => () => c.dispose(), [c]);
  // Set up once per visit, before the grid is drawn.
  const monthNames = useMemo(() => c.langcalendar(), [c]);
  const today = useMemo(() => c.today(), [c]);
  useRefreshOnReconnect(ports, c.refresh);

  const body = (
    <div class="content calendar-screen">
      <OfflineLine ports={ports} />
      <CycleLine ports={ports} today={today} onView={c.onCycles} />
      <Refreshing c={c} />
      <MonthCalendar<PlanMark>
        lang={c.calendarLang}
        monthNames={monthNames}
        today={today}
        onMonthShown={c.onMonthShown}
        onDayTap={c.getPlanDay}
        renderAppended={planMarker}
        describe={describeDay}
        busy={c.fetching.value}
      />
      <Legend i18n={ports.i18n} />
      <CalendarSheets c={c} overlay={ports.overlay} />
    </div>
  );
  if (!home) return body;
  return (
    <div class="calendar-home">
      <HeaderBar title="Nidora" align="start" onBack={() => ports.router.back()} />
      {body}
    </div>
  );
};

/** A thin bar over the grid's top edge while the colours on show are an earlier reply's; no layout moves. */
function Refreshing({ c }: { c: CalendarController }) {
  return (
    <div class="calendar-refreshing">
      {c.refreshing.value && <div role="progressbar" aria-label="Refreshing the day colours" />}
    </div>
  );
}

function Legend({ i18n }: { i18n: Translator }) {
  const t = (key: string) => i18n.t(key);
  return (
    <section class="calendar-legend" aria-label="Legend">
      <ul class="legend-grid">
        <li class="legend-cell">
          <span class="legend-marks" aria-hidden="true">
            <img src="img/ic_clipboard.png" alt="" class="legend-icon" />
            <span class="legend-swatch swatch-tapped" title="tapped" />
          </span>
          <span>{t("input.Plans")}</span>
        </li>
        <li class="legend-cell">
          <span class="legend-marks" aria-hidden="true">
            <span class="legend-swatch swatch-fertile" />
          </span>
          <span>{t("input.Fertile_days")}</span>
        </li>
        <li class="legend-cell">
          <span class="legend-marks" aria-hidden="true">
            <span class="legend-swatch swatch-menstrual" />
          </span>
          <span>Menstrual Day</span>
        </li>
        <li class="legend-cell">
          <span class="legend-marks" aria-hidden="true">
            <span class="legend-swatch swatch-lighter" />
            <span class="legend-swatch swatch-darker" />
          </span>
          <span>
            <span class="legend-line">{t("input.Fertile_days_score")}</span>{" "}
            <span class="legend-line">
              {t("input.darker")}
              {" = "}
              {t("input.more_fertile")}
            </span>
          </span>
        </li>
        <li class="legend-cell">
          <span class="legend-marks" aria-hidden="true">
            <span class="legend-swatch swatch-recorded" />
            <span class="legend-swatch swatch-predicted" />
          </span>
          <span>
            <span class="legend-line">{t("input.recorded")}</span>{" "}
            <span class="legend-line">{t("input.predicted")}</span>
          </span>
        </li>
      </ul>
    </section>
  );
}

/** The day plan sheet and the detail sheet above it; the app's overlay covers both while it is up. */
function CalendarSheets({ c, overlay }: { c: CalendarController; overlay: Overlay }) {
  const busy = overlay.state.value !== null;
  return (
    <>
      <PlanSheetView c={c} busy={busy} />
      <DetailSheetView c={c} />
    </>
  );
}
