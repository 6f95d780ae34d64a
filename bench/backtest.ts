/**
 * Backtest of the next-period prediction: simulated women, each fed to the predictors month by month,
 * as she would record her periods. Writes bench/PREDICTION.md (same seed, same file).
 *
 * Simulation, after Bull et al. 2019 (612,613 cycles): a woman's mean cycle is drawn around 29.3 days,
 * her luteal phase around 12.4 days with little variation, and the follicular phase carries the rest
 * of each cycle's variation. The irregular group has a cycle-to-cycle SD of 4.5-8 days (a
 * shortest-to-longest spread well above FIGO 2018's 7-9 days).
 *
 *   npm run backtest            writes bench/PREDICTION.md
 *   npm run backtest -- --print prints it instead
 */
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { type Prediction, predictFixed, predictOwn } from "../server/domain/cycles.ts";

const SEED = 20_190_612;
const CYCLES = 12;
const GROUPS = [
  { name: "regular", women: 1000, sd: [1, 3.5] as const },
  { name: "irregular", women: 500, sd: [4.5, 8] as const },
] as const;
/** Between-woman spread of mean cycle length and of luteal length (days, SD). */
const MEAN_CYCLE = 29.3;
const BETWEEN_CYCLE_SD = 2.8;
const MEAN_LUTEAL = 12.4;
const BETWEEN_LUTEAL_SD = 1.0;
const WITHIN_LUTEAL_SD = 1.2;

/** mulberry32: small, seeded, the same numbers on every machine. */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function normal(u: () => number): number {
  const a = Math.max(u(), 1e-12);
  return Math.sqrt(-2 * Math.log(a)) * Math.cos(2 * Math.PI * u());
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

interface Woman {
  starts: number[];
  ovulations: number[];
}

function simulate(u: () => number, sdRange: readonly [number, number]): Woman {
  const meanCycle = clamp(MEAN_CYCLE + BETWEEN_CYCLE_SD * normal(u), 22, 40);
  const luteal = clamp(MEAN_LUTEAL + BETWEEN_LUTEAL_SD * normal(u), 9, 16);
  const sd = sdRange[0] + (sdRange[1] - sdRange[0]) * u();
  const starts = [0];
  const ovulations: number[] = [];
  for (let i = 0; i < CYCLES; i++) {
    const thisLuteal = Math.round(clamp(luteal + WITHIN_LUTEAL_SD * normal(u), 7, 17));
    const length = Math.round(clamp(meanCycle + sd * normal(u), thisLuteal + 8, 60));
    const start = starts[starts.length - 1] ?? 0;
    ovulations.push(start + length - thisLuteal);
    starts.push(start + length);
  }
  return { starts, ovulations };
}

interface Tally {
  n: number;
  absError: number;
  hits: number;
  width: number;
}

const empty = (): Tally => ({ n: 0, absError: 0, hits: 0, width: 0 });

function add(t: Tally, p: Prediction, trueNext: number, trueOvulation: number): void {
  t.n++;
  t.absError += Math.abs(p.nextPeriod - trueNext);
  if (trueOvulation >= p.fertileFirst && trueOvulation <= p.fertileLast) t.hits++;
  t.width += p.fertileLast - p.fertileFirst + 1;
}

export interface GroupResult {
  name: string;
  women: number;
  fixed: Tally;
  own: Tally;
}

export function backtest(): GroupResult[] {
  const u = rng(SEED);
  return GROUPS.map((g) => {
    const fixed = empty();
    const own = empty();
    for (let w = 0; w < g.women; w++) {
      const { starts, ovulations } = simulate(u, g.sd);
      // Month by month: after each recorded start, predict the one after it. Both predictors are
      // scored on the same months: those where she already has two completed cycles.
      for (let j = 2; j < CYCLES; j++) {
        const history = starts.slice(0, j + 1);
        const today = history[j] ?? 0;
        const trueNext = starts[j + 1] ?? 0;
        const trueOvulation = ovulations[j] ?? 0;
        const mine = predictOwn(history, today) ?? predictFixed(today, today, 30);
        add(fixed, predictFixed(today, today, 30), trueNext, trueOvulation);
        add(own, mine, trueNext, trueOvulation);
      }
    }
    return { name: g.name, women: g.women, fixed, own };
  });
}

const f1 = (x: number) => x.toFixed(1);
const pct = (x: number) => `${(100 * x).toFixed(1)} %`;

export function report(results: GroupResult[]): string {
  const rows = results.map((r) => {
    const mf = r.fixed.absError / r.fixed.n;
    const mo = r.own.absError / r.own.n;
    const hf = r.fixed.hits / r.fixed.n;
    const ho = r.own.hits / r.own.n;
    return [
      `| ${r.name} | ${r.women} | ${r.own.n}`,
      `${f1(mf)} | ${f1(mo)} | ${f1(mf - mo)} days (${pct((mf - mo) / mf)} less)`,
      `${pct(hf)} | ${pct(ho)} | +${f1(100 * (ho - hf))} points`,
      `${f1(r.fixed.width / r.fixed.n)} | ${f1(r.own.width / r.own.n)} |`,
    ].join(" | ");
  });
  return `# Predicting her next period: fixed 30 days against her own cycles

Written by \`npm run backtest\` (seed ${SEED}; the same file on every run).

Simulated women (after Bull et al. 2019, 612,613 cycles): her mean cycle drawn around ${MEAN_CYCLE} days
(SD ${BETWEEN_CYCLE_SD} between women, 22-40), her luteal phase around ${MEAN_LUTEAL} days (SD ${BETWEEN_LUTEAL_SD} between
women, ${WITHIN_LUTEAL_SD} from cycle to cycle), the follicular phase taking the rest. Regular women vary 1-3.5 days
(SD) from cycle to cycle, irregular ones 4.5-8 days. ${CYCLES} cycles each, fed month by month: after each
recorded start both predictors name the next start and a fertile window. Scored from the third start on
(two completed cycles known), where the personal prediction takes over; before that both show the same
fixed calendar.

- **Fixed**: the next period 30 days after the last, ovulation 14 days before it, window five days
  before ovulation to the day after.
- **Own**: her typical length (her mean shrunk toward 29.3 days by one pseudo-cycle, last 12 cycles),
  ovulation 12.4 days before the next period, the same window widened on each side by how much her
  cycles vary beyond about two days.

| Group | Women | Predictions | Error, fixed (days) | Error, own (days) | Own is better by | Ovulation in window, fixed | Ovulation in window, own | Own is better by | Window, fixed (days) | Window, own (days) |
|---|---|---|---|---|---|---|---|---|---|---|
${rows.join("\n")}

Error: mean absolute difference between the predicted and the true next start. Ovulation in window:
share of cycles whose true ovulation day lies inside the window shown. The window columns give its
mean length, so a better share is not bought with a window that covers everything.
`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = report(backtest());
  if (process.argv.includes("--print")) process.stdout.write(text);
  else {
    const path = fileURLToPath(new URL("./PREDICTION.md", import.meta.url));
    writeFileSync(path, text);
    process.stdout.write(`${path}\n${text}`);
  }
}
