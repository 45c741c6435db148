/*
 * Drives a search session in the browser: result tabs, paging, spelling suggestion, scenes, the
 * offline view, the in-app browser and the history entries left behind. A shared helper submits a
 * keyword without waiting for results, so each test decides what to wait for. Covered screens and
 * tabs stay in the page, so locators are narrowed to visible elements, and a text like 'Halaman 1'
 * may already be there from the scene before. Where that matters, the tests wait for something
 * only the new scene has. Request counts start at a chosen moment and ignore what went before.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { byLabel, drawn, keys, pageStill, readStorage, screenshot, shown, test } from './fixtures';

/** Types a keyword on the start screen and submits it. */
async function searchFromStart(page: Page, keyword: string): Promise<void> {
  await page.goto('/');
  await searchBox(page).fill(keyword);
  await searchBox(page).press('Enter');
}

const cards = (page: Page) => page.getByRole('link').filter({ visible: true });

/** The start screen stays mounted under the session, so the session's box is the one shown. */
const searchBox = (page: Page) => page.getByPlaceholder('Cari untuk Donasi...').filter({ visible: true });

/** The four tabs of every scene stay mounted, so texts are looked for among the shown ones only. */

test('a search from the start screen shows ten cards and "Halaman 1"', async ({ page }) => {
  await searchFromStart(page, 'banjir');
  await shown(page, 'Halaman 1').waitFor();
  assert.equal(await cards(page).count(), 10);
  await screenshot(page, 'search-web');
  await byLabel(page, 'Halaman berikutnya').click();
  await shown(page, 'Halaman 2').waitFor();
  await screenshot(page, 'search-web-page-2');
  await shown(page, 'Halaman 2').scrollIntoViewIfNeeded();
  await screenshot(page, 'search-web-pager');
  for (const tab of ['Gambar', 'Berita', 'Video']) {
    await page.getByRole('tab', { name: tab }).click();
    // The image tab has cells where the other two have links; or() accepts either, and the visible
    // filter leaves out what the hidden tabs hold.
    await page.getByTestId('image-cell').or(page.getByRole('link')).filter({ visible: true }).first().waitFor();
    await pageStill(page);
    await screenshot(page, `search-${tab}`);
  }
});

/** Counts the requests to the search service from now on. */
function countSearchRequests(page: Page): { readonly count: number; readonly paths: string[] } {
  // The listener is not removed, so the array in the returned object keeps growing as the test
  // goes on; requests sent before the call are not in it.
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/bing/')) paths.push(`${url.pathname}?${url.search}`);
  });
  return {
    // A getter, so each read gives the present number; a plain property would stay at the 0 it had
    // on return.
    get count() {
      return paths.length;
    },
    paths,
  };
}

test('"Halaman berikutnya" shows page 2 with other results, and back shows page 1 again', async ({ page }) => {
  await searchFromStart(page, 'banjir');
  await shown(page, 'Halaman 1').waitFor();
  const first = await cards(page).first().innerText();
  assert.equal(await byLabel(page, 'Halaman sebelumnya').filter({ visible: true }).count(), 0);
  await byLabel(page, 'Halaman berikutnya').filter({ visible: true }).click();
  await shown(page, 'Halaman 2').waitFor();
  assert.equal(await cards(page).count(), 10);
  assert.notEqual(await cards(page).first().innerText(), first);
  await byLabel(page, 'Halaman sebelumnya').filter({ visible: true }).click();
  await shown(page, 'Halaman 1').waitFor();
  assert.equal(await cards(page).first().innerText(), first);
});

test('a misspelt keyword shows the banner; its suggestion searches and fills the box', async ({ page }) => {
  const requests = countSearchRequests(page);
  await searchFromStart(page, 'sekola');
  await shown(page, 'Halaman 1').waitFor();
  const banner = page.getByText('Menampilkan hasil untuk sekolah', { exact: true }).filter({ visible: true });
  await banner.waitFor();
  await page.getByText('Atau telusuri sekola', { exact: true }).filter({ visible: true }).waitFor();
  await screenshot(page, 'search-spelling-banner');
  await banner.click();
  await shown(page, 'Halaman 1').waitFor();
  assert.equal(await banner.count(), 0);
  assert.equal(await searchBox(page).inputValue(), 'sekolah');
  // The closing ampersand tells the two keywords apart from the other side as well: the first
  // search's 'q=sekola&' does not contain 'q=sekolah&'.
  assert.ok(
    requests.paths.some((p) => p.startsWith('/bing/v5.0/search?') && p.includes('q=sekolah&')),
    requests.paths.join('\n'),
  );
});

