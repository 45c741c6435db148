/**
 * The start figures: a first visit's load until the start screen shows the devserver's total painted
 * (`start-paint`), and until a key typed into its box is held by the app's own state (`start-interactive`),
 * both against the blank app's first painted text, on loopback and with a phone's CPU and network
 * emulated; the JavaScript the start runs before it is interactive; the heap after it; and the second visit
 * (bench/startRepeat.ts).
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';

import { appOrigin, webBuildDir } from '../e2e/config';
import { webBundleSize } from '../scripts/bundleSize';
import { pairedFigure, sizeFigure, zipPairs, type Bench, type Figure, type Pair } from './figures';
import { benchReports, BLANK_TEXT, contextOptions, PLACEHOLDER, watchTextScript, watchTypedScript } from './page';
import { measureStartRepeat } from './startRepeat';

/**
 * A phone on 4G, for Chromium's network emulation: 150 ms round trip, 1.6 Mbit/s down, and 750 kbit/s up
 * (4G's upload is commonly about half its download). In bytes per second.
 */
const NETWORK_4G = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

type StartConditions = { cpu4: boolean; network4g: boolean; heap: boolean; type?: boolean };

/** What the start screen draws from its own state once it holds a typed key. */
const CLEAR_LABEL = 'Hapus kata kunci';

/** How long the page stays idle after its start before the heap is read. */
const HEAP_IDLE_MS = 2000;

async function startRun(browser: Browser, url: string, text: string, how: StartConditions) {
  // A first visit registers the service worker as a user's does; what it precaches must not slow the start.
  const context = await browser.newContext({ ...contextOptions, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (how.cpu4) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (how.network4g) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', NETWORK_4G);
    }
    const reports = benchReports(page);
    await page.addInitScript(watchTextScript(text));
    if (how.type) await page.addInitScript(watchTypedScript(PLACEHOLDER, CLEAR_LABEL));
    await page.goto(url, { waitUntil: 'commit' });
    // As soon as the box is shown (drawn by the page, or by the app), the screen painted, and the box
    // focused, one key: held once the app has it. The key goes in as the browser's input, with nothing
    // of the driver's run in the page.
    const typed = how.type ? reports.next('box').then(() => page.keyboard.press('a')) : null;
    typed?.catch(() => {});
    const shown = await reports.next('shown');
    let interactive = Number.NaN;
    let scripts = shown.scripts;
    if (typed) {
      await typed;
      const held = await reports.next('typed');
      interactive = held.ms;
      scripts = held.scripts;
    }
    const ms = shown.ms;
    let heap = Number.NaN;
    if (how.heap) {
      await page.waitForTimeout(HEAP_IDLE_MS);
      await cdp.send('HeapProfiler.collectGarbage');
      heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      // What a start left alone has run by now, the measure taken: the scripts it put in the document.
      scripts = (await page.evaluate("Array.from(document.querySelectorAll('script[src]'), (s) => s.src)")) as string[];
    }
    return { ms, interactive, heap, scripts };
  } finally {
    await context.close();
  }
}

