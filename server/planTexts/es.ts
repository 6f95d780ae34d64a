import type { Translation } from "./translation.ts";

/** Not written yet: plans in this language read English. */
export const es: Translation | null = null;
