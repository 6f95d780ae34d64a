/** What the app may know about the device it runs on. */
export interface DeviceInfo {
  /** Platform name as the device plugin reports it ("android", "iOS", "browser", ...). */
  platform(): string;
  userAgent(): string;
  /** The keyboard accessory bar, where the phone has one. */
  readonly keyboardBar: { hide(): void } | null;
  /** The status bar, where the phone has one. */
  readonly statusBar: { styleDefault(): void } | null;
}

export function webDevice(nav: Pick<Navigator, "userAgent"> = navigator): DeviceInfo {
  return {
    platform: () => "browser",
    userAgent: () => nav.userAgent,
    keyboardBar: null,
    statusBar: null,
  };
}
