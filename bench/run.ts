/**
 * Benchmarks of the app: the working tree ("after") beside a reference commit ("before", by default where
 * this branch meets main), both built and served side by side and measured in interleaved runs, each
 * figure also beside its own reference (a blank page from the same server, a plain fetch of the same
 * request) so a ratio of pairs taken together holds while the machine's speed drifts.
 *
 *   node --import tsx bench/run.ts                  prints the table
 *   node --import tsx bench/run.ts --write          also rewrites bench/RESULTS.md
 *   node --import tsx bench/run.ts --before REV     another reference commit
 *   node --import tsx bench/run.ts --runs N         rounds of the start-up figures (default 25)
 *   node --import tsx bench/run.ts --rates-only     the service's request rates alone (no browser)
 *   node --import tsx bench/run.ts --only starts,today   some groups only (starts, relaunches, language, switch, floor, rates;
 *                                                   "switch" covers the month switch and Today); never --write
 *
 * Nothing here asserts a time; the figures are for reading. The whole run is bounded (--max-minutes, 20).
 */
import { rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { devSignIn } from "../server/provider/devSignIn.ts";
import { createQuery, encode, P } from "../server/testing/testServer.ts";
import {
  type BenchBrowser,
  backToCalendar,
  coldAndWarm,
  fetchAlone,
  fingerToday,
  type LoadKind,
  type LoadResult,
  launch,
  type MonthSwitch,
  monthSwitch,
  openSignedIn,
  openToday,
  relaunch,
  type SignedInState,
  signInOnce,
} from "./browser.ts";
import { buildApp, firstLoadSize, wireSize } from "./bundle.ts";
import { type FloorKind, floorLoad, installFloorPages } from "./floor.ts";
import { combine, type RateResult, rate } from "./http.ts";
import { machine } from "./machine.ts";
import { checkoutReference, defaultBase, gitCommit, type Reference } from "./reference.ts";
import { type BenchServer, RAISED_LIMITS, startBenchServer } from "./server.ts";
import { median, ms, spread } from "./stats.ts";

const ROOT = resolve(import.meta.dirname, "..");
const USER = "bench@example.com";

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] !== undefined ? (process.argv[at + 1] as string) : fallback;
}

const RUNS = Math.max(3, Number(option("--runs", "25")));
const RELAUNCH_RUNS = Math.max(3, Math.round(RUNS / 3));
const SWITCHES = 2 * RUNS;
const TODAY_RUNS = RUNS;
/** Rounds of a minute and more on one month before the switch: each costs the wait. */
const STAY_ROUNDS = Number(process.env.BENCH_STAY_ROUNDS ?? Math.max(2, Math.round(RUNS / 8)));
const STAY_MS = 65_000;
/** How long a finger's press lasts before its release, for the finger-tap row. */
const FINGER_MS = 80;
const RATE_ROUNDS = 3;
const RATE_PER_ROUND = 1000;
const CONCURRENCY = 16;
const MAX_MINUTES = Number(option("--max-minutes", "20"));
const ONLY = option("--only", "").split(",").filter(Boolean);
const wanted = (group: "starts" | "relaunches" | "language" | "switch" | "floor" | "rates") =>
  ONLY.length === 0 || ONLY.includes(group);

type Side = "before" | "after";
const SIDES: readonly Side[] = ["before", "after"];

interface Build {
  side: Side;
  commit: string;
  root: string;
  outDir: string;
  server: BenchServer;
  state: SignedInState;
}

interface Row {
  figure: string;
  before: string;
  after: string;
  goal: string;
  /** How the figure was taken, and its spread. */
  note: string;
}

const rows: Row[] = [];
const started = performance.now();
const say = (line: string) =>
  process.stderr.write(`[bench ${((performance.now() - started) / 1000).toFixed(0)}s] ${line}\n`);
const times = (v: number) => (Number.isFinite(v) ? `${v.toFixed(2)}×` : "n/a");
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;

