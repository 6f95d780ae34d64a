import { type ReadonlySignal, signal } from "@preact/signals";
import { type Day, dayText } from "./grid.ts";

/**
 * One day cell of the grid on show. Its look lives in signals of its own, so that colouring a cell
 * re-renders that cell only. `T` is whatever the owner appends to the cell's content (markers); the
 * calendar draws it through its `renderAppended` prop.
 */
export interface DayCell<T> {
  /** "yyyy-MM-dd". */
  readonly date: string;
  readonly day: Day;
  /** False for the neighbouring months' days that fill the first and last rows. */
  readonly inMonth: boolean;
  readonly color: ReadonlySignal<string | null>;
  readonly classes: ReadonlySignal<readonly string[]>;
  readonly appended: ReadonlySignal<readonly T[]>;
  setColor(color: string | null): void;
  addClass(name: string): void;
  removeClass(name: string): void;
  append(item: T): void;
}

export function createDayCell<T>(day: Day, inMonth: boolean): DayCell<T> {
  const color = signal<string | null>(null);
  const classes = signal<readonly string[]>([]);
  const appended = signal<readonly T[]>([]);
  return {
    date: dayText(day),
    day,
    inMonth,
    color,
    classes,
    appended,
    setColor(value) {
      color.value = value;
    },
    addClass(name) {
      if (!classes.peek().includes(name)) classes.value = [...classes.peek(), name];
    },
    removeClass(name) {
      if (classes.peek().includes(name)) classes.value = classes.peek().filter((c) => c !== name);
    },
    append(item) {
      appended.value = [...appended.peek(), item];
    },
  };
}
