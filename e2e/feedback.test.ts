/*
 * Drives the feedback form in a real browser, from the menu to the request body that leaves the
 * page. Each test opens the form through the same helper, then checks both what the page shows and
 * what goes to /api/feedback. Guests type an address, while a signed-in user's address comes from
 * seeded storage. Request listeners, faults and storage must be in place before the step they
 * affect, because none of them reaches back to earlier traffic or page loads.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { keys, screenshot, seedStorage, test, waitUntilSettled } from './fixtures';

async function openFeedback(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Buka menu', exact: true }).click();
  const entry = page.getByText('Umpan Balik', { exact: true });
  // The menu entry may still be sliding in, so the click waits until its box has stopped moving
  // inside the window.
  await waitUntilSettled(entry);
  await entry.click();
  await page.getByRole('heading', { name: 'Umpan Balik', exact: true }).waitFor();
  await page.getByPlaceholder('Judul').waitFor();
}

/** Sends the form and gives back the JSON body that reached the site. */
async function send(page: Page): Promise<unknown> {
  // The wait is registered before the click and awaited after it; a request fired before
  // registration would be missed and the wait would time out.
  const request = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/feedback');
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
  return (await request).postDataJSON() as unknown;
}

test('a guest gives an address; a wrong one is refused, a right one thanks and closes the form', async ({ page }) => {
  await openFeedback(page);
  const email = page.getByPlaceholder('Email');
  await screenshot(page, 'feedback-guest');
  // The return keys walk down the form.
  await email.fill('tamu@contoh');
  await email.press('Enter');
  assert.equal(await page.getByPlaceholder('Judul').evaluate((el) => el === document.activeElement), true);
  await page.keyboard.type('Saran Fitur');
  await page.keyboard.press('Enter');
  const message = page.getByPlaceholder('Pesan yang ingin anda sampaikan');
  assert.equal(await message.evaluate((el) => el === document.activeElement), true);
  await message.fill('Tolong tambahkan mode gelap.');
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
  await page.getByText('Format Email Salah', { exact: true }).waitFor();
  await screenshot(page, 'feedback-refused');

  // Only the address is filled again, so the subject and message in the body below also prove that
  // the refusal kept them.
  await email.fill('tamu@contoh.id');
  const body = await send(page);
  assert.deepEqual(body, { subject: 'Saran Fitur', email: 'tamu@contoh.id', message: 'Tolong tambahkan mode gelap.' });
  await page.getByText('Terima Kasih', { exact: true }).waitFor();
  await page.getByPlaceholder('Cari untuk Donasi...').waitFor();
  assert.equal(await page.getByPlaceholder('Judul').count(), 0);

  // Each opening starts empty.
  await openFeedback(page);
  assert.equal(await page.getByPlaceholder('Email').inputValue(), '');
  assert.equal(await page.getByPlaceholder('Judul').inputValue(), '');
});

test('a signed-in user is not asked for an address: the stored one is sent', async ({ page, context }) => {
  // Storage is seeded before openFeedback because that helper loads the app.
  await seedStorage(context, {
    [keys.login]: JSON.stringify({ id: 987654, full_name: 'Siti Aminah', email: 'siti@contoh.id', avatar: null, point: 40 }),
  });
  await openFeedback(page);
  // count() does not wait, so this zero means something only because openFeedback has already
  // waited for the subject field.
  assert.equal(await page.getByPlaceholder('Email').count(), 0);
  await screenshot(page, 'feedback-signed-in');
  await page.getByPlaceholder('Judul').fill('Laporan');
  await page.getByPlaceholder('Pesan yang ingin anda sampaikan').fill('Terima kasih Amalo');
  assert.deepEqual(await send(page), { subject: 'Laporan', email: 'siti@contoh.id', message: 'Terima kasih Amalo' });
  await page.getByText('Terima Kasih', { exact: true }).waitFor();
  await page.getByPlaceholder('Cari untuk Donasi...').waitFor();
});

test('empty fields are refused before anything is sent', async ({ page }) => {
  await openFeedback(page);
  let sent = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/feedback') sent += 1;
  });
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
  await page.getByText('Form Tidak Boleh Kosong', { exact: true }).waitFor();
  // Read after the refusal text shows, so the click has been handled by then.
  assert.equal(sent, 0);
});

test('while a message is on its way the button is a spinner that sends nothing more; a reply that is no JSON keeps the form', async ({
  page,
  devserver,
}) => {
  // The 1500 ms delay keeps the request pending long enough to see and press the busy button; the
  // fault applies once.
  await devserver.setFault({ path: '/api/feedback', latencyMs: 1500, fault: 'http500', times: 1 });
  await openFeedback(page);
  await page.getByPlaceholder('Email').fill('tamu@contoh.id');
  await page.getByPlaceholder('Judul').fill('Saran');
  await page.getByPlaceholder('Pesan yang ingin anda sampaikan').fill('Isi pesan');
  let sent = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/feedback') sent += 1;
  });
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
  const busy = page.getByRole('button', { name: 'Mengirim', exact: true });
  await busy.waitFor();
  await screenshot(page, 'feedback-sending');
  // force skips Playwright's actionability checks, which would otherwise hold the click back while
  // the button is disabled.
  await busy.click({ force: true });
  await page.getByText('Pesan Anda Tidak Masuk', { exact: true }).waitFor();
  // The first click accounts for the 1; a request from the forced click would make it 2.
  assert.equal(sent, 1);
  assert.equal(await page.getByPlaceholder('Judul').inputValue(), 'Saran');
  await page.getByRole('button', { name: 'Kirim', exact: true }).waitFor();
});
