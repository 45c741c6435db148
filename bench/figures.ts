/**
 * What `npm run bench` prints: a figure is ours against a reference measured in the same run, as a ratio
 * with its 90 % interval. A module that measures another figure builds it with `pairedFigure` (or
 * `sizeFigure`) and hands it to bench/run.ts through its table of measurements.
 */
import type { Browser } from '@playwright/test';

import type { DevServer } from '../devserver/server';

/** What a measurement gets: the browser, the two apps served, and how many runs its figure takes. */
export type Bench = {
  browser: Browser;
  /** Ours at the browser tests' address (appOrigin), the blank app at `blankUrl`; the exports' folders. */
  apps: { ours: DevServer; blank: DevServer; blankUrl: string; blankDir: string; total: string };
  /** Runs of each side; `slowCpu` for a figure with the CPU slowed. */
  runs(slowCpu?: boolean): number;
  log: { progress(line: string): void };
};

export type Unit = 'ms' | 'B';

export type Figure = {
  name: string;
  ratio: number;
  /** The ratio's 90 % interval; absent for sizes, which do not vary between runs. */
  interval?: [number, number];
  ours: number;
  reference: number;
  unit: Unit;
  /** How ours and the reference were summed up. */
  stat: 'median' | 'p95' | 'size';
  /** What the reference is, in a few words; a saved figure with another reference is not compared. */
  against: string;
  runs?: number;
  detail?: string;
};

export const median = (xs: number[]) => quantile(xs, 0.5);

export function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo]! + (s[hi]! - s[lo]!) * (at - lo);
}

const statOf = (stat: 'median' | 'p95') => (xs: number[]) => quantile(xs, stat === 'median' ? 0.5 : 0.95);

/** One run of each, taken in turn: the samples ours and the reference gave in it (one or more each). */
export type Pair = { ours: number[]; reference: number[] };

/** Pairs from two lists of single samples that alternated run by run. */
export const zipPairs = (ours: number[], reference: number[]): Pair[] =>
  ours.slice(0, Math.min(ours.length, reference.length)).map((o, i) => ({ ours: [o], reference: [reference[i]!] }));

/** A fixed seed, so two runs over the same samples print the same interval. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The ratio's 90 % interval: a percentile bootstrap over the pairs. Each resample draws as many pairs as
 * were run, with replacement, keeping each pair whole (its two runs were made side by side under the same
 * machine load), and takes the ratio of the statistic over the drawn samples; the interval is the 5th to
 * the 95th percentile of 2,000 such ratios.
 */
export function bootstrapInterval(pairs: Pair[], stat: 'median' | 'p95', resamples = 2000): [number, number] {
  const f = statOf(stat);
  const next = random(0x5eed);
  const ratios: number[] = [];
  for (let b = 0; b < resamples; b += 1) {
    const ours: number[] = [];
    const reference: number[] = [];
    for (let i = 0; i < pairs.length; i += 1) {
      const pair = pairs[Math.floor(next() * pairs.length)]!;
      ours.push(...pair.ours);
      reference.push(...pair.reference);
    }
    ratios.push(f(ours) / f(reference));
  }
  return [quantile(ratios, 0.05), quantile(ratios, 0.95)];
}

export function pairedFigure(
  name: string,
  pairs: Pair[],
  options: { unit: Unit; against: string; stat?: 'median' | 'p95'; detail?: string },
): Figure {
  const stat = options.stat ?? 'median';
  const f = statOf(stat);
  const ours = f(pairs.flatMap((p) => p.ours));
  const reference = f(pairs.flatMap((p) => p.reference));
  return {
    name,
    ratio: ours / reference,
    interval: bootstrapInterval(pairs, stat),
    ours,
    reference,
    unit: options.unit,
    stat,
    against: options.against,
    runs: pairs.length,
    ...(options.detail ? { detail: options.detail } : {}),
  };
}

export function sizeFigure(name: string, ours: number, reference: number, against: string, detail?: string): Figure {
  return { name, ratio: ours / reference, ours, reference, unit: 'B', stat: 'size', against, ...(detail ? { detail } : {}) };
}

export const fmt = (value: number, unit: Unit) =>
  unit === 'B'
    ? `${Math.round(value).toLocaleString('en-US')} B`
    : value < 0.01
      ? `${(value * 1e6).toFixed(1)} ns`
      : `${value < 1 ? value.toPrecision(2) : value.toFixed(1)} ms`;

/** `name: ratio [interval] (ours / reference)`, one line. */
export function line(f: Figure): string {
  const stat = f.stat === 'size' ? '' : `${f.stat} `;
  const interval = f.interval ? ` [90 % ${f.interval[0].toFixed(2)} to ${f.interval[1].toFixed(2)}, ${f.runs} runs]` : '';
  return `${f.name}: ${f.ratio.toFixed(2)}${interval} (ours ${stat}${fmt(f.ours, f.unit)} / ${f.against} ${stat}${fmt(f.reference, f.unit)})`;
}
