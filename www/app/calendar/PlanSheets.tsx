import { DetailSheet } from "../plans/DetailSheet.tsx";
import { Sheet } from "../platform/ui/Sheet.tsx";
import type { Instruction } from "../remote/types.ts";
import type { CalendarController, PlanSection } from "./userController.ts";

/** Card order on the day plan sheet, with each card's texts and the handler its rows call. */
const CARDS: readonly { section: PlanSection; heading: string; empty: string }[] = [
  { section: "meal", heading: "Meal", empty: "No Meal Plans found" },
  { section: "sleep", heading: "Sleep", empty: "No Sleep Plans found" },
  { section: "exercise", heading: "Exercise", empty: "No Exercise Plans found" },
  { section: "other", heading: "Other", empty: "No Other Plans found" },
];

function handlerFor(c: CalendarController, section: PlanSection): (index: number) => void {
  switch (section) {
    case "meal":
      return c.showNutrition;
    case "sleep":
      return c.showMoreInfoSleep;
    case "exercise":
      return c.showMoreInfoExercise;
    case "other":
      return c.showMoreInfoOther;
  }
}

/** The day plan sheet: a card sheet titled with the date; closes on a tap around it or Escape/back. */
export function PlanSheetView({ c, busy }: { c: CalendarController; busy: boolean }) {
  const sheet = c.planSheet.value;
  return (
    <Sheet open={sheet !== null} title={sheet?.date ?? ""} onClose={c.closeModal} variant="card">
      {sheet && (
        // An open sheet stands above the app's inert screen, so it takes no taps itself while loading.
        <div class="plan-sheet" inert={busy}>
          {CARDS.map(({ section, heading, empty }) => (
            <PlanCard
              key={section}
              heading={heading}
              empty={empty}
              rows={sheet[section]}
              onRow={handlerFor(c, section)}
            />
          ))}
        </div>
      )}
    </Sheet>
  );
}

function PlanCard(props: {
  heading: string;
  empty: string;
  rows: readonly Instruction[];
  onRow: (index: number) => void;
}) {
  const { heading, empty, rows, onRow } = props;
  return (
    <section class="card plan-card">
      <h3>{heading}</h3>
      {rows.length === 0 ? (
        <p class="plan-empty">{empty}</p>
      ) : (
        <ul class="list">
          {rows.map((row, i) => (
            <li key={i}>
              <button type="button" class="item-button plan-row" onClick={() => onRow(i)}>
                <span class="plan-row-text">
                  <span class="plan-message">{row.message ?? ""}</span>
                  <em class="plan-item">{row.item ?? ""}</em>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** The nutrition or more-information sheet over the day plan sheet; built anew for every request. */
export function DetailSheetView({ c }: { c: CalendarController }) {
  const detail = c.detail.value;
  if (!detail) return null;
  return (
    <DetailSheet
      key={detail.serial}
      kind={detail.kind}
      open={detail.open}
      texts={detail}
      onClose={c.closeDetail}
      moreInfoWithNutrition={true}
    />
  );
}
