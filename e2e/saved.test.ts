/*
 * Follows what searches, opened pages and bookmarks leave behind, and how the history and bookmark
 * pages list, reopen and clear it. The two lists are separate logs in the app's storage under
 * their own keys, kept oldest first and shown newest first. Some tests build entries by using the
 * app; others seed storage before the first navigation, because the app must find the entries when
 * it loads. Row positions in the checks depend on that reversed order.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { appOrigin, byLabel, drawn, keys, readStorage, screenshot, seedStorage, shown, test } from './fixtures';

/** Covered screens stay in the page; only what is shown counts. */
const button = (page: Page, label: string) => byLabel(page, label).filter({ visible: true });
const rows = (page: Page) => page.getByTestId('saved-row').filter({ visible: true });
const searchBox = (page: Page) => page.getByPlaceholder('Cari untuk Donasi...').filter({ visible: true });

async function searchFromStart(page: Page, keyword: string): Promise<void> {
  await page.goto('/');
  await searchBox(page).fill(keyword);
  await searchBox(page).press('Enter');
  await shown(page, 'Halaman 1').waitFor();
}

/** Opens the first web result in the browser and gives back its address and the title the page reports. */
async function openFirstResult(page: Page): Promise<{ url: string; title: string }> {
  // The wait is set up before the click so that the reply cannot slip past; its address is the one
  // the history is expected to store.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/web/'));
  await page.getByRole('link').filter({ visible: true }).first().click();
  const url = (await reply).url();
  const frame = page.frameLocator('iframe');
  await frame.locator('h1').waitFor();
  // A frame locator cannot run script on the document itself, so the title element leads to it.
  // document.title also has surplus white space removed, which suits the exact heading match
  // below.
  const title = await frame.locator('title').evaluate((t) => t.ownerDocument.title);
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  return { url, title };
}

async function openFromMenu(page: Page, entry: 'History' | 'Bookmark', heading: string): Promise<void> {
  const item = page.getByRole('menuitem', { name: entry, exact: true }).filter({ visible: true });
  // The menu stays open after an entry was chosen, so it may still be open on the way back.
  if ((await item.count()) === 0) await button(page, 'Menu').click();
  await item.click();
  await page.getByRole('heading', { name: heading, exact: true }).filter({ visible: true }).waitFor();
}

/** The rows shown, top to bottom, as [keyword line, address line]. */
async function rowTexts(page: Page): Promise<string[][]> {
  await rows(page).first().waitFor();
  // innerText puts a row's two text blocks on separate lines, so a search row becomes ['banjir',
  // its address].
  return (await rows(page).allInnerTexts()).map((text) => text.split('\n').map((line) => line.trim()));
}

test('after a search and an opened result the history lists both, newest first, and reopens each', async ({ page }) => {
  await searchFromStart(page, 'banjir');
  const result = await openFirstResult(page);
  await button(page, 'Tutup').click();
  await shown(page, 'Halaman 1').waitFor();

  await openFromMenu(page, 'History', 'Riwayat');
  await shown(page, 'Daftar Riwayat').waitFor();
  const listed = await rowTexts(page);
  assert.equal(listed.length, 2);
  assert.equal(listed[0]?.[1], result.url);
  assert.deepEqual(listed[1], ['banjir', `${appOrigin}/search?q=banjir&type=web`]);
  await screenshot(page, 'history');

  // The page opens in the browser again; closing it shows the history again.
  await rows(page).first().click();
  await page.getByRole('heading', { name: result.title, exact: true }).waitFor();
  assert.equal(
    await page
      .frameLocator('iframe')
      .locator('title')
      .evaluate((t) => t.ownerDocument.URL),
    result.url,
  );
  await button(page, 'Tutup').click();
  await shown(page, 'Daftar Riwayat').waitFor();

  // The search opens the session on its keyword; a search made there is listed first on the way back.
  await rows(page).nth(1).click();
  await shown(page, 'Halaman 1').waitFor();
  assert.equal(await searchBox(page).inputValue(), 'banjir');
  await searchBox(page).fill('relawan');
  await searchBox(page).press('Enter');
  // 'Halaman 1' is already on screen from the first search and would prove nothing here; a result
  // naming the new keyword does.
  await page
    .getByText(/relawan/i)
    .filter({ visible: true })
    .first()
    .waitFor();
  await button(page, 'Beranda').click();
  await shown(page, 'Daftar Riwayat').waitFor();
  await shown(page, 'relawan').waitFor();
  // Reopening the page and the search from the history neither moved nor repeated them; only the
  // new search was added, at the top.
  assert.deepEqual(
    (await rowTexts(page)).map((r) => r[0]),
    ['relawan', listed[0]?.[0], 'banjir'],
  );
});

