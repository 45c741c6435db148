/**
 * The screens of the fault table (faults.test.ts), as a user reaches them with nothing going wrong: for
 * the checks that look at every screen (accessibility, long texts). Each `open` ends on the screen with
 * its first load shown.
 */
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from '@playwright/test';

import { appOrigin, byLabel, keys, seedStorage, shown, waitUntilSettled, type TestDevServer } from './fixtures';

/**
 * What an opener gets to work with. Openers that only click need just the page; context is for
 * seeding storage before a navigation, and devserver for calling the site API.
 */
export type Ctx = { page: Page; context: BrowserContext; devserver: TestDevServer };
export type Who = 'guest' | 'member';
/**
 * One screen and the visitors it is meant for. The openers do not sign in themselves: for 'member'
 * the caller has to run signIn before open.
 */
export type ListedScreen = { name: string; who: Who[]; open: (t: Ctx) => Promise<void> };

/**
 * Exact names keep 'Masuk' from also matching 'Masuk Melalui Browser', and the visible filter
 * leaves out screens that are covered but still in the page.
 */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
export const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

/** Signs the demo user in through the site API and leaves the profile and tally in the app's storage. */
export async function signIn(
  { context, devserver }: Ctx,
  change: (profile: Record<string, unknown>) => Record<string, unknown> = (p) => p,
) {
  assert.ok(devserver.demo);
  const { email, password } = devserver.demo;
  // The request goes straight to the devserver, not through the login screen, so the member
  // screens do not depend on that screen working.
  const { body } = await devserver.call('/api/login', devserver.json({ email, password, sender_id: '', sender_token: '', value: 0 }));
  assert.equal(body.status, true);
  // change alters only the copy that is put into storage, not the account on the server. Without
  // it the profile is stored as received.
  const profile = change(body.profile as Record<string, unknown>);
  // The tally is taken from the changed profile, so the two keys agree. Seeding has to come before
  // the page is opened, because the openers load the app with page.goto.
  await seedStorage(context, { [keys.login]: JSON.stringify(profile), [keys.pointUser]: JSON.stringify(profile.point) });
  return profile;
}

export async function openStart(page: Page): Promise<void> {
  await page.goto('/');
  await byLabel(page, 'Total Donasi').waitFor();
}

/** Opens the start screen's drawer and waits until it has slid all the way in. */
export async function openDrawer(page: Page): Promise<void> {
  await byLabel(page, 'Buka menu').filter({ visible: true }).click();
  // An entry there for guests and users alike, and high enough to be in the window at 200 %, stops moving
  // once the panel is open.
  await waitUntilSettled(shown(page, 'Blog'));
}

/**
 * The start screen must be open already. The click comes only after the drawer has stopped, so it
 * does not chase a moving entry.
 */
export async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await openDrawer(page);
  await shown(page, entry).click();
}

/**
 * Begins again at the start screen and returns as soon as the button is clicked. It waits for no
 * result, because callers end on different things: links, images, a suggestion or the not-found
 * view.
 */
export async function search(page: Page, keyword: string): Promise<void> {
  await page.goto('/');
  await field(page, 'Cari untuk Donasi...').fill(keyword);
  await byLabel(page, 'Cari').filter({ visible: true }).click();
}

/**
 * Builds the entry for one result tab. The caller supplies the wait because the image tab has
 * cells and the others have links.
 */
const tab = (label: string, wait: (page: Page) => Promise<unknown>): ListedScreen => ({
  name: `search: the ${label} tab`,
  who: ['guest', 'member'],
  open: async ({ page }) => {
    await search(page, 'banjir');
    await page.getByRole('tab', { name: label }).click();
    await wait(page);
  },
});

/**
 * One visible link is enough; first() is needed because a page of results has several and strict
 * mode accepts only one.
 */
const links = (page: Page) => page.getByRole('link').filter({ visible: true }).first().waitFor();

/**
 * Every opener loads the app anew through openStart or search, so none relies on the screen where
 * the one before ended.
 */
