/**
 * Every screen of the web app has an address of its own: a reload keeps the screen (or opens what stands
 * for it), the browser's Back and Forward walk the screens and the session's scenes, a session's address
 * typed in opens and counts it once, and the tab's title names the screen.
 */
import * as http from 'node:http';

import type { Locator, Page } from '@playwright/test';

import { byLabel, expect, keys, readStorage, screenshot, shown, test } from './fixtures';
import { button, field, quietScreens, screenList, search, signIn, type Ctx, type Who } from './screenList';

const startShown = (page: Page) => byLabel(page, 'Total Donasi').filter({ visible: true });
const selectedTab = (page: Page, name: string) => page.getByRole('tab', { name, selected: true }).filter({ visible: true });
const cards = (page: Page) => page.getByRole('link').filter({ visible: true });

/** Where a screen's reload lands: its address, the tab's title, and what shows there. */
type Landing = { address: string; title: string; shows: (page: Page) => Locator };

const start: Landing = { address: '/', title: 'Amalo', shows: startShown };
const session = (tab: string, query = 'q=banjir', title = 'banjir - Amalo'): Landing => ({
  address: `/app/cari?${query}${tab === 'Web' ? '' : `&tab=${{ Gambar: 'gambar', Berita: 'berita', Video: 'video' }[tab]}`}`,
  title,
  shows: (page) => selectedTab(page, tab),
});
const screen = (address: string, title: string, shows: (page: Page) => Locator): Landing => ({ address, title: `${title} - Amalo`, shows });

/** What a reload shows for each listed screen: the same screen, or what the screen stands on. */
const landings: Record<string, Landing> = {
  'start screen': start,
  'start screen: the menu': start,
  'search: the Web tab': session('Web'),
  'search: the Gambar tab': session('Gambar'),
  'search: the Berita tab': session('Berita'),
  'search: the Video tab': session('Video'),
  'search: the spelling suggestion': {
    ...session('Web', 'q=sekola', 'sekola - Amalo'),
    shows: (page) => shown(page, 'Menampilkan hasil untuk sekolah'),
  },
  'search: nothing found': {
    ...session('Web', 'q=qqqzzzxxyy', 'qqqzzzxxyy - Amalo'),
    shows: (page) => page.getByTestId('not-found').filter({ visible: true }),
  },
  'donation report': screen('/app/laporan', 'Laporan Program', (page) => shown(page, 'Riwayat Donasi:')),
  login: screen('/app/masuk', 'Masuk', (page) => button(page, 'Masuk')),
  'sign-up': screen('/app/daftar', 'Daftar Akun', (page) => button(page, 'Selanjutnya')),
  // The second step holds the password: its reload is the first step, empty.
  'sign-up: the profile step': screen('/app/daftar', 'Daftar Akun', (page) => button(page, 'Selanjutnya')),
  'password reset': screen('/app/lupa-kata-sandi', 'Lupa Kata Sandi', (page) => field(page, 'Email Anda')),
  profile: screen('/app/profil', 'Profil', (page) => button(page, 'Loadmore')),
  'profile editing': screen('/app/profil/sunting', 'Sunting Profil', (page) => field(page, 'Nama Lengkap')),
  'account settings': screen('/app/profil/pengaturan', 'Pengaturan Akun', (page) => shown(page, 'Sunting Kata Sandi')),
  'password change': screen('/app/profil/kata-sandi', 'Sunting Kata Sandi', (page) => button(page, 'Kirim')),
  'console sign-in page': screen('/app/konsol', 'Amalo Console', (page) => button(page, 'Masuk Melalui Browser')),
  feedback: screen('/app/umpan-balik', 'Umpan Balik', (page) => button(page, 'Kirim')),
  // Neither has an address of its own: the session they were opened from.
  'in-app browser': session('Web'),
  'image viewer': session('Gambar'),
  'history page': screen('/app/riwayat', 'Riwayat', (page) => shown(page, 'Hapus Semua')),
};

const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

async function landsOn(page: Page, landing: Landing): Promise<void> {
  await expect(landing.shows(page).first()).toBeVisible();
  await expect.poll(() => addressOf(page)).toBe(landing.address);
  await expect(page).toHaveTitle(landing.title);
}

const rows = [...screenList, ...quietScreens].flatMap((row) => row.who.map((who) => ({ ...row, who })));

