/**
 * `npm run bench`: how fast the app answers, as ratios against references measured in the same run.
 *
 *   npm run bench [-- --runs N] [-- --only start,start-repeat,search,suggest,...] [-- --no-write]
 *
 * Absolute times on a shared machine drift, so every figure is ours against a reference measured in the
 * same run, the runs of the two alternating (at least 10 each; the median is printed). One line per figure,
 * `name: ratio (ours median / reference median)`, then the goals, then a comparison with the committed
 * bench/results.json (a figure more than a quarter worse is named, and the command ends with exit code 1).
 * The figures are written back to bench/results.json with the machine they came from, unless --no-write
 * (or --only, which measures only some of them). Not part of `npm test`.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { appOrigin, buildSettings, findChromium, webBuildDir } from '../e2e/config';
import { seedStorage } from '../e2e/seedStorage';
import { startDevServer, type DevServer } from '../devserver/server';
import { buildWeb, repoRoot } from '../scripts/build-web';
import { webBundleSize } from '../scripts/bundleSize';
import { buildBlank } from './blank/build';
import { measureEmail } from './email.bench';
import { measureAppend } from './history.bench';
import { measureStartRepeat } from './startRepeat';
import { measureSuggest } from './suggest.bench';

type Figure = {
  name: string;
  ratio: number;
  ours: number;
  reference: number;
  unit: 'ms' | 'B';
  /** How ours and the reference were summed up. */
  stat: 'median' | 'p95' | 'size';
  detail?: string;
};

type Goal = { figure: string; text: string; met: (f: Figure) => boolean };

const GOALS: Goal[] = [
  { figure: 'start', text: 'at most 2.0 times the blank app', met: (f) => f.ratio <= 2.0 },
  { figure: 'start-cpu4', text: 'at most 2.0 times the blank app, CPU slowed 4x', met: (f) => f.ratio <= 2.0 },
  { figure: 'bundle', text: 'gzip size at most 2.3 times the blank app', met: (f) => f.ratio <= 2.3 },
  { figure: 'search-200ms', text: 'at most 1.3 times the bare requests at 200 ms latency', met: (f) => f.ratio <= 1.3 },
  { figure: 'typing', text: 'at most 16 ms at the 95th percentile', met: (f) => f.ours <= 16 },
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

const median = (xs: number[]) => quantile(xs, 0.5);
function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo]! + (s[hi]! - s[lo]!) * (at - lo);
}

function parseArgs(argv: string[]) {
  let runs = 10;
  let only: Set<string> | null = null;
  let write = true;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--runs') runs = Math.max(10, Number(argv[(i += 1)]) || 10);
    else if (arg === '--only') only = new Set((argv[(i += 1)] ?? '').split(','));
    else if (arg === '--no-write') write = false;
    else throw new Error(`Unknown argument: ${arg}\nUsage: npm run bench [-- --runs N] [-- --only start,search] [-- --no-write]`);
  }
  return { runs, only, write: write && only === null };
}

// ---- in-page probes (strings, so no compiler helper ends up in the page) ----