export const screenList: ListedScreen[] = [
  { name: 'start screen', who: ['guest', 'member'], open: async ({ page }) => openStart(page) },
  {
    name: 'start screen: the menu',
    who: ['guest', 'member'],
    open: async ({ page }) => {
      await openStart(page);
      await openDrawer(page);
    },
  },
  tab('Web', links),
  tab('Gambar', (page) => page.getByTestId('image-cell').filter({ visible: true }).first().waitFor()),
  tab('Berita', links),
  tab('Video', links),
  {
    name: 'search: the spelling suggestion',
    who: ['guest'],
    open: async ({ page }) => {
      // One letter short of 'sekolah', which is what makes the suggestion appear.
      await search(page, 'sekola');
      await shown(page, 'Menampilkan hasil untuk sekolah').waitFor();
    },
  },
  {
    name: 'search: nothing found',
    who: ['guest'],
    open: async ({ page }) => {
      await search(page, 'qqqzzzxxyy');
      await page.getByTestId('not-found').filter({ visible: true }).waitFor();
    },
  },
  {
    name: 'donation report',
    who: ['guest', 'member'],
    open: async ({ page }) => {
      await openStart(page);
      await byLabel(page, 'Total Donasi').click();
      await shown(page, 'Riwayat Donasi:').waitFor();
    },
  },
  {
    name: 'login',
    who: ['guest'],
    open: async ({ page }) => {
      await openStart(page);
      // The guest screens from here to the password reset share this drawer entry and branch off
      // from the login screen.
      await openDrawerEntry(page, 'Masuk / Daftar');
      await button(page, 'Masuk').waitFor();
    },
  },
  {
    name: 'sign-up',
    who: ['guest'],
    open: async ({ page }) => {
      await openStart(page);
      await openDrawerEntry(page, 'Masuk / Daftar');
      await shown(page, 'Daftar di sini').click();
      await button(page, 'Selanjutnya').waitFor();
    },
  },
  {
    name: 'sign-up: the profile step',
    who: ['guest'],
    open: async ({ page }) => {
      await openStart(page);
      await openDrawerEntry(page, 'Masuk / Daftar');
      await shown(page, 'Daftar di sini').click();
      // The first step is filled in with sample values so that 'Selanjutnya' leads on; the opener
      // stops as soon as the second step is shown.
      await field(page, 'Nama Lengkap').fill('Rina Wulandari');
      await field(page, 'Email').fill('rina.wulandari@contoh.id');
      await field(page, 'Kata Sandi').fill('rahasia-rina-7');
      await button(page, 'Selanjutnya').click();
      await shown(page, 'Daftar Akun Profil').waitFor();
    },
  },
  {
    name: 'password reset',
    who: ['guest'],
    open: async ({ page }) => {
      await openStart(page);
      await openDrawerEntry(page, 'Masuk / Daftar');
      await shown(page, 'Lupa Kata Sandi?').click();
      await field(page, 'Email Anda').waitFor();
    },
  },
  {
    name: 'profile',
    who: ['member'],
    open: async ({ page }) => {
      await openStart(page);
      await openDrawerEntry(page, 'Profil');
      await button(page, 'Loadmore').waitFor();
    },
  },
  {
    name: 'profile editing',
    who: ['member'],
    open: async ({ page }) => {
      await openStart(page);
      await openDrawerEntry(page, 'Profil');
      await byLabel(page, 'Sunting profil').click();
      await field(page, 'Nama Lengkap').waitFor();
      // The field being there says nothing about its content, so this waits for the loaded value.
      // A value set by script need not appear in the markup, hence the look at each input's value
      // property.
      await page.waitForFunction(() => Array.from(document.querySelectorAll('input')).some((i) => i.value === 'Demo Amalo'));
    },
  },
  {
    name: 'account settings',
    who: ['member'],
    open: async ({ page }) => {
      await openStart(page);
      await openDrawerEntry(page, 'Profil');
      await byLabel(page, 'Pengaturan').click();
      await shown(page, 'Sunting Kata Sandi').waitFor();
    },
  },
  {
    name: 'password change',
    who: ['member'],
    open: async ({ page }) => {
      await openStart(page);
      await openDrawerEntry(page, 'Profil');
      await byLabel(page, 'Pengaturan').click();
      await shown(page, 'Sunting Kata Sandi').click();
      await button(page, 'Kirim').waitFor();
    },
  },
  {
    name: 'console sign-in page',
    who: ['member'],
    open: async ({ page }) => {
      await openStart(page);
      await openDrawerEntry(page, 'Amalo Console');
      await button(page, 'Masuk Melalui Browser').waitFor();
    },
  },
  {
    name: 'feedback',
    who: ['guest', 'member'],
    open: async ({ page }) => {
      await openStart(page);
      await openDrawerEntry(page, 'Umpan Balik');
      await button(page, 'Kirim').waitFor();
    },
  },
];

/**
 * Builds a search entry in the shape the app stores, with the keyword escaped in the address:
 * 'jakarta utara' gives q=jakarta%20utara.
 */
const saved = (keyword: string) => ({ keyword, url: `${appOrigin}/search?q=${encodeURIComponent(keyword)}&type=web`, type: 'search' });

/** Screens that send no request of their own, so the fault table leaves them out; the other checks do not. */
export const quietScreens: ListedScreen[] = [
  {
    name: 'in-app browser',
    who: ['guest'],
    open: async ({ page }) => {
      await search(page, 'banjir');
      await page.getByRole('link').filter({ visible: true }).first().click();
      await byLabel(page, 'Muat ulang').filter({ visible: true }).waitFor();
    },
  },
  {
    name: 'image viewer',
    who: ['guest'],
    open: async ({ page }) => {
      await search(page, 'banjir');
      await page.getByRole('tab', { name: 'Gambar' }).click();
      await page.getByTestId('image-cell').filter({ visible: true }).first().click();
      await byLabel(page, 'Buka halaman sumber').filter({ visible: true }).waitFor();
    },
  },
  {
    name: 'history page',
    who: ['guest'],
    open: async ({ page, context }) => {
      // Two older entries go in before search loads the app; the search for 'gempa' is then what
      // gives access to the menu with the history entry.
      await seedStorage(context, {
        [keys.history]: JSON.stringify({ data: [saved('banjir bandang di jakarta utara'), saved('sekolah')] }),
      });
      await search(page, 'gempa');
      await byLabel(page, 'Menu').filter({ visible: true }).click();
      await page.getByRole('menuitem', { name: 'History' }).click();
      await shown(page, 'Hapus Semua').waitFor();
    },
  },
];
