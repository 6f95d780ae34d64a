import { localDateText } from "../platform/days.ts";
import type { Instruction, PlanCategories } from "../remote/types.ts";

/** The phone's day ("yyyy-MM-dd") an instruction belongs to in `zone`; null when its date cannot be read. */
export function planDay(instruction: Instruction, zone: string): string | null {
  return localDateText(instruction.date, zone);
}

/** One day's instructions, section by section, in reply order. */
export type DayLists<S extends string> = Readonly<Record<S, readonly Instruction[]>>;

/** Every day that holds at least one instruction, in the order its first instruction came. */
export type PlanDays<S extends string> = ReadonlyMap<string, DayLists<S>>;

export function emptyLists<S extends string>(order: readonly S[]): Record<S, Instruction[]> {
  return Object.fromEntries(order.map((section) => [section, []])) as unknown as Record<S, Instruction[]>;
}

/**
 * Files a plan into days and sections. `order` names the section of each category position (a screen
 * keeps its own order). A category beyond it still makes its dates plan days, with nothing filed;
 * instructions that are no object and dates that cannot be read are left out.
 */
export function filePlanDays<S extends string>(
  categories: PlanCategories,
  order: readonly S[],
  zone: string,
): PlanDays<S> {
  const days = new Map<string, Record<S, Instruction[]>>();
  categories.forEach((category, position) => {
    const section: S | undefined = order[position];
    const instructions = category?.instructions;
    if (!Array.isArray(instructions)) return;
    for (const instruction of instructions as readonly unknown[]) {
      if (typeof instruction !== "object" || instruction === null) continue;
      const day = planDay(instruction as Instruction, zone);
      if (day === null) continue;
      let lists = days.get(day);
      if (lists === undefined) {
        lists = emptyLists(order);
        days.set(day, lists);
      }
      if (section !== undefined) lists[section].push(instruction as Instruction);
    }
  });
  return days;
}
