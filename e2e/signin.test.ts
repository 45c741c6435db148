/*
 * Drives sign-up, sign-in and password reset through the app's screens and then asks the dev
 * server directly what it holds, so the device's storage and the site are checked apart from each
 * other. The sign-up test creates its account through the form; the other two register the same
 * account over HTTP first, then open the login form from the drawer. The sign-in test also follows
 * one tally from guest storage through the login to a credited search.
 */
import assert from 'node:assert/strict';

import jpeg from 'jpeg-js';
import type { Page } from '@playwright/test';

import { renderPng } from '../devserver/png';
import { byLabel, expect, keys, readStorage, screenshot, seedStorage, test, type TestDevServer } from './fixtures';
import { openDrawer } from './screenList';

type Account = { full_name: string; email: string; password: string };
const account: Account = { full_name: 'Siti Aminah', email: 'siti.aminah@contoh.id', password: 'kata-sandi-rahasia-42' };

/** What a control shows now: the one on the top screen (covered screens stay in the page). */
function visible(page: Page, placeholder: string) {
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
}

/**
 * The exact name keeps a longer label from matching, and the visibility filter skips buttons of
 * covered screens, which would otherwise make the locator ambiguous.
 */
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/**
 * The forgotten-password link belongs to the login form, so waiting for it means the form is up
 * before a caller starts filling fields.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await openDrawer(page);
  await page.getByText('Masuk / Daftar', { exact: true }).click();
  await page.getByText('Lupa Kata Sandi?', { exact: true }).waitFor();
}

/**
 * Creates the account by HTTP so that a test can start from an existing user without going through
 * the form. No Content-Type is set, because fetch must add the multipart boundary for a FormData
 * body itself.
 */
async function register(devserver: TestDevServer, who: Account): Promise<void> {
  const form = new FormData();
  for (const [name, value] of Object.entries({ ...who, biodata: 'Hai', phone: '0812', gender: 'f', location: 'Bandung' })) {
    form.append(name, value);
  }
  const reply = (await (await fetch(`${devserver.url}/api/register`, { method: 'POST', body: form })).json()) as { status: boolean };
  assert.equal(reply.status, true);
}

type SiteProfile = { id: number; full_name: string; avatar: string | null; point: number; gender: string };

/**
 * Logging in outside the app proves that the site knows the account with this password, and gives
 * back the profile as the site holds it.
 */
