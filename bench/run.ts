/**
 * `npm run bench`: how fast the app answers, as ratios against references measured in the same run.
 *
 *   npm run bench [-- --runs N] [-- --only start,start-4g,search-200ms,...] [-- --no-write]
 *
 * Absolute times on a shared machine drift, so every figure is ours against a reference measured in the
 * same run, the runs of the two alternating (10 each, 20 where the CPU is slowed; `--runs N` sets one count
 * for all, fewer only for a trial). One line per figure, `name: ratio [90 % interval] (ours / reference)`,
 * then the goals, then a comparison with the committed bench/results.json (a figure more than a quarter
 * worse against the same reference is named, and the command ends with exit code 1). The figures are
 * written back to bench/results.json with the machine they came from, unless --no-write, --only or fewer
 * runs than the defaults. Not part of `npm test`.
 *
 * Each measurement lives in its own module (start.ts, search.ts, typing.ts, ...), sharing the page helpers of
 * page.ts; another figure hooks in with one row in MEASUREMENTS (a function of the Bench context that
 * returns its figures, built with bench/figures.ts) and its rows in GOALS.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { chromium } from '@playwright/test';

import { appOrigin, buildSettings, findChromium, webBuildDir } from '../e2e/config';
import { startDevServer } from '../devserver/server';
import { buildWeb, repoRoot } from '../scripts/build-web';
import { webBudgetGzipBytes } from '../scripts/bundleSize';
import { chromiumArgs } from '../scripts/chromium';
import { measureAndroid } from './androidBundle';
import { buildBlank } from './blank/build';
import { measureEmail } from './email.bench';
import { line, pairedFigure, zipPairs, type Bench, type Figure } from './figures';
import { measureHistory } from './historyRow';
import { measureSearch } from './search';
import { measureBundles, measureRepeat, measureStart } from './start';
import { measureSuggest } from './suggest.bench';
import { measureTyping } from './typing';

type Goal = { figure: string; text: string; met: (f: Figure) => boolean };

/** The four conditions of the start figures: the names' ending, and how a goal says it. */
const START_CONDITIONS: [string, string][] = [
  ['', ''],
  ['-cpu4', ', CPU slowed 4x'],
  ['-4g', ' on 4G'],
  ['-4g-cpu4', ' on 4G, CPU slowed 4x'],
];

const GOALS: Goal[] = [
  ...START_CONDITIONS.flatMap(([condition, where]) => [
    { figure: `start-paint${condition}`, text: `at most 0.8 times the blank app${where}`, met: (f: Figure) => f.ratio <= 0.8 },
    { figure: `start-interactive${condition}`, text: `at most 1.3 times the blank app's text${where}`, met: (f: Figure) => f.ratio <= 1.3 },
  ]),
  { figure: 'start-repeat', text: 'at most 1.0 times the blank app', met: (f) => f.ratio <= 1.0 },
  { figure: 'first-load-js', text: 'at most 1.3 times the blank app, gzip -9', met: (f) => f.ratio <= 1.3 },
  {
    figure: 'bundle',
    text: `all web JavaScript within ${webBudgetGzipBytes.toLocaleString('en-US')} B after gzip -9`,
    met: (f) => f.ours <= webBudgetGzipBytes,
  },
  { figure: 'heap', text: 'at most 1.5 times the blank app', met: (f) => f.ratio <= 1.5 },
  { figure: 'search-200ms', text: 'at most 1.1 times the two requests at 200 ms latency', met: (f) => f.ratio <= 1.1 },
  { figure: 'search-0ms', text: 'at most 3.0 times the two requests at 0 ms latency', met: (f) => f.ratio <= 3.0 },
  { figure: 'typing', text: 'at most 16 ms at the 95th percentile', met: (f) => f.ours <= 16 },
  { figure: 'typing', text: "at most 1.5 times the bare input's 95th percentile", met: (f) => f.ratio <= 1.5 },
  // The phones' gestures run on the UI thread with gesture-handler and reanimated, whose bytecode is counted.
  { figure: 'android-bundle', text: "Hermes bytecode at most 2.4 times the blank app's", met: (f) => f.ratio <= 2.4 },
  { figure: 'history-first-row', text: 'first row at 20,000 at most 2 times its time at 10', met: (f) => f.ratio <= 2 },
  // A per-character cost that stays put from 30 to 10,000 characters; a quadratic check would be far above.
  { figure: 'email', text: 'linear: per character at most 3 times an ordinary address', met: (f) => f.ratio <= 3 },
];

