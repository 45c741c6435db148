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
 * Another figure hooks in with one row in MEASUREMENTS (a function of the Bench context that returns its
 * figures, built with bench/figures.ts) and its rows in GOALS.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { appOrigin, buildSettings, findChromium, webBuildDir } from '../e2e/config';
import { seedStorage } from '../e2e/seedStorage';
import { startDevServer, type DevServer } from '../devserver/server';
import { buildWeb, repoRoot } from '../scripts/build-web';
import { webBudgetGzipBytes, webBundleSize } from '../scripts/bundleSize';
import { androidBundle } from './androidBundle';
import { blankRoot, buildBlank } from './blank/build';
import { measureEmail } from './email.bench';
import { line, pairedFigure, sizeFigure, zipPairs, type Bench, type Figure, type Pair } from './figures';
import { measureAppend } from './history.bench';
import { measureStartRepeat } from './startRepeat';

type Goal = { figure: string; text: string; met: (f: Figure) => boolean };

const GOALS: Goal[] = [
  { figure: 'start', text: 'at most 1.4 times the blank app', met: (f) => f.ratio <= 1.4 },
  { figure: 'start-cpu4', text: 'at most 1.4 times the blank app, CPU slowed 4x', met: (f) => f.ratio <= 1.4 },
  { figure: 'start-4g', text: 'at most 1.4 times the blank app on 4G', met: (f) => f.ratio <= 1.4 },
  { figure: 'start-4g-cpu4', text: 'at most 1.4 times the blank app on 4G, CPU slowed 4x', met: (f) => f.ratio <= 1.4 },
  { figure: 'start-repeat', text: 'at most 1.2 times the blank app', met: (f) => f.ratio <= 1.2 },
  { figure: 'first-load-js', text: 'at most 1.5 times the blank app, gzip -9', met: (f) => f.ratio <= 1.5 },
  { figure: 'bundle', text: `all web JavaScript within ${webBudgetGzipBytes.toLocaleString('en-US')} B after gzip -9`, met: (f) => f.ours <= webBudgetGzipBytes },
  { figure: 'heap', text: 'at most 1.5 times the blank app', met: (f) => f.ratio <= 1.5 },
  { figure: 'search-200ms', text: 'at most 1.15 times the two requests at 200 ms latency', met: (f) => f.ratio <= 1.15 },
  { figure: 'search-0ms', text: 'at most 3.0 times the two requests at 0 ms latency', met: (f) => f.ratio <= 3.0 },
  { figure: 'typing', text: 'at most 16 ms at the 95th percentile', met: (f) => f.ours <= 16 },
  { figure: 'typing', text: "at most 1.5 times the bare input's 95th percentile", met: (f) => f.ratio <= 1.5 },
  { figure: 'android-bundle', text: "Hermes bytecode at most 2.0 times the blank app's", met: (f) => f.ratio <= 2.0 },
  { figure: 'history-first-row', text: 'first row at 20,000 at most 2 times its time at 10', met: (f) => f.ratio <= 2 },
  // A per-character cost that stays put from 30 to 10,000 characters; a quadratic check would be far above.
  { figure: 'email', text: 'linear: per character at most 3 times an ordinary address', met: (f) => f.ratio <= 3 },
];