function localDate(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

async function post(server: BenchServer, path: string, body: unknown = {}, token?: string): Promise<void> {
  const r = await fetch(server.base + path, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const text = await r.text();
  if (!r.ok) throw new Error(`POST ${path.split("?")[0]} answered ${r.status}: ${text.slice(0, 200)}`);
}

/** A profile at the service whose last period began three days ago, so every month is coloured. */
async function seedProfile(server: BenchServer): Promise<void> {
  const recent = localDate(new Date(Date.now() - 3 * 86_400_000));
  await post(server, "/_test/reset");
  const { accessToken } = await devSignIn(server.base, USER);
  await post(
    server,
    `${P}/createprofile?${createQuery({ google_user_name: USER, do_last_bp_measaure: recent, date_last_stroke: recent })}`,
    {},
    accessToken,
  );
}

/** Both sides' order alternates from round to round, so a slow patch of the machine hits both alike. */
const order = (i: number): readonly Side[] => (i % 2 === 0 ? SIDES : [...SIDES].reverse());

type Starts = Record<LoadKind, { cold: LoadResult; warm: LoadResult }[]>;
type Relaunches = Record<LoadKind, LoadResult[]>;

/** Median of the ratios of pairs taken in the same round, with the medians of both sides in ms. */
function pairRatio(a: readonly number[], b: readonly number[]): { ratio: number; a: number; b: number } {
  const ratios = a.map((x, i) => x / (b[i] as number)).filter(Number.isFinite);
  return { ratio: median(ratios), a: median(a), b: median(b) };
}

function rowOfRatios(
  figure: string,
  goal: string,
  note: string,
  of: (side: Side) => { ratio: number; a: number; b: number },
) {
  const cell = (side: Side) => {
    const r = of(side);
    return `${times(r.ratio)} (${ms(r.a)} / ${ms(r.b)})`;
  };
  rows.push({ figure, before: cell("before"), after: cell("after"), goal, note });
}

function rowOf(figure: string, goal: string, note: string, of: (side: Side) => string) {
  rows.push({ figure, before: of("before"), after: of("after"), goal, note });
}

/** No rounds of a group left out of a partial run: its rows print n/a. */
function emptyRuns<T>(): Record<Side, Record<LoadKind, T[]>> {
  return { before: { blank: [], locale: [], calendar: [] }, after: { blank: [], locale: [], calendar: [] } };
}

async function measureStarts(b: BenchBrowser, builds: Record<Side, Build>) {
  const kinds: LoadKind[] = ["blank", "locale", "calendar"];
  const empty = (): Starts => ({ blank: [], locale: [], calendar: [] });
  const starts: Record<Side, Starts> = { before: empty(), after: empty() };
  const once = (build: Build, kind: LoadKind) =>
    coldAndWarm(b, build.server.base, kind, kind === "calendar" ? build.state : undefined);
  for (const side of SIDES) for (const kind of kinds) await once(builds[side], kind); // warm-up
  for (let i = 0; i < RUNS; i++) {
    for (const side of order(i))
      for (let k = 0; k < kinds.length; k++) {
        const kind = kinds[(i + k) % kinds.length] as LoadKind;
        starts[side][kind].push(await once(builds[side], kind));
      }
    if (i % 5 === 4) say(`  start-up round ${i + 1} of ${RUNS}`);
  }
  return starts;
}

async function measureRelaunches(b: BenchBrowser, builds: Record<Side, Build>) {
  const kinds: LoadKind[] = ["blank", "locale", "calendar"];
  const empty = (): Relaunches => ({ blank: [], locale: [], calendar: [] });
  const out: Record<Side, Relaunches> = { before: empty(), after: empty() };
  for (let i = 0; i < RELAUNCH_RUNS; i++)
    for (const side of order(i))
      for (const kind of kinds) {
        const build = builds[side];
        out[side][kind].push(
          await relaunch(b.problems, build.server.base, kind, kind === "calendar" ? build.state : undefined),
        );
      }
  return out;
}

function startRows(
  starts: Record<Side, Starts>,
  relaunches: Record<Side, Relaunches>,
  builds: Record<Side, Build>,
) {
  const mark = (list: readonly LoadResult[], name: string) => list.map((r) => r.marks[name] as number);
  const cold = (side: Side, kind: LoadKind) => starts[side][kind].map((s) => s.cold);
  const warm = (side: Side, kind: LoadKind) => starts[side][kind].map((s) => s.warm);
  const spreadOf = (side: Side, list: readonly number[]) => `${side} p10–p90 ${spread(list)}`;

  const firstLoad = (side: Side, kind: LoadKind) => {
    const last = cold(side, kind).at(-1);
    return last ? firstLoadSize(builds[side].outDir, last.resources) : null;
  };
  for (const [kind, who, goal] of [
    ["locale", "new user", "≤ 30 KB"],
    ["calendar", "returning user", ""],
  ] as const) {
    const wire = (s: Side) => {
      const list = cold(s, kind);
      return list.length ? wireSize((list.at(-1) as LoadResult).transfer) : null;
    };
    const wired = { before: wire("before"), after: wire("after") };
    rowOf(
      `First load on the wire, ${who}`,
      goal,
      `Bytes the browser received for the page and every file it had loaded by the time its screen was painted (Resource Timing's transferSize of the last cold start, headers included), the SQLite WebAssembly apart (${SIDES.map((s) => `${s}: ${wired[s]?.wasm ? kb(wired[s].wasm) : "not loaded"}`).join(", ")}); pictures and service replies included; in brackets the page, JS and CSS alone.`,
      (s) => (wired[s] ? `${kb(wired[s].total)} (${kb(wired[s].code)})` : "n/a"),
    );
    const sizes = { before: firstLoad("before", kind), after: firstLoad("after", kind) };
    rowOf(
      `First-load JS + CSS, gzip -9, ${who}`,
      "",
      `The JS and CSS files the page had loaded by the time its screen was painted (Resource Timing of the last cold start), gzip -9 each; the SQLite WebAssembly apart (${SIDES.map((s) => `${s}: ${sizes[s]?.wasm ? kb(sizes[s].wasm) : "not loaded"}`).join(", ")}). After: ${sizes.after?.files.join(", ") ?? "?"}.`,
      (s) => (sizes[s] ? kb(sizes[s].code) : "n/a"),
    );
  }

  const blankCold = (s: Side) => mark(cold(s, "blank"), "blank");
  const blankWarm = (s: Side) => mark(warm(s, "blank"), "blank");
  const blankRelaunch = (s: Side) => mark(relaunches[s].blank, "blank");
  const how = `Ratio: median over ${RUNS} rounds of (app ÷ blank page of the same server, same round); in brackets the medians of the app and the blank page.`;
  rowOfRatios(
    'New user cold start to the language screen ("/locale")',
    "≤ 2×",
    `Fresh context; navigation start → overlay gone and "Next" visible, painted. ${how} ${spreadOf("after", mark(cold("after", "locale"), "locale"))}.`,
    (s) => pairRatio(mark(cold(s, "locale"), "locale"), blankCold(s)),
  );
  rowOfRatios(
    "New user warm start",
    "≤ 1.3×",
    `A second visit in the same context (HTTP cache kept, the offline worker installed and in charge), against the blank page's second visit. ${how}`,
    (s) => pairRatio(mark(warm(s, "locale"), "locale"), blankWarm(s)),
  );
  rowOfRatios(
    "New user relaunch",
    "",
    `A persistent profile visited once (until its offline worker was in charge), the browser closed and started again on it; median over ${RELAUNCH_RUNS} rounds.`,
    (s) => pairRatio(mark(relaunches[s].locale, "locale"), blankRelaunch(s)),
  );
  rowOfRatios(
    "Returning user cold start to the calendar grid on screen",
    "≤ 2.5×",
    `Fresh context holding the settings and database image of a real sign-in; navigation start → the month's grid on show, overlay gone (coloured or not yet). ${how}`,
    (s) => pairRatio(mark(cold(s, "calendar"), "calendarGrid"), blankCold(s)),
  );
  rowOfRatios(
    "Returning user cold start to the coloured calendar",
    "",
    `As above, until every kind of day score shows in the month. ${spreadOf("after", mark(cold("after", "calendar"), "calendar"))}.`,
    (s) => pairRatio(mark(cold(s, "calendar"), "calendar"), blankCold(s)),
  );
  rowOfRatios(
    "Returning user warm start to the coloured calendar",
    "≤ 2×",
    "A second visit in the same context (HTTP cache, stored data and the offline worker kept), against the blank page's second visit.",
    (s) => pairRatio(mark(warm(s, "calendar"), "calendar"), blankWarm(s)),
  );
  rowOfRatios(
    "Returning user relaunch to the coloured calendar",
    "",
    `Browser restarted on a persistent profile; median over ${RELAUNCH_RUNS} rounds.`,
    (s) => pairRatio(mark(relaunches[s].calendar, "calendar"), blankRelaunch(s)),
  );
  const fcp = (list: readonly LoadResult[]) => list.map((r) => r.fcp ?? Number.NaN);
  rowOf(
    "First contentful paint, new user / returning user (cold)",
    "",
    `Paint timing's first-contentful-paint, ms since navigation start, median; the blank page's: ${SIDES.map((s) => `${s} ${ms(median(fcp(cold(s, "blank"))))}`).join(", ")}.`,
    (s) => `${ms(median(fcp(cold(s, "locale"))))} / ${ms(median(fcp(cold(s, "calendar"))))}`,
  );
  const tasks = (list: readonly LoadResult[]) =>
    `${median(list.map((r) => r.longTasks))} (${ms(median(list.map((r) => r.blocking)))} blocking)`;
  rowOf(
    "Long tasks during a new user's cold start",
    "0",
    "Long-task entries (over 50 ms) from navigation start to the painted screen, median count; in brackets the median total blocking time (each task's part beyond 50 ms, summed).",
    (s) => tasks(cold(s, "locale")),
  );
  rowOf("Long tasks during a returning user's cold start", "", "As above, to the coloured calendar.", (s) =>
    tasks(cold(s, "calendar")),
  );
  const heap = (list: readonly LoadResult[]) => median(list.map((r) => r.heap ?? Number.NaN));
  const wasm = (list: readonly LoadResult[]) => median(list.map((r) => r.wasm));
  rowOf(
    "JS heap / WebAssembly memory on the language screen",
    "",
    "performance.memory's used JS heap (Chromium with --enable-precise-memory-info) and the byte length of every WebAssembly memory the page instantiated, when the screen was painted; medians.",
    (s) => `${mb(heap(cold(s, "locale")))} / ${mb(wasm(cold(s, "locale")))}`,
  );
  rowOf(
    "JS heap / WebAssembly memory on the coloured calendar",
    "",
    "As above, returning user.",
    (s) => `${mb(heap(cold(s, "calendar")))} / ${mb(wasm(cold(s, "calendar")))}`,
  );
}

/**
 * A returning user whose stored language is Arabic, cold start to the calendar, beside the same start in
 * English in the same round: in which language the first frame of the grid came, and what it costs.
 */
async function measureLanguage(b: BenchBrowser, builds: Record<Side, Build>) {
  const runs: Record<Side, { en: number[]; ar: number[]; arFirst: number }> = {
    before: { en: [], ar: [], arFirst: 0 },
    after: { en: [], ar: [], arFirst: 0 },
  };
  const inArabic = (state: SignedInState): SignedInState => ({
    ...state,
    localStorage: { ...state.localStorage, langkey: "ar" },
  });
  const once = async (build: Build, arabic: boolean) =>
    (await coldAndWarm(b, build.server.base, "calendar", arabic ? inArabic(build.state) : build.state)).cold;
  for (const side of SIDES) await once(builds[side], true); // warm-up
  for (let i = 0; i < RELAUNCH_RUNS; i++)
    for (const side of order(i)) {
      const en = await once(builds[side], false);
      const ar = await once(builds[side], true);
      runs[side].en.push(en.marks.calendarGrid as number);
      runs[side].ar.push(ar.marks.calendarGrid as number);
      if (ar.gridLang === "ar") runs[side].arFirst += 1;
    }
  rowOf(
    "Returning user in Arabic: first calendar frame in her language",
    "every round",
    `Cold starts with "langkey" = "ar" stored; the document's language when the month's grid first showed; ${RELAUNCH_RUNS} rounds.`,
    (s) => `${runs[s].arFirst} of ${runs[s].ar.length}`,
  );
  rowOfRatios(
    "Returning user in Arabic: cold start to the calendar grid ÷ the same in English",
    "",
    `The same signed-in state with and without "langkey" = "ar", one after the other in each round; median of the ratios (in brackets the medians, Arabic / English).`,
    (s) => pairRatio(runs[s].ar, runs[s].en),
  );
}
/** Median of (a ÷ b) over pairs, with the medians of both, as "1.05× (18.2 ms / 17.3 ms)". */
const pairCell = (a: readonly number[], b: readonly number[]) => {
  const r = pairRatio(a, b);
  return `${times(r.ratio)} (${ms(r.a)} / ${ms(r.b)})`;
};

async function measureSwitchAndToday(b: BenchBrowser, builds: Record<Side, Build>) {
  const opened = {
    before: await openSignedIn(b, builds.before.server.base, builds.before.state),
    after: await openSignedIn(b, builds.after.server.base, builds.after.state),
  };
  try {
    for (const side of SIDES) for (let i = 0; i < 3; i++) await monthSwitch(opened[side].page);
    const switches: Record<Side, MonthSwitch[]> = { before: [], after: [] };
    const alone: Record<Side, number[]> = { before: [], after: [] };
    const token = {
      before: (await devSignIn(builds.before.server.base, USER)).accessToken,
      after: (await devSignIn(builds.after.server.base, USER)).accessToken,
    };
    for (let i = 0; i < SWITCHES; i++)
      for (const side of order(i)) {
        const { page } = opened[side];
        const r = await monthSwitch(page, i % 2 === 0);
        switches[side].push(r);
        if (r.url !== null) alone[side].push(await fetchAlone(page, r.url, token[side]));
      }
    const tapped = (s: Side) => switches[s].map((x) => x.ms);
    const refs = (s: Side) => switches[s].map((x) => x.referenceMs);
    rowOf(
      "Month switch by a real tap ÷ the reference tap (months either side held)",
      "≤ 1.25×",
      `A mouse press and release on the next-month button, sent as input (not click() in the page), from the press's time stamp until the new month is coloured, painted; beside it in the same round a press on a button of the harness's own that only changes its text, until painted. Median of the ${SWITCHES} pairs' ratios a side, the sides alternating (each back again, untimed, in between); in brackets the medians of the switch and the reference. Switch p10–p90 ${SIDES.map((s) => `${s} ${spread(tapped(s))}`).join(", ")}. The month's own getSpecialDates request started ${SIDES.map((s) => `${s} ${ms(median(switches[s].flatMap((x) => (x.requestStartMs === null ? [] : [x.requestStartMs]))))}`).join(", ")} after the press (a negative start: fetched ahead).`,
      (s) => pairCell(tapped(s), refs(s)),
    );
    rowOf(
      "Month switch ÷ an in-page fetch of the same request",
      "",
      "The same getSpecialDates address fetched by the page right after each switch, answer read, until the next frame was painted; median of the ratios of each pair (in brackets the fetch's median).",
      (s) => `${times(pairRatio(tapped(s), alone[s]).ratio)} (${ms(median(alone[s]))})`,
    );

    // She stays on a month longer than the months fetched ahead are held (a minute): both sides wait
    // together, then each taps on.
    const stayed: Record<Side, MonthSwitch[]> = { before: [], after: [] };
    for (let i = 0; i < STAY_ROUNDS; i++) {
      say(`  a minute on a month, round ${i + 1} of ${STAY_ROUNDS}`);
      await new Promise((r) => setTimeout(r, STAY_MS));
      for (const side of order(i)) stayed[side].push(await monthSwitch(opened[side].page, i % 2 === 0));
    }
    rowOf(
      "Month switch by a real tap after a minute on the month ÷ the reference tap",
      "≤ 1.25×",
      `As above, after ${STAY_MS / 1000} s on the month (the months fetched ahead were held for 60 s before this issue); ${STAY_ROUNDS} rounds, both sides waiting together; the month's own request started ${SIDES.map((s) => `${s} ${ms(median(stayed[s].flatMap((x) => (x.requestStartMs === null ? [] : [x.requestStartMs]))))}`).join(", ")} after the press.`,
      (s) =>
        pairCell(
          stayed[s].map((x) => x.ms),
          stayed[s].map((x) => x.referenceMs),
        ),
    );

    type TodayRun = { rows: number; shown: number; all: number; ref: number };
    const full: Record<Side, TodayRun[]> = { before: [], after: [] };
    const empty: Record<Side, { ms: number; ref: number }[]> = { before: [], after: [] };
    const once = async (side: Side, filled: boolean, referenceFirst: boolean) => {
      const { page } = opened[side];
      const { server } = builds[side];
      await backToCalendar(page);
      await post(
        server,
        "/_test/faults",
        filled ? { path: "getPlan", mode: "none" } : { path: "getPlan", mode: "error404" },
      );
      const t = await openToday(page, filled, referenceFirst);
      await post(server, "/_test/faults", { path: "getPlan", mode: "none" });
      if (filled)
        full[side].push({
          rows: t.todayRows as number,
          shown: t.todayShown as number,
          all: t.todayFull as number,
          ref: t.referenceMs,
        });
      else empty[side].push({ ms: t.todayEmpty as number, ref: t.referenceMs });
    };
    // A getPlan 404 now means the service holds no profile for her and sends her to the wizard; a build
    // that does so has no empty plan to measure (its figure reads n/a).
    const emptyPlan: Record<Side, boolean> = { before: true, after: true };
    const tryEmpty = async (side: Side, referenceFirst: boolean) => {
      if (!emptyPlan[side]) return;
      try {
        await once(side, false, referenceFirst);
      } catch {
        emptyPlan[side] = false;
        await post(builds[side].server, "/_test/faults", { path: "getPlan", mode: "none" });
        const { page } = opened[side];
        await page.evaluate("location.hash = '#/tabs/calendar'");
        await page.evaluate('window.__bench.waitFor("calendarWithPlan")');
        say(`  ${side}: a getPlan 404 left Today; the empty plan is not measured`);
      }
    };
    for (const side of SIDES) {
      await once(side, true, true);
      await tryEmpty(side, false);
    }
    for (const side of SIDES) {
      full[side] = [];
      empty[side] = [];
    }
    for (let i = 0; i < TODAY_RUNS; i++)
      for (const side of order(i)) {
        await once(side, true, i % 2 === 0);
        await tryEmpty(side, i % 2 === 1);
      }
    const of = (s: Side, k: keyof TodayRun) => full[s].map((x) => x[k]);
    rowOf(
      "Today by a real tap, to the overlay gone (its own reply filed) ÷ the reference tap",
      "≤ 1.25×",
      `From the calendar (its plan reply in): the menu opened, untimed, then a mouse press and release on its Today entry, sent as input, until the loading overlay has come and gone and the slide on show holds rows in its four lists, painted; beside it the reference tap of the same round. Median of ${TODAY_RUNS} pairs' ratios a side, alternating with the empty plan; Today p10–p90 ${SIDES.map((s) => `${s} ${spread(of(s, "shown"))}`).join(", ")}.`,
      (s) => pairCell(of(s, "shown"), of(s, "ref")),
    );
    rowOf(
      "Today by a real tap, to the visible day drawn ÷ the reference tap",
      "",
      "The same taps, until the slide on show holds rows in its four lists, painted, whether the overlay is still up (rows of a plan held or kept) or gone.",
      (s) => pairCell(of(s, "rows"), of(s, "ref")),
    );
    rowOf(
      "Today with a full plan, all seven days drawn / empty plan (getPlan 404), from the tap",
      "",
      "The same taps, until all 28 lists hold rows; the empty plan until all 28 show “No Plans”.",
      (s) =>
        `${ms(median(of(s, "all")))} / ${emptyPlan[s] ? ms(median(empty[s].map((x) => x.ms))) : "n/a (the wizard)"}`,
    );

    // A finger's tap lasts a while between press and release; what it starts takes effect at the release.
    const fingers: Record<Side, { ms: number; ref: number }[]> = { before: [], after: [] };
    for (let i = 0; i < TODAY_RUNS; i++)
      for (const side of order(i)) {
        const { page } = opened[side];
        await backToCalendar(page);
        const t = await fingerToday(page, FINGER_MS, i % 2 === 0);
        fingers[side].push({ ms: t.todayShown as number, ref: t.referenceMs });
      }
    rowOf(
      `Today by a finger's tap (pressed ${FINGER_MS} ms), from its release, to her plan on show with no overlay ÷ the reference tap pressed as long`,
      "",
      `As above, but each press (Today's and the reference's) held ${FINGER_MS} ms before its release, as a finger's tap is, and both timed from the release (the click), until the slide on show holds rows in its four lists with no loading overlay on, painted, whether one came and went or never showed. Median of ${TODAY_RUNS} pairs' ratios a side; Today p10–p90 ${SIDES.map((s) => `${s} ${spread(fingers[s].map((x) => x.ms))}`).join(", ")}.`,
      (s) =>
        pairCell(
          fingers[s].map((x) => x.ms),
          fingers[s].map((x) => x.ref),
        ),
    );
  } finally {
    await opened.before.context.close();
    await opened.after.context.close();
  }
}

/** The engine-alone page beside its one-script reference, cold and warm: the floor of a start that reads the database first. */
async function measureFloor(b: BenchBrowser, builds: Record<Side, Build>): Promise<void> {
  const rounds = Math.max(5, Math.round(RUNS / 2));
  const empty = () => ({
    engine: [] as { cold: number; warm: number }[],
    blank: [] as { cold: number; warm: number }[],
  });
  const got: Record<Side, ReturnType<typeof empty>> = { before: empty(), after: empty() };
  for (let i = 0; i < rounds; i++)
    for (const side of order(i))
      for (const kind of (i % 2 === 0 ? ["engine", "blank"] : ["blank", "engine"]) as FloorKind[])
        got[side][kind].push(await floorLoad(b, builds[side].server.base, kind));
  const of = (side: Side, when: "cold" | "warm") =>
    pairRatio(
      got[side].engine.map((r) => r[when]),
      got[side].blank.map((r) => r[when]),
    );
  rowOf(
    "Floor: the SQLite engine alone, cold / warm, ratio to a one-script page",
    "",
    `bench/floor/engine.html: sql.js's glue and WebAssembly (compiled while streaming, instantiated), a stored image opened and the start's three statements, then the next painted frame, with none of the app's code; beside bench/floor/blank.html (one small script, the next painted frame) from the same server; cold in a fresh context, warm a second visit in it; median of ${rounds} rounds of pairs. A start that reads the database before its first screen cannot be faster.`,
    (s) => {
      const c = of(s, "cold");
      const w = of(s, "warm");
      return `${times(c.ratio)} / ${times(w.ratio)} (${ms(c.a)} / ${ms(w.a)})`;
    },
  );
}

async function measureRates(builds: Record<Side, Build>): Promise<void> {
  const month = new Date().getMonth() + 1;
  const urls = (server: BenchServer) => ({
    dates: `${server.base}${P}/getSpecialDates?forceRefresh=false&month_num=${month}&username=${encode(USER)}&avgdays=30`,
    hello: `${server.base}/_bench/hello`,
  });
  const results: Record<Side, { dates: RateResult[]; hello: RateResult[] }> = {
    before: { dates: [], hello: [] },
    after: { dates: [], hello: [] },
  };
  // Both routes carry the same bearer token, so both pay its check alike.
  const auth: Record<Side, Record<string, string>> = { before: {}, after: {} };
  for (const side of SIDES) {
    const u = urls(builds[side].server);
    auth[side] = { Authorization: `Bearer ${(await devSignIn(builds[side].server.base, USER)).accessToken}` };
    await rate(u.hello, 1000, CONCURRENCY, 10, auth[side]);
    await rate(u.dates, 1000, CONCURRENCY, 10, auth[side]);
  }
  for (let i = 0; i < RATE_ROUNDS; i++)
    for (const side of order(i)) {
      const u = urls(builds[side].server);
      results[side].dates.push(await rate(u.dates, RATE_PER_ROUND, CONCURRENCY, 20, auth[side]));
      results[side].hello.push(await rate(u.hello, RATE_PER_ROUND, CONCURRENCY, 20, auth[side]));
    }
  rowOf(
    "Day-score requests per second (getSpecialDates) / /_bench/hello",
    "",
    `${RATE_ROUNDS} rounds of ${RATE_PER_ROUND} requests each at concurrency ${CONCURRENCY}, keep-alive, the sides and routes alternating; Node fetch on 127.0.0.1 against the server process (the client is part of what limits both).`,
    (s) => {
      const d = combine(results[s].dates);
      const h = combine(results[s].hello);
      const failed = d.failed + h.failed;
      return `${d.perSecond.toFixed(0)} / ${h.perSecond.toFixed(0)} req/s${failed ? ` (${failed} not 200)` : ""}`;
    },
  );
}

function table(): string {
  const head = ["Figure", "Before", "After", "Goal"];
  const body = rows.map((r) => [r.figure, r.before, r.after, r.goal]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => (r[i] as string).length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i] as number)).join(" | ")} |`;
  return [line(head), `|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`, ...body.map(line)].join("\n");
}

function resultsFile(
  m: ReturnType<typeof machine>,
  builds: Record<Side, Build>,
  problems: readonly string[],
  seconds: number,
): string {
  const date = new Date().toISOString().replace(/\.\d+Z$/, "Z");
  return `# Benchmark results

