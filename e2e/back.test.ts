/**
 * The browser's Back is the app's back key: it closes what is open, and on the start screen, when nothing
 * else takes it, it leaves the app: to the page before it, or, in an installed app's window with nothing
 * before it, by closing the window.
 */
import type { Page } from '@playwright/test';

import { appStarted, byLabel, expect, shown, test } from './fixtures';

const startShown = async (page: Page) => {
  await expect(byLabel(page, 'Total Donasi').filter({ visible: true })).toBeVisible();
  await appStarted(page);
};

async function openReport(page: Page): Promise<void> {
  await byLabel(page, 'Total Donasi').filter({ visible: true }).click();
  await shown(page, 'Riwayat Donasi:').waitFor();
}

test('Back on the start screen leaves the app for the page before it, after closing what was open', async ({ page }) => {
  await page.goto('/blog');
  await page.goto('/');
  await startShown(page);
  await openReport(page);
  await page.goBack();
  await startShown(page);
  expect(new URL(page.url()).pathname).toBe('/');

  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/blog');
  // Forward brings the app back, and its Back still leaves it.
  await page.goForward();
  await startShown(page);
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/blog');
});

test("in an installed app's window with no page before it, Back on the start screen closes the window", async ({ page, context }) => {
  await context.addInitScript(() => {
    const shown = window.matchMedia.bind(window);
    window.matchMedia = (query: string) =>
      query === '(display-mode: standalone)' ? ({ ...shown(query), matches: true, media: query } as MediaQueryList) : shown(query);
  });
  // A window of its own whose first page is the app, as an installed app's is; opened by a page, so the
  // browser lets it close.
  await page.goto('/blog');
  const opening = page.waitForEvent('popup');
  await page.evaluate(() => void window.open('/', '_blank', 'popup'));
  const app = await opening;
  await startShown(app);
  expect(await app.evaluate(() => window.history.length)).toBe(2);
  await openReport(app);
  await app.goBack();
  await startShown(app);
  expect(app.isClosed()).toBe(false);
  const closed = app.waitForEvent('close');
  await app.goBack();
  await closed;
});
