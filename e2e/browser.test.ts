import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { byLabel, readStorage, screenshot, test, waitUntilSettled } from './fixtures';

/** The title bar's two lines: the page title (or "Loading") and the address. */
async function titleBar(page: Page): Promise<string> {
  return (await page.getByRole('heading').first().innerText()).trim();
}

async function openBlog(page: Page): Promise<void> {
  await page.goto('/');
  await byLabel(page, 'Buka menu').click();
  await waitUntilSettled(page.getByText('Umpan Balik', { exact: true }));
  await page.getByText('Blog', { exact: true }).click();
}

const frameOf = (page: Page) => page.frameLocator('iframe');

test('the menu browser shows the blog with its title, walks its pages, bookmarks one, and home closes it', async ({
  page,
  consoleErrors,
}) => {
  await openBlog(page);
  await page.getByRole('heading', { name: 'Blog Amalo', exact: true }).waitFor();
  await page.getByText(/\/blog$/).first().waitFor();
  await screenshot(page, 'browser-blog');
  // No page ahead: forward is drawn at half opacity, and touching it changes nothing.
  const forward = byLabel(page, 'Maju');
  assert.equal(await forward.evaluate((el) => getComputedStyle(el).opacity), '0.5');
  await forward.click();
  assert.equal(await titleBar(page), 'Blog Amalo');

  await frameOf(page).getByRole('link', { name: 'Seribu pencarian untuk korban banjir' }).click();
  await page.getByRole('heading', { name: 'Seribu pencarian untuk korban banjir - Blog Amalo' }).waitFor();
  await byLabel(page, 'Kembali').click();
  await page.getByRole('heading', { name: 'Blog Amalo', exact: true }).waitFor();
  assert.equal(await forward.evaluate((el) => getComputedStyle(el).opacity), '1');
  await forward.click();
  await page.getByRole('heading', { name: 'Seribu pencarian untuk korban banjir - Blog Amalo' }).waitFor();

  await byLabel(page, 'Simpan').click();
  await page.getByText('Keyword Disimpan', { exact: true }).waitFor();
  const saved: unknown = JSON.parse((await readStorage(page, '@Bookmark:key')) ?? 'null');
  assert.deepEqual(saved, {
    data: [
      {
        keyword: 'Seribu pencarian untuk korban banjir - Blog Amalo',
        url: 'http://localhost:8790/blog/seribu-pencarian-untuk-korban-banjir',
        type: 'web',
      },
    ],
  });
  await screenshot(page, 'browser-bookmarked');

  // Home in the menu browser is its close button: one screen, back to the start screen.
  await byLabel(page, 'Beranda').click();
  await page.getByPlaceholder('Cari untuk Donasi...').waitFor();
  assert.equal(await page.locator('iframe').count(), 0);
  assert.deepEqual(consoleErrors, []);
});

test('reload and every followed link read "Loading" until the page is there', async ({ page, devserver }) => {
  await openBlog(page);
  await page.getByRole('heading', { name: 'Blog Amalo', exact: true }).waitFor();
  // Hold the next page back so the title bar can be read while it loads.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/blog', async (route) => {
    await held;
    await route.fulfill({ response: await route.fetch({ url: `${devserver.url}/blog` }) });
  });
  await byLabel(page, 'Muat ulang').click();
  await page.getByRole('heading', { name: 'Loading', exact: true }).waitFor();
  await screenshot(page, 'browser-loading');
  release();
  await page.getByRole('heading', { name: 'Blog Amalo', exact: true }).waitFor();
});

test('a link to another scheme in a page is declined and logged, runs nothing, and the page stays', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') logged.push(message.text());
  });
  await openBlog(page);
  await page.getByRole('heading', { name: 'Blog Amalo', exact: true }).waitFor();
  const frame = page.frames().find((f) => f !== page.mainFrame());
  assert.ok(frame, 'the browser has no frame');
  const hostile = [
    "javascript:parent.localStorage.setItem('ran','javascript')",
    "JAVASCRIPT:parent.localStorage.setItem('ran','upper')",
    "data:text/html,<script>parent.localStorage.setItem('ran','data')</script>",
    'blob:http://localhost:8790/00000000-0000-0000-0000-000000000000',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
  ];
  for (const href of hostile) {
    // A link as a page could carry it, clicked as a user would.
    await frame.evaluate((h) => {
      const a = document.createElement('a');
      a.href = h;
      a.textContent = 'x';
      document.body.append(a);
      a.click();
      a.remove();
    }, href);
  }
  await page.waitForTimeout(300);
  assert.equal(await readStorage(page, 'ran'), null);
  assert.equal(await titleBar(page), 'Blog Amalo');
  assert.equal(await frame.evaluate(() => location.pathname), '/blog');
  const lines = logged.filter((l) => l.startsWith("Don't know how to open URI: "));
  assert.equal(lines.length, hostile.length, lines.join('\n'));
});
