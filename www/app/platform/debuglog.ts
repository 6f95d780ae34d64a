/**
 * The debug log the user never sees. Callers pass operation names and statuses only:
 * never tokens, e-mail addresses or health data.
 */
export interface DebugLog {
  log(...parts: unknown[]): void;
  /** The most recent lines, oldest first (for tests and the development console). */
  lines(): readonly string[];
}

export function createDebugLog(
  sink: ((line: string) => void) | null = (line) => console.debug(line),
  keep = 200,
): DebugLog {
  const recent: string[] = [];
  return {
    log(...parts) {
      const line = parts.map((p) => (typeof p === "string" ? p : safeText(p))).join(" ");
      recent.push(line);
      if (recent.length > keep) recent.shift();
      sink?.(line);
    },
    lines: () => recent.slice(),
  };
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
