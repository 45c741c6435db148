/** Where the focus goes when a press replaces or adds rows: to the first new row, or the empty page's text. */
import type { Locator, Page } from '@playwright/test';

import { appOrigin, byLabel, expect, keys, screenshot, seedStorage, shown, test, waitUntilSettled } from './fixtures';
import { signIn } from './screenList';

/**
 * Screens below the current one stay mounted, so the placeholder can match more than one box; the
 * filter keeps the one in view.
 */
const searchBox = (page: Page) => page.getByPlaceholder('Cari untuk Donasi...').filter({ visible: true });
const visible = (locator: Locator) => locator.filter({ visible: true });
/**
 * Takes in whatever visible element has the link role, and looks it up afresh at each use, so the
 * same call gives the new page's cards after paging.
 */
const cards = (page: Page) => visible(page.getByRole('link'));

/**
 * Returns only once "Halaman 1" shows, so callers start from a drawn result page. It loads the app
 * itself, so routes and seeded storage have to be in place before the call.
 */
async function search(page: Page, keyword: string): Promise<void> {
  await page.goto('/');
  await searchBox(page).fill(keyword);
  await searchBox(page).press('Enter');
  await shown(page, 'Halaman 1').waitFor();
}

test('"Halaman berikutnya" by the keyboard, and back by a click: the first card of the new page has the focus', async ({ page }) => {
  await search(page, 'banjir');
  // Kept as a string, because a locator would find the new page's card after paging.
  const first = await cards(page).first().innerText();
  const next = visible(byLabel(page, 'Halaman berikutnya'));
  await next.focus();
  await page.keyboard.press('Enter');
  await shown(page, 'Halaman 2').waitFor();
  // This check retries until the focus arrives, while the text below is read once, so it has to
  // come first.
  await expect(cards(page).first()).toBeFocused();
  expect(await cards(page).first().innerText()).not.toBe(first);
  await screenshot(page, 'focus-after-next-page');

  await visible(byLabel(page, 'Halaman sebelumnya')).click();
  await shown(page, 'Halaman 1').waitFor();
  await expect(cards(page).first()).toBeFocused();
  expect(await cards(page).first().innerText()).toBe(first);
});

test('a page that brings no cards gives the focus to its page number', async ({ page }) => {
  await page.route('**/bing/v5.0/search?**', async (route) => {
    const asked = new URL(route.request().url());
    // Offset 0 goes on to the devserver; another offset, or none, gets the empty list below.
    if (asked.searchParams.get('offset') === '0') return route.continue();
    await route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      json: { webPages: { value: [] } },
    });
  });
  await search(page, 'banjir');
  await visible(byLabel(page, 'Halaman berikutnya')).click();
  await shown(page, 'Halaman 2').waitFor();
  await expect(shown(page, 'Halaman 2')).toBeFocused();
});

test('the profile\'s "Loadmore" gives the focus to the first row it brought', async ({ page, context, devserver }) => {
  await signIn({ page, context, devserver });
  await page.goto('/');
  await byLabel(page, 'Buka menu').click();
  // The drawer slides in, so the click on "Profil" waits until this entry lies still inside the
  // window.
  await waitUntilSettled(page.getByText('Umpan Balik', { exact: true }));
  await page.getByText('Profil', { exact: true }).click();
  const loadMore = page.getByRole('button', { name: 'Loadmore', exact: true });
  await loadMore.waitFor();
  await expect(cards(page)).toHaveCount(10);
  await loadMore.click();
  // Indexes count from zero: with 10 rows before the press, nth(19) is the twentieth, and nth(10)
  // the first new one.
  await cards(page).nth(19).waitFor();
  await expect(cards(page).nth(10)).toBeFocused();
});

test('"Hapus Semua" gives the focus to the empty page\'s text', async ({ page, context }) => {
  const saved = (keyword: string) => ({ keyword, url: `${appOrigin}/search?q=${keyword}&type=web`, type: 'search' });
  await seedStorage(context, { [keys.history]: JSON.stringify({ data: [saved('banjir'), saved('sekolah')] }) });
  await search(page, 'gempa');
  await visible(byLabel(page, 'Menu')).click();
  await visible(page.getByRole('menuitem', { name: 'History' })).click();
  await visible(page.getByRole('heading', { name: 'Riwayat' })).waitFor();
  await shown(page, 'Hapus Semua').click();
  await expect(shown(page, 'Belum ada riwayat tersimpan')).toBeFocused();
  await screenshot(page, 'focus-after-clear');
});