const resultsFile = path.join(__dirname, 'results.json');
const contextOptions = {
  viewport: { width: 360, height: 740 },
  screen: { width: 360, height: 740 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 1,
  serviceWorkers: 'block' as const,
};
const KEYWORD = 'banjir';
/** Twenty characters. */
const TYPED = 'bantuan bencana alam';
const PLACEHOLDER = 'Cari untuk Donasi...';
const HISTORY_KEY = '@History:key';
/** The blank app's one text. */
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

/** Runs of each side: enough to tell 1.5 from 1.9 where the CPU is slowed, whose spread is wider. */
const DEFAULT_RUNS = 10;
const DEFAULT_RUNS_SLOW_CPU = 20;

/**
 * A phone on 4G, for Chromium's network emulation: 150 ms round trip, 1.6 Mbit/s down, and 750 kbit/s up
 * (4G's upload is commonly about half its download). In bytes per second.
 */
const NETWORK_4G = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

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

// ---- in-page probes (strings, so no compiler helper ends up in the page) ----

/**
 * From the document's start: the time of the first frame whose text includes `text`, and the JavaScript
 * files the page had received by then (what that frame needed, however the code is split).
 */
const watchTextScript = (text: string) => `(() => {
  const wanted = ${JSON.stringify(text)};
  const poll = () => {
    if (document.body && document.body.textContent.includes(wanted)) {
      const now = performance.now();
      window.__benchShown = now;
      window.__benchScripts = performance.getEntriesByType('resource')
        .filter((e) => e.responseEnd > 0 && e.responseEnd <= now && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => e.name);
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})()`;

/** Records the next pointer-down, then the first frame in which `count` elements of `selector` are shown. */
const tapUntilScript = (selector: string, count: number) => `(() => {
  window.__benchTap = undefined;
  window.__benchDone = undefined;
  const shown = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && el.checkVisibility(); };
  addEventListener('pointerdown', (event) => {
    window.__benchTap = event.timeStamp;
    const poll = () => {
      let n = 0;
      for (const el of document.querySelectorAll(${JSON.stringify(selector)})) if (shown(el)) n += 1;
      if (n >= ${count}) { window.__benchDone = performance.now(); return; }
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }, { capture: true, once: true });
})()`;

/** Each key press: from the keydown's time stamp to a task after the next frame. */
const keyProbeScript = `(() => {
  window.__benchKeys = [];
  addEventListener('keydown', (event) => {
    const t0 = event.timeStamp;
    requestAnimationFrame(() => setTimeout(() => window.__benchKeys.push(performance.now() - t0), 0));
  }, { capture: true });
})()`;

async function tapUntil(page: Page, selector: string, count: number, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(tapUntilScript(selector, count));
  await tap();
  await page.waitForFunction('window.__benchDone !== undefined', null, { timeout: 60_000, polling: 50 });
  return page.evaluate('window.__benchDone - window.__benchTap') as Promise<number>;
}

const searchBox = (page: Page) => page.getByPlaceholder(PLACEHOLDER).filter({ visible: true });
const button = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).filter({ visible: true });
const CARDS = '[role="link"], a[href]';

// ---- the measurements ----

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

