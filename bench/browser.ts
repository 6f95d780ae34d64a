/**
 * The app in headless Chromium: cold, warm and relaunched starts, month switches on the calendar and the
 * Today screen. Every time is taken with the page's own clock (performance.now(), from navigation start
 * or from the tap), up to just after the frame that paints the awaited state; see page/watch.js. During a
 * load the harness only listens: the page reports its marks on the console.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from "@playwright/test";
import { devSignIn } from "../server/provider/devSignIn.ts";

const WATCH_JS = readFileSync(join(import.meta.dirname, "page", "watch.js"), "utf8");

export const CHROMIUM = "/usr/bin/chromium";
const ARGS = [
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--enable-precise-memory-info",
  // Nothing leaves the machine: every other host goes to a proxy that is not there, while loopback,
  // which Chromium never sends through a proxy, goes straight. No request passes through this process.
  "--proxy-server=http://127.0.0.1:9",
];
const VIEWPORT = { width: 390, height: 844 };

export type LoadKind = "blank" | "locale" | "calendar";

/** The marks each kind of load waits for (see page/watch.js). */
const LOAD_MARKS: Record<LoadKind, string[]> = {
  blank: ["blank"],
  locale: ["locale"],
  calendar: ["calendarGrid", "calendar"],
};

/** What the page reported of one load: painted times of its marks and what it measured on the way. */
export interface LoadResult {
  marks: Record<string, number>;
  /** First contentful paint, ms since navigation start. */
  fcp: number | null;
  longTasks: number;
  /** Total blocking time: the part of each long task beyond 50 ms, summed. */
  blocking: number;
  heap: number | null;
  wasm: number;
  /** The paths the page loaded by the time the last mark was painted. */
  resources: string[];
  /** The document's language in the calendar's first frame; null on other screens. */
  gridLang: string | null;
  /**
   * Bytes on the wire by the time the last mark was painted (Resource Timing's transferSize, headers
   * included; 0 for what a cache answered): the page, and each file by path.
   */
  transfer: { document: number | null; files: { path: string; bytes: number }[] };
}

/** What a signed-in browser holds: its settings and the app's database file image. */
export interface SignedInState {
  /** Who signed in: each seeded browser gets a refresh token of its own for this address. */
  email: string;
  localStorage: Record<string, string>;
  /** The sql.js image as base64. */
  image: string;
  /** A build that keeps her data in files of its own: each file (by name, without its copy number), base64. */
  files: Record<string, string>;
}