const resultsFile = path.join(__dirname, 'results.json');
/** Runs of each side: enough to tell 1.5 from 1.9 where the CPU is slowed, whose spread is wider. */
const DEFAULT_RUNS = 10;
const DEFAULT_RUNS_SLOW_CPU = 20;

function parseArgs(argv: string[]) {
  let runs: number | null = null;
  let only: Set<string> | null = null;
  let write = true;
  const usage = 'Usage: npm run bench [-- --runs N] [-- --only start,search-200ms] [-- --no-write]';
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--runs') {
      runs = Math.floor(Number(argv[(i += 1)]));
      if (!(runs >= 1)) throw new Error(`--runs wants a count of at least 1\n${usage}`);
    } else if (arg === '--only') only = new Set((argv[(i += 1)] ?? '').split(',').filter(Boolean));
    else if (arg === '--no-write') write = false;
    else throw new Error(`Unknown argument: ${arg}\n${usage}`);
  }
  return { runs, only, write };
}

async function measureEmailFigure(bench: Bench): Promise<Figure[]> {
  const email = measureEmail(Math.max(bench.runs(), 15));
  return [
    pairedFigure('email', zipPairs(email.samples.ours, email.samples.reference), {
      unit: 'ms',
      against: '30-character addresses',
      detail: 'per character: hostile 10,000-character inputs against 30-character addresses',
    }),
  ];
}

/**
 * Every measurement in the order they run, with the figures it makes; `--only` takes any of these names.
 * Loopback: the devserver on this machine, no emulation. Phone: Chromium's CPU and network emulation.
 */
const MEASUREMENTS: { figures: string[]; measure: (bench: Bench) => Promise<Figure[]> }[] = [
  { figures: ['start-paint', 'start-interactive', 'heap'], measure: (b) => measureStart(b, '', { cpu4: false, network4g: false }) },
  { figures: ['start-repeat'], measure: measureRepeat },
  { figures: ['first-load-js', 'bundle'], measure: measureBundles },
  { figures: ['start-paint-cpu4', 'start-interactive-cpu4'], measure: (b) => measureStart(b, '-cpu4', { cpu4: true, network4g: false }) },
  { figures: ['start-paint-4g', 'start-interactive-4g'], measure: (b) => measureStart(b, '-4g', { cpu4: false, network4g: true }) },
  {
    figures: ['start-paint-4g-cpu4', 'start-interactive-4g-cpu4'],
    measure: (b) => measureStart(b, '-4g-cpu4', { cpu4: true, network4g: true }),
  },
  { figures: ['search', 'search-0ms', 'search-200ms', 'search-0ms-all-requests', 'search-200ms-all-requests'], measure: measureSearch },
  { figures: ['typing'], measure: measureTyping },
  { figures: ['suggest', 'suggest-0ms', 'suggest-200ms'], measure: measureSuggest },
  { figures: ['history', 'history-first-row', 'history-append'], measure: measureHistory },
  { figures: ['email'], measure: measureEmailFigure },
  { figures: ['android-bundle'], measure: measureAndroid },
];

// ---- output ----

function machine(browserVersion: string) {
  const cpus = os.cpus();
  return {
    cpu: `${cpus[0]?.model.trim() ?? 'unknown'} x ${cpus.length}`,
    memory: `${Math.round(os.totalmem() / 2 ** 30)} GiB`,
    os: `${os.type()} ${os.release()}`,
    node: process.version,
    chromium: browserVersion,
    loadAverage: os.loadavg().map((l) => Number(l.toFixed(2))),
  };
}

type Saved = { figures: Record<string, Figure> };

function readSaved(): Saved | null {
  try {
    return JSON.parse(fs.readFileSync(resultsFile, 'utf8')) as Saved;
  } catch {
    return null;
  }
}

