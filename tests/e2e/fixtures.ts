import { test as base, expect, type Page } from "@playwright/test";
import { instantOf, pinnedNow, setPinned, type WallClock } from "./pinnedDay.ts";

export type Fault = {
  path: string;
  mode:
    | "none"
    | "slow"
    | "hang"
    | "status500html"
    | "status200html"
    | "truncated"
    | "wrongtype"
    | "empty"
    | "error400"
    | "error404"
    | "error500"
    | "error429";
  ms?: number;
};

type Fixtures = {
  /** Resets the stand-in services before the test; the page fails the test on console errors and foreign requests. */
  app: {
    page: Page;
    fault(f: Fault): Promise<void>;
    requests(): Promise<{ method: string; path: string; query: string }[]>;
  };
  /** Console errors the test expects (matched by substring). */
  allowedErrors: string[];
  /** Failed replies the road expects (by path); the browser reports each as a console error. */
  allowedFailures: RegExp[];
  /** False for a server without the test switches (behind a balancer): nothing to reset, a fresh site. */
  testSwitches: boolean;
  /**
   * The local time, in the page's zone, that the page's and the server's clocks are set to before the
   * test starts (both then run on); null leaves both on the real time.
   */
  day: WallClock | null;
};

/** A plain mid-month weekday, far from a month's or a year's turn and from the clock changes. */
export const DEFAULT_DAY: WallClock = "2027-05-12T10:00:00";

/** The instances that keep a clock: the balancer's journey names its instances, each with its own. */
const clockOrigins = (origin: string) => (process.env.NIDORA_SITE_ORIGINS ?? origin).split(",");

export const test = base.extend<Fixtures>({
  allowedErrors: [[], { option: true }],
  allowedFailures: [[], { option: true }],
  testSwitches: [true, { option: true }],
  day: [DEFAULT_DAY, { option: true }],
  app: async ({ page, baseURL, allowedErrors, allowedFailures, testSwitches, day }, use) => {
    const origin = new URL(baseURL ?? "http://127.0.0.1").origin;
    const problems: string[] = [];
    let expectedFailures = 0;
    page.on("response", (response) => {
      if (response.status() < 400) return;
      const path = new URL(response.url()).pathname;
      if (allowedFailures.some((p) => p.test(path))) expectedFailures += 1;
      else problems.push(`failed reply: ${response.status()} ${response.request().method()} ${path}`);
    });
    page.on("console", (msg) => {
      if (msg.type() !== "error") return;
      const text = msg.text();
      if (allowedErrors.some((a) => text.includes(a))) return;
      if (text.startsWith("Failed to load resource")) {
        // Each failed reply is reported once more by the browser; the reply itself was judged above.
        if (expectedFailures > 0) expectedFailures -= 1;
        else problems.push(`console error: ${text}`);
        return;
      }
      problems.push(`console error: ${text}`);
    });
    page.on("pageerror", (err) => problems.push(`page error: ${err.message}`));
    await page.context().route(
      (url) => url.origin !== origin && url.protocol !== "data:" && url.protocol !== "blob:",
      (route) => {
        problems.push(`request to a foreign host: ${new URL(route.request().url()).origin}`);
        return route.abort();
      },
    );
    const request = page.request;
    // Without the test switches there is nothing to reset and no server clock to pin.
    if (!testSwitches && day !== null) throw new Error("A pinned day needs the server's test switches");
    if (testSwitches) {
      const ok = await request.post(`${origin}/_test/reset`);
      expect(ok.ok()).toBe(true);
    }
    if (day !== null) {
      const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
      const at = instantOf(day, zone);
      for (const o of clockOrigins(origin)) {
        const r = await request.post(`${o}/_test/clock`, { data: { at: new Date(at).toISOString() } });
        expect(r.ok(), `the clock of ${o}`).toBe(true);
      }
      await page.clock.install({ time: at });
      setPinned({ zone, at, since: Date.now() });
      // A test installs the clock again to drive its timers: that keeps the pinned day.
      const install = page.clock.install.bind(page.clock);
      page.clock.install = (options = {}) => install({ ...options, time: options.time ?? pinnedNow() });
    }
    await use({
      page,
      async fault(f) {
        const r = await request.post(`${origin}/_test/faults`, { data: f });
        expect(r.ok()).toBe(true);
      },
      async requests() {
        const r = await request.get(`${origin}/_test/requests`);
        // The server answers {requests: [...]}.
        const body = (await r.json()) as { requests: { method: string; path: string; query: string }[] };
        return body.requests;
      },
    });
    setPinned(null);
    expect(problems, problems.join("\n")).toEqual([]);
  },
});

export { expect };