export interface BenchBrowser {
  browser: Browser;
  version: string;
  /** Problems the pages reported (console errors, page errors, refused hosts); the figures stay, the report names them. */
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

function initScript(load?: { kind: LoadKind; path: string }): string {
  const prefix = load
    ? `window.__benchLoad = ${JSON.stringify({ names: LOAD_MARKS[load.kind], path: load.path })};\n`
    : "";
  return prefix + WATCH_JS;
}

async function prepare(
  problems: string[],
  context: BrowserContext,
  base: string,
  load?: { kind: LoadKind; path: string },
) {
  await context.addInitScript({ content: initScript(load) });
  const origin = new URL(base).origin;
  const watch = (page: Page) => watchProblems(problems, origin, page);
  context.on("page", watch);
  for (const page of context.pages()) watch(page);
}

async function newContext(b: BenchBrowser, base: string, load?: { kind: LoadKind; path: string }) {
  const context = await b.browser.newContext({ viewport: VIEWPORT, baseURL: base });
  await prepare(b.problems, context, base, load);
  return context;
}

function watchProblems(problems: string[], origin: string, page: Page): void {
  page.on("console", (msg) => {
    if (msg.type() !== "error") return;
    // The empty-plan runs inject this 404 on purpose; the browser logs it like any failed load.
    if (msg.location().url.includes("/getPlan?") && msg.text().includes("404")) return;
    problems.push(
      `console error: ${msg.text().slice(0, 200)} (${new URL(msg.location().url || "about:blank").pathname})`,
    );
  });
  page.on("pageerror", (err) => problems.push(`page error: ${err.message.slice(0, 200)}`));
  page.on("requestfailed", (req) => {
    const url = new URL(req.url());
    if (url.origin !== origin && url.protocol.startsWith("http"))
      problems.push(`request to a foreign host failed: ${url.origin} (${req.failure()?.errorText ?? "?"})`);
  });
}

const PREFIX = "__bench ";

/** Loads `path` and waits, listening only, for the page to report its marks on the console. */
async function load(page: Page, path: string): Promise<LoadResult> {
  const reported = page.waitForEvent("console", {
    predicate: (msg) => msg.type() === "debug" && msg.text().startsWith(PREFIX),
    timeout: 40_000,
  });
  await page.goto(path, { waitUntil: "commit" });
  const raw = JSON.parse((await reported).text().slice(PREFIX.length)) as {
    error?: string;
    marks?: Record<string, { painted: number }>;
    fcp: number | null;
    longTasks: number;
    blocking: number;
    heap: number | null;
    wasm: number;
    gridLang?: string | null;
    resources: { path: string; end: number; transfer: number }[];
    documentTransfer?: number | null;
  };
  if (raw.error !== undefined) throw new Error(raw.error);
  if (!raw.marks) throw new Error("a load result without marks");
  const marks = Object.fromEntries(Object.entries(raw.marks).map(([k, v]) => [k, v.painted]));
  const until = Math.max(...Object.values(marks));
  return {
    marks,
    fcp: raw.fcp,
    longTasks: raw.longTasks,
    blocking: raw.blocking,
    heap: raw.heap,
    wasm: raw.wasm,
    resources: raw.resources.filter((r) => r.end <= until).map((r) => r.path),
    gridLang: raw.gridLang ?? null,
    transfer: {
      document: raw.documentTransfer ?? null,
      files: raw.resources.filter((r) => r.end <= until).map((r) => ({ path: r.path, bytes: r.transfer })),
    },
  };
}

/** Writes the signed-in state into a fresh context's origin from the blank page (no app code runs). */
export async function seedPage(page: Page, state: SignedInState): Promise<void> {
  await page.goto("/_bench/blank");
  // Refresh tokens rotate and a replayed one ends its sign-in: every seeded browser signs in anew.
  const { refreshToken } = await devSignIn(new URL(page.url()).origin, state.email);
  await page.evaluate(
    async ({ local, image, refreshToken, files }) => {
      for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v);
      // No named helper here: the page runs this source as it is, without the bundler's name shims.
      const writes: [string, string, string, unknown][] = [
        ["nidora.db-files", "images", "nidora.db", Uint8Array.from(atob(image), (c) => c.charCodeAt(0))],
        ["nidora-session", "refresh-token", "current", refreshToken],
      ];
      for (const [name, store, key, value] of writes) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open(name, 1);
          req.onupgradeneeded = () => req.result.createObjectStore(store);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction(store, "readwrite");
          tx.objectStore(store).put(value, key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
        db.close();
      }
      // Builds that keep them in files of their own (the Origin Private File System) read these instead.
      const root = await navigator.storage.getDirectory();
      const fileWrites: [string, Uint8Array<ArrayBuffer>][] = [
        ["nidora.db.1", Uint8Array.from(atob(image), (c) => c.charCodeAt(0))],
        ["nidora-session.1", new TextEncoder().encode(refreshToken)],
        ...Object.entries(files)
          .filter(([name]) => name !== "nidora.db" && name !== "nidora-session")
          .map(([name, b64]): [string, Uint8Array<ArrayBuffer>] => [
            `${name}.1`,
            Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)),
          ]),
      ];
      for (const [name, bytes] of fileWrites) {
        const w = await (await root.getFileHandle(name, { create: true })).createWritable();
        await w.write(bytes);
        await w.close();
      }
    },
    { local: state.localStorage, image: state.image, refreshToken, files: state.files },
  );
}

const pathOf = (kind: LoadKind) => (kind === "blank" ? "/_bench/blank" : "/");

/**
 * Before a page is left for the next visit: the app's offline worker, registered once the page is idle,
 * has installed and taken over, as it has in the browser of anyone who used the app for more than a
 * moment. The next visit then meets the worker as a returning user's browser holds it, not an install
 * cut off half-way. A page without a worker gives up after a few seconds.
 */
async function workerSettled(page: Page, kind: LoadKind): Promise<void> {
  if (kind === "blank") return;
  // No named helper inside: the page runs this source as it is, without the bundler's name shims.
  await page.evaluate(async () => {
    const sw = navigator.serviceWorker;
    const until = performance.now() + 15_000;
    let registered = false;
    while (performance.now() < until && !sw.controller) {
      registered ||= (await sw.getRegistration()) !== undefined;
      if (!registered && performance.now() > until - 10_000) return;
      await new Promise((r) => setTimeout(r, 50));
    }
  });
}

/**
 * A cold start in a fresh context, then a warm start: a second visit in the same context, HTTP cache
 * and stored data kept. A signed-in start first writes the state from the blank page of the same origin.
 */