/** From the document's start: the time of the first frame whose text includes `text`. */
const watchTextScript = (text: string) => `(() => {
  const wanted = ${JSON.stringify(text)};
  const poll = () => {
    if (document.body && document.body.textContent.includes(wanted)) { window.__benchShown = performance.now(); return; }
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

type Apps = { ours: DevServer; blank: DevServer; blankUrl: string; total: string };

async function startRun(browser: Browser, url: string, text: string, throttle: boolean) {
  // A first visit registers the service worker as a user's does; what it precaches must not slow the start.
  const context = await browser.newContext({ ...contextOptions, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(watchTextScript(text));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__benchShown !== undefined', null, { timeout: 120_000, polling: 100 });
    const ms = (await page.evaluate('window.__benchShown')) as number;
    let heap = Number.NaN;
    if (!throttle) {
      await page.waitForTimeout(300);
      await cdp.send('HeapProfiler.collectGarbage');
      heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    }
    return { ms, heap };
  } finally {
    await context.close();
  }
}

async function measureStart(browser: Browser, apps: Apps, runs: number, throttle: boolean, log: Log) {
  const ours = { ms: [] as number[], heap: [] as number[] };
  const ref = { ms: [] as number[], heap: [] as number[] };
  // One of each first, unmeasured: the server's and the browser's first-use costs.
  await startRun(browser, `${appOrigin}/`, apps.total, throttle);
  await startRun(browser, apps.blankUrl, BLANK_TEXT, throttle);
  for (let i = 0; i < runs; i += 1) {
    const pair: [() => Promise<void>, () => Promise<void>] = [
      async () => {
        const r = await startRun(browser, `${appOrigin}/`, apps.total, throttle);
        ours.ms.push(r.ms);
        ours.heap.push(r.heap);
      },
      async () => {
        const r = await startRun(browser, apps.blankUrl, BLANK_TEXT, throttle);
        ref.ms.push(r.ms);
        ref.heap.push(r.heap);
      },
    ];
    if (i % 2) pair.reverse();
    for (const run of pair) await run();
    log.progress(`start${throttle ? ' (CPU 4x)' : ''} ${i + 1}/${runs}`);
  }
  const name = throttle ? 'start-cpu4' : 'start';
  const figures: Figure[] = [figure(name, ours.ms, ref.ms, 'ms')];
  if (!throttle) figures.push(figure('heap', ours.heap, ref.heap, 'B'));
  return figures;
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
  // The scene's requests; suggestions for the typed keyword (should its pause end first) are none of them.
  const isSearch = (request: import('@playwright/test').Request) => {
    const { pathname } = new URL(request.url());
    return pathname.startsWith('/bing/') && pathname !== '/bing/v5.0/suggestions';
  };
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

async function measureSearch(browser: Browser, apps: Apps, runs: number, log: Log): Promise<Figure[]> {
  // A first search, unmeasured, tells which requests a new scene sends.
  const context0 = await browser.newContext(contextOptions);
  const { requests } = await searchOnce(await openStart(context0), true);
  await context0.close();
  const paths = [...new Set(requests.map((r) => new URL(r.url).pathname))];
  const figures: Figure[] = [];
  for (const latency of [0, 200]) {
    await setLatency(apps.ours, paths, latency);
    const ours: number[] = [];
    const ref: number[] = [];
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
      const pair = [
        async () => ours.push(await inFreshPage(async (page) => (await searchOnce(page)).ms)),
        async () => ref.push(await inFreshPage((page) => fetchDirect(page, requests))),
      ];
      if (i % 2) pair.reverse();
      for (const run of pair) await run();
      log.progress(`search at ${latency} ms ${i + 1}/${runs}`);
    }
    figures.push(figure(`search-${latency}ms`, ours, ref, 'ms', `${requests.length} requests: ${paths.join(', ')}`));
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

async function measureTyping(browser: Browser, runs: number, log: Log): Promise<Figure[]> {
  const ours: number[] = [];
  const ref: number[] = [];
  const inSession = async () => {
    const context = await browser.newContext(contextOptions);
    try {
      const page = await openStart(context);
      await searchOnce(page, true);
      await page.waitForTimeout(300);
      await searchBox(page).click();
      // Typed with the list of suggestions open over the results.
      await page.getByTestId('suggest-row').filter({ visible: true }).first().waitFor();
      await page.keyboard.press('End');
      ours.push(...(await typeMeasured(page)));
    } finally {
      await context.close();
    }
  };
  const onStart = async () => {
    const context = await browser.newContext(contextOptions);
    try {
      const page = await openStart(context);
      await page.waitForTimeout(300);
      await searchBox(page).click();
      ref.push(...(await typeMeasured(page)));
    } finally {
      await context.close();
    }
  };
  for (let i = 0; i < runs; i += 1) {
    if (i % 2) {
      await onStart();
      await inSession();
    } else {
      await inSession();
      await onStart();
    }
    log.progress(`typing ${i + 1}/${runs}`);
  }
  return [
    {
      name: 'typing',
      ratio: quantile(ours, 0.95) / quantile(ref, 0.95),
      ours: quantile(ours, 0.95),
      reference: quantile(ref, 0.95),
      unit: 'ms',
      stat: 'p95',
      detail: `${ours.length} and ${ref.length} key presses; medians ${median(ours).toFixed(1)} and ${median(ref).toFixed(1)} ms`,
    },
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

async function measureHistory(browser: Browser, runs: number, log: Log): Promise<Figure[]> {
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
    log.progress(`history ${i + 1}/${runs}`);
  }
  return [figure('history-first-row', ours, ref, 'ms', '20,000 entries against 10')];
}

function figure(name: string, ours: number[], ref: number[], unit: Figure['unit'], detail?: string): Figure {
  const o = median(ours);
  const r = median(ref);
  return { name, ratio: o / r, ours: o, reference: r, unit, stat: 'median', ...(detail ? { detail } : {}) };
}

// ---- output ----

type Log = { progress(line: string): void };

const fmt = (value: number, unit: Figure['unit']) =>
  unit === 'B'
    ? `${Math.round(value).toLocaleString('en-US')} B`
    : value < 0.01
      ? `${(value * 1e6).toFixed(1)} ns`
      : `${value < 1 ? value.toPrecision(2) : value.toFixed(1)} ms`;

function line(f: Figure): string {
  const stat = f.stat === 'size' ? '' : `${f.stat} `;
  return `${f.name}: ${f.ratio.toFixed(2)} (ours ${stat}${fmt(f.ours, f.unit)} / reference ${stat}${fmt(f.reference, f.unit)})`;
}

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
  const { runs, only, write } = parseArgs(process.argv.slice(2));
  const wants = (name: string) => only === null || only.has(name);
  const log: Log = { progress: (text) => process.stderr.write(`  ${text}\n`) };
  const saved = readSaved();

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
  const add = (...measured: Figure[]) => {
    figures.push(...measured);
    for (const f of measured) process.stderr.write(`${line(f)}\n`);
  };
  try {
    const total = String(((await (await fetch(`${ours.url}/getApi`)).json()) as { total: unknown }).total);
    const apps: Apps = { ours, blank, blankUrl: `${blank.url}/`, total };
    if (wants('start')) add(...(await measureStart(browser, apps, runs, false, log)));
    if (wants('start-repeat')) {
      const r = await measureStartRepeat(browser, { url: `${appOrigin}/`, text: total }, { url: apps.blankUrl, text: BLANK_TEXT }, runs, {
        contextOptions,
        watchText: watchTextScript,
        progress: log.progress,
      });
      add(figure('start-repeat', r.ours, r.reference, 'ms', 'second visit, the service worker in control'));
    }
    if (wants('bundle')) {
      const o = webBundleSize(webBuildDir).gzip;
      const r = webBundleSize(blankDir).gzip;
      add({ name: 'bundle', ratio: o / r, ours: o, reference: r, unit: 'B', stat: 'size', detail: 'web JavaScript after gzip -9' });
    }
    if (wants('start-cpu4')) add(...(await measureStart(browser, apps, runs, true, log)));
    if (wants('search')) add(...(await measureSearch(browser, apps, runs, log)));
    if (wants('typing')) add(...(await measureTyping(browser, runs, log)));
    if (wants('suggest')) {
      const openOn = async (page: Page) => {
        await page.goto(`${appOrigin}/`);
        await searchBox(page).waitFor();
      };
      add(...(await measureSuggest({ browser, ours, runs, contextOptions, openStart: openOn, progress: log.progress })));
    }
    if (wants('history')) {
      add(...(await measureHistory(browser, runs, log)));
      const append = await measureAppend(runs);
      add({ ...append, name: 'history-append', unit: 'ms', stat: 'median', detail: 'one _History append, 20,000 entries against 10' });
    }
    if (wants('email')) {
      const email = measureEmail(Math.max(runs, 15));
      add({ ...email, name: 'email', unit: 'ms', stat: 'median', detail: 'per character: hostile 10,000-character inputs against 30-character addresses' });
    }
    const browserVersion = browser.version();

    console.log('');
    for (const f of figures) console.log(line(f));
    console.log('');
    let failed = false;
    for (const goal of GOALS) {
      const f = figures.find((x) => x.name === goal.figure);
      if (!f) continue;
      const met = goal.met(f);
      console.log(`${met ? 'meets' : 'MISSES'} goal  ${goal.figure}: ${goal.text}`);
    }
    if (saved) {
      console.log('');
      const worse = figures.filter((f) => {
        const before = saved.figures[f.name];
        return before !== undefined && f.ratio > before.ratio * 1.25;
      });
      for (const f of worse) {
        console.log(`WORSE  ${f.name}: ${f.ratio.toFixed(2)}, was ${saved.figures[f.name]!.ratio.toFixed(2)} in bench/results.json`);
      }
      if (worse.length === 0) console.log('no figure is more than a quarter worse than in bench/results.json');
      failed = worse.length > 0;
    }
    if (write) {
      const record = {
        date: new Date().toISOString(),
        runs,
        machine: machine(browserVersion),
        figures: Object.fromEntries(figures.map((f) => [f.name, { ...f, ratio: Number(f.ratio.toFixed(3)) }])),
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
