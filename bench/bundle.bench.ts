/**
 * The web app's weight and start against a blank Expo app, built and measured side by side in one run.
 *
 *   npx tsx bench/bundle.bench.ts [--runs 7] [--also <label>=<export dir> ...]
 *
 * For each export: its JavaScript (bytes, and after gzip -9), and the time from the start of the page
 * load until the first text stands in the page, the median of a number of cold loads (a fresh browser
 * context each), at full speed and with the CPU slowed four times. Each export is served by the devserver,
 * which also answers the app's requests. `--also` adds another export (an older build, say) to the table;
 * builds for http://localhost:8787 or the browser tests' address are served at that address.
 */
import * as path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { startDevServer } from '../devserver/server';
import { appPort, buildSettings, findChromium } from '../e2e/config';
import { buildWeb, repoRoot } from '../scripts/build-web';
import { webBundleSize } from '../scripts/bundleSize';
import { buildBlank } from './blank/build';

type Target = { label: string; dir: string };
type Row = { label: string; raw: number; gzip: number; firstText: number; firstTextSlow: number };

const fixedPorts = [appPort, 8787];

/**
 * Milliseconds from the start of the load until the page first holds text, read in the page itself. A
 * text, not a function: tsx would wrap a function's inner names in a helper the page lacks.
 */
const firstTextProbe = `
  const observer = new MutationObserver(() => {
    if (window.__firstText === undefined && document.body && document.body.innerText.trim() !== '') {
      window.__firstText = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
`;

async function firstText(browser: Browser, slowdown: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: firstTextProbe });
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await page.goto(`http://localhost:${appPort}/`);
    await page.waitForFunction(() => (window as unknown as { __firstText?: number }).__firstText !== undefined, undefined, {
      timeout: 60_000,
    });
    return await page.evaluate(() => (window as unknown as { __firstText: number }).__firstText);
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

type Served = { target: Target; browser: Browser; close(): Promise<void> };

async function serve(target: Target, executablePath: string): Promise<Served> {
  const server = await startDevServer({ port: 0, host: '127.0.0.1', dbFile: ':memory:', webRoot: target.dir });
  const rules = fixedPorts.map((port) => `MAP localhost:${port} 127.0.0.1:${server.port}`).join(', ');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', `--host-resolver-rules=${rules}`] });
  return {
    target,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** The exports take turns, load by load, so a change in the machine's load falls on all of them alike. */
async function measureAll(targets: Target[], runs: number, executablePath: string): Promise<Row[]> {
  const served: Served[] = [];
  try {
    for (const target of targets) served.push(await serve(target, executablePath));
    const fast = served.map(() => [] as number[]);
    const slow = served.map(() => [] as number[]);
    // A first load warms the server and the browser, not the page's cache (each load has a fresh context).
    for (const one of served) await firstText(one.browser, 1);
    for (let run = 0; run < runs; run += 1) {
      for (const [i, one] of served.entries()) {
        const label = `${one.target.label} (${one.target.dir})`;
        const fail = (err: unknown) => {
          throw new Error(`${label}: ${err instanceof Error ? err.message : String(err)}`);
        };
        fast[i]?.push(await firstText(one.browser, 1).catch(fail));
        slow[i]?.push(await firstText(one.browser, 4).catch(fail));
      }
    }
    return served.map(({ target }, i) => {
      const size = webBundleSize(target.dir);
      return {
        label: target.label,
        raw: size.raw,
        gzip: size.gzip,
        firstText: median(fast[i] ?? []),
        firstTextSlow: median(slow[i] ?? []),
      };
    });
  } finally {
    for (const one of served) await one.close();
  }
}

async function main(argv: string[]): Promise<void> {
  const runsAt = argv.indexOf('--runs');
  const runs = runsAt >= 0 ? Number(argv[runsAt + 1]) : 7;
  const extra: Target[] = [];
  argv.forEach((arg, i) => {
    const value = argv[i + 1];
    if (arg !== '--also' || !value) return;
    const [label = value, dir = value] = value.includes('=') ? value.split('=') : [path.basename(value), value];
    extra.push({ label, dir: path.resolve(dir) });
  });
  const executablePath = findChromium();

  const appDir = path.join(repoRoot, 'node_modules', '.cache', 'amalo-bench', 'app');
  const built = await Promise.all([buildWeb({ outDir: appDir, env: buildSettings, dotenv: false }), buildBlank()]);
  const targets: Target[] = [{ label: 'blank Expo app', dir: built[1].outDir }, { label: 'Amalo', dir: built[0].outDir }, ...extra];
  const rows = await measureAll(targets, runs, executablePath);

  const [blank] = rows;
  if (!blank) return;
  const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}x`;
  console.log(`Web exports, first text as the median of ${runs} cold loads (Chromium ${(await chromiumVersion(executablePath)) ?? '?'})`);
  console.log(
    [
      'export'.padEnd(24),
      'JS bytes'.padStart(10),
      'gzip -9'.padStart(9),
      'first text'.padStart(11),
      'at CPU/4'.padStart(9),
      '  vs blank (JS, gzip, first text, at CPU/4)',
    ].join(' '),
  );
  for (const row of rows) {
    console.log(
      [
        row.label.padEnd(24),
        String(row.raw).padStart(10),
        String(row.gzip).padStart(9),
        `${row.firstText.toFixed(0)} ms`.padStart(11),
        `${row.firstTextSlow.toFixed(0)} ms`.padStart(9),
        `  ${ratio(row.raw, blank.raw)}, ${ratio(row.gzip, blank.gzip)}, ${ratio(row.firstText, blank.firstText)}, ${ratio(row.firstTextSlow, blank.firstTextSlow)}`,
      ].join(' '),
    );
  }
}

async function chromiumVersion(executablePath: string): Promise<string | null> {
  const browser = await chromium.launch({ executablePath });
  try {
    return browser.version();
  } finally {
    await browser.close();
  }
}

main(process.argv.slice(2)).catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exitCode = 1;
});