async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  const { only } = args;
  const unknown = only ? [...only].filter((name) => !MEASUREMENTS.some((m) => m.figures.includes(name))) : [];
  if (unknown.length > 0)
    throw new Error(`--only: no figure ${unknown.join(', ')}; there are ${MEASUREMENTS.flatMap((m) => m.figures).join(', ')}`);
  const trial = args.runs !== null && args.runs < DEFAULT_RUNS_SLOW_CPU;
  const write = args.write && only === null && !trial;
  const log: Bench['log'] = { progress: (text) => process.stderr.write(`  ${text}\n`) };
  const saved = readSaved();
  if (trial)
    process.stderr.write(
      `${args.runs} runs each: a trial, fewer than the goals are judged on (${DEFAULT_RUNS}, ${DEFAULT_RUNS_SLOW_CPU} with the CPU slowed)\n`,
    );

  process.stderr.write('building the web app and the blank reference app...\n');
  await buildWeb({ outDir: webBuildDir, env: buildSettings, dotenv: false });
  const blankDir = (await buildBlank()).outDir;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'amalo-bench-'));
  const ours = await startDevServer({
    port: 0,
    host: '127.0.0.1',
    dbFile: path.join(dataDir, 'ours.sqlite'),
    webRoot: webBuildDir,
    admin: true,
  });
  const blank = await startDevServer({ port: 0, host: '127.0.0.1', dbFile: path.join(dataDir, 'blank.sqlite'), webRoot: blankDir });
  const rule = (host: string) => `MAP ${host}:${new URL(appOrigin).port} 127.0.0.1:${ours.port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, `--host-resolver-rules=${rule('localhost')}, ${rule('*.localhost')}`],
  });
  const figures: Figure[] = [];
  try {
    const total = String(((await (await fetch(`${ours.url}/getApi`)).json()) as { total: unknown }).total);
    const bench: Bench = {
      browser,
      apps: { ours, blank, blankUrl: `${blank.url}/`, blankDir, total },
      runs: (slowCpu = false) => args.runs ?? (slowCpu ? DEFAULT_RUNS_SLOW_CPU : DEFAULT_RUNS),
      log,
    };
    for (const m of MEASUREMENTS) {
      if (only !== null && !m.figures.some((name) => only.has(name))) continue;
      const measured = await m.measure(bench);
      figures.push(...measured);
      for (const f of measured) process.stderr.write(`${line(f)}\n`);
    }
    const browserVersion = browser.version();

    console.log('');
    for (const f of figures) console.log(`${line(f)}${f.detail ? `\n    ${f.detail}` : ''}`);
    console.log('');
    for (const goal of GOALS) {
      const f = figures.find((x) => x.name === goal.figure);
      if (!f) continue;
      console.log(`${goal.met(f) ? 'meets' : 'MISSES'} goal  ${goal.figure}: ${goal.text}`);
    }
    let failed = false;
    if (saved) {
      console.log('');
      // Only against the same reference: a figure whose reference changed starts afresh.
      const comparable = figures.filter((f) => saved.figures[f.name]?.against === f.against);
      const worse = comparable.filter((f) => f.ratio > saved.figures[f.name]!.ratio * 1.25);
      for (const f of worse) {
        console.log(`WORSE  ${f.name}: ${f.ratio.toFixed(2)}, was ${saved.figures[f.name]!.ratio.toFixed(2)} in bench/results.json`);
      }
      const fresh = figures.filter((f) => !comparable.includes(f)).map((f) => f.name);
      if (worse.length === 0) console.log(`no figure is more than a quarter worse than in bench/results.json`);
      if (fresh.length > 0) console.log(`not in bench/results.json against the same reference: ${fresh.join(', ')}`);
      failed = worse.length > 0;
    }
    if (write) {
      const record = {
        date: new Date().toISOString(),
        runs: { default: DEFAULT_RUNS, slowCpu: DEFAULT_RUNS_SLOW_CPU },
        machine: machine(browserVersion),
        figures: Object.fromEntries(
          figures.map((f) => [
            f.name,
            { ...f, ratio: Number(f.ratio.toFixed(3)), ...(f.interval ? { interval: f.interval.map((x) => Number(x.toFixed(3))) } : {}) },
          ]),
        ),
      };
      fs.writeFileSync(resultsFile, `${JSON.stringify(record, null, 2)}\n`);
      console.log(`\nwritten to ${path.relative(repoRoot, resultsFile)}`);
    }
    return failed ? 1 : 0;
  } finally {
    await browser.close();
    await ours.close();
    await blank.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (err: unknown) => {
    process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
    process.exitCode = 1;
  },
);
