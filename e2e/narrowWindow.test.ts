/**
 * Forms and bands in a small window: a short one (a landscape phone, or 200 % text: 180 x 370) scrolls
 * the form rather than squashing its fields, and at 200 % every text stays whole and every control
 * reachable.
 */
import type { Locator, Page } from '@playwright/test';

import { byLabel, expect, pageStill, screenshot, shown, test } from './fixtures';
import { button, field, openDrawerEntry, openStart, quietScreens, screenList, signIn, type Ctx } from './screenList';

/**
 * Finds a screen by its exact name, in `screenList` first and then in `quietScreens`. The `!` only
 * quiets the type checker: a name in neither list gives undefined, and the caller then throws on
 * reading `who` or `open`.
 */
const listed = (name: string) => [...screenList, ...quietScreens].find((screen) => screen.name === name)!;

/** The heights of the form's fields, top to bottom. */
const fieldHeights = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('input, textarea'))
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0)
      .map((r) => Math.round(r.height)),
  );

/**
 * Each `name` must match a listed screen exactly, and it also goes into the test title and the
 * screenshot name. `last` finds the button that has to stay reachable once the form scrolls.
 */
const forms: { name: string; last: (page: Page) => Locator }[] = [
  { name: 'profile editing', last: (page) => button(page, 'Simpan') },
  { name: 'sign-up: the profile step', last: (page) => button(page, 'Daftar') },
  { name: 'password change', last: (page) => button(page, 'Kirim') },
];

// 200 % text on a phone, a short window, and a phone on its side.
for (const size of [
  { width: 180, height: 370 },
  { width: 360, height: 480 },
  { width: 640, height: 280 },
]) {
  for (const form of forms) {
    test(`${form.name} at ${size.width} x ${size.height}: the fields keep their height and the form scrolls`, async ({
      page,
      context,
      devserver,
    }) => {
      const t = { page, context, devserver };
      const screen = listed(form.name);
      // Only the first entry of `who` decides the sign-in, which has to come before the screen is
      // opened.
      if (screen.who[0] === 'member') await signIn(t);
      await screen.open(t);
      await pageStill(page);
      // Measured at the default window size, before the resize, as the reference. The comparison
      // below covers the number and order of the fields as well as their heights, so a field that
      // disappears fails it too.
      const tall = await fieldHeights(page);
      await page.setViewportSize(size);
      await pageStill(page);
      expect(await fieldHeights(page)).toEqual(tall);
      // Scrolling comes first because the button may lie below a short window; ratio 1 then asks
      // for the whole button, not just an edge of it.
      await form.last(page).scrollIntoViewIfNeeded();
      await expect(form.last(page)).toBeInViewport({ ratio: 1 });
      await screenshot(page, `short-${form.name}-${size.width}x${size.height}`);
    });
  }
}

test.describe('sign-up step 2 with a very long name', () => {
  // 134 repeats of 15 characters, less the trailing blank, make 2,009 characters that can wrap at
  // blanks. The 2,000 letters of the other case offer no such place.
  for (const [kind, name] of [
    ['words', 'Rina Wulandari '.repeat(134).trim()],
    ['one word', 'W'.repeat(2000)],
  ] as const) {
    test(`of ${kind}: it shows in two lines at most, the fields right under it`, async ({ page }) => {
      await openStart(page);
      await openDrawerEntry(page, 'Masuk / Daftar');
      await shown(page, 'Daftar di sini').click();
      await field(page, 'Nama Lengkap').fill(name);
      await field(page, 'Email').fill('rina.wulandari@contoh.id');
      await field(page, 'Kata Sandi').fill('rahasia-rina-7');
      await button(page, 'Selanjutnya').click();
      await shown(page, 'Daftar Akun Profil').waitFor();
      await pageStill(page);
      // A string given to `getByText` matches part of a text, so the first 40 characters are
      // enough to find the name. `evaluate` needs exactly one match, hence the filter to visible
      // elements.
      const shownName = page.getByText(name.slice(0, 40)).filter({ visible: true });
      // Two lines of at most 1.4 times the font's size each (the font's own line height is "normal").
      const box = await shownName.evaluate((el) => ({
        height: el.getBoundingClientRect().height,
        size: parseFloat(getComputedStyle(el).fontSize),
      }));
      // With a 16 px font, for example, the limit is 2 * 1.4 * 16 = 44.8 px.
      expect(box.height).toBeLessThanOrEqual(2 * 1.4 * box.size);
      // Nothing scrolls before this check, so a name that pushed the fields down out of the window
      // would fail it.
      await expect(field(page, 'Biodata Singkat')).toBeInViewport({ ratio: 1 });
      await screenshot(page, `signup-long-name-${kind}`);
    });
  }
});

