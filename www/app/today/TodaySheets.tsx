import type { ComponentChildren } from "preact";
import { useId } from "preact/hooks";
import { Sheet } from "../platform/ui/Sheet.tsx";
import type { MoreInfoContent, NutritionContent } from "./planController.ts";

/** The centred name-and-message card at the top of both sheets. */
function TitleCard({ item, message }: { item: string; message: string }) {
  return (
    <div class="card today-sheet-title">
      <p class="today-sheet-item">
        <strong>
          <em>{item}</em>
        </strong>
      </p>
      <p class="today-sheet-message">
        <em>{message}</em>
      </p>
    </div>
  );
}

function TextCard({ heading, children }: { heading: string; children: ComponentChildren }) {
  const id = useId();
  return (
    <section class="card today-sheet-card" aria-labelledby={id}>
      <h3 id={id} class="today-sheet-heading">
        {heading}
      </h3>
      {children}
    </section>
  );
}

/** A meal's nutrition notes and alternatives. */
export function NutritionSheet({
  open,
  content,
  onClose,
}: {
  open: boolean;
  content: NutritionContent;
  onClose: () => void;
}) {
  return (
    <Sheet open={open} title="Nidora" closeLabel="Close" onClose={onClose} variant="full">
      <TitleCard item={content.nameMeal} message={content.messageMeal} />
      <TextCard heading="Nutrition">
        {content.nutrition === "" && <p class="today-sheet-none">No Nutrition Meal found</p>}
        <p class="today-sheet-text">{content.nutrition}</p>
      </TextCard>
      <TextCard heading="Alternates">
        {content.alternates === "" && <p class="today-sheet-none">No Alternates Meal found</p>}
        <p class="today-sheet-text">
          <em>{content.alternates}</em>
        </p>
      </TextCard>
    </Sheet>
  );
}

/** Further information on a sleep, exercise or other instruction. */
export function MoreInfoSheet({
  open,
  content,
  onClose,
}: {
  open: boolean;
  content: MoreInfoContent;
  onClose: () => void;
}) {
  return (
    <Sheet open={open} title="Nidora" closeLabel="Close" onClose={onClose} variant="full">
      <TitleCard item={content.item} message={content.message} />
      <TextCard heading="More Info">
        <p class="today-sheet-text">{content.moreinfo}</p>
      </TextCard>
    </Sheet>
  );
}
