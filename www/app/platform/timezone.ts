/** Yields the phone's IANA time-zone name, read afresh in every task. */
export interface TimeZoneDetector {
  zone(): string;
}

let read: string | null = null;

/**
 * A formatter made only to ask its zone costs a good part of a millisecond, and a month switch asks
 * for it many times in one task; the phone cannot change zones within one, so the next task reads again.
 */
export const intlTimeZone: TimeZoneDetector = {
  zone: () => {
    if (read === null) {
      read = Intl.DateTimeFormat().resolvedOptions().timeZone;
      setTimeout(() => {
        read = null;
      }, 0);
    }
    return read;
  },
};