/** `condition` names the figures: `start-paint<condition>` and `start-interactive<condition>`. */
export async function measureStart(bench: Bench, condition: string, how: Omit<StartConditions, 'heap' | 'type'>): Promise<Figure[]> {
  const { browser, apps } = bench;
  const runs = bench.runs(how.cpu4);
  const heap = !how.cpu4 && !how.network4g;
  const conditions = { ...how, heap: false, type: true };
  const blankConditions = { ...conditions, type: false };
  const ms: Pair[] = [];
  const interactive: Pair[] = [];
  const heaps: Pair[] = [];
  // One of each first, unmeasured: the server's and the browser's first-use costs.
  await startRun(browser, `${appOrigin}/`, apps.total, conditions);
  await startRun(browser, apps.blankUrl, BLANK_TEXT, blankConditions);
  for (let i = 0; i < runs; i += 1) {
    let o!: Awaited<ReturnType<typeof startRun>>;
    let r!: Awaited<ReturnType<typeof startRun>>;
    const pair = [
      async () => void (o = await startRun(browser, `${appOrigin}/`, apps.total, conditions)),
      async () => void (r = await startRun(browser, apps.blankUrl, BLANK_TEXT, blankConditions)),
    ];
    if (i % 2) pair.reverse();
    for (const run of pair) await run();
    ms.push({ ours: [o.ms], reference: [r.ms] });
    interactive.push({ ours: [o.interactive], reference: [r.ms] });
    bench.log.progress(`start${condition} ${i + 1}/${runs}`);
  }
  // The heap of a start left alone, in runs of its own: a typed key is a first use, which runs the code
  // the start screen keeps for later.
  const idle = { ...how, heap: true, type: false };
  for (let i = 0; heap && i < runs; i += 1) {
    let ours = Number.NaN;
    let reference = Number.NaN;
    const pair = [
      async () => void (ours = (await startRun(browser, `${appOrigin}/`, apps.total, idle)).heap),
      async () => void (reference = (await startRun(browser, apps.blankUrl, BLANK_TEXT, idle)).heap),
    ];
    if (i % 2) pair.reverse();
    for (const run of pair) await run();
    heaps.push({ ours: [ours], reference: [reference] });
    bench.log.progress(`heap ${i + 1}/${runs}`);
  }
  const figures = [
    pairedFigure(`start-paint${condition}`, ms, { unit: 'ms', against: 'blank app', detail: 'the total painted' }),
    pairedFigure(`start-interactive${condition}`, interactive, {
      unit: 'ms',
      against: "blank app's text",
      detail: "a typed key held by the app's state",
    }),
  ];
  if (heap)
    figures.push(
      pairedFigure('heap', heaps, {
        unit: 'B',
        against: 'blank app',
        detail: `JS heap ${HEAP_IDLE_MS / 1000} s after load, after a garbage collection`,
      }),
    );
  return figures;
}

/**
 * gzip -9 of the export's JavaScript that a start runs when nothing is used: the scripts in the document
 * (the entry bundle and every chunk it ran, not what is only preloaded or prefetched) 2 s after the load of
 * a start left alone, in each of `STARTS` starts. What the start needs is there every time; code that runs
 * on first use (the later screens' chunk, run once the box is typed into) is not. So the figure follows
 * from the code, not from how fast the files arrived or what a key set going.
 */
function firstLoadGzip(exportDir: string, scripts: string[]): { gzip: number; files: string[] } {
  const files = [...new Set(scripts.map((url) => decodeURIComponent(new URL(url).pathname)))].sort();
  let gzip = 0;
  for (const file of files) gzip += gzipSync(fs.readFileSync(path.join(exportDir, file)), { level: 9 }).length;
  return { gzip, files };
}

const STARTS = 3;

async function startScripts(browser: Browser, url: string, text: string): Promise<string[]> {
  const how = { cpu4: false, network4g: false, heap: true, type: false };
  let every: string[] | null = null;
  for (let i = 0; i < STARTS; i += 1) {
    const run = (await startRun(browser, url, text, how)).scripts;
    every = every === null ? run : every.filter((script) => run.includes(script));
  }
  return every ?? [];
}

export async function measureBundles(bench: Bench): Promise<Figure[]> {
  const { browser, apps } = bench;
  const ours = firstLoadGzip(webBuildDir, await startScripts(browser, `${appOrigin}/`, apps.total));
  const blank = firstLoadGzip(apps.blankDir, await startScripts(browser, apps.blankUrl, BLANK_TEXT));
  const whole = webBundleSize(webBuildDir).gzip;
  return [
    sizeFigure(
      'first-load-js',
      ours.gzip,
      blank.gzip,
      'blank app',
      `JavaScript a start left alone runs, gzip -9: ${ours.files.join(', ')}`,
    ),
    sizeFigure('bundle', whole, webBundleSize(apps.blankDir).gzip, 'blank app', 'all web JavaScript after gzip -9'),
  ];
}

export async function measureRepeat(bench: Bench): Promise<Figure[]> {
  const { browser, apps } = bench;
  const r = await measureStartRepeat(
    browser,
    { url: `${appOrigin}/`, text: apps.total },
    { url: apps.blankUrl, text: BLANK_TEXT },
    bench.runs(),
    {
      contextOptions,
      watchText: watchTextScript,
      progress: bench.log.progress,
    },
  );
  return [
    pairedFigure('start-repeat', zipPairs(r.ours, r.reference), {
      unit: 'ms',
      against: 'blank app',
      detail: 'second visit, the service worker in control',
    }),
  ];
}
