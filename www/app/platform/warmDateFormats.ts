/**
 * Sets up the engine's date formats, which the calendar's first frame needs (their first use costs the
 * locale data's set-up, some 15 ms), in a task of its own while start-up waits for its files: that wait
 * leaves the main thread idle, and the first frame then finds the data ready.
 */
export function warmDateFormats(): void {
  setTimeout(() => {
    try {
      new Intl.DateTimeFormat().resolvedOptions();
    } catch {
      // No date formats: the first frame does without.
    }
  }, 0);
}