test('a page bookmarked in the browser and a search bookmarked in the session are both listed; "Hapus Semua" clears only them', async ({
  page,
}) => {
  await searchFromStart(page, 'banjir');
  await button(page, 'Simpan').click();
  await page.getByText('Halaman disimpan', { exact: true }).waitFor();
  const result = await openFirstResult(page);
  await button(page, 'Simpan').click();
  // The two confirmations differ in text, so the one for the search cannot satisfy this wait.
  await page.getByText('Keyword Disimpan', { exact: true }).waitFor();
  await button(page, 'Tutup').click();

  await openFromMenu(page, 'Bookmark', 'Bookmark');
  await shown(page, 'Daftar Bookmark').waitFor();
  assert.deepEqual(await rowTexts(page), [
    [result.title, result.url],
    ['banjir', `${appOrigin}/search?q=banjir&type=web`],
  ]);
  await screenshot(page, 'bookmarks');

  // No question asked: the list goes at once, and the key with it.
  await shown(page, 'Hapus Semua').click();
  await shown(page, 'Belum ada bookmark tersimpan').waitFor();
  assert.equal(await rows(page).count(), 0);
  // null means the key itself is gone; an emptied list would still read as a string.
  assert.equal(await readStorage(page, keys.bookmark), null);
  await screenshot(page, 'bookmarks-empty');

  // The history is another log and keeps its entries.
  await button(page, 'Kembali').click();
  await openFromMenu(page, 'History', 'Riwayat');
  assert.equal((await rowTexts(page)).length, 2);
  await shown(page, 'Hapus Semua').click();
  await shown(page, 'Belum ada riwayat tersimpan').waitFor();
  await screenshot(page, 'history-empty');
  // A search made after the clear starts a new log.
  await button(page, 'Kembali').click();
  await searchBox(page).fill('zakat');
  await searchBox(page).press('Enter');
  await page.getByText(/zakat/i).filter({ visible: true }).first().waitFor();
  await openFromMenu(page, 'History', 'Riwayat');
  assert.deepEqual(
    (await rowTexts(page)).map((r) => r[0]),
    ['zakat'],
  );
});

test('broken entries show as rows without failing; an empty saved search opens nothing; long lines are cut', async ({ page, context }) => {
  const long = 'sangat '.repeat(30).trim();
  await seedStorage(context, {
    [keys.bookmark]: JSON.stringify({
      data: [
        null,
        { keyword: '', url: `${appOrigin}/search?q=&type=web`, type: 'search' },
        { keyword: 7, url: 'http://x/7', type: 'web' },
        { keyword: long, url: `https://contoh.id/${'panjang/'.repeat(20)}`, type: 'web' },
      ],
    }),
  });
  await searchFromStart(page, 'banjir');
  await openFromMenu(page, 'Bookmark', 'Bookmark');
  const listed = await rowTexts(page);
  // The stored order is turned round and the null entry dropped: row 0 is the long keyword, row 1
  // the number 7, row 2 the empty search.
  assert.equal(listed.length, 3);
  await screenshot(page, 'bookmarks-broken-and-long');
  // One line each, cut at the end.
  const heights = await rows(page)
    .first()
    .locator('div[dir="auto"]')
    .evaluateAll((lines) => lines.map((l) => ({ cut: l.scrollWidth > l.clientWidth, height: l.getBoundingClientRect().height })));
  // A scroll width beyond the client width means the text is longer than its line; a height under
  // 25 means it did not wrap onto a second one.
  assert.ok(
    heights.every((h) => h.cut && h.height < 25),
    JSON.stringify(heights),
  );
  // The empty search does nothing.
  await rows(page).nth(2).click();
  await drawn(page);
  await shown(page, 'Daftar Bookmark').waitFor();
});

test('a history of 20,000 entries opens with its newest entries, drawing only the rows in view', async ({ page, context }) => {
  // Index 19999 is last in the array and therefore the newest. The search below adds one more, so
  // 20,001 entries are listed with 'banjir' above 'kata 19999'.
  const data = Array.from({ length: 20_000 }, (_, i) => ({
    keyword: `kata ${i}`,
    url: `${appOrigin}/search?q=kata%20${i}&type=web`,
    type: 'search',
  }));
  await seedStorage(context, { [keys.history]: JSON.stringify({ data }) });
  await searchFromStart(page, 'banjir');
  // The time is only reported at the end, not asserted, so a slow machine does not fail the test.
  const started = Date.now();
  await openFromMenu(page, 'History', 'Riwayat');
  await shown(page, 'kata 19999').waitFor();
  const openedMs = Date.now() - started;
  const first = await rowTexts(page);
  assert.deepEqual(
    first.slice(0, 2).map((r) => r[0]),
    ['banjir', 'kata 19999'],
  );
  // Counts row elements in the page, not entries: a list that drew everything would give 20,001.
  const drawn = await rows(page).count();
  assert.ok(drawn < 100, `${drawn} rows drawn`);
  await screenshot(page, 'history-20000');
  // Deep in the list every row sits where its fixed height puts it.
  await rows(page)
    .first()
    .evaluate((row) => {
      // Climbs to the nearest ancestor whose content is taller than itself, which is the element
      // to scroll.
      let list = row.parentElement;
      while (list && list.scrollHeight <= list.clientHeight) list = list.parentElement;
      // Row 0 is 'banjir' and row n is 'kata' 20000 - n, so row 5000 is 'kata 15000'. With 36
      // pixels before the first row and 62 per row, 36 + 62 * 5000 = 310036 brings its upper edge
      // to the top of the list.
      if (list) list.scrollTop = 36 + 62 * 5000;
    });
  await shown(page, 'kata 15000').waitFor();
  const top = await shown(page, 'kata 15000').boundingBox();
  // The text must start inside one row's height, between 56 and 118 pixels from the top of the
  // window.
  assert.ok(top && top.y > 56 && top.y < 56 + 62, JSON.stringify(top));
  await screenshot(page, 'history-20000-deep');
  process.stderr.write(`history of 20,001 entries shown in ${openedMs} ms with ${drawn} rows drawn\n`);
});
