/**
 * The app in headless Chromium: cold starts, month switches on the calendar and the Today screen. Every
 * time is taken with the page's own clock (performance.now(), from navigation start or from the tap),
 * up to just after the frame that paints the awaited state; see page/watch.js.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { devSignIn } from "../server/provider/devSignIn.ts";

const WATCH_JS = readFileSync(join(import.meta.dirname, "page", "watch.js"), "utf8");

export const CHROMIUM = "/usr/bin/chromium";
const ARGS = [
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];
const VIEWPORT = { width: 390, height: 844 };

export type ColdScreen = "blank" | "locale" | "calendar";

/** What a signed-in browser holds: its settings and the app's database file image. */
export interface SignedInState {
  localStorage: Record<string, string>;
  /** The sql.js image as base64. */
  image: string;
}

export interface BenchBrowser {
  browser: Browser;
  version: string;
  /** Problems the pages reported (console errors, page errors); the figures stay, the report names them. */
  problems: string[];
  close(): Promise<void>;
}

export async function launch(): Promise<BenchBrowser> {
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ARGS });
  const problems: string[] = [];
  return {
    browser,
    version: browser.version(),
    problems,
    close: () => browser.close(),
  };
}

async function newContext(b: BenchBrowser, base: string, cold?: { name: ColdScreen; path: string }) {
  const context = await b.browser.newContext({ viewport: VIEWPORT, baseURL: base });
  // Nothing leaves the machine: a request to any other origin is refused and reported.
  const origin = new URL(base).origin;
  await context.route(
    (url) => url.origin !== origin && url.protocol !== "data:" && url.protocol !== "blob:",
    (route) => {
      b.problems.push(`request to a foreign host refused: ${new URL(route.request().url()).origin}`);
      return route.abort();
    },
  );
  const prefix = cold ? `window.__benchCold = ${JSON.stringify(cold)};\n` : "";
  await context.addInitScript({ content: prefix + WATCH_JS });
  context.on("page", (page) => watchProblems(b, page));
  return context;
}

function watchProblems(b: BenchBrowser, page: Page): void {
  page.on("console", (msg) => {
    if (msg.type() !== "error") return;
    // The empty-plan runs inject this 404 on purpose; the browser logs it like any failed load.
    if (msg.location().url.includes("/getPlan?") && msg.text().includes("404")) return;
    b.problems.push(
      `console error: ${msg.text().slice(0, 200)} (${new URL(msg.location().url || "about:blank").pathname})`,
    );
  });
  page.on("pageerror", (err) => b.problems.push(`page error: ${err.message.slice(0, 200)}`));
}

async function coldResult(page: Page): Promise<number> {
  await page.waitForFunction(() => "__benchColdResult" in window, null, { polling: 50, timeout: 40_000 });
  const r = (await page.evaluate("window.__benchColdResult")) as unknown;
  if (typeof r !== "object" || r === null) throw new Error("no cold-start result");
  const { painted, error } = r as { painted?: unknown; error?: unknown };
  if (typeof error === "string") throw new Error(error);
  if (typeof painted !== "number") throw new Error("cold-start result without a time");
  return painted;
}

/**
 * Writes the signed-in state into a fresh context's origin from the blank page (no app code runs).
 * Refresh tokens are spent on use, so each context gets one of its own, from a sign-in through the
 * provider, in the app's session store: the app renews its access token from it at launch.
 */
async function seedPage(page: Page, base: string, state: SignedInState): Promise<void> {
  const email = state.localStorage.username_google;
  if (!email) throw new Error("the signed-in state names no user");
  const { refreshToken } = await devSignIn(new URL(base).origin, email);
  await page.goto("/_bench/blank");
  await page.evaluate(
    async ({ local, image, refreshToken }) => {
      for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v);
      const session = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open("nidora-session", 1);
        req.onupgradeneeded = () => req.result.createObjectStore("refresh-token");
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = session.transaction("refresh-token", "readwrite");
        tx.objectStore("refresh-token").put(refreshToken, "current");
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      session.close();
      const bytes = Uint8Array.from(atob(image), (c) => c.charCodeAt(0));
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open("nidora.db-files", 1);
        req.onupgradeneeded = () => req.result.createObjectStore("images");
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction("images", "readwrite");
        tx.objectStore("images").put(bytes, "nidora.db");
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { local: state.localStorage, image: state.image, refreshToken },
  );
}