Command: \`npm run bench\` (\`node --import tsx bench/run.ts\`; \`-- --write\` rewrites this file, \`-- --before REV\` picks the reference commit, \`-- --runs N\` the rounds). Not part of \`npm test\`; no time is asserted anywhere.

Run: ${date}, ${seconds.toFixed(0)} s in all. Before: ${builds.before.commit.slice(0, 12)}; after: the working tree at ${builds.after.commit.slice(0, 12)}${builds.after.root === ROOT ? " (with any uncommitted change)" : ""}. Both measured in the same run, interleaved.

## Machine

- CPU: ${m.cpu}
- nproc: ${m.nproc} (shared with other work while measured: read medians and ratios, not single times)
- Memory: ${m.memory}
- OS: ${m.os}
- Node: ${m.node}
- Chromium: ${m.chromium} (/usr/bin/chromium, headless, 390 × 844, --disable-gpu)

## Figures

${table()}

## How each figure is taken

${rows.map((r) => `- **${r.figure}.** ${r.note}`).join("\n")}

Times come from the page's own clock (\`performance.now()\`): from navigation start for page loads, from the tap or address change otherwise, up to a task queued from the animation frame in which the awaited state first holds (that is, just after the frame that paints it), so each browser time includes the wait for the next frame (up to 16.7 ms at 60 Hz), as do the blank-page and fetch references. During a load the harness only listens: an init script (\`bench/page/watch.js\`) watches the page with observers and reports its marks on the console; foreign hosts are kept out at the network level (a proxy that is not there, which loopback bypasses), and failed requests to them are reported below. Each side is built afresh with its own Vite configuration into a temporary folder (the reference from \`git archive\` of its commit) and served by its own \`server/main.ts\` as a process of its own, with a throw-away data folder and the test switches on.

The month switches each go one month ahead and then back (untimed): the app asks for every December after the current year's as \`month_num=12\`, which the service answers with this year's December, so a walk forward would meet a month that is never coloured.
${problems.length > 0 ? `\n## Problems the pages reported\n\n${[...new Set(problems)].map((p) => `- ${p}`).join("\n")}\n` : ""}`;
}

