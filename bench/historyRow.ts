/** `history-first-row` in the browser, and `history-append` (bench/history.bench.ts) beside it. */
import type { Browser } from '@playwright/test';

import { appOrigin } from '../e2e/config';
import { seedStorage } from '../e2e/seedStorage';
import { pairedFigure, zipPairs, type Bench, type Figure } from './figures';
import { measureAppend } from './history.bench';
import { button, contextOptions, openStart, searchOnce, tapUntil } from './page';

/**
 * Both logs are seeded under this key, the same one that `storeWith` fills for the append figure.
 */
const HISTORY_KEY = '@History:key';

/**
 * The log as JSON text, built once per size so that making 20,000 entries is in no timed run; 0
 * entries would give an empty `data` list.
 */
function historyLog(entries: number): string {
  const data = Array.from({ length: entries }, (_, i) => ({
    keyword: `kata ${i}`,
    url: `${appOrigin}/search?q=kata%20${i}&type=web`,
    type: 'search',
  }));
  return JSON.stringify({ data });
}

/**
 * One sample in a fresh context: milliseconds from the pointer-down on the History entry to the
 * first frame showing a saved row.
 */
async function historyRun(browser: Browser, log: string): Promise<number> {
  const context = await browser.newContext(contextOptions);
  try {
    await seedStorage(context, { [HISTORY_KEY]: log });
    // The history opens from the search session's menu.
    const page = await openStart(context);
    // Settling waits, for about ten seconds at most, until the search's requests are answered, so
    // their loading does not weigh on the timed tap.
    await searchOnce(page, true);
    await button(page, 'Menu').click();
    const entry = page.getByRole('menuitem', { name: 'History', exact: true }).filter({ visible: true });
    await entry.waitFor();
    await page.waitForTimeout(300);
    // The clock starts at the tap itself, so the menu and the pause above cost nothing; a count of
    // 1 stops it at the first row, not the full list.
    return await tapUntil(page, '[data-testid="saved-row"]', 1, () => entry.click());
  } finally {
    await context.close();
  }
}

export async function measureHistory(bench: Bench): Promise<Figure[]> {
  const { browser } = bench;
  const runs = bench.runs();
  const big = historyLog(20_000);
  const small = historyLog(10);
  const ours: number[] = [];
  const ref: number[] = [];
  // Unmeasured: its result is dropped, so the first start's extra cost lands on neither side.
  await historyRun(browser, small);
  for (let i = 0; i < runs; i += 1) {
    // The order swaps each round (round 0 big first, round 1 small first), yet index i in both
    // lists stays the same round, as `zipPairs` needs.
    if (i % 2) {
      ref.push(await historyRun(browser, small));
      ours.push(await historyRun(browser, big));
    } else {
      ours.push(await historyRun(browser, big));
      ref.push(await historyRun(browser, small));
    }
    bench.log.progress(`history ${i + 1}/${runs}`);
  }
  // Takes at least 15 samples a side, so with `runs` at 7 this figure still rests on 15 pairs.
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
