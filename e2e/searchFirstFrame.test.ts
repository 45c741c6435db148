/*
 * Records what the page shows on successive animation frames after the tap on Cari, then judges
 * the first frame that has the session's bar. The watcher goes into the page just before the tap
 * and leaves its samples on window; they are read back once Halaman 1 is shown, with times counted
 * from the tap. One test lets the replies come at their own speed, the other holds the web search
 * back by 1500 ms.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { byLabel, shown, test } from './fixtures';

/**
 * From the next pointer-down on, what each frame shows: whether the session's bar is there, its web
 * spinner, and how many cards; and when the web tab's two replies had come.
 */
async function watchFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { frames_: { at: number; bar: boolean; spinner: boolean; cards: number }[]; tap_: number };
    w.frames_ = [];
    const visible = (selector: string) => Array.from(document.querySelectorAll(selector)).filter((el) => el.checkVisibility()).length;
    addEventListener(
      'pointerdown',
      (event) => {
        // The event's timeStamp, performance.now() and responseEnd count from the same time
        // origin, so plain subtraction later gives milliseconds after the tap.
        w.tap_ = event.timeStamp;
        const poll = () => {
          w.frames_.push({
            at: performance.now(),
            bar: visible('[data-testid="search-bar"]') > 0,
            spinner: visible('[data-testid="loading"]') > 0,
            cards: visible('[role="link"]'),
          });
          // The bound ends the loop: at 60 frames a second, 600 samples cover about ten seconds.
          if (w.frames_.length < 600) requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      },
      { capture: true, once: true },
    );
  });
}

async function framesSeen(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { frames_: { at: number; bar: boolean; spinner: boolean; cards: number }[]; tap_: number };
    const webReplies = performance
      .getEntriesByType('resource')
      .filter((e) => /\/bing\/v5\.0\/(search|spellcheck)\?/.test(e.name))
      .map((e) => (e as PerformanceResourceTiming).responseEnd - w.tap_);
    return { frames: w.frames_.map((f) => ({ ...f, at: f.at - w.tap_ })), webReplies };
  });
}

async function typeAndTap(page: Page): Promise<void> {
  await page.goto('/');
  const box = page.getByPlaceholder('Cari untuk Donasi...').filter({ visible: true });
  await box.fill('banjir');
  // Requests set off by the page load and the typing finish before the tap, so they do not compete
  // with the two replies being timed.
  await page.waitForLoadState('networkidle');
  await watchFrames(page);
  await byLabel(page, 'Cari').filter({ visible: true }).click();
}

test("the session's first frame draws the web tab with its ten cards when the replies come at once", async ({ page }) => {
  await typeAndTap(page);
  await shown(page, 'Halaman 1').waitFor();
  const { frames, webReplies } = await framesSeen(page);
  const first = frames.find((f) => f.bar);
  assert.ok(first, 'the session was drawn');
  // The session waits 50 ms at most; on a loaded machine the replies may miss that, and then the spinner
  // comes first, as it would for a slow service.
  const inTime = webReplies.length >= 2 && webReplies.slice(0, 2).every((t) => t < 40);
  // Replies at 12 and 31 ms demand ten cards and no spinner; with 12 and 45 ms either picture
  // passes, since 45 is too near the 50 ms wait.
  if (inTime)
    assert.deepEqual({ spinner: first.spinner, cards: first.cards }, { spinner: false, cards: 10 }, JSON.stringify(frames.slice(0, 8)));
  else assert.ok(first.spinner || first.cards === 10);
});

test('a slow web search keeps the start screen no longer than a moment: the session shows its spinner first', async ({
  page,
  devserver,
}) => {
  await devserver.setFault({ path: '/bing/v5.0/search', latencyMs: 1500 });
  await typeAndTap(page);
  await shown(page, 'Halaman 1').waitFor();
  const { frames } = await framesSeen(page);
  const first = frames.find((f) => f.bar);
  assert.ok(first, 'the session was drawn');
  assert.equal(first.spinner, true);
  assert.equal(first.cards, 0);
  // Being under the 1500 ms delay, this bound shows that the session did not wait for the reply.
  assert.ok(first.at < 1000, `the session came ${first.at} ms after the tap`);
});
