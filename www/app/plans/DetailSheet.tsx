import "../../style/plans.css";
import type { ComponentChildren } from "preact";
import { useId } from "preact/hooks";
import { Sheet, type SheetProps } from "../platform/ui/Sheet.tsx";

/** The texts a detail sheet shows; a missing one shows as nothing (or its "none found" line). */
export interface DetailTexts {
  readonly item?: string;
  readonly message?: string;
  readonly nutrition?: string;
  readonly alternates?: string;
  readonly moreinfo?: string;
}

export interface DetailSheetProps {
  /** A meal's nutrition notes and alternatives, or further information on any other instruction. */
  kind: "nutrition" | "moreinfo";
  open: boolean;
  texts: DetailTexts;
  onClose: () => void;
  variant?: SheetProps["variant"];
  /** The calendar's nutrition sheet also shows the meal's further information; Today's does not. */
  moreInfoWithNutrition?: boolean;
}

/** The detail sheet both the day plan sheet and Today open for a tapped instruction. */
export function DetailSheet({
  kind,
  open,
  texts,
  onClose,
  variant,
  moreInfoWithNutrition,
}: DetailSheetProps) {
  return (
    <Sheet open={open} title="Nidora" closeLabel="Close" onClose={onClose} variant={variant}>
      <TitleCard item={texts.item ?? ""} message={texts.message ?? ""} />
      {kind === "nutrition" ? (
        <>
          <TextCard heading="Nutrition">
            {!texts.nutrition && <p class="detail-none">No Nutrition Meal found</p>}
            <p class="detail-text">{texts.nutrition ?? ""}</p>
          </TextCard>
          <TextCard heading="Alternates">
            {!texts.alternates && <p class="detail-none">No Alternates Meal found</p>}
            <p class="detail-text">
              <em>{texts.alternates ?? ""}</em>
            </p>
          </TextCard>
          {moreInfoWithNutrition && (
            <TextCard heading="More Info">
              <p class="detail-text">
                <em>{texts.moreinfo ?? ""}</em>
              </p>
            </TextCard>
          )}
        </>
      ) : (
        <TextCard heading="More Info">
          <p class="detail-text">{texts.moreinfo ?? ""}</p>
        </TextCard>
      )}
    </Sheet>
  );
}

/** The centred name-and-message card at the top of every detail sheet. */
function TitleCard({ item, message }: { item: string; message: string }) {
  return (
    <div class="card detail-title">
      <p class="detail-item">
        <strong>
          <em>{item}</em>
        </strong>
      </p>
      <p class="detail-message">
        <em>{message}</em>
      </p>
    </div>
  );
}

function TextCard({ heading, children }: { heading: string; children: ComponentChildren }) {
  const id = useId();
  return (
    <section class="card detail-card" aria-labelledby={id}>
      <h3 id={id} class="detail-heading">
        {heading}
      </h3>
      {children}
    </section>
  );
}
