import { useId } from "preact/hooks";
import type { DateValue, WholeNumber } from "../../data/profile.ts";
import { dateInputText, numberInputText, textInputText } from "./fieldValues.ts";

/*
 * Inputs start from the working profile's values and then report every change; they are not
 * re-fed from the record, so a half-typed number or date stays in the box as the user left it.
 */

interface FieldProps<T> {
  label: string;
  initial: T;
  onValue(raw: string): void;
  placeholder?: string;
}

export function TextField({ label, initial, onValue, placeholder }: FieldProps<string | null | undefined>) {
  const id = useId();
  return (
    <div class="field">
      <label for={id}>{label}</label>
      <input
        id={id}
        type="text"
        autoComplete="off"
        defaultValue={textInputText(initial)}
        placeholder={placeholder}
        onInput={(e) => onValue(e.currentTarget.value)}
      />
    </div>
  );
}

export function NumberField({ label, initial, onValue, placeholder }: FieldProps<WholeNumber | null>) {
  const id = useId();
  return (
    <div class="field">
      <label for={id}>{label}</label>
      <input
        id={id}
        type="number"
        step="any"
        defaultValue={numberInputText(initial)}
        placeholder={placeholder}
        onInput={(e) => onValue(e.currentTarget.value)}
      />
    </div>
  );
}

export function DateField({ label, initial, onValue }: Omit<FieldProps<DateValue | null>, "placeholder">) {
  const id = useId();
  const report = (e: { currentTarget: HTMLInputElement }) => onValue(e.currentTarget.value);
  return (
    <div class="field">
      <label for={id}>{label}</label>
      <input id={id} type="date" defaultValue={dateInputText(initial)} onInput={report} onChange={report} />
    </div>
  );
}

export function TickBox({
  label,
  ticked,
  onTick,
}: {
  label: string;
  ticked: boolean;
  onTick(ticked: boolean): void;
}) {
  return (
    <label class="check">
      <input type="checkbox" checked={ticked} onChange={(e) => onTick(e.currentTarget.checked)} />
      <span>{label}</span>
    </label>
  );
}

export function Notice({ text }: { text: string }) {
  return (
    <p class="notice" role="status">
      {text}
    </p>
  );
}
