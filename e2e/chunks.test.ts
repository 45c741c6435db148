/**
 * The web build fetches the code of every screen but the start screen as a chunk, after the first paint or
 * when one of them opens. A screen whose code cannot be fetched (off line on the very first visit, before
 * the service worker has the build) shows the connection view, whose Reload fetches it again; the screen
 * never shows blank.
 */
import { renderPng } from '../devserver/png';
import { byLabel, expect, requestTimeoutMs, screenshot, test } from './fixtures';

test('a screen whose code cannot be fetched shows the connection view; back on line, Reload brings the screen', async ({
  page,
  setOffline,
}) => {
  // The screens' code cannot be fetched, neither in the idle moments after the load nor when the report
  // opens. Only the chunk is out of reach: the report itself would load, so the connection view is the chunk's.
  const chunk = '**/_expo/static/js/web/laterScreens-*.js';
  let asked = 0;
  await page.route(chunk, (route) => {
    asked += 1;
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  await page.getByPlaceholder('Cari untuk Donasi...', { exact: true }).filter({ visible: true }).waitFor();
  await page.waitForLoadState('networkidle');
  // The browser says it is off line: the off-line notice comes with the view.
  await setOffline(true, { keepNetwork: true });
  await byLabel(page, 'Total Donasi').click();
  const connection = page.getByTestId('connection').filter({ visible: true });
  await expect(connection.getByText('Koneksi Anda Bermasalah', { exact: true })).toBeVisible();
  await page.getByText('Anda tidak ada koneksi', { exact: true }).waitFor();
  await screenshot(page, 'screen-code-unreachable');

  expect(asked).toBeGreaterThan(0);
  await page.unroute(chunk);
  await setOffline(false, { keepNetwork: true });
  await connection.getByRole('button', { name: 'Reload', exact: true }).click();
  await page.getByRole('heading', { name: 'Laporan Program', exact: true }).waitFor();
  await page.getByText('Riwayat Donasi:', { exact: true }).waitFor();
  await expect(connection).toHaveCount(0);
});

test('a screen opened by keyboard before its code has come takes the focus once it is drawn', async ({ page }) => {
  // The chunk is held until the report has been opened, so the screen opens on its spinner first.
  const chunk = '**/_expo/static/js/web/laterScreens-*.js';
  let release = () => {};
  const opened = new Promise<void>((resolve) => (release = resolve));
  await page.route(chunk, async (route) => {
    await opened;
    await route.continue();
  });
  await page.goto('/');
  const total = byLabel(page, 'Total Donasi');
  await total.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('progressbar').filter({ visible: true }).first().waitFor();
  release();
  await expect(page.getByRole('heading', { name: 'Laporan Program', exact: true })).toBeFocused();
});

test('a screen whose code never comes shows the connection view after the request time-out, and Reload asks again', async ({ page }) => {
  const chunk = '**/_expo/static/js/web/laterScreens-*.js';
  // Held for ever: no answer and no failure, as a stalled connection gives.
  await page.route(chunk, () => new Promise<void>(() => {}));
  await page.goto('/');
  await page.getByPlaceholder('Cari untuk Donasi...', { exact: true }).filter({ visible: true }).waitFor();
  await byLabel(page, 'Total Donasi').click();
  const connection = page.getByTestId('connection').filter({ visible: true });
  await expect(connection.getByText('Koneksi Anda Bermasalah', { exact: true })).toBeVisible({ timeout: requestTimeoutMs + 10_000 });
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await connection.getByRole('button', { name: 'Reload', exact: true }).click();
  await page.getByRole('heading', { name: 'Laporan Program', exact: true }).waitFor();
});

test('sign-up off line before the code of the form and of the photo pick has come: nothing sent, the pick said off line; back on line both work', async ({
  page,
}) => {
  // Only those two small chunks are out of reach; the sign-up screens' own chunk has come.
  const form = '**/_expo/static/js/web/multipart-*.js';
  const pick = '**/_expo/static/js/web/pickImage-*.js';
  await page.route(form, (route) => route.abort('internetdisconnected'));
  await page.route(pick, (route) => route.abort('internetdisconnected'));
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') posts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await byLabel(page, 'Buka menu').click();
  await page.getByText('Masuk / Daftar', { exact: true }).click();
  await page.getByText('Daftar di sini', { exact: true }).click();
  const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
  const button = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
  await field('Nama Lengkap').fill('Siti Aminah');
  await field('Email').fill('siti.aminah@contoh.id');
  await field('Kata Sandi').fill('kata-sandi-rahasia-42');

  // The form cannot be encoded: nothing is sent, the step stays as typed, no spinner is left.
  await button('Selanjutnya').click();
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
  await expect(field('Email')).toHaveValue('siti.aminah@contoh.id');
  expect(posts).toEqual([]);
  await page.unroute(form);
  await button('Selanjutnya').click();
  await page.getByText('Daftar Akun Profil', { exact: true }).waitFor();

  // The pick says it is off line and opens no chooser.
  let choosers = 0;
  page.on('filechooser', () => (choosers += 1));
  await byLabel(page, 'Pilih foto').click();
  await page.getByText('Anda tidak ada koneksi', { exact: true }).waitFor();
  await screenshot(page, 'photo-pick-code-unreachable');
  expect(choosers).toBe(0);
  await page.unroute(pick);
  const chooser = page.waitForEvent('filechooser');
  await byLabel(page, 'Pilih foto').click();
  await (
    await chooser
  ).setFiles({
    name: 'liburan.png',
    mimeType: 'image/png',
    buffer: renderPng({ color: [200, 60, 40], shape: 'circle', width: 64, height: 64 }, 64, 64),
  });
  await page.locator('img[src^="blob:"]').first().waitFor({ state: 'attached' });

  await field('Biodata Singkat').fill('Suka membaca');
  await field('Telepon').fill('081234');
  await field('Lokasi').fill('Bandung');
  await button('Daftar').click();
  await page.getByText('Pendaftaran berhasil, silakan masuk.', { exact: true }).waitFor();
  expect(posts.filter((path) => path === '/api/register')).toHaveLength(1);
});
