/*
 * Checks the four information pages in a real browser, going through the start screen's menu to
 * reach their grid. Both tests begin with openGrid and then find a cell by its label, which is
 * also the opened page's heading and the start of the title in the browser's bar. The first test
 * measures cells and an icon at two window widths. The second opens and closes the pages in turn,
 * so each round needs the one before it to have come back to the grid.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { screenshot, test, waitUntilSettled } from './fixtures';

type Cell = { label: string; path: string };

/**
 * As a tuple of four, cells[0] to cells[2] are typed as Cell with no undefined case.
 */
const cells: readonly [Cell, Cell, Cell, Cell] = [
  { label: 'Apa itu Amalo?', path: '/pages/apa-itu-amalo' },
  { label: 'Syarat & Ketentuan', path: '/pages/syarat-dan-ketentuan' },
  { label: 'Kebijakan Privasi', path: '/pages/kebijakan-privasi' },
  { label: 'FAQ', path: '/pages/faq' },
];

async function openGrid(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Buka menu', exact: true }).click();
  const entry = page.getByText('Halaman Lainnya', { exact: true });
  await waitUntilSettled(entry);
  await entry.click();
  await page.getByRole('heading', { name: 'Halaman Lainnya', exact: true }).waitFor();
}

const boxOf = async (page: Page, label: string) => {
  // boundingBox gives null for an element that is not visible; the assertion then fails with the
  // label.
  const box = await page.getByRole('button', { name: label, exact: true }).boundingBox();
  assert.ok(box, `no cell ${label}`);
  return box;
};

test('the grid: two cells a row, each half the window wide with an icon of a sixth, also after a resize', async ({ page }) => {
  await openGrid(page);
  await screenshot(page, 'information-pages');
  const first = await boxOf(page, cells[0].label);
  const second = await boxOf(page, cells[1].label);
  const third = await boxOf(page, cells[2].label);
  // The numbers belong to a window 360 wide: 360 / 2 = 180 for a cell, 360 / 6 = 60 for the icon.
  assert.equal(first.width, 180);
  assert.equal(first.x, 0);
  assert.equal(second.x + second.width, 360);
  assert.equal(second.y, first.y);
  assert.ok(third.y > first.y);
  const icon = page.getByRole('button', { name: cells[0].label, exact: true }).locator('img');
  assert.deepEqual(await icon.evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height]), [60, 60]);

  // A browser window can be resized; the grid follows it.
  await page.setViewportSize({ width: 480, height: 740 });
  await page.waitForFunction(() => innerWidth === 480);
  // The layout may follow the resize late, so the icon is measured only once the cell is 480 / 2 =
  // 240 wide; the icon is then 480 / 6 = 80.
  await page.waitForFunction(
    (label) => document.querySelector(`[aria-label="${label}"]`)?.getBoundingClientRect().width === 240,
    cells[0].label,
  );
  assert.deepEqual(await icon.evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height]), [80, 80]);
});

test('each cell opens its page in the browser, with the page title; closing it shows the grid again', async ({ page }) => {
  await openGrid(page);
  for (const { label, path } of cells) {
    // Listening starts before the click, because a request sent earlier than the wait would be
    // missed. Only the path is compared.
    const frameRequest = page.waitForRequest((r) => new URL(r.url()).pathname === path);
    await page.getByRole('button', { name: label, exact: true }).click();
    await frameRequest;
    // The browser's bar shows the title the page reports; the page itself is the one asked for.
    await page.getByText(`${label} - Amalo`, { exact: true }).waitFor();
    await page.frameLocator('iframe').getByRole('heading', { name: label, exact: true }).waitFor();
    await screenshot(page, `information-page-${path.slice('/pages/'.length)}`);
    await page.getByRole('button', { name: 'Tutup', exact: true }).click();
    await page.getByRole('heading', { name: 'Halaman Lainnya', exact: true }).waitFor();
  }
});
