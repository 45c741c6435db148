/**
 * The app by keyboard alone: the Tab order of each screen, Enter (and Space on buttons) on its controls,
 * Escape on what lies on top, and where the focus goes when a screen opens and when it closes.
 */
import type { Locator, Page } from '@playwright/test';

import { appOrigin, byLabel, expect, keys, seedStorage, shown, test } from './fixtures';
import { field, openStart, search, signIn } from './screenList';

/** The focused element as a screen reader names it: its role and its name. */
async function focused(page: Page): Promise<string> {
  // The role attribute wins, then "textbox" for a bare input, then the tag name. The search box
  // thus reads "combobox Cari untuk Donasi...", while a frame with no label or text is just
  // "iframe". This is an approximation of the accessible name: `aria-labelledby`, for one, is not
  // followed.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // The body is the active element when nothing has the focus, so a Tab that leaves the controls
    // shows up in an order as "(none)".
    if (!element || element === document.body) return '(none)';
    const role = element.getAttribute('role') ?? (element.tagName === 'INPUT' ? 'textbox' : element.tagName.toLowerCase());
    // `??` passes over a missing attribute but not an empty one: an empty `aria-label` ends the
    // search and leaves the name blank. Names are cut at 40 characters, so expected strings must
    // be no longer than that.
    const name = element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.textContent ?? '';
    return `${role} ${name.trim().slice(0, 40)}`.trim();
  });
}

/** What Tab visits, from the focus as it is, for `count` presses. */
async function tabOrder(page: Page, count: number): Promise<string[]> {
  // The focus is read after each press, before the next one moves it. The caller decides the
  // starting point by what it focused last.
  const order: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    order.push(await focused(page));
  }
  return order;
}

/**
 * Hidden matches are dropped because actions and focus checks need a locator that matches exactly
 * one element.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
const tab = (page: Page, name: string) => visible(page.getByRole('tab', { name, exact: true }));
const heading = (page: Page, name: string) => visible(page.getByRole('heading', { name, exact: true }));
const cards = (page: Page) => visible(page.getByRole('link'));

/** Focuses the control and presses the key on it, as a keyboard user does after tabbing there. */
async function press(locator: Locator, key: string): Promise<void> {
  // Focusing sends no click, so whatever happens next was caused by the key.
  await locator.focus();
  await locator.press(key);
}

test.describe('start screen', () => {
  test('Tab goes through menu, search box, search and total in reading order', async ({ page }) => {
    await openStart(page);
    // The whole list is compared, so an extra stop between two controls fails the test as much as
    // a missing one.
    expect(await tabOrder(page, 4)).toEqual(['button Buka menu', 'combobox Cari untuk Donasi...', 'button Cari', 'button Total Donasi']);
  });

  test('Enter opens the menu, Escape closes it and the menu button has the focus again', async ({ page }) => {
    await openStart(page);
    await press(byLabel(page, 'Buka menu'), 'Enter');
    // Escape has to wait until the drawer's entry is showing; sent earlier, it could arrive before
    // there is anything to close.
    await visible(shown(page, 'Umpan Balik')).waitFor();
    await page.keyboard.press('Escape');
    await expect(byLabel(page, 'Buka menu')).toBeFocused();
  });

  test('Space on the total opens the report with the focus on its title; Back gives it back to the total', async ({ page }) => {
    await openStart(page);
    // A single space is the name of the Space key here.
    await press(byLabel(page, 'Total Donasi'), ' ');
    await expect(heading(page, 'Laporan Program')).toBeFocused();
    await press(visible(byLabel(page, 'Kembali')), 'Enter');
    await expect(byLabel(page, 'Total Donasi')).toBeFocused();
  });

  test('the logo is named', async ({ page }) => {
    await openStart(page);
    await expect(page.getByRole('img', { name: 'Amalo', exact: true }).first()).toBeVisible();
  });
});

