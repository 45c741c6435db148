/** Suggestions as the user types, and recent searches, under both search boxes. */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { appOrigin, drawn, expect, keys, readStorage, seedStorage, shown, test } from './fixtures';

/** The start screen stays mounted under the session, so the shown box is the one on top. */
const searchBox = (page: Page) => page.getByPlaceholder('Cari untuk Donasi...').filter({ visible: true });
/**
 * Covered screens stay mounted, so these locators keep to what is visible; otherwise rows of a
 * list underneath could be counted as well.
 */
const rows = (page: Page) => page.getByTestId('suggest-row').filter({ visible: true });
const list = (page: Page) => page.getByTestId('suggest-list').filter({ visible: true });
const row = (page: Page, text: string) => page.getByRole('option', { name: text, exact: true }).filter({ visible: true });

/**
 * Builds an entry in the form the app's search log uses, with the keyword encoded in its address,
 * for tests that start with a history.
 */
const searchEntry = (keyword: string) => ({
  keyword,
  url: `${appOrigin}/search?q=${encodeURIComponent(keyword)}&type=web`,
  type: 'search',
});

/**
 * Gives the logged keywords oldest first, as they are stored. A log that was never written reads
 * as an empty list.
 */
async function history(page: Page): Promise<string[]> {
  const log = JSON.parse((await readStorage(page, keys.history)) ?? '{"data":[]}') as { data: { keyword: string }[] };
  return log.data.map((entry) => entry.keyword);
}

