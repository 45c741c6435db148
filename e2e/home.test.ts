import assert from 'node:assert/strict';

import { byLabel, expect, keys, readStorage, screenshot, seedStorage, test, waitUntilSettled } from './fixtures';
import { openDrawer } from './screenList';

/** A user the devserver does not know, so the start screen's user refresh leaves the stored copy alone. */
const storedProfile = {
  id: 987654,
  full_name: 'Siti Aminah Rahmawati',
  email: 'siti@example.com',
  avatar: null,
  point: 40,
  token: 'tok',
  biodata: '',
  phone: '',
  gender: 'f',
  location: 'Bandung',
  index_count: 0,
};

test('the start screen shows the total the site reports and caches it as sent', async ({ page, devserver, consoleErrors }) => {
  const { body } = await devserver.call('/getApi');
  expect(body).toHaveProperty('total');
  const total = String(body.total);

  await page.goto('/');
  await page.getByText(total, { exact: true }).waitFor();
  await page.getByText('Total Donasi', { exact: true }).waitFor();
  await page.getByPlaceholder('Cari untuk Donasi...').waitFor();
  // The page shows the total it read before the app's code runs; the app stores it once it has taken over.
  await expect.poll(() => readStorage(page, keys.pointAmalo)).toBe(total);
  await screenshot(page, 'start-screen');

  const box = page.getByPlaceholder('Cari untuk Donasi...');
  await expect(byLabel(page, 'Hapus kata kunci')).toHaveCount(0);
  await box.fill('zakat fitrah');
  await screenshot(page, 'start-screen-typed');
  await byLabel(page, 'Hapus kata kunci').click();
  await expect(box).toHaveValue('');
  await expect(byLabel(page, 'Hapus kata kunci')).toHaveCount(0);
  await openDrawer(page);
  expect(consoleErrors).toEqual([]);
});