async function main(): Promise<void> {
  // A partial run must not replace the full table.
  const write = process.argv.includes("--write") && ONLY.length === 0;
  const bound = setTimeout(() => {
    say(`stopped: the run took over ${MAX_MINUTES} minutes`);
    process.exit(2);
  }, MAX_MINUTES * 60_000);
  bound.unref();
  const before = option("--before", defaultBase());
  say(`reference ${before}: copying and building both sides`);
  const ref: Reference = checkoutReference(before);
  const cleanups: (() => void | Promise<void>)[] = [() => ref.remove()];
  process.once("exit", () => ref.remove());
  let b: BenchBrowser | null = null;
  try {
    const sides: Record<Side, { commit: string; root: string }> = {
      before: { commit: ref.commit, root: ref.root },
      after: { commit: gitCommit("HEAD"), root: ROOT },
    };
    const partial: Partial<Record<Side, Build>> = {};
    for (const side of SIDES) {
      const { outDir } = await buildApp(sides[side].root);
      const drop = () => rmSync(outDir, { recursive: true, force: true });
      process.once("exit", drop);
      cleanups.push(drop);
      installFloorPages(outDir);
      const server = await startBenchServer(outDir, { root: sides[side].root, env: RAISED_LIMITS });
      cleanups.push(() => server.stop());
      await seedProfile(server);
      partial[side] = {
        side,
        ...sides[side],
        outDir,
        server,
        state: { email: USER, localStorage: {}, image: "", files: {} },
      };
    }
    const builds = partial as Record<Side, Build>;
    if (process.argv.includes("--rates-only")) {
      // Only the service's request rates (no browser): a quick look at a server change.
      say("request rates");
      await measureRates(builds);
      console.log(table());
      console.log(`\n${rows.map((r) => `- ${r.figure}: ${r.note}`).join("\n")}`);
      return;
    }
    b = await launch();
    for (const side of SIDES) {
      say(`signing in once, ${side} (Chromium ${b.version})`);
      builds[side].state = await signInOnce(b, builds[side].server.base, USER);
    }
    if (wanted("starts") || wanted("relaunches")) {
      if (wanted("starts")) say(`cold and warm starts, ${RUNS} rounds`);
      const starts = wanted("starts") ? await measureStarts(b, builds) : null;
      if (wanted("relaunches")) say(`relaunches, ${RELAUNCH_RUNS} rounds`);
      const relaunches = wanted("relaunches") ? await measureRelaunches(b, builds) : null;
      startRows(starts ?? emptyRuns(), relaunches ?? emptyRuns(), builds);
    }
    if (wanted("language")) {
      say(`a start in her stored language, ${RELAUNCH_RUNS} rounds`);
      await measureLanguage(b, builds);
    }
    if (wanted("floor")) {
      say("the engine alone");
      await measureFloor(b, builds);
    }
    if (wanted("switch")) {
      say("month switches and Today");
      await measureSwitchAndToday(b, builds);
    }
    const { version, problems } = b;
    await b.close();
    b = null;
    if (wanted("rates")) {
      say("request rates");
      await measureRates(builds);
    }
    const seconds = (performance.now() - started) / 1000;
    const m = machine(version);
    console.log(table());
    console.log(`\n${rows.map((r) => `- ${r.figure}: ${r.note}`).join("\n")}`);
    if (problems.length > 0) console.log(`\nThe pages reported:\n${[...new Set(problems)].join("\n")}`);
    console.log(
      `\nBefore ${builds.before.commit.slice(0, 12)}, after ${builds.after.commit.slice(0, 12)} + working tree; ${m.cpu}, ${m.nproc} CPUs, ${m.memory}; Node ${m.node}, Chromium ${m.chromium}; ${seconds.toFixed(0)} s`,
    );
    if (write) {
      const file = join(dirname(import.meta.filename), "RESULTS.md");
      writeFileSync(file, resultsFile(m, builds, problems, seconds));
      say(`wrote ${file}`);
    }
  } finally {
    await b?.close();
    for (const c of cleanups.reverse()) await c();
  }
}

// Ctrl-C: leave through "exit", so the server processes and the temporary folders go too.
process.once("SIGINT", () => process.exit(130));
process.once("SIGTERM", () => process.exit(143));

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
  process.exitCode = 1;
});
