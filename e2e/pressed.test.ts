/** What a finger holds down shows it is held: the controls that draw no other touch feedback dim. */
import type { Locator, Page } from '@playwright/test';

import { byLabel, expect, pageStill, test } from './fixtures';
import { search } from './screenList';

/**
 * A control is given as a function because its locator can only be built from the page that a
 * running test receives.
 */
const held: { name: string; control: (page: Page) => Locator }[] = [
  { name: 'a web result card', control: (page) => page.getByRole('link').filter({ visible: true }).first() },
  { name: 'a result tab', control: (page) => page.getByRole('tab', { name: 'Gambar' }) },
  {
    name: 'a toolbar icon',
    control: (page) => page.getByTestId('toolbar').filter({ visible: true }).getByRole('button', { name: 'Beranda' }),
  },
  { name: 'the session menu button', control: (page) => byLabel(page, 'Menu').filter({ visible: true }) },
];

for (const { name, control } of held) {
  test(`${name} dims while held down`, async ({ page }) => {
    await search(page, 'banjir');
    await page.getByRole('link').filter({ visible: true }).first().waitFor();
    await pageStill(page);
    const target = control(page);
    const opacity = () => target.evaluate((element) => Number(getComputedStyle(element).opacity));
    // A control already dimmed at rest would meet the check below without reacting, so full
    // opacity is required first.
    expect(await opacity()).toBe(1);
    // The centre is measured once, before the press, so the page has to have stopped moving by
    // now.
    const box = (await target.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button stays down while this polls, which leaves room for a gradual fade.
    await expect.poll(opacity).toBeLessThan(1);
    await page.mouse.up();
  });
}