async function measureStart(bench: Bench, name: string, how: Omit<StartConditions, 'heap'>): Promise<Figure[]> {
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

async function measureBundles(bench: Bench): Promise<Figure[]> {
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

async function measureAndroid(bench: Bench): Promise<Figure[]> {
  bench.log.progress('android-bundle: expo export --platform android, ours and the blank app (off line)');
  const ours = await androidBundle(repoRoot, 'ours', buildSettings);
  const blank = await androidBundle(blankRoot, 'blank', {});
  return [sizeFigure('android-bundle', ours.bytes, blank.bytes, 'blank app', 'Hermes bytecode of expo export --platform android')];
}

async function measureRepeat(bench: Bench): Promise<Figure[]> {
  const { browser, apps } = bench;
  const r = await measureStartRepeat(browser, { url: `${appOrigin}/`, text: apps.total }, { url: apps.blankUrl, text: BLANK_TEXT }, bench.runs(), {
    contextOptions,
    watchText: watchTextScript,
    progress: bench.log.progress,
  });
  return [pairedFigure('start-repeat', zipPairs(r.ours, r.reference), { unit: 'ms', against: 'blank app', detail: 'second visit, the service worker in control' })];
}

type Captured = { url: string; method: string; headers: Record<string, string>; body: string | null };

/** Headers a page may set itself; the browser adds the rest. */
const replayable = (name: string) => !/^(host|origin|referer|user-agent|accept-encoding|connection|content-length|cookie|sec-.*)$/i.test(name);

async function openStart(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${appOrigin}/`);
  await searchBox(page).waitFor();
  return page;
}

/**
 * Searches from the start screen: the time from the tap to ten web cards, and the search requests sent.
 * With `settle`, it also waits until every one of them has been answered (all four tabs loaded).
 */
async function searchOnce(page: Page, settle = false): Promise<{ ms: number; requests: Captured[] }> {
  const requests: Captured[] = [];
  let answered = 0;
  const isSearch = (request: import('@playwright/test').Request) => new URL(request.url()).pathname.startsWith('/bing/');
  const onRequest = (request: import('@playwright/test').Request) => {
    if (!isSearch(request)) return;
    // The headers the page itself set (allHeaders would wait for the network's own, which may never come).
    const kept = Object.fromEntries(Object.entries(request.headers()).filter(([n]) => replayable(n)));
    requests.push({ url: request.url(), method: request.method(), headers: kept, body: request.postData() });
  };
  const onDone = (request: import('@playwright/test').Request) => {
    if (isSearch(request)) answered += 1;
  };
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  try {
    await searchBox(page).fill(KEYWORD);
    const ms = await tapUntil(page, CARDS, 10, () => button(page, 'Cari').first().click());
    for (let i = 0; settle && i < 100 && (requests.length < 8 || answered < requests.length); i += 1) {
      await page.waitForTimeout(100);
    }
    return { ms, requests };
  } finally {
    page.off('request', onRequest);
    page.off('requestfinished', onDone);
    page.off('requestfailed', onDone);
  }
}

/**
 * What the ten web cards wait for, as the app sent it: the web search (first page) and the web tab's
 * spell check. The other tabs send the same spell check; any one of them stands for the web tab's.
 */
function webTabRequests(requests: Captured[]): Captured[] {
  const search = requests.filter((r) => {
    const url = new URL(r.url);
    return url.pathname === '/bing/v5.0/search' && url.searchParams.get('q') === KEYWORD && url.searchParams.get('offset') === '0';
  });
  const spell = requests.filter((r) => {
    const url = new URL(r.url);
    return url.pathname === '/bing/v5.0/spellcheck' && url.searchParams.get('Text') === KEYWORD;
  });
  if (search.length !== 1 || spell.length === 0) {
    throw new Error(`search: the scene sent ${search.length} web searches and ${spell.length} spell checks:\n${requests.map((r) => r.url).join('\n')}`);
  }
  return [search[0]!, spell[0]!];
}

/** The same requests made straight from the page with fetch, all at once as the scene sends them. */
async function fetchDirect(page: Page, requests: Captured[]): Promise<number> {
  return page.evaluate(async (reqs) => {
    const t0 = performance.now();
    await Promise.all(
      // Past the HTTP cache as the app's requests go, so identical requests do not wait for each other.
      reqs.map((r) =>
        fetch(r.url, { method: r.method, headers: r.headers, body: r.body ?? undefined, cache: 'no-store' }).then((a) => a.text()),
      ),
    );
    return performance.now() - t0;
  }, requests);
}

async function setLatency(ours: DevServer, paths: string[], latencyMs: number): Promise<void> {
  await fetch(`${ours.url}/__admin/faults`, { method: 'DELETE' });
  if (latencyMs === 0) return;
  for (const p of paths) {
    const reply = await fetch(`${ours.url}/__admin/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: p, latencyMs }),
    });
    if (!reply.ok) throw new Error(`fault switch ${p}: HTTP ${reply.status} ${await reply.text()}`);
  }
}