/** Words of the texts inside `container` that are split over two lines. */
function brokenWords(container: Locator): Promise<string[]> {
  // Walks the text nodes under `container` and measures each word on its own. A word spread over
  // two text nodes is measured as two separate pieces.
  return container.evaluate((root) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // A line may end after a hyphen or a slash: the parts between them are what must stay whole.
      for (const match of (node.textContent ?? '').matchAll(/[^\s\-/]+/g)) {
        // A range over just this word gives a rectangle for each line it touches. "e-mail/telepon"
        // is measured as "e", "mail" and "telepon", so a break after the hyphen or slash is not
        // reported.
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // Tops are rounded to whole pixels and kept in a set: one value means one line, two mean
        // the word was split. Text that isn't laid out has no rectangles, so it is never reported.
        const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
        if (tops.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

/** Rectangles of `locator`'s matches, in order. */
const boxes = (locator: Locator) => locator.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));

test.describe('at 200 % (180 x 370)', () => {
  test.use({ viewport: { width: 180, height: 370 }, screen: { width: 180, height: 370 }, deviceScaleFactor: 2 });

  // Returns a function that takes the test's fixtures, signs in if the screen needs it, opens the
  // screen and waits until it is still, so that positions read afterwards are settled.
  const open = (name: string) => async (t: Ctx) => {
    const screen = listed(name);
    if (screen.who[0] === 'member') await signIn(t);
    await screen.open(t);
    await pageStill(t.page);
  };

  test("the in-app browser's toolbar fits the window, the bookmark button with the rest", async ({ page, context, devserver }) => {
    const t = { page, context, devserver };
    await open('in-app browser')(t);
    const toolbar = t.page.getByTestId('toolbar').filter({ visible: true });
    for (const label of ['Kembali', 'Maju', 'Beranda', 'Bagikan', 'Simpan']) {
      await expect(toolbar.getByRole('button', { name: label, exact: true })).toBeInViewport({ ratio: 1 });
    }
    await screenshot(t.page, 'narrow-in-app-browser');
  });

  test('the result tabs keep their labels inside them and apart, and each can be reached', async ({ page, context, devserver }) => {
    const t = { page, context, devserver };
    await open('search: nothing found')(t);
    const tabs = t.page.getByRole('tab').filter({ visible: true });
    // Tabs and labels are paired by index below, which relies on each tab holding exactly one
    // `[dir="auto"]` element.
    const [tabBoxes, labelBoxes] = [await boxes(tabs), await boxes(tabs.locator('[dir="auto"]'))];
    expect(tabBoxes).toHaveLength(4);
    tabBoxes.forEach((tab, i) => {
      const label = labelBoxes[i]!;
      expect(label.left).toBeGreaterThanOrEqual(tab.left);
      expect(label.right).toBeLessThanOrEqual(tab.right);
      // Half a pixel of overlap is allowed for fractional layout positions.
      if (i > 0) expect(tab.left).toBeGreaterThanOrEqual(tabBoxes[i - 1]!.right - 0.5);
    });
    // The click scrolls the tab into view if needed; afterwards its whole label must be inside the
    // window.
    await tabs.last().click();
    await expect(tabs.last()).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.last().locator('[dir="auto"]')).toBeInViewport({ ratio: 1 });
    await screenshot(t.page, 'narrow-tabs');
  });

  test("the report's amounts show whole, and its words are not split", async ({ page, context, devserver }) => {
    const t = { page, context, devserver };
    await open('donation report')(t);
    const amounts = t.page.getByText(/^Rp\. /).filter({ visible: true });
    // 180 is the window width set by `test.use` above, so the two have to change together.
    for (const box of await boxes(amounts)) expect(box.right).toBeLessThanOrEqual(180);
    expect(await brokenWords(t.page.locator('#root'))).toEqual([]);
    await screenshot(t.page, 'narrow-report');
  });

  test('the profile header splits no word', async ({ page, context, devserver }) => {
    const t = { page, context, devserver };
    await open('profile')(t);
    // The step up to the button's parent makes the check cover the texts beside the button too.
    const header = byLabel(t.page, 'Sunting profil').locator('xpath=..');
    expect(await brokenWords(header)).toEqual([]);
    await screenshot(t.page, 'narrow-profile');
  });
});