async function siteLogin(devserver: TestDevServer, who: Account): Promise<SiteProfile> {
  const reply = (await (
    await fetch(`${devserver.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: who.email, password: who.password, sender_id: '', sender_token: '', value: 0 }),
    })
  ).json()) as { status: boolean; profile: SiteProfile };
  assert.equal(reply.status, true, `the site does not let ${who.email} in`);
  return reply.profile;
}

/**
 * Reads the point from the site, not from the device, so a credit that was only stored locally
 * would not show here.
 */
async function sitePoint(devserver: TestDevServer, id: number): Promise<number> {
  const reply = (await (await fetch(`${devserver.url}/api/user?id=${id}`)).json()) as { profile: SiteProfile };
  return reply.profile.point;
}

test('sign up in two steps with a photo from the file chooser, and land on the login form', async ({ page, devserver }) => {
  // This array hides the global console inside the test. Listening starts before the first page
  // load, so lines from startup are searched for the password too.
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  await openLogin(page);
  await screenshot(page, 'login');
  await page.getByText('Daftar di sini').click();

  await visible(page, 'Nama Lengkap').fill(account.full_name);
  // The address lacks a dot after the @, so step one refuses it. The name and password stay in the
  // form, which is why only the email is filled again before Enter submits.
  await visible(page, 'Email').fill('siti.aminah@contoh');
  await visible(page, 'Kata Sandi').fill(account.password);
  await screenshot(page, 'signup');
  await button(page, 'Selanjutnya').click();
  await page.getByText('Format Email Anda Salah', { exact: true }).waitFor();
  await visible(page, 'Email').fill(account.email);
  await visible(page, 'Kata Sandi').press('Enter');

  await page.getByText('Daftar Akun Profil', { exact: true }).waitFor();
  await page.getByText(account.email, { exact: true }).waitFor();
  await screenshot(page, 'signup-profile');
  // The password went to step 2 in memory only.
  const traces = await page.evaluate(() => ({
    href: location.href,
    history: JSON.stringify(history.state),
    title: document.title,
    stored: JSON.stringify({ ...localStorage }),
    session: JSON.stringify({ ...sessionStorage }),
  }));
  // The password has only letters, digits and hyphens, which neither JSON nor URL encoding
  // changes, so a plain substring search finds it in each of these five places.
  for (const [where, text] of Object.entries(traces)) assert.ok(!text.includes(account.password), `password in ${where}`);

  // A file the browser cannot read as a picture gets a short notice, and the default avatar stays.
  const refused = page.waitForEvent('filechooser');
  // The wait for the chooser was started before this click; started afterwards, it could miss the
  // event.
  await byLabel(page, 'Pilih foto').click();
  await (await refused).setFiles({ name: 'surat.png', mimeType: 'image/png', buffer: Buffer.from('bukan gambar') });
  await page.getByText('Foto tidak dapat dibaca', { exact: true }).waitFor();
  // A picture that was accepted would be shown from a blob: address, so none on the page means the
  // refused file left no preview.
  assert.equal(await page.locator('img[src^="blob:"]').count(), 0);

  const chooser = page.waitForEvent('filechooser');
  await byLabel(page, 'Pilih foto').click();
  const photo = renderPng({ color: [200, 60, 40], shape: 'circle', width: 1200, height: 900 }, 1200, 900);
  await (await chooser).setFiles({ name: 'liburan.png', mimeType: 'image/png', buffer: photo });
  // The chosen photo stands in for the default avatar and the camera badge goes.
  await page.locator('img[src^="blob:"]').first().waitFor({ state: 'attached' });

  await visible(page, 'Biodata Singkat').fill('Suka membaca');
  await visible(page, 'Telepon').fill('081234');
  // The control's name carries its current value, so finding it also checks that Laki-laki is the
  // value before the choice.
  await page.getByRole('combobox', { name: 'Jenis kelamin: Laki-laki' }).click();
  await screenshot(page, 'signup-profile-gender');
  await page.getByRole('menuitem', { name: 'Perempuan' }).click();
  await visible(page, 'Lokasi').fill('Bandung');
  await screenshot(page, 'signup-profile-filled');
  await button(page, 'Daftar').click();

  await page.getByText('Pendaftaran berhasil, silakan masuk.', { exact: true }).waitFor();
  await visible(page, 'Kata Sandi').waitFor();
  assert.equal(await page.getByText('Daftar Akun Profil', { exact: true }).filter({ visible: true }).count(), 0);
  assert.equal(await page.getByRole('heading', { name: 'Masuk', exact: true }).filter({ visible: true }).count(), 1);
  // Signing up does not sign in: no login is stored until the user submits the login form.
  assert.equal(await readStorage(page, keys.login), null);
  // Checked only now, so the lines gathered during both steps and the submission are covered.
  for (const line of console) assert.ok(!line.includes(account.password), 'password in a console line');

  // The site has the account with the chosen gender and a JPEG photo scaled into 500 x 500.
  const profile = await siteLogin(devserver, account);
  assert.equal(profile.gender, 'f');
  assert.ok(profile.avatar, 'no photo arrived');
  // Only the path of the avatar's address is used, joined to the dev server's own address, so the
  // host named in the profile does not matter.
  const bytes = Buffer.from(await (await fetch(`${devserver.url}${new URL(profile.avatar).pathname}`)).arrayBuffer());
  // Decoding throws on anything but a JPEG, so the PNG passed on as it was would fail here.
  const decoded = jpeg.decode(bytes, { useTArray: true });
  // The longer side sets the scale: 1200 becomes 500, and 900 x 500 / 1200 gives 375, so the 4:3
  // shape is kept.
  assert.deepEqual([decoded.width, decoded.height], [500, 375]);
});

test('sign in: the drawer shows the name and the tally without "Rp. ", and a search credits 15 on the site', async ({
  page,
  context,
  devserver,
}) => {
  await register(devserver, account);
  // Must come before the app loads, so that it starts as a guest who already has a tally of 20.
  await seedStorage(context, { [keys.pointUser]: '20' });
  await openLogin(page);

  await visible(page, 'Email').fill(account.email);
  await visible(page, 'Kata Sandi').fill('salah');
  await button(page, 'Masuk').click();
  await page.getByText('Email atau Kata Sandi Anda Salah', { exact: true }).waitFor();
  assert.equal(await visible(page, 'Email').inputValue(), account.email);

  // A slow reply: the button stays a spinner, and neither a tap nor the return key sends a second login.
  let logins = 0;
  // Attached after the refused attempt, so that login is not counted and the expected number is
  // one.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/login') logins += 1;
  });
  // The delay keeps the login pending while the screenshot is taken and the two further tries
  // below are made.
  await devserver.setFault({ path: '/api/login', latencyMs: 1500, times: 1 });
  await visible(page, 'Kata Sandi').fill(account.password);
  await visible(page, 'Kata Sandi').press('Enter');
  await page.getByRole('progressbar').filter({ visible: true }).first().waitFor();
  await screenshot(page, 'login-busy');
  // A forced click skips Playwright's wait for the button to become actionable; without it the
  // click could hold off until the login was over and test nothing.
  await button(page, 'Masuk').click({ force: true });
  await visible(page, 'Kata Sandi').press('Enter');
  await visible(page, 'Cari untuk Donasi...').waitFor();
  assert.equal(logins, 1);
  // The guest's 20 went to the site with the login and came back as the user's point.
  assert.equal(await readStorage(page, keys.pointUser), '20');
  // With no stored login this parses to null, and the next line fails on reading its name.
  const stored = JSON.parse((await readStorage(page, keys.login)) ?? 'null') as SiteProfile;
  assert.equal(stored.full_name, account.full_name);
  assert.equal(await sitePoint(devserver, stored.id), 20);

  await openDrawer(page);
  await page.getByText(account.full_name, { exact: true }).waitFor();
  await page.getByText('20', { exact: true }).waitFor();
  // This match is not exact, so the prefix would be found even inside a longer text.
  assert.equal(await page.getByText('Rp. 20').count(), 0);
  assert.equal(await page.getByText('Masuk / Daftar', { exact: true }).count(), 0);
  await screenshot(page, 'drawer-after-login');

  // The overlay beside the panel closes it.
  await byLabel(page, 'Tutup').click({ position: { x: 340, y: 400 } });
  await visible(page, 'Cari untuk Donasi...').fill('zakat');
  await visible(page, 'Cari untuk Donasi...').press('Enter');
  // A signed-in search adds 15 on the device and credits the same 15 on the site.
  await expect.poll(() => sitePoint(devserver, stored.id)).toBe(35);
  // Both sides go from 20 to 35. Polling is needed because the credit and the local write finish
  // at some moment after the key press.
  await expect.poll(() => readStorage(page, keys.pointUser)).toBe('35');
});

test('password reset: a refusal keeps the form; success gives the long notice and closes the login form too', async ({
  page,
  devserver,
}) => {
  // The second half of the test needs an address the site knows; the first half uses one that was
  // never registered.
  await register(devserver, account);
  await openLogin(page);
  await page.getByText('Lupa Kata Sandi?', { exact: true }).click();
  await visible(page, 'Email Anda').fill('orang.lain@contoh.id');
  await screenshot(page, 'forgot-password');
  await button(page, 'Kirim').click();
  await page.getByText('Email tidak terdaftar.', { exact: true }).waitFor();
  assert.equal(await visible(page, 'Email Anda').inputValue(), 'orang.lain@contoh.id');

  await visible(page, 'Email Anda').fill(account.email);
  await visible(page, 'Email Anda').press('Enter');
  await page.getByText('Petunjuk reset password telah dikirim ke email Anda.', { exact: true }).waitFor();
  // The start screen's box is visible again only when neither form covers it, so this waits for
  // both to close.
  await visible(page, 'Cari untuk Donasi...').waitFor();
  assert.equal(await page.getByText('Lupa Kata Sandi?', { exact: true }).filter({ visible: true }).count(), 0);
  await screenshot(page, 'forgot-password-done');
});
