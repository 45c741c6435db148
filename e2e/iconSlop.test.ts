/**
 * The touch areas that icon buttons draw past their edges hold on the web as on phones: a finger just
 * outside what a button draws, within its reach, lands on the button.
 */
import type { Locator, Page } from '@playwright/test';

import { byLabel, expect, pageStill, test } from './fixtures';
import { field, openStart, quietScreens, type Ctx } from './screenList';

/**
 * The lookup runs when the returned function is called, inside a test. A name that `quietScreens`
 * does not list therefore fails that one test and leaves the rest of the table usable.
 */
const open = (name: string) => (t: Ctx) => quietScreens.find((listed) => listed.name === name)!.open(t);
const visible = (page: Page, label: string) => byLabel(page, label).filter({ visible: true });

// Where the finger lands, as a side of the drawn box and how far past it.
type Side = 'above' | 'below' | 'left';
/**
 * `past` counts CSS pixels from the drawn edge and must stay within the reach of the control on
 * that side.
 */
const rows: { name: string; open: (t: Ctx) => Promise<void>; control: (page: Page) => Locator; side: Side; past: number }[] = [
  {
    name: "the image viewer's close button",
    open: open('image viewer'),
    control: (page) => visible(page, 'Tutup'),
    side: 'below',
    past: 6,
  },
  {
    name: "the image viewer's share button",
    open: open('image viewer'),
    control: (page) => visible(page, 'Bagikan'),
    side: 'above',
    past: 6,
  },
  {
    name: "the image viewer's source button",
    open: open('image viewer'),
    control: (page) => visible(page, 'Buka halaman sumber'),
    side: 'above',
    past: 6,
  },
  {
    name: "the in-app browser's reload button",
    open: open('in-app browser'),
    control: (page) => visible(page, 'Muat ulang'),
    side: 'left',
    past: 6,
  },
  {
    name: "the in-app browser's home button",
    open: open('in-app browser'),
    control: (page) => page.getByTestId('toolbar').filter({ visible: true }).getByRole('button', { name: 'Beranda' }),
    side: 'above',
    past: 6,
  },
  {
    name: "a suggestion's arrow",
    // Typing "banj" brings up the suggestion "banjir bandang", whose arrow is the control looked
    // up below.
    open: async ({ page }) => {
      await openStart(page);
      await field(page, 'Cari untuk Donasi...').fill('banj');
    },
    control: (page) => page.getByRole('button', { name: 'Isi kotak pencarian dengan banjir bandang', exact: true }),
    side: 'left',
    past: 4,
  },
];

for (const { name, open: reach, control, side, past } of rows) {
  test(`${name} answers ${past} past its edge`, async ({ page, context, devserver }) => {
    await reach({ page, context, devserver });
    await control(page).waitFor();
    // The box is measured once and the point is worked out from it, so a button still moving would
    // be missed.
    await pageStill(page);
    const box = (await control(page).boundingBox())!;
    // A 24 x 24 box at (300, 20) gives (312, 50) for 6 below, and (294, 32) for 6 to the left.
    const [x, y] =
      side === 'above'
        ? [box.x + box.width / 2, box.y - past]
        : side === 'below'
          ? [box.x + box.width / 2, box.y + box.height + past]
          : [box.x - past, box.y + box.height / 2];
    // Both `boundingBox` and `elementFromPoint` count from the window's corner. The topmost
    // element there must belong to this very button: a neighbour, or a point outside the window
    // (null), gives false.
    const hit = await control(page).evaluate(
      (element, [px, py]) => document.elementFromPoint(px!, py!)?.closest('[role="button"], button') === element,
      [x, y],
    );
    expect(hit).toBe(true);
  });
}