export async function coldAndWarm(
  b: BenchBrowser,
  base: string,
  kind: LoadKind,
  state?: SignedInState,
): Promise<{ cold: LoadResult; warm: LoadResult }> {
  const path = pathOf(kind);
  const context = await newContext(b, base, { kind, path });
  try {
    const first = await context.newPage();
    if (state) await seedPage(first, state);
    const cold = await load(first, path);
    await workerSettled(first, kind);
    await first.close();
    const warm = await load(await context.newPage(), path);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/**
 * A relaunch: a persistent profile visited once, the browser closed, then started again on the same
 * profile (disk cache, code cache and stored data kept) and the visit measured.
 */
export async function relaunch(
  problems: string[],
  base: string,
  kind: LoadKind,
  state?: SignedInState,
): Promise<LoadResult> {
  const path = pathOf(kind);
  const dir = mkdtempSync(join(tmpdir(), "nidora-bench-profile-"));
  const open = async () => {
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: CHROMIUM,
      headless: true,
      args: ARGS,
      viewport: VIEWPORT,
      baseURL: base,
    });
    await prepare(problems, context, base, { kind, path });
    return context;
  };
  try {
    let context = await open();
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      if (state) await seedPage(page, state);
      await load(page, path);
      await workerSettled(page, kind);
    } finally {
      await context.close();
    }
    context = await open();
    try {
      return await load(context.pages()[0] ?? (await context.newPage()), path);
    } finally {
      await context.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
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
      page.getByRole("button", { name: "Sign In", exact: true }).click(),
    ]);
    await popup.getByLabel("E-mail address").fill(email);
    await popup.getByRole("button", { name: "Continue" }).click();
    await page.waitForFunction(() => location.hash.startsWith("#/tabs/calendar"), null, { timeout: 30_000 });
    await page.evaluate("window.__bench.waitFor('calendar')");
    // Replies are written to the phone once the page is idle: let those writes finish, or the copy
    // taken below may be one half written (a start from it finds no profile and asks for a language).
    await page.evaluate(
      "new Promise((r) => requestIdleCallback(() => requestIdleCallback(r, { timeout: 2000 }), { timeout: 2000 }))",
    );
    const kept = (await page.evaluate(async () => {
      const local: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i);
        if (k !== null) local[k] = localStorage.getItem(k) ?? "";
      }
      // A build that keeps the image in a file of its own, or one that keeps it in IndexedDB.
      const root = await navigator.storage.getDirectory();
      let value: unknown = null;
      const files: Record<string, string> = {};
      // While a file is replaced its new copy is written beside the old one: wait until each has one.
      for (let i = 0; i < 100; i++) {
        const bases: string[] = [];
        for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
          bases.push(name.replace(/\.\d+$/, ""));
        if (new Set(bases).size === bases.length) break;
        await new Promise((r) => setTimeout(r, 20));
      }
      // A copy the app replaces meanwhile is gone by the time it is read: the next one is listed after it.
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
        const base = /^(nidora[^.]*(?:\.db(?:-[a-z]+)?)?)\.\d+$/.exec(name)?.[1];
        if (base === undefined) continue;
        const bytes = await root
          .getFileHandle(name)
          .then((h) => h.getFile())
          .then((f) => f.arrayBuffer())
          .catch(() => null);
        if (!bytes) continue;
        let b64 = "";
        for (const byte of new Uint8Array(bytes)) b64 += String.fromCharCode(byte);
        files[base] = btoa(b64);
        if (base === "nidora.db") value = new Uint8Array(bytes);
      }
      if (value === null) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open("nidora.db-files", 1);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        value = await new Promise<unknown>((resolve, reject) => {
          const req = db.transaction("images", "readonly").objectStore("images").get("nidora.db");
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        db.close();
      }
      if (!(value instanceof Uint8Array)) throw new Error("the app kept no database image");
      let text = "";
      for (const byte of value) text += String.fromCharCode(byte);
      return { localStorage: local, image: btoa(text), files };
    })) as Omit<SignedInState, "email">;
    return { email, ...kept };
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
  await seedPage(page, state);
  await page.goto("/");
  await page.evaluate("window.__bench.waitFor('calendarWithPlan')");
  return { page, context };
}

export interface MonthSwitch {
  /** Tap → new month coloured and painted. */
  ms: number;
  /** The reference button's tap just before or after (its text changed, painted). */
  referenceMs: number;
  /** The month's getSpecialDates request (Resource Timing): its address, time, and start after the tap. */
  url: string | null;
  requestMs: number | null;
  requestStartMs: number | null;
}

/** A real tap: a mouse press and release at the centre of what `target` finds, sent to the page as input. */
/** `holdMs`: how long the press lasts before its release (a finger's tap lasts a good part of 100 ms). */
async function tap(page: Page, target: Locator, holdMs = 0): Promise<void> {
  // A line that comes in above the target after its box was read (her cycle line, when its reply is
  // late) moves it away: the press would land on something else and the run wait for nothing. The box
  // must hold across a frame first.
  const same = (a: Box | null, b: Box | null) =>
    a !== null && b !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
  let box = await target.boundingBox({ timeout: 10_000 });
  for (let i = 0; i < 50; i++) {
    await page.evaluate("new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))");
    const again = await target.boundingBox({ timeout: 10_000 });
    if (same(box, again)) break;
    box = again;
  }
  if (!box) throw new Error("nothing on screen to tap");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { delay: holdMs });
}

