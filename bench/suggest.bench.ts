/**
 * The `suggest` figures of `npm run bench`: from the last key typed into the start screen's box to the
 * first frame with the list drawn, against the one request that list needs made bare from the page, with
 * the devserver adding 0 and 200 ms. The typing pause the list waits for (150 ms) is part of ours.
 */
import type { Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import { pairedFigure, zipPairs, type Bench, type Figure } from './figures';
import { inFreshStart } from './page';

const PATH = '/bing/v5.0/suggestions';
/** Typed one key at a time, as a person does, quicker than the pause the list waits for. */
const TYPED = 'banj';

type Captured = { url: string; headers: Record<string, string> };

/** Each key's time stamp, then the first frame in which a row of the list is shown. */
const probeScript = `(() => {
  window.__benchLastKey = undefined;
  window.__benchDone = undefined;
  addEventListener('keydown', (event) => { window.__benchLastKey = event.timeStamp; }, { capture: true });
  const shown = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && el.checkVisibility(); };
  const poll = () => {
    for (const el of document.querySelectorAll('[data-testid="suggest-row"]')) {
      if (shown(el)) { window.__benchDone = performance.now(); return; }
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})()`;

async function setLatency(ours: DevServer, latencyMs: number): Promise<void> {
  await fetch(`${ours.url}/__admin/faults`, { method: 'DELETE' });
  if (latencyMs === 0) return;
  const reply = await fetch(`${ours.url}/__admin/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: PATH, latencyMs }),
  });
  if (!reply.ok) throw new Error(`fault switch ${PATH}: HTTP ${reply.status} ${await reply.text()}`);
}

/** Types the word and gives the time from its last key to the list, and the request the list sent. */
async function typeUntilList(page: Page): Promise<{ ms: number; request: Captured | null }> {
  let request: Captured | null = null;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname !== PATH) return;
    // The headers the page set itself; the browser adds its own to the bare request as well.
    const headers = Object.fromEntries(
      Object.entries(r.headers()).filter(([name]) => /^(accept|content-type|ocp-apim-subscription-key)$/i.test(name)),
    );
    request = { url: r.url(), headers };
  });
  const box = page.getByPlaceholder('Cari untuk Donasi...').filter({ visible: true });
  await box.click();
  await page.evaluate(probeScript);
  await page.keyboard.type(TYPED, { delay: 40 });
  await page.waitForFunction('window.__benchDone !== undefined', null, { timeout: 30_000, polling: 50 });
  const ms = (await page.evaluate('window.__benchDone - window.__benchLastKey')) as number;
  return { ms, request };
}

async function bareRequest(page: Page, request: Captured): Promise<number> {
  return page.evaluate(async (r) => {
    const t0 = performance.now();
    await fetch(r.url, { headers: r.headers, cache: 'no-store' }).then((a) => a.text());
    return performance.now() - t0;
  }, request);
}

export async function measureSuggest(bench: Bench): Promise<Figure[]> {
  const { browser, apps } = bench;
  const runs = bench.runs();
  const inFreshPage = <T>(run: (page: Page) => Promise<T>) => inFreshStart(browser, run);
  // A first run, unmeasured, tells which request the list sends.
  const first = await inFreshPage(typeUntilList);
  const request = first.request;
  if (!request) throw new Error(`the list was drawn without a request to ${PATH}`);
  const figures: Figure[] = [];
  for (const latency of [0, 200]) {
    await setLatency(apps.ours, latency);
    const oursMs: number[] = [];
    const refMs: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const pair = [
        async () => oursMs.push((await inFreshPage(typeUntilList)).ms),
        async () => refMs.push(await inFreshPage((page) => bareRequest(page, request))),
      ];
      if (i % 2) pair.reverse();
      for (const run of pair) await run();
      bench.log.progress(`suggest at ${latency} ms ${i + 1}/${runs}`);
    }
    figures.push(
      pairedFigure(`suggest-${latency}ms`, zipPairs(oursMs, refMs), {
        unit: 'ms',
        against: `one bare ${PATH}`,
        detail: `last key of "${TYPED}" to the list drawn, 150 ms typing pause included`,
      }),
    );
  }
  await setLatency(apps.ours, 0);
  return figures;
}
