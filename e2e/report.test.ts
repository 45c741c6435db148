/*
 * Checks the donation report in a browser against the reply the devserver gives for the same data.
 * Each test fetches that reply itself, reaches the report by its own route and hands page and
 * reply to one shared check. That check looks for amounts by waiting for their text, so a wrong or
 * absent amount ends in a timeout rather than a failed comparison.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { byLabel, screenshot, test, waitUntilSettled } from './fixtures';

type ReportReply = {
  total_terkumpul: number | string;
  total_donasi: number | string;
  data: { thumbnail: string | null; title: string; log: string; nominal: number | string }[];
};

/**
 * The value goes in unformatted: 1500000 becomes "Rp. 1500000", without separators, and a string
 * is kept as sent. The page must print it the same way to match.
 */
const amount = (value: number | string) => `Rp. ${String(value)}`;

async function expectReport(page: Page, reply: ReportReply): Promise<void> {
  await page.getByText('Riwayat Donasi:', { exact: true }).waitFor();
  // Each total beside its own label, never the other way round.
  const collected = page.getByText('Total Donasi:', { exact: true }).locator('..');
  // The parent step ('..') limits the search to the label's own box. Mind the names:
  // total_terkumpul belongs to 'Total Donasi:', total_donasi to 'Total Tersalurkan:'.
  const distributed = page.getByText('Total Tersalurkan:', { exact: true }).locator('..');
  await collected.getByText(amount(reply.total_terkumpul), { exact: true }).waitFor();
  await distributed.getByText(amount(reply.total_donasi), { exact: true }).waitFor();
  const first = reply.data[0];
  assert.ok(first, 'the devserver has no programmes');
  // A title or amount may occur in several rows; without first() Playwright's strict mode would
  // reject the wait.
  await page.getByText(first.title, { exact: true }).first().waitFor();
  await page.getByText(amount(first.nominal), { exact: true }).first().waitFor();
}

test('the start screen badge opens the report with both totals and the donations', async ({ page, devserver }) => {
  const reply = (await (await fetch(`${devserver.url}/api/donation-report`)).json()) as ReportReply;
  await page.goto('/');
  await byLabel(page, 'Total Donasi').click();
  await page.getByRole('heading', { name: 'Laporan Program', exact: true }).waitFor();
  await expectReport(page, reply);
  // A row without a picture shows the default one at 100 x 100.
  const pictures = await page
    .locator('img')
    .evaluateAll((images) =>
      images.map((i) => ({ src: (i as HTMLImageElement).src, w: i.getBoundingClientRect().width, h: i.getBoundingClientRect().height })),
    );
  // Makes sure the data has a row that calls for the default picture before the sizes are judged.
  assert.ok(
    reply.data.some((r) => r.thumbnail === null),
    'the devserver report has no row without a picture',
  );
  assert.ok(
    pictures.some((p) => /image-default/.test(p.src) && p.w === 100 && p.h === 100),
    JSON.stringify(pictures),
  );
  await screenshot(page, 'report');
  await page.mouse.wheel(0, 2000);
  await screenshot(page, 'report-scrolled');
  await byLabel(page, 'Kembali').click();
  await page.getByPlaceholder('Cari untuk Donasi...').waitFor();
});

test('the drawer entry opens the report', async ({ page, devserver }) => {
  const reply = (await (await fetch(`${devserver.url}/api/donation-report`)).json()) as ReportReply;
  await page.goto('/');
  await byLabel(page, 'Buka menu').click();
  // The entry slides in with the drawer, so the click waits until it has stopped.
  await waitUntilSettled(page.getByText('Laporan Program', { exact: true }));
  await page.getByText('Laporan Program', { exact: true }).click();
  await expectReport(page, reply);
});

test('offline the report shows the connection view; "Reload" shows it once the connection is back', async ({
  page,
  devserver,
  setOffline,
}) => {
  const reply = (await (await fetch(`${devserver.url}/api/donation-report`)).json()) as ReportReply;
  // Listening starts before the navigation, or a quick reply could be missed. Waiting for it
  // before going offline keeps the start screen's own request from being cut.
  const total = page.waitForResponse((r) => new URL(r.url()).pathname === '/getApi');
  await page.goto('/');
  await total;
  await setOffline(true);
  await byLabel(page, 'Total Donasi').click();
  await page.getByText('Koneksi Anda Bermasalah', { exact: true }).waitFor();
  await page.getByText('Anda tidak ada koneksi', { exact: true }).waitFor();
  await screenshot(page, 'report-offline');
  await page.getByRole('button', { name: 'Reload', exact: true }).click();
  await page.getByText('Koneksi Anda Bermasalah', { exact: true }).waitFor();
  await setOffline(false);
  await page.getByRole('button', { name: 'Reload', exact: true }).click();
  await expectReport(page, reply);
  assert.equal(await page.getByText('Koneksi Anda Bermasalah', { exact: true }).count(), 0);
});