type Box = { x: number; y: number; width: number; height: number };

/** The reference: a tap on a button of the harness's own that only changes its text, until painted. */
export async function referenceTap(page: Page, holdMs = 0): Promise<number> {
  await page.evaluate(
    `window.__bench.armReference(${JSON.stringify(holdMs > 0 ? "pointerup" : "pointerdown")})`,
  );
  await tap(page, page.locator("#bench-reference"), holdMs);
  const r = (await page.evaluate("window.__bench.tapped")) as { ms: { reference: number } };
  return r.ms.reference;
}

/** A real tap on next month until it is coloured, beside a reference tap (in turns first or second); then back, untimed. */
export async function monthSwitch(page: Page, referenceFirst = true): Promise<MonthSwitch> {
  const before = referenceFirst ? await referenceTap(page) : null;
  await page.evaluate("window.__bench.armNextMonth()");
  await tap(page, page.locator("button.mc-next"));
  const r = (await page.evaluate("window.__bench.tapped")) as Omit<MonthSwitch, "referenceMs">;
  const referenceMs = before ?? (await referenceTap(page));
  await page.evaluate("window.__bench.previousMonth()");
  return { ...r, referenceMs };
}

/** The same request as a switch, by fetch in the page, until the frame after its answer was read. */
/** `token`: an access token of the signed-in user, as the app's own request carries one. */
export async function fetchAlone(page: Page, url: string, token: string): Promise<number> {
  return (await page.evaluate(
    `window.__bench.fetchAlone(${JSON.stringify(url)}, ${JSON.stringify(token)})`,
  )) as number;
}

/**
 * From the calendar to Today as she goes there: the menu opened (untimed), then a real tap on its Today
 * entry, timed until the slide on show holds its rows (under the loading overlay or not), until it does
 * with the overlay gone, and until all seven do (a full plan); or until all seven show "No Plans". The
 * overlay must have come up first in every case. Beside it, the reference tap.
 */
export async function openToday(
  page: Page,
  filled: boolean,
  referenceFirst = true,
): Promise<Record<string, number> & { referenceMs: number }> {
  const names = filled ? ["todayRows", "todayShown", "todayFull"] : ["todayEmpty"];
  return tapToday(page, names, true, 0, referenceFirst);
}

/**
 * A finger's tap on the Today entry: pressed `holdMs` before its release, timed from the release (when a
 * tap takes effect) until the slide on show holds its rows with no overlay on, whether one came or not;
 * beside it the reference tap, pressed as long and timed the same way.
 */
export function fingerToday(
  page: Page,
  holdMs: number,
  referenceFirst = true,
): Promise<Record<string, number> & { referenceMs: number }> {
  return tapToday(page, ["todayShown"], false, holdMs, referenceFirst);
}

async function tapToday(
  page: Page,
  names: readonly string[],
  overlayCycle: boolean,
  holdMs: number,
  referenceFirst: boolean,
): Promise<Record<string, number> & { referenceMs: number }> {
  const before = referenceFirst ? await referenceTap(page, holdMs) : null;
  await tap(page, page.getByRole("button", { name: "Menu" }));
  const entry = page.getByRole("navigation").getByRole("button", { name: "Today" });
  await entry.waitFor({ state: "visible" });
  // The menu's slide-in settled: the entry stays where the press lands.
  await page.waitForTimeout(400);
  const from = holdMs > 0 ? "pointerup" : "pointerdown";
  await page.evaluate(
    `window.__bench.arm(${JSON.stringify(names)}, ${overlayCycle}, ${JSON.stringify(from)})`,
  );
  await tap(page, entry, holdMs);
  const r = (await page.evaluate("window.__bench.tapped")) as { ms: Record<string, number> };
  const referenceMs = before ?? (await referenceTap(page, holdMs));
  return { ...r.ms, referenceMs };
}

/**
 * Back to the calendar through the menu, as she goes there (an address change would leave a Back in the
 * shell's header instead of its menu), waiting until its colours and plan markers are in, so no request
 * is left open.
 */
export async function backToCalendar(page: Page): Promise<void> {
  if (await page.evaluate("location.hash === '#/tabs/calendar'")) return;
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation").getByRole("button", { name: "Calendar" }).click();
  await page.evaluate(`window.__bench.waitFor("calendarWithPlan")`);
}