test("the start screen's search button sends the session's requests as it is pressed, and its search sends no more", async ({ page }) => {
  await page.goto('/');
  await searchBox(page).fill('banjir');
  await drawn(page);
  // Counting starts once the typing is done, so only the press and what follows are recorded.
  const requests = countSearchRequests(page);
  // click() would press and release in one go; moving the mouse by hand lets the test look at the
  // time in between.
  const button = (await byLabel(page, 'Cari').filter({ visible: true }).boundingBox())!;
  await page.mouse.move(button.x + button.width / 2, button.y + button.height / 2);
  const webSearch = page.waitForRequest((request) => new URL(request.url()).pathname === '/bing/v5.0/search');
  await page.mouse.down();
  // Still held: the web search is on its way.
  await webSearch;
  await page.mouse.up();
  await shown(page, 'Halaman 1').waitFor();
  assert.equal(await cards(page).count(), 10);
  await drawn(page);
  // Suggestion requests belong to the typing and may still be sent, so they are left out.
  const scene = requests.paths.filter((path) => !path.startsWith('/bing/v5.0/suggestions'));
  assert.equal(scene.filter((path) => path.startsWith('/bing/v5.0/search?')).length, 1, scene.join('\n'));
  // Eight requests in all, one of them the web search. If releasing the button searched again, the
  // counts would be higher.
  assert.equal(scene.length, 8, scene.join('\n'));
});

test('a second search, then "Kembali" and "Maju" move between the scenes without new requests', async ({ page }) => {
  await searchFromStart(page, 'banjir');
  await shown(page, 'Halaman 1').waitFor();
  const banjir = await cards(page).first().innerText();
  const box = searchBox(page);
  await box.fill('kucing liar');
  await box.press('Enter');
  // Both scenes show 'Halaman 1', so the wait is for a first visible link with another text.
  // offsetParent is null for an element inside a display: none subtree, which drops links that are
  // hidden that way.
  await page.waitForFunction((before) => {
    const links = Array.from(document.querySelectorAll('[role="link"]')).filter((e) => (e as HTMLElement).offsetParent !== null);
    return links.length > 0 && (links[0] as HTMLElement).innerText !== before;
  }, banjir);
  await shown(page, 'Halaman 1').waitFor();
  const kucing = await cards(page).first().innerText();

  const requests = countSearchRequests(page);
  await byLabel(page, 'Kembali').click();
  assert.equal(await box.inputValue(), 'banjir');
  assert.equal(await cards(page).first().innerText(), banjir);
  await byLabel(page, 'Maju').click();
  assert.equal(await box.inputValue(), 'kucing liar');
  assert.equal(await cards(page).first().innerText(), kucing);
  await drawn(page);
  assert.deepEqual(requests.paths, []);

  // The browser's Back walks the scenes, then closes the session.
  await page.goBack();
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('input')).some((input) => input.offsetParent !== null && input.value === 'banjir'),
  );
  await page.goBack();
  await page.getByText('Total Donasi', { exact: true }).waitFor();
  assert.deepEqual(requests.paths, []);
});

test('offline, a search shows the connection view; "Reload" once online shows the results', async ({ page, context }) => {
  await page.goto('/');
  // The app must be loaded before the network goes, or there would be no screen to search from.
  await searchBox(page).waitFor();
  await context.setOffline(true);
  await searchBox(page).fill('banjir');
  await searchBox(page).press('Enter');
  await shown(page, 'Koneksi Anda Bermasalah').waitFor();
  // Each mounted tab may hold this text, hence first(); the Reload button further down is picked
  // by visibility instead.
  await page.getByText('Anda tidak ada koneksi', { exact: true }).first().waitFor();
  await screenshot(page, 'search-offline');
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Reload', exact: true }).filter({ visible: true }).click();
  await shown(page, 'Halaman 1').waitFor();
  assert.equal(await cards(page).count(), 10);
});

