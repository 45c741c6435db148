/*
 * Checks how the app behaves when localStorage refuses writes, using the browser's real quota
 * instead of a stub. Filler entries take up the remaining room, then a search or a bookmark is
 * tried; the notice must appear and the stored values must be as before. The search test also
 * frees the room and searches again, while the bookmark tests record the sequence of notices to
 * rule out a success message.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { appOrigin, drawn, expect, keys, readStorage, screenshot, seedStorage, shown, test } from './fixtures';

const full = 'Penyimpanan perangkat penuh';

const searchBox = (page: Page) => page.getByPlaceholder('Cari untuk Donasi...').filter({ visible: true });

/** Fills the origin's localStorage to its real quota, to the last character; gives back how much it took. */
function fillStorage(page: Page): Promise<number> {
  return page.evaluate(() => {
    let filled = 0;
    let last = '';
    // Each size is repeated until it no longer fits, then halved. Leaving key names aside, with
    // room for 3,500,000 characters three blocks of 1,048,576 fit, 524,288 is refused, and 262,144
    // fits into the 354,272 left.
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
      for (;;) {
        try {
          // The running total doubles as the key's suffix: it grows with each success, so no
          // filler overwrites an earlier one.
          localStorage.setItem(`filler-${filled}`, 'x'.repeat(size));
          last = `filler-${filled}`;
          filled += size;
        } catch {
          break;
        }
      }
    }
    // A new key costs its own name too: the last characters go onto the last value.
    for (;;) {
      try {
        // A refused setItem leaves the old value in place, so the last filler survives the failing
        // attempt that ends this loop.
        localStorage.setItem(last, `${localStorage.getItem(last) ?? ''}x`);
        filled += 1;
      } catch {
        return filled;
      }
    }
  });
}

test("with the browser's storage full, a search still runs, says the storage is full, and loses nothing stored", async ({
  page,
  context,
}) => {
  const history = JSON.stringify({ data: [{ keyword: 'gempa', url: `${appOrigin}/search?q=gempa&type=web`, type: 'search' }] });
  await seedStorage(context, { [keys.history]: history, [keys.pointUser]: '95' });
  await page.goto('/');
  await searchBox(page).waitFor();
  const filled = await fillStorage(page);
  process.stderr.write(`localStorage took ${filled} more characters before its quota\n`);

  await searchBox(page).fill('banjir');
  await searchBox(page).press('Enter');
  await shown(page, full).waitFor();
  await shown(page, 'Halaman 1').waitFor();
  await screenshot(page, 'storage-full');
  assert.equal(await readStorage(page, keys.history), history);
  // 95 + 10 needs one character more than there is.
  assert.equal(await readStorage(page, keys.pointUser), '95');

  // Once there is room again, the next search is kept as before.
  await page.evaluate(() => {
    // Object.keys gives a fixed list, so removing entries during the loop skips none.
    for (const key of Object.keys(localStorage)) if (key.startsWith('filler-')) localStorage.removeItem(key);
  });
  await searchBox(page).fill('relawan');
  await searchBox(page).press('Enter');
  await page
    .getByText(/relawan/i)
    .filter({ visible: true })
    .first()
    .waitFor();
  const keywords = async () =>
    (JSON.parse((await readStorage(page, keys.history)) ?? '{"data":[]}') as { data: { keyword: string }[] }).data.map((e) => e.keyword);
  // The search for banjir is missing on purpose: it could not be stored then and is not added
  // later. The tally likewise goes from 95 to 105, with one credit of 10.
  await expect.poll(keywords).toEqual(['gempa', 'relawan']);
  await expect.poll(() => readStorage(page, keys.pointUser)).toBe('105');
});

/** Every text the notice region shows from now on, in order, however briefly. */
async function recordNotices(page: Page): Promise<() => Promise<string[]>> {
  // The notice region must already be in the page, since the observer is attached to that element.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenNotices: string[] }).seenNotices = seen;
    const region = document.querySelector('[role="status"]')!;
    new MutationObserver(() => {
      const text = region.textContent ?? '';
      // Empty text is skipped and a repeat of the last notice is not added, so A, A, empty, A is
      // recorded as just A.
      if (text !== '' && text !== seen.at(-1)) seen.push(text);
    }).observe(region, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { seenNotices: string[] }).seenNotices]);
}

/**
 * Each row names a place with a bookmark button and gives the step that leads there from the
 * session; the toolbar needs none.
 */
const bookmarkRows: [string, (page: Page) => Promise<void>][] = [
  ['the session toolbar', async () => {}],
  [
    'the in-app browser',
    async (page) => {
      await page.getByRole('link').filter({ visible: true }).first().click();
      await page.frameLocator('iframe').locator('h1').waitFor();
    },
  ],
];

for (const [where, open] of bookmarkRows) {
  test(`with the browser's storage full, a bookmark in ${where} says only that the storage is full`, async ({ page }) => {
    await page.goto('/');
    await searchBox(page).fill('banjir');
    await searchBox(page).press('Enter');
    await shown(page, 'Halaman 1').waitFor();
    await open(page);
    // Filled only now, so that the search above still has room for its writes and the bookmark is
    // what meets the full storage.
    await fillStorage(page);
    const notices = await recordNotices(page);

    await page.getByRole('button', { name: 'Simpan', exact: true }).filter({ visible: true }).click();
    await shown(page, full).waitFor();
    await screenshot(page, `storage-full-bookmark-${where}`);
    // A success notice would follow within the same few tasks; give it frames to show.
    await drawn(page);
    // Comparing the whole sequence fails on a success notice before or after the expected one.
    assert.deepEqual(await notices(), [full]);
    assert.equal(await readStorage(page, keys.bookmark), null);
  });
}