/** The list lies under the box: its top is at or below the box's bottom, so the typed text stays in sight. */
async function expectUnder(box: Locator, below: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so both are checked before their
  // numbers are used.
  const [b, l] = [await box.boundingBox(), await below.boundingBox()];
  expect(b && l).toBeTruthy();
  // One pixel of slack allows for fractional layout: a box at 100 with height 48 lets the list
  // start at 147.
  expect(l!.y).toBeGreaterThanOrEqual(b!.y + b!.height - 1);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/work/shots/${name}.png` });
}

/** The session's results for `keyword` are shown, and the box holds it. */
async function landedOn(page: Page, keyword: string): Promise<void> {
  // The page heading is waited for first, because the box already holds the keyword while the
  // results are still loading.
  await shown(page, 'Halaman 1').waitFor();
  await expect(searchBox(page)).toHaveValue(keyword);
  await expect(page.getByRole('link').filter({ visible: true }).first()).toBeVisible();
}

test('on the start screen: "banj" brings suggestions under the box; one touched searches it, logged and counted once', async ({
  page,
  devserver,
}) => {
  await page.goto('/');
  const badge = page.getByRole('button', { name: 'Total Donasi' });
  const badgeAt = await badge.boundingBox();
  // Marks the end of the log so far, so that only requests made after this point are counted.
  const before = devserver.log.length;
  // Real key presses 30 ms apart are needed here: fill would change the text in one go and could
  // not show that four changes lead to a single request.
  await searchBox(page).pressSequentially('banj', { delay: 30 });
  await row(page, 'banjir bandang').waitFor();
  const texts = await rows(page).allInnerTexts();
  expect(texts.length).toBeGreaterThan(1);
  expect(texts.length).toBeLessThanOrEqual(8);
  for (const text of texts) expect(text.toLowerCase()).toContain('banj');
  // Asked for once, after the typing paused.
  expect(devserver.log.slice(before).filter((l) => l.startsWith('request GET /bing/v5.0/suggestions '))).toHaveLength(1);
  await expectUnder(searchBox(page), list(page));
  // The badge stays where it was, under the list.
  expect(await badge.boundingBox()).toEqual(badgeAt);
  await shot(page, 'start-suggestions');

  await row(page, 'banjir bandang').click();
  await landedOn(page, 'banjir bandang');
  await expect(rows(page)).toHaveCount(0);
  // A guest's search is worth 10, and the tally was empty before.
  await expect.poll(() => readStorage(page, keys.pointUser)).toBe('10');
  expect(await history(page)).toEqual(['banjir bandang']);
  // A second credit could arrive just after the first. Letting the page draw and reading again
  // would then show 20.
  await drawn(page);
  expect(await readStorage(page, keys.pointUser)).toBe('10');
});

test('in a session: "banj" brings suggestions over the results; one touched adds its scene, logged and counted once', async ({ page }) => {
  await page.goto('/');
  await searchBox(page).fill('kucing');
  await searchBox(page).press('Enter');
  await landedOn(page, 'kucing');
  await expect.poll(() => readStorage(page, keys.pointUser)).toBe('10');

  const card = page.getByRole('link').filter({ visible: true }).first();
  // Measured before the list opens; the same position afterwards shows that the list lies over the
  // results and does not push them down.
  const cardAt = await card.boundingBox();
  await searchBox(page).fill('banj');
  await row(page, 'banjir bandang').waitFor();
  await expectUnder(searchBox(page), list(page));
  expect(await card.boundingBox()).toEqual(cardAt);
  await shot(page, 'session-suggestions');
  await row(page, 'banjir bandang').click();
  await landedOn(page, 'banjir bandang');
  // 10 from kucing and 10 from the suggestion. A suggestion counted twice would end at 30.
  await expect.poll(() => readStorage(page, keys.pointUser)).toBe('20');
  expect(await history(page)).toEqual(['kucing', 'banjir bandang']);
  // Back shows the scene before.
  await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).click();
  await expect(searchBox(page)).toHaveValue('kucing');
});

test('the focused empty box shows up to five recent searches, newest first, in both boxes', async ({ page, context }) => {
  // Read from the end, the searches are panti asuhan, relawan, sekolah, zakat, kucing, banjir and
  // zakat again. The repeat is dropped and banjir falls out as the sixth. The page visit added
  // below is the newest entry, but its type is web, so it is not offered.
  const entries = ['zakat', 'banjir', 'kucing', 'zakat', 'sekolah', 'relawan', 'panti asuhan'].map(searchEntry);
  await seedStorage(context, {
    [keys.history]: JSON.stringify({ data: [...entries, { keyword: 'Sebuah halaman', url: `${appOrigin}/web/x`, type: 'web' }] }),
  });
  await page.goto('/');
  await searchBox(page).click();
  await expect(rows(page)).toHaveText(['panti asuhan', 'relawan', 'sekolah', 'zakat', 'kucing']);
  await expectUnder(searchBox(page), list(page));
  await shot(page, 'start-recent');
  // Typing turns them into suggestions; emptying the box brings them back.
  await searchBox(page).fill('banj');
  // banjir is in the log but was not among the five rows shown, so its appearance means the list
  // now holds suggestions.
  await row(page, 'banjir').waitFor();
  await searchBox(page).fill('');
  await expect(rows(page).first()).toHaveText('panti asuhan');

  await row(page, 'relawan').click();
  await landedOn(page, 'relawan');
  await page.getByRole('button', { name: 'Hapus kata kunci' }).filter({ visible: true }).click();
  // Searching relawan again moves it to the front without a second row; the other four keep their
  // order.
  await expect(rows(page)).toHaveText(['relawan', 'panti asuhan', 'sekolah', 'zakat', 'kucing']);
  await expectUnder(searchBox(page), list(page));
  await shot(page, 'session-recent');
  // Losing the focus closes the list.
  await searchBox(page).blur();
  await expect(rows(page)).toHaveCount(0);
});

test('on the web keyboard: arrows move through the rows, Enter runs the selected one, Escape and Back close the list', async ({ page }) => {
  await page.goto('/');
  await searchBox(page).fill('banj');
  await rows(page).first().waitFor();
  // Kept for the end of the test, where the same text is typed again and is expected to bring the
  // same rows in the same order.
  const second = (await rows(page).nth(1).innerText()).trim();

  // Escape closes only the list: the focus and the typed text must remain, so typing can go on at
  // once.
  await page.keyboard.press('Escape');
  await expect(rows(page)).toHaveCount(0);
  await expect(searchBox(page)).toBeFocused();
  await expect(searchBox(page)).toHaveValue('banj');

  // A changed text opens the list again after Escape, which gives the back key something to close.
  await page.keyboard.type('i');
  await rows(page).first().waitFor();
  await page.goBack();
  await expect(rows(page)).toHaveCount(0);
  // The back key did nothing else: still the start screen, the text kept.
  await expect(searchBox(page)).toHaveValue('banji');
  await expect(page.getByRole('button', { name: 'Total Donasi' })).toBeVisible();

  // Returns the text from banji to banj, which opens the list with the rows read earlier.
  await page.keyboard.press('Backspace');
  await rows(page).first().waitFor();
  // Nothing is selected at first, so three steps down reach rows one, two and three, and one step
  // up returns to the second. Going past the target and back tests both directions.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await landedOn(page, second);
  // The log holds the selected row's text, not the banj that was typed.
  expect(await history(page)).toEqual([second]);
});

test("the key at a suggestion's end puts its text in the box without searching", async ({ page }) => {
  await page.goto('/');
  await searchBox(page).fill('banj');
  await row(page, 'banjir bandang').waitFor();
  // The button's name includes the suggestion, so the exact name picks the one belonging to this
  // row.
  await page.getByRole('button', { name: 'Isi kotak pencarian dengan banjir bandang', exact: true }).click();
  await expect(searchBox(page)).toHaveValue('banjir bandang');
  await expect(searchBox(page)).toBeFocused();
  // The list follows the new text; nothing was searched.
  await expect(rows(page).first()).toContainText('banjir bandang');
  // Null means that no search was ever logged; the start screen's badge below confirms that no
  // session opened.
  expect(await readStorage(page, keys.history)).toBeNull();
  await expect(page.getByRole('button', { name: 'Total Donasi' })).toBeVisible();
});

/** The contrast ratio of two CSS colours (rgb or rgba over white), as WCAG defines it. */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    // Takes the numbers out of the CSS text in order. rgb() has three, so alpha falls back to 1;
    // rgba(0, 0, 0, 0), the computed value of a transparent background, has alpha 0 and ends up
    // white.
    const [r = 0, g = 0, bl = 0, alpha = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    const channel = (c: number) => {
      // Blends the channel over white and scales it to 0 to 1: black at alpha 0.5 gives 127.5 /
      // 255 = 0.5, which the next line turns into a linear value of about 0.214.
      const v = (c * alpha + 255 * (1 - alpha)) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    // The weights add up to 1, so white has luminance 1 and black 0.
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(bl);
  };
  // The lighter colour goes first, so the order of the arguments does not matter and the ratio is
  // at least 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  // White against black gives 1.05 / 0.05 = 21, the highest ratio possible.
  return (hi + 0.05) / (lo + 0.05);
}

// The start screen and the session each have their own box, so the same checks run once on each.
for (const where of ['start screen', 'session'] as const) {
  test(`${where}: to a screen reader the box is a combobox over options; the row the arrows are on is named and stands out; the count is said`, async ({
    page,
  }) => {
    await page.goto('/');
    if (where === 'session') {
      await searchBox(page).fill('kucing');
      await searchBox(page).press('Enter');
      await landedOn(page, 'kucing');
    }
    const box = searchBox(page);
    await box.fill('banj');
    await rows(page).first().waitFor();
    await expect(box).toHaveAttribute('role', 'combobox');
    await expect(box).toHaveAttribute('aria-expanded', 'true');
    // An attribute selector takes the id as it stands, even with characters that would need
    // escaping after a #.
    const listbox = page.locator(`[id="${await box.getAttribute('aria-controls')}"]`);
    await expect(listbox).toHaveAttribute('role', 'listbox');
    const options = listbox.getByRole('option');
    const count = await options.count();
    expect(count).toBeGreaterThan(1);
    // As many visible rows as options means that no row lacks its role or lies outside the
    // listbox.
    await expect(rows(page)).toHaveCount(count);
    await expect(page.getByText(`${count} saran tersedia`, { exact: true })).toHaveAttribute('aria-live', 'polite');
    // Until an arrow is pressed no row is active, and the attribute must be absent, not left
    // pointing at a row.
    await expect(box).not.toHaveAttribute('aria-activedescendant');

    await page.keyboard.press('ArrowDown');
    const first = options.first();
    // If the option had no id, the comparison would be with a text that is not an id and would
    // fail, so a missing id cannot pass.
    await expect(box).toHaveAttribute('aria-activedescendant', (await first.getAttribute('id')) ?? 'an id');
    await expect(first).toHaveAttribute('aria-selected', 'true');
    await expect(options.nth(1)).toHaveAttribute('aria-selected', 'false');
    const background = (option: Locator) => option.evaluate((e) => getComputedStyle(e).backgroundColor);
    // 3 is the least contrast WCAG accepts for parts of a control. It is measured between the
    // backgrounds of the selected row and its neighbour, since that difference is what marks the
    // selection.
    expect(contrast(await background(first), await background(options.nth(1)))).toBeGreaterThanOrEqual(3);
    await page.keyboard.press('ArrowDown');
    await expect(box).toHaveAttribute('aria-activedescendant', (await options.nth(1).getAttribute('id')) ?? 'an id');
    await shot(page, `${where === 'session' ? 'session' : 'start'}-suggestion-highlighted`);
    // The scan is limited to the open listbox, so findings elsewhere on the page do not fail this
    // test.
    const found = (await new AxeBuilder({ page }).include(`[id="${await box.getAttribute('aria-controls')}"]`).analyze()).violations;
    // Reduced to rule names and selectors, so a failure prints what is wrong and where.
    expect(found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);

    await page.keyboard.press('Escape');
    await expect(box).toHaveAttribute('aria-expanded', 'false');
    await expect(box).not.toHaveAttribute('aria-activedescendant');
    // The box still has the focus after Escape, so it is emptied, left and entered again to make
    // the focus itself open the list.
    await box.fill('');
    await box.blur();
    await box.focus();
    // An empty box has no recent searches yet here (the session's keyword is one, on the session's box).
    if (where === 'session') await expect(page.getByText('1 pencarian terakhir', { exact: true })).toHaveCount(1);
  });
}

test('two suggestions of one query give one row, and one of blanks none', async ({ page, devserver }) => {
  // Set before the page loads, so that the app's first request for suggestions already passes
  // through it.
  await page.route('**/bing/v5.0/suggestions?**', async (route) => {
    const asked = new URL(route.request().url());
    // The request still goes to the dev server with its own path and query, which supplies a real
    // reply to build on.
    const response = await route.fetch({ url: `${devserver.url}${asked.pathname}${asked.search}` });
    const searchSuggestions = [
      { displayText: 'banjir', query: 'banjir' },
      { displayText: 'Banjir', query: 'banjir' },
      { displayText: ' ', query: ' ' },
      { displayText: 'banjir bandang', query: 'banjir bandang' },
    ];
    // Status and headers come from the real reply and only the body is replaced.
    await route.fulfill({ response, json: { _type: 'Suggestions', suggestionGroups: [{ name: 'Web', searchSuggestions }] } });
  });
  await page.goto('/');
  await searchBox(page).fill('banj');
  await row(page, 'banjir bandang').waitFor();
  // Four suggestions give two rows: Banjir shares its query with the first and is dropped, and the
  // blank one is left out. A list passed to toHaveText also fixes the number of rows, so an extra
  // one fails.
  await expect(rows(page)).toHaveText(['banjir', 'banjir bandang']);
});