test('the image tab shows a grid of two square images per row', async ({ page }) => {
  await searchFromStart(page, 'banjir');
  await page.getByRole('tab', { name: 'Gambar' }).click();
  await shown(page, 'Halaman 1').waitFor();
  const cells = page.getByTestId('image-cell').filter({ visible: true });
  await cells.first().waitFor();
  const [a, b, c] = await Promise.all([0, 1, 2].map(async (i) => (await cells.nth(i).boundingBox())!));
  // 360 / 2.05 is about 175.6, so two images take about 351.2 of a width of 360. With margins of 3
  // on both sides, about 2.8 is left between them.
  const size = 360 / 2.05;
  for (const box of [a!, b!, c!]) {
    assert.ok(Math.abs(box.width - size) < 1 && Math.abs(box.height - size) < 3, JSON.stringify(box));
  }
  assert.ok(Math.abs(a!.y - b!.y) < 1 && b!.x > a!.x, 'the first two side by side');
  assert.ok(Math.abs(a!.x - 3) < 0.3 && Math.abs(b!.x + b!.width - 357) < 0.3, 'margins of 3 at the left and right');
  // Lower by at least a whole image, less one pixel of tolerance, and back at the first column's
  // x.
  assert.ok(c!.y > a!.y + size - 1 && Math.abs(c!.x - a!.x) < 1, 'the third starts the next row');
  // A row that is not full fills from the left: one image found sits under the first column.
  await searchFromStart(page, 'pendidikan');
  await page.getByRole('tab', { name: 'Gambar' }).click();
  await shown(page, 'Halaman 1').waitFor();
  // The locator is evaluated afresh at each use, so cells now means the new page's images, while a
  // still holds the numbers measured before.
  assert.equal(await cells.count(), 1);
  const lone = (await cells.first().boundingBox())!;
  assert.ok(Math.abs(lone.x - a!.x) < 1, `the lone image at x ${lone.x}, the first column at ${a!.x}`);
});

test('a search for something not in the corpus shows the not-found view with the keyword, which follows the typing', async ({ page }) => {
  await searchFromStart(page, 'qqqzzz');
  await shown(page, '"qqqzzz"').waitFor();
  await shown(page, 'Tidak ditemukan di Halaman ini').waitFor();
  await screenshot(page, 'search-not-found');
  // Only typed, not submitted: the view quotes what is in the box, so 'qqqzz' appears without
  // Enter.
  await searchBox(page).fill('qqqzz');
  await shown(page, '"qqqzz"').waitFor();
  // A long keyword without blanks wraps inside the window rather than running off both sides.
  const long = 'q'.repeat(90);
  await searchBox(page).fill(long);
  const quoted = shown(page, `"${long}"`);
  // The first two conditions keep the element's box inside the window, the last one keeps the text
  // inside the box; either could fail alone.
  const fits = await quoted.evaluate((el) => {
    const { left, right } = el.getBoundingClientRect();
    return left >= 0 && right <= window.innerWidth && el.scrollWidth <= el.clientWidth;
  });
  assert.ok(fits, 'the quoted keyword stays inside the window');
});

test('the menu opens over the results and stays open; the search button searches when the box has the focus', async ({ page }) => {
  await searchFromStart(page, 'banjir');
  await shown(page, 'Halaman 1').waitFor();
  await byLabel(page, 'Menu').click();
  await page.getByRole('menuitem', { name: 'History' }).waitFor();
  await screenshot(page, 'search-menu');
  await byLabel(page, 'Menu').click();
  assert.equal(await page.getByRole('menuitem').count(), 0);

  const box = searchBox(page);
  await box.fill('relawan');
  await byLabel(page, 'Cari').click();
  // Waits until no input has the focus, which shows that the press took it away from the box.
  await page.waitForFunction(() => document.activeElement?.tagName !== 'INPUT');
  await shown(page, 'Halaman 1').waitFor();
  await page
    .getByText(/relawan/i)
    .filter({ visible: true })
    .first()
    .waitFor();
  // Going back to 'banjir' shows that the button opened a new scene instead of replacing the
  // current one.
  await byLabel(page, 'Kembali').click();
  assert.equal(await box.inputValue(), 'banjir');
});

test('a web result opens in the browser with its title and a history entry; bookmark, then "Beranda" goes home', async ({ page }) => {
  await searchFromStart(page, 'banjir');
  await shown(page, 'Halaman 1').waitFor();
  const first = cards(page).first();
  const title = (await first.locator('div').first().innerText()).trim();
  await first.click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  const history = JSON.parse((await readStorage(page, keys.history)) ?? '{}') as { data: { keyword: string; type: string }[] };
  // The entry keeps the title as the service sent it, markup and all; the browser shows it decoded.
  const decoded = (text: string) => text.replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  // Entries are stored oldest first, the reverse of how the history page lists them. In decoded,
  // ampersands come last so that only one level is undone: an escaped quote entity ends as the
  // entity, not as a quote mark.
  assert.deepEqual(
    history.data.map((e) => [decoded(e.keyword), e.type]),
    [
      ['banjir', 'search'],
      [title, 'web'],
    ],
  );
  await byLabel(page, 'Simpan').filter({ visible: true }).click();
  await page.getByText('Keyword Disimpan', { exact: true }).waitFor();
  await screenshot(page, 'search-result-in-browser');
  await byLabel(page, 'Beranda').filter({ visible: true }).click();
  await page.getByText('Total Donasi', { exact: true }).waitFor();
  // No frames in the whole page, hidden ones included: the browser is taken down, not just
  // covered.
  assert.equal(await page.locator('iframe').count(), 0);
});

