/**
 * The start screen's box loses the focus at a search: coming back from the session gives it to the search
 * button, not to the box, so the list does not open over the total (nor, on a phone, the keyboard).
 */
import type { Page } from '@playwright/test';

import { byLabel, expect, shown, test } from './fixtures';
import { field } from './screenList';

const box = (page: Page) => field(page, 'Cari untuk Donasi...');
const rows = (page: Page) => page.getByTestId('suggest-row').filter({ visible: true });

const ways: { name: string; search: (page: Page) => Promise<void> }[] = [
  { name: 'Enter in the box', search: (page) => box(page).press('Enter') },
  {
    name: 'a suggestion row',
    search: async (page) => {
      await rows(page).filter({ hasText: 'banjir bandang' }).first().click();
    },
  },
];

for (const way of ways) {
  for (const close of ['browser Back', "the session's home button"] as const) {
    test(`after a search by ${way.name}, closing the session by ${close} gives the focus to the search button, and the list stays shut`, async ({
      page,
    }) => {
      await page.goto('/');
      await box(page).fill('banj');
      await rows(page).first().waitFor();
      await way.search(page);
      await shown(page, 'Halaman 1').waitFor();
      if (close === 'browser Back') await page.goBack();
      else await byLabel(page, 'Beranda').filter({ visible: true }).click();
      await expect(byLabel(page, 'Total Donasi').filter({ visible: true })).toBeVisible();
      await expect(byLabel(page, 'Cari').filter({ visible: true })).toBeFocused();
      await expect(box(page)).not.toBeFocused();
      // Longer than the typing pause: nothing is on its way to open the list.
      await page.waitForTimeout(500);
      await expect(rows(page)).toHaveCount(0);
      // The user's own focus opens it.
      await box(page).focus();
      await rows(page).first().waitFor();
    });
  }
}
