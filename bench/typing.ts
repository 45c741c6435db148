/** `typing`: key press to the next frame in the search session's box, against a bare input in the blank app. */
import type { Page } from '@playwright/test';

import { pairedFigure, type Bench, type Figure, type Pair } from './figures';
import { BLANK_TEXT, contextOptions, keyProbeScript, openStart, searchBox, searchOnce } from './page';

/** Twenty characters. */
const TYPED = 'bantuan bencana alam';

/**
 * Types the sample into whatever has the focus, so the caller must have clicked its box first. The
 * probe goes in before the first key, since a key pressed earlier would leave no entry in
 * `window.__benchKeys`.
 */
async function typeMeasured(page: Page): Promise<number[]> {
  await page.evaluate(keyProbeScript);
  await page.keyboard.type(TYPED, { delay: 60 });
  // The last entries may come after `type` has returned, so this waits for all twenty before they
  // are read.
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

export async function measureTyping(bench: Bench): Promise<Figure[]> {
  const { browser, apps } = bench;
  const runs = bench.runs();
  const inSession = async () => {
    const context = await browser.newContext(contextOptions);
    try {
      const page = await openStart(context);
      await searchOnce(page, true);
      await page.waitForTimeout(300);
      await searchBox(page).click();
      // Typed with the list of suggestions open over the results.
      await page.getByTestId('suggest-row').filter({ visible: true }).first().waitFor();
      // The click may leave the caret inside the text already there; End makes the keys append to
      // it.
      await page.keyboard.press('End');
      return await typeMeasured(page);
    } finally {
      await context.close();
    }
  };
  // The same typing in a fresh context, with the blank app's text awaited before the input is
  // added to its body.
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
    // Odd runs swap the order: run 0 measures ours first, run 1 the bare input first. Drift over
    // the bench then falls on both sides.
    const pair = [async () => void (ours = await inSession()), async () => void (reference = await inBlank())];
    if (i % 2) pair.reverse();
    for (const run of pair) await run();
    pairs.push({ ours, reference });
    bench.log.progress(`typing ${i + 1}/${runs}`);
  }
  // This call, without `stat`, only supplies the medians quoted in the detail below; the figure
  // returned is the p95 one.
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