for (const row of rows) {
  test(`a reload keeps the screen: ${row.name} (${row.who})`, async ({ page, context, devserver }) => {
    const ctx: Ctx = { page, context, devserver };
    if (row.who === 'member') await signIn(ctx);
    await row.open(ctx);
    const landing = landings[row.name];
    expect(landing, `a landing for "${row.name}"`).toBeDefined();
    if (!landing) return;
    await page.reload();
    await landsOn(page, landing);
  });
}

const memberOnly = rows.filter((row) => row.who === 'member' && landings[row.name]?.address.startsWith('/app/profil'));

for (const row of memberOnly) {
  test(`signed out elsewhere, a reload of a screen that needs sign-in opens the start screen, whose Back leaves: ${row.name}`, async ({
    page,
    context,
    devserver,
  }) => {
    await page.goto('/blog');
    await signIn({ page, context, devserver });
    await row.open({ page, context, devserver });
    await page.evaluate((key) => localStorage.removeItem(key), keys.login);
    await page.reload();
    await landsOn(page, start);
    // The entries of the screens that closed are no start screens of their own: one press leaves.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/blog');
  });
}

test("a screen's address typed in opens it over the start screen, which Back then shows", async ({ page }) => {
  await page.goto('/blog');
  await page.goto('/app/laporan');
  await landsOn(page, landings['donation report'] as Landing);
  await page.goBack();
  await landsOn(page, start);
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/blog');
});

test('a screen that needs sign-in, typed in by a guest, opens the start screen', async ({ page }) => {
  await page.goto('/app/profil/sunting');
  await landsOn(page, start);
});

test('Back and Forward walk a push, a pop and two scenes of the session; Back on the start screen still leaves', async ({ page }) => {
  await page.goto('/blog');
  await search(page, 'banjir');
  await landsOn(page, session('Web'));
  // A second scene, then a tab of it: the tab replaces the scene's entry.
  await field(page, 'Cari untuk Donasi...').fill('gempa');
  await page.keyboard.press('Enter');
  const gempa = session('Web', 'q=gempa', 'gempa - Amalo');
  await landsOn(page, gempa);
  await page.getByRole('tab', { name: 'Berita' }).click();
  const gempaNews = session('Berita', 'q=gempa', 'gempa - Amalo');
  await landsOn(page, gempaNews);
  // A push over the session, and its pop by the screen's own way back.
  await byLabel(page, 'Menu').filter({ visible: true }).click();
  await page.getByRole('menuitem', { name: 'History' }).click();
  await landsOn(page, landings['history page'] as Landing);
  await byLabel(page, 'Kembali').filter({ visible: true }).first().click();
  await landsOn(page, gempaNews);
  // Forward opens again what the way back closed; Back closes it.
  await page.goForward();
  await landsOn(page, landings['history page'] as Landing);
  await page.goBack();
  await landsOn(page, gempaNews);
  await page.goBack();
  await landsOn(page, session('Web'));
  await expect(field(page, 'Cari untuk Donasi...')).toHaveValue('banjir');
  await page.goForward();
  await landsOn(page, gempaNews);
  await page.goBack();
  await landsOn(page, session('Web'));
  await page.goBack();
  await landsOn(page, start);
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/blog');
});

test('a reload after several screens still walks back through them', async ({ page }) => {
  await search(page, 'banjir');
  await field(page, 'Cari untuk Donasi...').fill('gempa');
  await page.keyboard.press('Enter');
  await landsOn(page, session('Web', 'q=gempa', 'gempa - Amalo'));
  await page.reload();
  await landsOn(page, session('Web', 'q=gempa', 'gempa - Amalo'));
  await page.goBack();
  await landsOn(page, session('Web'));
  await page.goBack();
  await landsOn(page, start);
});

type Saved = { data: { keyword: string; type: string }[] };
const searches = async (page: Page) =>
  ((JSON.parse((await readStorage(page, keys.history)) ?? '{"data":[]}') as Saved).data ?? []).filter((e) => e.type === 'search').length;
const tally = async (page: Page) => Number((await readStorage(page, keys.pointUser)) ?? '0');