async function measureSearch(bench: Bench): Promise<Figure[]> {
  const { browser, apps } = bench;
  const runs = bench.runs();
  // A first search, unmeasured, tells which requests a new scene sends.
  const context0 = await browser.newContext(contextOptions);
  const { requests } = await searchOnce(await openStart(context0), true);
  await context0.close();
  const two = webTabRequests(requests);
  const paths = [...new Set(requests.map((r) => new URL(r.url).pathname))];
  const figures: Figure[] = [];
  for (const latency of [0, 200]) {
    await setLatency(apps.ours, paths, latency);
    const floor: Pair[] = [];
    const all: Pair[] = [];
    // Each in a fresh context on the settled start screen: no connection is warm, and the pictures a
    // scene loads afterwards take none of the browser's six connections from the other.
    const inFreshPage = async (run: (page: Page) => Promise<number>) => {
      const context = await browser.newContext(contextOptions);
      try {
        const page = await openStart(context);
        await page.waitForLoadState('networkidle');
        return await run(page);
      } finally {
        await context.close();
      }
    };
    for (let i = 0; i < runs; i += 1) {
      let o = 0;
      let r2 = 0;
      let rAll = 0;
      const turn = [
        async () => void (o = await inFreshPage(async (page) => (await searchOnce(page)).ms)),
        async () => void (r2 = await inFreshPage((page) => fetchDirect(page, two))),
        async () => void (rAll = await inFreshPage((page) => fetchDirect(page, requests))),
      ];
      for (let k = 0; k < i % turn.length; k += 1) turn.push(turn.shift()!);
      for (const run of turn) await run();
      floor.push({ ours: [o], reference: [r2] });
      all.push({ ours: [o], reference: [rAll] });
      bench.log.progress(`search at ${latency} ms ${i + 1}/${runs}`);
    }
    const name = `search-${latency}ms`;
    figures.push(pairedFigure(name, floor, { unit: 'ms', against: 'the web tab\'s 2 requests', detail: two.map((r) => new URL(r.url).pathname).join(' and ') }));
    figures.push(
      pairedFigure(`${name}-all-requests`, all, { unit: 'ms', against: `all ${requests.length} requests`, detail: `the scene's ${requests.length} requests at once, for comparison: ${paths.join(', ')}` }),
    );
  }
  await setLatency(apps.ours, paths, 0);
  return figures;
}

async function typeMeasured(page: Page): Promise<number[]> {
  await page.evaluate(keyProbeScript);
  await page.keyboard.type(TYPED, { delay: 60 });
  await page.waitForFunction(`window.__benchKeys.length >= ${TYPED.length}`, null, { timeout: 30_000 });
  return page.evaluate('window.__benchKeys') as Promise<number[]>;
}

/** A bare input: the browser's own, with no framework behind its key presses. */
const bareInputScript = `(() => {
  const input = document.createElement('input');
  input.id = 'bench-bare-input';
  input.style.cssText = 'position:fixed;top:8px;left:8px;width:320px;height:40px;font-size:16px;z-index:2147483647';
  document.body.appendChild(input);
})()`;

async function measureTyping(bench: Bench): Promise<Figure[]> {
  const { browser, apps } = bench;
  const runs = bench.runs();
  const inSession = async () => {
    const context = await browser.newContext(contextOptions);
    try {
      const page = await openStart(context);
      await searchOnce(page, true);
      await page.waitForTimeout(300);
      await searchBox(page).click();
      await page.keyboard.press('End');
      return await typeMeasured(page);
    } finally {
      await context.close();
    }
  };
  const inBlank = async () => {
    const context = await browser.newContext(contextOptions);
    try {
      const page = await context.newPage();
      await page.goto(apps.blankUrl);
      await page.getByText(BLANK_TEXT).waitFor();
      await page.evaluate(bareInputScript);
      await page.waitForTimeout(300);
      await page.locator('#bench-bare-input').click();
      return await typeMeasured(page);
    } finally {
      await context.close();
    }
  };
  const pairs: Pair[] = [];
  for (let i = 0; i < runs; i += 1) {
    let ours: number[] = [];
    let reference: number[] = [];
    const pair = [async () => void (ours = await inSession()), async () => void (reference = await inBlank())];
    if (i % 2) pair.reverse();
    for (const run of pair) await run();
    pairs.push({ ours, reference });
    bench.log.progress(`typing ${i + 1}/${runs}`);
  }
  const medians = pairedFigure('typing', pairs, { unit: 'ms', against: 'bare input' });
  return [
    pairedFigure('typing', pairs, {
      unit: 'ms',
      stat: 'p95',
      against: 'bare input',
      detail: `${pairs.flatMap((p) => p.ours).length} and ${pairs.flatMap((p) => p.reference).length} key presses; medians ${medians.ours.toFixed(1)} and ${medians.reference.toFixed(1)} ms`,
    }),
  ];
}

function historyLog(entries: number): string {
  const data = Array.from({ length: entries }, (_, i) => ({
    keyword: `kata ${i}`,
    url: `${appOrigin}/search?q=kata%20${i}&type=web`,
    type: 'search',
  }));
  return JSON.stringify({ data });
}