test('an image opens the viewer; news and video rows open the browser; none adds a history entry', async ({ page }) => {
  await searchFromStart(page, 'banjir');
  await page.getByRole('tab', { name: 'Gambar' }).click();
  await page.getByTestId('image-cell').filter({ visible: true }).first().click();
  await byLabel(page, 'Buka halaman sumber').waitFor();
  await screenshot(page, 'search-image-viewer');
  await byLabel(page, 'Tutup').filter({ visible: true }).click();

  for (const tab of ['Berita', 'Video']) {
    await page.getByRole('tab', { name: tab }).click();
    const row = cards(page).first();
    await row.waitFor();
    await row.click();
    await page.locator('iframe').waitFor();
    await byLabel(page, 'Kembali').filter({ visible: true }).click();
    // Closing the browser must lead back to the tab it was opened from, not to the first one.
    await page.getByRole('tab', { name: tab, selected: true }).waitFor();
  }
  const history = JSON.parse((await readStorage(page, keys.history)) ?? '{}') as { data: unknown[] };
  assert.equal(history.data.length, 1);
});

test('on a slow spell check the news tab shows its rows while the other tabs keep the spinner', async ({ page, devserver }) => {
  // Only the spell check is delayed. News does not depend on it, while the other three tabs hold
  // back their results until it answers.
  await devserver.setFault({ path: '/bing/v5.0/spellcheck', latencyMs: 4000 });
  await searchFromStart(page, 'sekola');
  await page.getByRole('tab', { name: 'Berita' }).click();
  await cards(page).first().waitFor();
  // This loop has to finish within the 4000 ms of delay; after that the tabs show results and the
  // spinner is gone.
  for (const tab of ['Web', 'Gambar', 'Video']) {
    await page.getByRole('tab', { name: tab }).click();
    await page.getByTestId('loading').filter({ visible: true }).waitFor();
    assert.equal(await shown(page, 'Halaman 1').count(), 0, `${tab} shows results before its spell check`);
  }
  await page.getByRole('tab', { name: 'Web' }).click();
  await page.getByText('Menampilkan hasil untuk sekolah', { exact: true }).filter({ visible: true }).waitFor();
});

test("with two sessions stacked, the browser's Back acts on the one on top only", async ({ page }) => {
  await searchFromStart(page, 'banjir');
  await shown(page, 'Halaman 1').waitFor();
  await searchBox(page).fill('relawan');
  await searchBox(page).press('Enter');
  await page
    .getByText(/relawan/i)
    .filter({ visible: true })
    .first()
    .waitFor();
  await byLabel(page, 'Menu').filter({ visible: true }).click();
  await page.getByRole('menuitem', { name: 'History' }).filter({ visible: true }).click();
  // The oldest entry is the first search: it opens a second session over the history page.
  await page.getByTestId('saved-row').filter({ visible: true }).filter({ hasText: 'banjir' }).last().click();
  await shown(page, 'Halaman 1').waitFor();
  assert.equal(await searchBox(page).inputValue(), 'banjir');

  // At its first scene the upper session closes; the history page is back, then the lower session.
  await page.goBack();
  await page.getByTestId('saved-row').filter({ visible: true }).first().waitFor();
  // Back undoes the stack from the top: this one closes the history page and uncovers the lower
  // session at 'relawan', the next reaches 'banjir', the last the start screen.
  await page.goBack();
  // Boxes of covered screens stay in the page, so the value is only accepted from an input that is
  // laid out.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('input')).some((input) => input.offsetParent !== null && input.value === 'relawan'),
  );
  // The lower session kept its two scenes: Back walks to the first.
  await page.goBack();
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('input')).some((input) => input.offsetParent !== null && input.value === 'banjir'),
  );
  await page.goBack();
  await page.getByText('Total Donasi', { exact: true }).waitFor();
});
