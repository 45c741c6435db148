/**
 * `start-repeat`: the start of a second visit, the service worker installed by the first in control (the
 * shell from the network, the bundle and the pictures from its precache), against the blank app's second
 * visit with the same service worker setup (the same build step, registered the same way).
 */
import type { Browser, BrowserContextOptions } from '@playwright/test';

import { benchReports } from './page';

export type RepeatTarget = { url: string; text: string };

export type RepeatOptions = {
  contextOptions: BrowserContextOptions;
  /** The in-page probe that reports `shown` at the first frame showing `text` (bench/page.ts). */
  watchText: (text: string) => string;
  progress: (line: string) => void;
};

/** One fresh profile: a first visit until the worker controls the page, then the second visit, timed. */
async function repeatRun(browser: Browser, target: RepeatTarget, options: RepeatOptions): Promise<number> {
  const context = await browser.newContext({ ...options.contextOptions, serviceWorkers: 'allow' });
  try {
    const first = await context.newPage();
    await first.goto(target.url);
    // Active means installed, and installing means the whole precache was fetched.
    await first.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 60_000, polling: 100 });
    await first.close();
    const page = await context.newPage();
    const reports = benchReports(page);
    await page.addInitScript(options.watchText(target.text));
    await page.goto(target.url, { waitUntil: 'commit' });
    const { ms } = await reports.next('shown');
    const fromWorker = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!fromWorker) throw new Error(`start-repeat: the second visit of ${target.url} ran without its service worker`);
    return ms;
  } finally {
    await context.close();
  }
}

export async function measureStartRepeat(
  browser: Browser,
  ours: RepeatTarget,
  reference: RepeatTarget,
  runs: number,
  options: RepeatOptions,
): Promise<{ ours: number[]; reference: number[] }> {
  const measured = { ours: [] as number[], reference: [] as number[] };
  // One of each first, unmeasured: the server's and the browser's first-use costs.
  await repeatRun(browser, ours, options);
  await repeatRun(browser, reference, options);
  for (let i = 0; i < runs; i += 1) {
    const pair: [() => Promise<void>, () => Promise<void>] = [
      async () => void measured.ours.push(await repeatRun(browser, ours, options)),
      async () => void measured.reference.push(await repeatRun(browser, reference, options)),
    ];
    if (i % 2) pair.reverse();
    for (const run of pair) await run();
    options.progress(`start-repeat ${i + 1}/${runs}`);
  }
  return measured;
}