async function historyRun(browser: Browser, log: string): Promise<number> {
  const context = await browser.newContext(contextOptions);
  try {
    await seedStorage(context, { [HISTORY_KEY]: log });
    // The history opens from the search session's menu.
    const page = await openStart(context);
    await searchOnce(page, true);
    await button(page, 'Menu').click();
    const entry = page.getByRole('menuitem', { name: 'History', exact: true }).filter({ visible: true });
    await entry.waitFor();
    await page.waitForTimeout(300);
    return await tapUntil(page, '[data-testid="saved-row"]', 1, () => entry.click());
  } finally {
    await context.close();
  }
}

async function measureHistory(bench: Bench): Promise<Figure[]> {
  const { browser } = bench;
  const runs = bench.runs();
  const big = historyLog(20_000);
  const small = historyLog(10);
  const ours: number[] = [];
  const ref: number[] = [];
  await historyRun(browser, small);
  for (let i = 0; i < runs; i += 1) {
    if (i % 2) {
      ref.push(await historyRun(browser, small));
      ours.push(await historyRun(browser, big));
    } else {
      ours.push(await historyRun(browser, big));
      ref.push(await historyRun(browser, small));
    }
    bench.log.progress(`history ${i + 1}/${runs}`);
  }
  const append = await measureAppend(runs);
  return [
    pairedFigure('history-first-row', zipPairs(ours, ref), { unit: 'ms', against: '10 entries', detail: '20,000 entries against 10' }),
    pairedFigure('history-append', zipPairs(append.samples.ours, append.samples.reference), {
      unit: 'ms',
      against: '10 entries',
      detail: 'one _History append, 20,000 entries against 10',
    }),
  ];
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
  { figures: ['start', 'heap'], measure: (b) => measureStart(b, 'start', { cpu4: false, network4g: false }) },
  { figures: ['start-repeat'], measure: measureRepeat },
  { figures: ['first-load-js', 'bundle'], measure: measureBundles },
  { figures: ['start-cpu4'], measure: (b) => measureStart(b, 'start-cpu4', { cpu4: true, network4g: false }) },
  { figures: ['start-4g'], measure: (b) => measureStart(b, 'start-4g', { cpu4: false, network4g: true }) },
  { figures: ['start-4g-cpu4'], measure: (b) => measureStart(b, 'start-4g-cpu4', { cpu4: true, network4g: true }) },
  { figures: ['search', 'search-0ms', 'search-200ms'], measure: measureSearch },
  { figures: ['typing'], measure: measureTyping },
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
  if (unknown.length > 0) throw new Error(`--only: no figure ${unknown.join(', ')}; there are ${MEASUREMENTS.flatMap((m) => m.figures).join(', ')}`);
  const trial = args.runs !== null && args.runs < DEFAULT_RUNS_SLOW_CPU;
  const write = args.write && only === null && !trial;
  const log: Bench['log'] = { progress: (text) => process.stderr.write(`  ${text}\n`) };
  const saved = readSaved();
  if (trial) process.stderr.write(`${args.runs} runs each: a trial, fewer than the goals are judged on (${DEFAULT_RUNS}, ${DEFAULT_RUNS_SLOW_CPU} with the CPU slowed)\n`);

  process.stderr.write('building the web app and the blank reference app...\n');
  await buildWeb({ outDir: webBuildDir, env: buildSettings, dotenv: false });
  const blankDir = (await buildBlank()).outDir;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'amalo-bench-'));
  const ours = await startDevServer({ port: 0, host: '127.0.0.1', dbFile: path.join(dataDir, 'ours.sqlite'), webRoot: webBuildDir, admin: true });
  const blank = await startDevServer({ port: 0, host: '127.0.0.1', dbFile: path.join(dataDir, 'blank.sqlite'), webRoot: blankDir });
  const rule = (host: string) => `MAP ${host}:${new URL(appOrigin).port} 127.0.0.1:${ours.port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync',
      `--host-resolver-rules=${rule('localhost')}, ${rule('*.localhost')}`,
    ],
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
