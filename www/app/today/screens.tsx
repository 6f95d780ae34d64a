import "../../style/cycles.css";
import "../../style/today.css";
import { useEffect, useId, useLayoutEffect, useMemo, useState } from "preact/hooks";
import { CycleLine } from "../plans/CycleLine.tsx";
import { DetailSheet, type DetailTexts } from "../plans/DetailSheet.tsx";
import { OfflineLine, useRefreshOnReconnect } from "../plans/OfflineLine.tsx";
import { whenIdle } from "../platform/schedule.ts";
import { HeaderBar } from "../platform/ui/HeaderBar.tsx";
import { SlideBox } from "../platform/ui/SlideBox.tsx";
import type { Screen } from "../screen.ts";
import {
  DAY_INDICES,
  type DayTable,
  type NutritionContent,
  type PlanController,
  planController,
  SECTIONS,
  type Section,
} from "./planController.ts";

const SECTION_NAMES: Readonly<Record<Section, string>> = {
  meal: "Meal",
  sleep: "Sleep",
  exercise: "Exercise",
  other: "Other",
};

const text = (value: unknown): string => (typeof value === "string" ? value : "");

const dayIsEmpty = (lists: DayTable[number] | undefined): boolean =>
  lists === undefined || SECTIONS.every((section) => lists[section].length === 0);

function opener(plan: PlanController, section: Section): (day: number, index: number) => void {
  switch (section) {
    case "meal":
      return plan.showNutrition;
    case "sleep":
      return plan.showMoreInfoSleep;
    case "exercise":
      return plan.showMoreInfoExercise;
    case "other":
      return plan.showMoreInfoOther;
  }
}

function DaySlide({ plan, day, drawn }: { plan: PlanController; day: number; drawn: boolean }) {
  const id = useId();
  return (
    <article class="card today-day" aria-labelledby={`${id}-date`}>
      <h2 class="today-date" id={`${id}-date`}>
        {plan.datePage.value}
      </h2>
      {/* A slide off screen gets its rows once the page is idle: the day on show comes first. A day
          without rows is four "No Plans" lines, cheap enough to draw at once. */}
      {drawn &&
        SECTIONS.map((section) => {
          const items = plan.list(day, section);
          const open = opener(plan, section);
          return (
            <section
              key={section}
              class={`today-section today-${section}`}
              aria-labelledby={`${id}-${section}`}
            >
              <h3 class="today-section-bar" id={`${id}-${section}`}>
                {SECTION_NAMES[section]}
              </h3>
              <ul class="list today-rows">
                {items.length === 0 ? (
                  <li class="today-empty">No Plans</li>
                ) : (
                  items.map((instruction, index) => (
                    <li key={index}>
                      <button type="button" class="item-button today-row" onClick={() => open(day, index)}>
                        <span class="today-message">{text(instruction.message)}</span>{" "}
                        <em class="today-item">{text(instruction.item)}</em>
                      </button>
                    </li>
                  ))
                )}
              </ul>
            </section>
          );
        })}
    </article>
  );
}

/** Today and the next six days, one slide each; `home` adds the stand-alone header with its back arrow. */
const nutritionTexts = (c: NutritionContent): DetailTexts => ({
  item: c.nameMeal,
  message: c.messageMeal,
  nutrition: c.nutrition,
  alternates: c.alternates,
});

export const TodayScreen: Screen = ({ ports, home }) => {
  const plan = useMemo(() => {
    const made = planController(ports);
    // The request leaves before the screen is drawn, not after: the reply is on its way meanwhile.
    made.ask();
    return made;
  }, [ports]);
  // Before the first paint, so that frame already has the overlay.
  useLayoutEffect(() => {
    void plan.today();
  }, [plan]);
  useRefreshOnReconnect(ports, plan.refresh);
  // The plan a slide off screen was last drawn for; the slide on show always has the current one.
  const table = plan.dayTable.value;
  const [drawnTable, setDrawnTable] = useState<DayTable | null>(null);
  useEffect(() => whenIdle(() => setDrawnTable(table)), [table]);
  const active = plan.activeSlide.value;
  const moreInfo = plan.moreInfo.value;
  // Inside the shell, the shell's own <main> holds the screen.
  const Body = home ? "main" : "div";
  return (
    <div class={`today-screen${home ? " today-home" : ""}`}>
      {home && <HeaderBar title="Nidora" onBack={plan.myGoBack} />}
      <Body class="today-body">
        <OfflineLine ports={ports} />
        <CycleLine ports={ports} today={plan.startDay} />
        <SlideBox
          index={plan.activeSlide.value}
          onChange={plan.slideHasChanged}
          swipe={true}
          pager={false}
          label={ports.i18n.t("button.today")}
        >
          {DAY_INDICES.map((day) => (
            <DaySlide
              key={day}
              plan={plan}
              day={day}
              drawn={day === active || drawnTable === table || dayIsEmpty(table[day])}
            />
          ))}
        </SlideBox>
      </Body>
      <DetailSheet
        kind="nutrition"
        variant="full"
        open={plan.nutritionOpen.value}
        texts={nutritionTexts(plan.nutritionContent.value)}
        onClose={plan.closeNutrition}
      />
      {moreInfo && (
        <DetailSheet
          key={moreInfo.serial}
          kind="moreinfo"
          variant="full"
          open={moreInfo.open}
          texts={moreInfo.content}
          onClose={plan.closeMoreInfo}
        />
      )}
    </div>
  );
};