test("the total is asked for once, while the app's code still loads, before the app draws anything", async ({ page, devserver }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { firstDrawn?: number };
    new MutationObserver((_, observer) => {
      if (!document.getElementById('root')?.firstChild) return;
      w.firstDrawn = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const { body } = await devserver.call('/getApi');
  await page.goto('/');
  await page.getByText(String(body.total), { exact: true }).waitFor();
  const timing = await page.evaluate(() => ({
    asked: performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === '/getApi')
      .map((e) => e.startTime),
    drawn: (window as unknown as { firstDrawn?: number }).firstDrawn,
  }));
  expect(timing.asked).toHaveLength(1);
  expect(timing.asked[0]).toBeLessThan(timing.drawn!);
  // The devserver was asked once by the page (and once by the test).
  expect(devserver.log.filter((line) => line.includes(' /getApi '))).toHaveLength(2);
});

test('an offline start shows the notice and no total, and asks the site nothing', async ({ page, devserver, setOffline }) => {
  // An offline browser loads nothing, so the app starts with the network up and the browser saying it is
  // offline; the devserver's log shows what the app asked for.
  await setOffline(true, { keepNetwork: true });
  await page.goto('/');
  await page.getByText('Anda tidak ada koneksi', { exact: true }).waitFor();
  await page.getByText('Tidak Ada Koneksi', { exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  expect(devserver.log.filter((line) => line.includes(' /getApi '))).toEqual([]);
});

test('the offline switch reaches the page both ways, with one event each', async ({ page, setOffline }) => {
  await page.goto('/');
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    for (const type of ['online', 'offline']) window.addEventListener(type, () => seen.push(`${type} ${navigator.onLine}`));
  });
  const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  await setOffline(true);
  expect(await seen()).toEqual(['offline false']);
  expect(
    await page.evaluate(() =>
      fetch('/getApi').then(
        () => 'answered',
        () => 'failed',
      ),
    ),
  ).toBe('failed');
  await setOffline(false);
  expect(await seen()).toEqual(['offline false', 'online true']);
  expect(await page.evaluate(() => fetch('/getApi').then((reply) => reply.status))).toBe(200);
  // The state set last holds in a document loaded after it.
  await setOffline(true, { keepNetwork: true });
  await page.reload();
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
});

test('a guest drawer shows the tally of this device, 0 before any search', async ({ page }) => {
  await page.goto('/');
  await openDrawer(page);
  await page.getByText('Total Donasi Anda', { exact: true }).waitFor();
  await page.getByText('Rp. 0', { exact: true }).waitFor();
  for (const entry of ['Masuk / Daftar', 'Blog', 'Laporan Program', 'Halaman Lainnya', 'Umpan Balik']) {
    await page.getByText(entry, { exact: true }).waitFor();
  }
  await expect(page.getByText('Keluar', { exact: true })).toHaveCount(0);
  await screenshot(page, 'drawer-guest');
});

test('a tally stored before the start shows after "Rp. "', async ({ page, context }) => {
  await seedStorage(context, { [keys.pointUser]: '25' });
  await page.goto('/');
  await openDrawer(page);
  await page.getByText('Rp. 25', { exact: true }).waitFor();
});

test('a stored profile gives the signed-in header and entries, and sign-out keeps the history', async ({ page, context }) => {
  const history = JSON.stringify({ data: [{ keyword: 'banjir', url: 'http://x/search?q=banjir&type=web', type: 'search' }] });
  await seedStorage(context, {
    [keys.login]: JSON.stringify(storedProfile),
    [keys.pointUser]: '40',
    [keys.history]: history,
  });
  await page.goto('/');
  await openDrawer(page);
  await page.getByText(storedProfile.full_name, { exact: true }).waitFor();
  await page.getByText('40', { exact: true }).waitFor();
  const entries = ['Profil', 'Amalo Console', 'Segera Datang', 'Blog', 'Laporan Program', 'Halaman Lainnya', 'Umpan Balik', 'Keluar'];
  for (const entry of entries) await page.getByText(entry, { exact: true }).waitFor();
  await expect(page.getByText('Masuk / Daftar', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Total Donasi Anda', { exact: true })).toHaveCount(0);
  await screenshot(page, 'drawer-signed-in');

  await page.getByText('Keluar', { exact: true }).click();
  await page.getByText('Apakah anda yakin keluar?', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Oke', exact: true }).click();
  await openDrawer(page);
  await page.getByText('Rp. 0', { exact: true }).waitFor();
  expect(await readStorage(page, keys.login)).toBeNull();
  expect(await readStorage(page, keys.pointUser)).toBeNull();
  expect(await readStorage(page, keys.history)).toBe(history);
});

test('a closed drawer takes no focus and no screen reader; an open one takes the focus and Escape closes it', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('Cari untuk Donasi...').waitFor();
  const entries = ['Masuk / Daftar', 'Blog', 'Laporan Program', 'Halaman Lainnya', 'Umpan Balik'];
  // What has the focus, by its text; nothing (the page itself) once the focus has left the app.
  const focusedText = () =>
    page.evaluate(() => (document.activeElement === document.body ? '' : (document.activeElement?.textContent ?? '')));
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    const focused = await focusedText();
    assert.ok(!entries.some((entry) => focused.includes(entry)), `Tab ${i + 1} landed on the closed drawer: ${focused}`);
  }
  // What a screen reader is given: Chromium's own accessibility tree.
  const cdp = await page.context().newCDPSession(page);
  const readable = async (name: string) => {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; name?: { value?: unknown } }[] };
    return nodes.some((node) => !node.ignored && node.name?.value === name);
  };
  assert.equal(await readable('Umpan Balik'), false, 'a screen reader is given the closed drawer');

  await openDrawer(page);
  assert.equal(await readable('Umpan Balik'), true);
  await screenshot(page, 'drawer-focused');
  // The focus is in the menu, and Tab stays there: the screen under the overlay is out of reach.
  for (let i = 0; i < 3; i += 1) {
    await page.keyboard.press('Tab');
    const inMenu = await page.evaluate(() => document.activeElement?.closest('[inert]') === null);
    assert.ok(inMenu, `Tab ${i + 1} left the open drawer`);
  }
  assert.equal(await page.getByPlaceholder('Cari untuk Donasi...').evaluate((input) => input.closest('[inert]') !== null), true);
  await page.keyboard.press('Escape');
  // The panel slides out of the window.
  await page.waitForFunction(
    () => Array.from(document.querySelectorAll('div')).some((d) => d.textContent === 'Umpan Balik' && d.getBoundingClientRect().right <= 0),
    undefined,
    { timeout: 5000 },
  );
  assert.equal(await readable('Umpan Balik'), false);
  await page.getByPlaceholder('Cari untuk Donasi...').click();
  assert.equal(await page.getByPlaceholder('Cari untuk Donasi...').evaluate((input) => input === document.activeElement), true);
});

test('a click beside the open drawer closes it; asked for less motion, the panel comes and goes at once', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  const entry = page.getByText('Umpan Balik', { exact: true });
  // Where the entry's right edge is in the frame after the click: no slide means it is already in place.
  const rightAfterAFrame = () =>
    entry.evaluate(
      (element) => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(element.getBoundingClientRect().right))),
    );
  await byLabel(page, 'Buka menu').click();
  const opened = await rightAfterAFrame();
  await waitUntilSettled(entry);
  expect(await entry.evaluate((element) => element.getBoundingClientRect().right)).toBe(opened);
  // The overlay lies under the panel too: the click goes to the strip beside it.
  await byLabel(page, 'Tutup').click({ position: { x: 340, y: 400 } });
  expect(await rightAfterAFrame()).toBeLessThanOrEqual(0);
  await expect(byLabel(page, 'Tutup')).toHaveCount(0);
});

test("the page asks for the total before the app's code has arrived, and the app takes that request", async ({ page, devserver }) => {
  const { body } = await devserver.call('/getApi');
  let asked!: () => void;
  const totalAsked = new Promise<void>((resolve) => (asked = resolve));
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/getApi') asked();
  });
  // The bundle is held back until the total has been asked for (or for 5 s, when nothing asks).
  let askedWhileHeld = false;
  await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
    askedWhileHeld = await Promise.race([totalAsked.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), 5000))]);
    await route.continue();
  });
  await page.goto('/');
  await page.getByText(String(body.total), { exact: true }).waitFor();
  expect(askedWhileHeld).toBe(true);
  // Once by the page, which the app then used, and once by the test.
  expect(devserver.log.filter((line) => line.includes(' /getApi '))).toHaveLength(2);
});