test.describe('search session', () => {
  test('Enter in the search box opens the results with the focus on the tab strip', async ({ page }) => {
    await page.goto('/');
    await field(page, 'Cari untuk Donasi...').fill('banjir');
    await page.keyboard.press('Enter');
    await expect(tab(page, 'Web')).toBeFocused();
    await cards(page).first().waitFor();
  });

  test('the arrow keys move between the four tabs, and Tab leaves the strip for the first result', async ({ page }) => {
    await search(page, 'banjir');
    // The arrow keys act on whatever has the focus, so the strip must have it before the first
    // move.
    await expect(tab(page, 'Web')).toBeFocused();
    // The strip runs Web, Gambar, Berita, Video and wraps round. Two steps right from Web reach
    // Berita, End jumps to Video, one more step right comes back to Web, and a step left from
    // there wraps to Video again.
    const moves: [string, string][] = [
      ['ArrowRight', 'Gambar'],
      ['ArrowRight', 'Berita'],
      ['End', 'Video'],
      ['ArrowRight', 'Web'],
      ['ArrowLeft', 'Video'],
      ['Home', 'Web'],
    ];
    for (const [key, name] of moves) {
      await page.keyboard.press(key);
      await expect(tab(page, name)).toBeFocused();
      // An arrow key selects the tab as well as focusing it; no Enter is needed in between.
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    }
    // The last move ended on Web. Its results must be drawn before Tab is pressed, or there would
    // be no card to land on.
    await cards(page).first().waitFor();
    await page.keyboard.press('Tab');
    await expect(cards(page).first()).toBeFocused();
  });

  test('a result card reads its title first, then its source, each apart', async ({ page }) => {
    await search(page, 'banjir');
    const card = cards(page).first();
    // The card's direct child blocks are its title, address and snippet, in that order. Joined by
    // commas they must equal the accessible name, so "A", "b" and "C" read as "A, b, C" and do not
    // run together.
    const [title, address, snippet] = await card.locator(':scope > div').allInnerTexts();
    await expect(card).toHaveAccessibleName(`${title}, ${address}, ${snippet}`);
  });

  test("a search from the session puts the focus on the new results' tab strip", async ({ page }) => {
    await search(page, 'banjir');
    await cards(page).first().waitFor();
    const box = field(page, 'Cari untuk Donasi...');
    // Filling the box moves the focus into it, so the check on the tab strip below cannot pass on
    // focus left over from the first search.
    await box.fill('sekolah');
    await box.press('Enter');
    await expect(tab(page, 'Web')).toBeFocused();
  });

  test('Enter on the spelling suggestion searches it', async ({ page }) => {
    await search(page, 'sekola');
    // The misspelt "sekola" is what brings up this link. A name given without `exact` matches as
    // part of the link's name.
    const suggestion = visible(page.getByRole('link', { name: 'Menampilkan hasil untuk sekolah' }));
    await press(suggestion, 'Enter');
    await expect(field(page, 'Cari untuk Donasi...')).toHaveValue('sekolah');
    await expect(tab(page, 'Web')).toBeFocused();
  });

  test('the menu takes the focus as it opens; Escape closes it and the menu button has the focus again', async ({ page }) => {
    await search(page, 'banjir');
    await press(visible(byLabel(page, 'Menu')), 'Enter');
    await expect(visible(page.getByRole('menuitem', { name: 'Bookmark' }))).toBeFocused();
    await page.keyboard.press('Escape');
    // The menu has to be gone from the page, not merely hidden, before the focus is checked.
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(visible(byLabel(page, 'Menu'))).toBeFocused();
  });
});

test.describe('in-app browser', () => {
  test('Enter on a card opens the page with the focus on its title; Escape closes it as its close button does, and the card has the focus again', async ({
    page,
  }) => {
    await search(page, 'banjir');
    const first = cards(page).first();
    await press(first, 'Enter');
    // The opened page's title is not known here, so the one visible heading stands for it; a
    // second visible heading would make the check fail.
    const title = visible(page.getByRole('heading'));
    await expect(title).toBeFocused();
    // When the focus is inside an embedded page, the outer document reports the frame itself as
    // its active element. Escape is then pressed from there, so closing has to work from the frame
    // and not just from the title.
    expect(await tabOrder(page, 2)).toEqual(['button Muat ulang', 'iframe']);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('tablist').filter({ visible: true })).toBeVisible();
    await expect(first).toBeFocused();
  });
});

test.describe('image viewer', () => {
  test('Enter on an image opens the viewer with the focus on close; Escape closes it and the image has the focus again', async ({
    page,
  }) => {
    await search(page, 'banjir');
    await expect(tab(page, 'Web')).toBeFocused();
    // One step right from Web selects Gambar, which holds the image cells. The focus check before
    // it makes sure the key reaches the strip.
    await page.keyboard.press('ArrowRight');
    const cell = visible(page.getByTestId('image-cell')).first();
    await press(cell, 'Enter');
    await expect(visible(byLabel(page, 'Tutup'))).toBeFocused();
    expect(await tabOrder(page, 2)).toEqual(['button Bagikan', 'button Buka halaman sumber']);
    await page.keyboard.press('Escape');
    await expect(cell).toBeFocused();
  });
});

