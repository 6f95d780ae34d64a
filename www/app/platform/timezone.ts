/** Yields the phone's IANA time-zone name, read afresh on every call. */
export interface TimeZoneDetector {
  zone(): string;
}

export const intlTimeZone: TimeZoneDetector = {
  zone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
};
