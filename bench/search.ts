/**
 * `search-0ms`, `search-200ms`: the search button to ten web cards, against the floor of that work, the
 * requests the cards wait for made at once from the page; the devserver adds the latency to every search
 * path alike.
 */
import type { Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import { pairedFigure, type Bench, type Figure, type Pair } from './figures';
import { contextOptions, inFreshStart, KEYWORD, openStart, searchOnce, type Captured } from './page';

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
    throw new Error(
      `search: the scene sent ${search.length} web searches and ${spell.length} spell checks:\n${requests.map((r) => r.url).join('\n')}`,
    );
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

export async function measureSearch(bench: Bench): Promise<Figure[]> {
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
    // Each in a fresh context: the pictures a scene loads afterwards take none of the browser's six
    // connections from the other.
    const inFreshPage = (run: (page: Page) => Promise<number>) => inFreshStart(browser, run);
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
    figures.push(
      pairedFigure(name, floor, {
        unit: 'ms',
        against: "the web tab's 2 requests",
        detail: two.map((r) => new URL(r.url).pathname).join(' and '),
      }),
    );
    figures.push(
      pairedFigure(`${name}-all-requests`, all, {
        unit: 'ms',
        against: `all ${requests.length} requests`,
        detail: `the scene's ${requests.length} requests at once, for comparison: ${paths.join(', ')}`,
      }),
    );
  }
  await setLatency(apps.ours, paths, 0);
  return figures;
}