test("a session's address typed in opens ten cards and counts once; a reload, or the same keyword within a minute, does not", async ({
  page,
}) => {
  await page.goto('/app/cari?q=banjir');
  await landsOn(page, session('Web'));
  await expect(cards(page)).toHaveCount(10);
  await expect.poll(() => tally(page)).toBe(10);
  expect(await searches(page)).toBe(1);
  await screenshot(page, 'address-typed-session');

  await page.reload();
  await expect(cards(page)).toHaveCount(10);
  await landsOn(page, session('Web'));
  // Time for a count that should not come.
  await page.waitForTimeout(500);
  expect(await tally(page)).toBe(10);
  expect(await searches(page)).toBe(1);

  // Typed again: a new navigation, but the same keyword within the minute.
  await page.goto('/app/cari?q=banjir');
  await expect(cards(page)).toHaveCount(10);
  await page.waitForTimeout(500);
  expect(await tally(page)).toBe(10);
  expect(await searches(page)).toBe(1);

  // Another keyword counts.
  await page.goto('/app/cari?q=gempa+bumi');
  await landsOn(page, session('Web', 'q=gempa+bumi', 'gempa bumi - Amalo'));
  await expect.poll(() => tally(page)).toBe(20);
  expect(await searches(page)).toBe(2);
});

/** A share as the manifest's target receives it, and what it opens: a session on its text, else its title. */
const shares: [string, string, Landing][] = [
  ['its text', '/app/bagikan?title=Berita&text=banjir&url=', session('Web')],
  ['its title, when it has no text', '/app/bagikan?title=banjir&text=&url=https%3A%2F%2Fcontoh.id%2Fa', session('Web')],
  ['its title, when its text is an address alone', '/app/bagikan?title=banjir&text=https%3A%2F%2Fcontoh.id%2Fa&url=', session('Web')],
  ['the start screen, for an address alone', '/app/bagikan?title=&text=https%3A%2F%2Fcontoh.id%2Fa&url=https%3A%2F%2Fcontoh.id%2Fa', start],
];

for (const [name, address, landing] of shares) {
  test(`a share opens ${name}`, async ({ page }) => {
    await page.goto(address);
    await landsOn(page, landing);
    // A session opened by a share is a new search, counted once.
    const counted = landing === start ? 0 : 10;
    await expect.poll(() => tally(page)).toBe(counted);
    await page.waitForTimeout(300);
    expect([await tally(page), await searches(page)]).toEqual([counted, counted / 10]);
  });
}

test("an app address is the app's page for a top-level document only, never inside a frame", async ({ devserver }) => {
  // The headers a browser sends with a navigation of the window (document) or of a frame in it. Node's
  // fetch writes its own Sec-Fetch-Mode, so the request goes out as plain HTTP.
  const asked = (dest: string) =>
    new Promise<[number | undefined, boolean]>((resolve, reject) => {
      const request = http.get(
        `${devserver.url}/app/cari?q=banjir`,
        { headers: { 'sec-fetch-dest': dest, 'sec-fetch-mode': 'navigate' } },
        (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () => resolve([res.statusCode, body.includes('/_expo/static/js/web/')]));
        },
      );
      request.on('error', reject);
    });
  expect(await asked('document')).toEqual([200, true]);
  expect(await asked('iframe')).toEqual([404, false]);
});

test("a login form opened by its address signs in, and the start screen's drawer then shows the signed-in entries", async ({
  page,
  devserver,
}) => {
  const demo = devserver.demo;
  expect(demo).toBeTruthy();
  if (!demo) return;
  await page.goto('/app/masuk');
  await landsOn(page, landings.login as Landing);
  await field(page, 'Email').fill(demo.email);
  await field(page, 'Kata Sandi').fill(demo.password);
  await button(page, 'Masuk').click();
  await landsOn(page, start);
  await byLabel(page, 'Buka menu').filter({ visible: true }).click();
  await expect(shown(page, 'Demo Amalo')).toBeVisible();
  await expect(shown(page, 'Profil')).toBeVisible();
  await expect(shown(page, 'Masuk / Daftar')).toHaveCount(0);
});

test.describe('who is signed in', () => {
  const who: Who = 'member';
  test(`a member's profile address typed in opens the profile over the start screen (${who})`, async ({ page, context, devserver }) => {
    await signIn({ page, context, devserver });
    await page.goto('/app/profil');
    await landsOn(page, landings.profile as Landing);
    await page.goBack();
    await landsOn(page, start);
  });
});