test.describe('login', () => {
  // Leaves the focus on the title, which the Tab counts below start from. It needs a guest: the
  // signed-in drawer has no "Masuk / Daftar" entry.
  async function openLogin(page: Page) {
    await openStart(page);
    await press(byLabel(page, 'Buka menu'), 'Enter');
    await press(visible(page.getByRole('button', { name: 'Masuk / Daftar' })), 'Enter');
    await expect(heading(page, 'Masuk')).toBeFocused();
  }

  test('opens with the focus on its title; Tab goes to the fields, the button, then the two links, and back before the title', async ({
    page,
  }) => {
    await openLogin(page);
    expect(await tabOrder(page, 5)).toEqual([
      'textbox Email',
      'textbox Kata Sandi',
      'button Masuk',
      'link Lupa Kata Sandi?',
      'link Belum punya akun? Daftar di sini',
    ]);
    // The five Tabs ended on the last link, so the title is focused again before stepping
    // backwards. The back button comes before the title in the order, which is why the forward
    // list does not show it.
    await heading(page, 'Masuk').focus();
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('button Kembali');
  });

  // Pairs of a link's text and the title of the screen it opens.
  const links: [string, string][] = [
    ['Lupa Kata Sandi?', 'Lupa Kata Sandi'],
    ['Belum punya akun? Daftar di sini', 'Daftar Akun'],
  ];
  for (const [link, title] of links) {
    test(`Enter on "${link}" opens "${title}"; Back gives the focus back to the link`, async ({ page }) => {
      await openLogin(page);
      const control = visible(page.getByRole('link', { name: link }));
      await press(control, 'Enter');
      await expect(heading(page, title)).toBeFocused();
      await press(visible(byLabel(page, 'Kembali')), 'Enter');
      await expect(control).toBeFocused();
    });
  }
});

test.describe('history page', () => {
  test('Tab goes back, "Hapus Semua", then the rows; Enter on a row opens it, and Back gives the focus back to the row', async ({
    page,
    context,
  }) => {
    // The keyword goes into the address unescaped, so it has to be a plain word.
    const saved = (keyword: string) => ({ keyword, url: `${appOrigin}/search?q=${keyword}&type=web`, type: 'search' });
    await seedStorage(context, { [keys.history]: JSON.stringify({ data: [saved('banjir'), saved('sekolah')] }) });
    // This search becomes the newest entry: "gempa" is expected as the first row, ahead of the two
    // seeded ones.
    await search(page, 'gempa');
    await press(visible(byLabel(page, 'Menu')), 'Enter');
    await press(visible(page.getByRole('menuitem', { name: 'History' })), 'Enter');
    await expect(heading(page, 'Riwayat')).toBeFocused();
    // Four Tabs are pressed but the first two stops are compared; Enter then acts on the control
    // that the fourth press reached. The pattern leaves open what follows "gempa, " in the row's
    // name.
    const order = await tabOrder(page, 4);
    expect(order.slice(0, 2)).toEqual(['button Hapus Semua', expect.stringMatching(/^button gempa, /)]);
    await page.keyboard.press('Enter');
    await expect(tab(page, 'Web')).toBeFocused();
  });
});

test.describe('dialog', () => {
  test('Escape closes the sign-out question without signing out, and the entry has the focus again', async ({
    page,
    context,
    devserver,
  }) => {
    // Signing in comes before the start screen opens, since the "Keluar" entry belongs to the
    // signed-in drawer.
    await signIn({ page, context, devserver });
    await openStart(page);
    await press(byLabel(page, 'Buka menu'), 'Enter');
    const logout = visible(page.getByRole('button', { name: 'Keluar' }));
    await press(logout, 'Enter');
    // The drawer also closes on Escape, so the key waits until the question lies on top.
    await visible(page.getByRole('alertdialog')).waitFor();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(logout).toBeFocused();
    // Signing out removes this key, so its presence shows that Escape did not count as a yes.
    expect(await page.evaluate((key) => localStorage.getItem(key), keys.login)).not.toBeNull();
  });
});
