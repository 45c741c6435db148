/**
 * The start figures: a first visit's load until the start screen shows the devserver's total, against the
 * blank app's until its text, on loopback and with a phone's CPU and network emulated; the JavaScript that
 * first frame needed; the heap after it; and the second visit (bench/startRepeat.ts).
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';

import { appOrigin, webBuildDir } from '../e2e/config';
import { webBundleSize } from '../scripts/bundleSize';
import { pairedFigure, sizeFigure, zipPairs, type Bench, type Figure, type Pair } from './figures';
import { BLANK_TEXT, contextOptions, watchTextScript } from './page';
import { measureStartRepeat } from './startRepeat';

/**
 * A phone on 4G, for Chromium's network emulation: 150 ms round trip, 1.6 Mbit/s down, and 750 kbit/s up
 * (4G's upload is commonly about half its download). In bytes per second.
 */
const NETWORK_4G = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

type StartConditions = { cpu4: boolean; network4g: boolean; heap: boolean };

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
    await page.addInitScript(watchTextScript(text));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__benchShown !== undefined', null, { timeout: 120_000, polling: 100 });
    const ms = (await page.evaluate('window.__benchShown')) as number;
    const scripts = (await page.evaluate('window.__benchScripts')) as string[];
    let heap = Number.NaN;
    if (how.heap) {
      await page.waitForTimeout(300);
      await cdp.send('HeapProfiler.collectGarbage');
      heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    }
    return { ms, heap, scripts };
  } finally {
    await context.close();
  }
}

export async function measureStart(bench: Bench, name: string, how: Omit<StartConditions, 'heap'>): Promise<Figure[]> {
  const { browser, apps } = bench;
  const runs = bench.runs(how.cpu4);
  const heap = !how.cpu4 && !how.network4g;
  const conditions = { ...how, heap };
  const ms: Pair[] = [];
  const heaps: Pair[] = [];
  // One of each first, unmeasured: the server's and the browser's first-use costs.
  await startRun(browser, `${appOrigin}/`, apps.total, conditions);
  await startRun(browser, apps.blankUrl, BLANK_TEXT, conditions);
  for (let i = 0; i < runs; i += 1) {
    let o!: Awaited<ReturnType<typeof startRun>>;
    let r!: Awaited<ReturnType<typeof startRun>>;
    const pair = [
      async () => void (o = await startRun(browser, `${appOrigin}/`, apps.total, conditions)),
      async () => void (r = await startRun(browser, apps.blankUrl, BLANK_TEXT, conditions)),
    ];
    if (i % 2) pair.reverse();
    for (const run of pair) await run();
    ms.push({ ours: [o.ms], reference: [r.ms] });
    heaps.push({ ours: [o.heap], reference: [r.heap] });
    bench.log.progress(`${name} ${i + 1}/${runs}`);
  }
  const figures = [pairedFigure(name, ms, { unit: 'ms', against: 'blank app' })];
  if (heap) figures.push(pairedFigure('heap', heaps, { unit: 'B', against: 'blank app', detail: 'JS heap after load and a garbage collection' }));
  return figures;
}

/** gzip -9 of the export's JavaScript files that a start had received when its text was first shown. */
function firstLoadGzip(exportDir: string, scripts: string[]): { gzip: number; files: string[] } {
  const files = [...new Set(scripts.map((url) => decodeURIComponent(new URL(url).pathname)))];
  let gzip = 0;
  for (const file of files) gzip += gzipSync(fs.readFileSync(path.join(exportDir, file)), { level: 9 }).length;
  return { gzip, files };
}

export async function measureBundles(bench: Bench): Promise<Figure[]> {
  const { browser, apps } = bench;
  const how = { cpu4: false, network4g: false, heap: false };
  const ours = firstLoadGzip(webBuildDir, (await startRun(browser, `${appOrigin}/`, apps.total, how)).scripts);
  const blank = firstLoadGzip(apps.blankDir, (await startRun(browser, apps.blankUrl, BLANK_TEXT, how)).scripts);
  const whole = webBundleSize(webBuildDir).gzip;
  return [
    sizeFigure('first-load-js', ours.gzip, blank.gzip, 'blank app', `JavaScript received before the start screen drew, gzip -9: ${ours.files.join(', ')}`),
    sizeFigure('bundle', whole, webBundleSize(apps.blankDir).gzip, 'blank app', 'all web JavaScript after gzip -9'),
  ];
}


export async function measureRepeat(bench: Bench): Promise<Figure[]> {
  const { browser, apps } = bench;
  const r = await measureStartRepeat(browser, { url: `${appOrigin}/`, text: apps.total }, { url: apps.blankUrl, text: BLANK_TEXT }, bench.runs(), {
    contextOptions,
    watchText: watchTextScript,
    progress: bench.log.progress,
  });
  return [pairedFigure('start-repeat', zipPairs(r.ours, r.reference), { unit: 'ms', against: 'blank app', detail: 'second visit, the service worker in control' })];
}