/**
 * One cold start in a fresh context: ms from navigation start until the screen is painted. A signed-in
 * start first writes the state from the blank page of the same origin, then loads the app.
 */
export async function coldStart(
  b: BenchBrowser,
  base: string,
  screen: ColdScreen,
  state?: SignedInState,
): Promise<number> {
  const path = screen === "blank" ? "/_bench/blank" : "/";
  const context = await newContext(b, base, { name: screen, path });
  try {
    const page = await context.newPage();
    if (state) await seedPage(page, base, state);
    await page.goto(path, { waitUntil: "commit" });
    return await coldResult(page);
  } finally {
    await context.close();
  }
}

/**
 * The real sign-in once, through the development identity provider's popup, for a user whose profile
 * the service already holds; returns what the browser then keeps.
 */
export async function signInOnce(b: BenchBrowser, base: string, email: string): Promise<SignedInState> {
  const context = await newContext(b, base);
  try {
    const page = await context.newPage();
    await page.goto("/");
    await page.getByRole("button", { name: "Next" }).click();
    // Slides off screen are inert: the pager brings the last one, with its sign-in button, on show.
    await page.getByRole("button", { name: "Slide 5 of 5" }).click();
    const [popup] = await Promise.all([
      context.waitForEvent("page"),
      page.getByRole("button", { name: "Sign In" }).click(),
    ]);
    await popup.getByLabel("E-mail address").fill(email);
    await popup.getByRole("button", { name: "Continue" }).click();
    await page.waitForFunction(() => location.hash.startsWith("#/tabs/calendar"), null, { timeout: 30_000 });
    await page.evaluate("window.__bench.waitFor('calendar')");
    return (await page.evaluate(async () => {
      const local: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i);
        if (k !== null) local[k] = localStorage.getItem(k) ?? "";
      }
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open("nidora.db-files", 1);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const value = await new Promise<unknown>((resolve, reject) => {
        const req = db.transaction("images", "readonly").objectStore("images").get("nidora.db");
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      db.close();
      if (!(value instanceof Uint8Array)) throw new Error("the app kept no database image");
      let text = "";
      for (const byte of value) text += String.fromCharCode(byte);
      return { localStorage: local, image: btoa(text) };
    })) as SignedInState;
  } finally {
    await context.close();
  }
}

/** A signed-in app on its coloured calendar, for the in-app measurements. */
export async function openSignedIn(
  b: BenchBrowser,
  base: string,
  state: SignedInState,
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await newContext(b, base);
  const page = await context.newPage();
  await seedPage(page, base, state);
  await page.goto("/");
  await page.evaluate("window.__bench.waitFor('calendarWithPlan')");
  return { page, context };
}

export interface MonthSwitch {
  /** Tap → new month coloured and painted. */
  ms: number;
  /** The getSpecialDates request inside the page (Resource Timing), and when it started after the tap. */
  requestMs: number | null;
  requestStartMs: number | null;
}

export async function monthSwitch(page: Page): Promise<MonthSwitch> {
  const r = (await page.evaluate("window.__bench.nextMonth()")) as MonthSwitch;
  await page.evaluate("window.__bench.previousMonth()");
  return r;
}

/** From the calendar to "/tabs/today" in the app, until the seven slides are filled (or shown empty). */
export async function openToday(page: Page, filled: boolean): Promise<number> {
  const name = filled ? "todayFull" : "todayEmpty";
  return (await page.evaluate(`window.__bench.open("/tabs/today", ${JSON.stringify(name)}, true)`)) as number;
}

/** Back to the calendar, waiting until its colours and plan markers are in, so no request is left open. */
export async function backToCalendar(page: Page): Promise<void> {
  await page.evaluate(`window.__bench.open("/tabs/calendar", "calendarWithPlan", false)`);
}
