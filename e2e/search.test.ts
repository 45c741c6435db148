import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { byLabel, screenshot, test } from './fixtures';

/** Types a keyword on the start screen and submits it. */
async function searchFromStart(page: Page, keyword: string): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Cari untuk Donasi...').fill(keyword);
  await page.getByPlaceholder('Cari untuk Donasi...').press('Enter');
}

const cards = (page: Page) => page.getByRole('link').filter({ visible: true });

/** The four tabs of every scene stay mounted, so texts are looked for among the shown ones only. */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

test('a search from the start screen shows ten cards and "Halaman 1"', async ({ page }) => {
  await searchFromStart(page, 'banjir');
  await shown(page, 'Halaman 1').waitFor();
  assert.equal(await cards(page).count(), 10);
  await screenshot(page, 'search-web');
  await byLabel(page, 'Halaman berikutnya').click();
  await shown(page, 'Halaman 2').waitFor();
  await screenshot(page, 'search-web-page-2');
  for (const tab of ['Gambar', 'Berita', 'Video']) {
    await page.getByRole('tab', { name: tab }).click();
    await page.waitForTimeout(800);
    await screenshot(page, `search-${tab}`);
  }
});
