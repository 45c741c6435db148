/**
 * Screens whose code comes later (every one but the start screen, in one chunk fetched after the first
 * paint): until it has come, and when it cannot come, the screen is still a screen, with its title bar and
 * back arrow, which Back and Escape close. A chunk gone with an update brings the tab onto the new build.
 */
import type { Page, Route } from '@playwright/test';

import { appStarted, byLabel, chunkLoads, expect, screenshot, shown, test, type TestDevServer } from './fixtures';
import { field, openDrawerEntry, openStart, signIn } from './screenList';

const screensChunk = '**/_expo/static/js/web/laterScreens-*.js';
const offlineNotice = 'Anda tidak ada koneksi';

type Opened = { name: string; open: (page: Page) => Promise<void>; title: string | null; loaded: (page: Page) => Promise<unknown> };

const opened: Opened[] = [
  {
    name: 'the search session',
    open: async (page) => {
      await field(page, 'Cari untuk Donasi...').fill('banjir');
      await field(page, 'Cari untuk Donasi...').press('Enter');
    },
    title: null,
    loaded: (page) => shown(page, 'Halaman 1').waitFor(),
  },
  {
    name: 'the feedback form',
    open: (page) => openDrawerEntry(page, 'Umpan Balik'),
    title: 'Umpan Balik',
    loaded: (page) => field(page, 'Email').waitFor(),
  },
];

/** The chunk's requests wait until `release`, or fail while `refuse` is set. */
async function holdChunk(page: Page) {
  const waiting: Route[] = [];
  const control = {
    refuse: false,
    held: true,
    release: async () => {
      control.held = false;
      for (const route of waiting.splice(0)) await route.continue().catch(() => {});
    },
  };
  await page.route(screensChunk, async (route) => {
    if (control.refuse) return route.abort('failed');
    if (control.held) return void waiting.push(route);
    return route.continue();
  });
  return control;
}

const standIn = (page: Page) => page.getByTestId('header-bar').filter({ visible: true });
const startShown = async (page: Page) => {
  await expect(byLabel(page, 'Total Donasi').filter({ visible: true })).toBeVisible();
  await appStarted(page);
};

for (const screen of opened) {
  for (const way of ['held back', 'refused'] as const) {
    test(`${screen.name} with its code ${way}: a screen with its title bar, which Back, Escape and its arrow close`, async ({ page }) => {
      const chunk = await holdChunk(page);
      chunk.refuse = way === 'refused';
      await openStart(page);

      for (const close of ['browser Back', 'Escape', 'back arrow'] as const) {
        await screen.open(page);
        await expect(standIn(page)).toBeVisible();
        await expect(standIn(page).getByRole('button', { name: 'Kembali', exact: true })).toBeVisible();
        if (screen.title) await expect(standIn(page).getByRole('heading', { name: screen.title, exact: true })).toBeVisible();
        else await expect(standIn(page).getByRole('heading')).toHaveText('');
        if (way === 'refused') {
          await expect(shown(page, 'Koneksi Anda Bermasalah')).toBeVisible();
          // On line as far as the browser knows: a failed fetch says nothing of why.
          await expect(page.getByText(offlineNotice, { exact: true })).toHaveCount(0);
        } else {
          await expect(page.getByRole('progressbar').filter({ visible: true })).toBeVisible();
        }
        if (close === 'browser Back') await page.goBack();
        else if (close === 'Escape') await page.keyboard.press('Escape');
        else await standIn(page).getByRole('button', { name: 'Kembali', exact: true }).click();
        await startShown(page);
        await expect(standIn(page)).toHaveCount(0);
      }

      // Reload keeps the connection view until the code is there, then the screen itself shows.
      await screen.open(page);
      if (way === 'refused') {
        await shown(page, 'Koneksi Anda Bermasalah').waitFor();
        await screenshot(page, `later-screen-refused-${screen.title ? 'form' : 'session'}`);
        chunk.refuse = false;
        await page.getByRole('button', { name: 'Reload', exact: true }).filter({ visible: true }).click();
        await expect(shown(page, 'Koneksi Anda Bermasalah')).toBeVisible();
        await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
      } else {
        await screenshot(page, `later-screen-held-${screen.title ? 'form' : 'session'}`);
      }
      await chunk.release();
      await screen.loaded(page);
      await expect(shown(page, 'Koneksi Anda Bermasalah')).toHaveCount(0);
    });
  }
}

test('a screen whose code cannot come while the browser is off line says so with the notice', async ({ page, setOffline }) => {
  const chunk = await holdChunk(page);
  chunk.refuse = true;
  await openStart(page);
  await setOffline(true, { keepNetwork: true });
  await opened[1]!.open(page);
  await shown(page, 'Koneksi Anda Bermasalah').waitFor();
  await expect(page.getByText(offlineNotice, { exact: true })).toBeVisible();
});

/**
 * A new build took over: the app's address now names other code, and the running build's files are gone
 * (404). The document loads stay the real build, which is the "new" one the reload lands on.
 */
async function serveNewBuild(page: Page, devserver: TestDevServer, gone: string) {
  let replaced = false;
  await page.route('**/*', async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (!replaced && request.resourceType() === 'fetch' && url.pathname === '/') {
      // The page's address leads to the devserver through the browser's relay; the test asks it directly.
      const reply = await fetch(`${devserver.url}/`);
      const html = (await reply.text()).replace(/index-[0-9a-f]+\.js/g, 'index-0123456789abcdef0123456789abcdef.js');
      replaced = true;
      return route.fulfill({ status: 200, contentType: reply.headers.get('content-type') ?? 'text/html', body: html });
    }
    if (!replaced && new RegExp(gone).test(url.pathname)) return route.fulfill({ status: 404, body: 'Not Found' });
    return route.fallback();
  });
  // Whether the off-line notice showed at any moment, across the reload.
  await page.addInitScript((notice) => {
    new MutationObserver(() => {
      if (document.body?.innerText.includes(notice)) sessionStorage.setItem('e2e:offlineNotice', '1');
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, offlineNotice);
}

const noticeSeen = (page: Page) => page.evaluate(() => sessionStorage.getItem('e2e:offlineNotice'));

test("the screens' code gone after an update: the tab reloads onto the new build on the same screen, with no off-line notice", async ({
  page,
  devserver,
}) => {
  await serveNewBuild(page, devserver, '/laterScreens-[0-9a-f]+\\.js$');
  await openStart(page);
  const reloaded = page.waitForEvent('framenavigated', { predicate: (frame) => frame === page.mainFrame() });
  await opened[0]!.open(page);
  await reloaded;
  await shown(page, 'Halaman 1').waitFor();
  await expect(field(page, 'Cari untuk Donasi...')).toHaveValue('banjir');
  expect(await noticeSeen(page)).toBeNull();
  // The place kept is the stack: Back closes the session onto the start screen.
  await page.goBack();
  await startShown(page);
});

test("the photo pick's code gone after an update: the tab reloads onto the new build on the profile editor, with no off-line notice", async ({
  page,
  context,
  devserver,
}) => {
  await signIn({ page, context, devserver });
  await serveNewBuild(page, devserver, '/pickImage-[0-9a-f]+\\.js$');
  await openStart(page);
  await openDrawerEntry(page, 'Profil');
  await byLabel(page, 'Sunting profil').click();
  await field(page, 'Nama Lengkap').waitFor();
  const reloaded = page.waitForEvent('framenavigated', { predicate: (frame) => frame === page.mainFrame() });
  await byLabel(page, 'Pilih foto').filter({ visible: true }).click();
  await reloaded;
  await page.getByRole('heading', { name: 'Sunting Profil', exact: true }).filter({ visible: true }).waitFor();
  await page.waitForFunction(() => Array.from(document.querySelectorAll('input')).some((i) => i.value === 'Demo Amalo'));
  expect(await noticeSeen(page)).toBeNull();
  // Under it the profile, as before.
  await page.goBack();
  await page.getByRole('heading', { name: 'Profil', exact: true }).filter({ visible: true }).waitFor();
});

test("after the load the screens' code is fetched, not run; the box's first key runs it from the cache, and the search opens drawn", async ({
  page,
  devserver,
}) => {
  const { entries: chunkEntries, fetched } = chunkLoads(page, devserver, 'laterScreens');
  await openStart(page);
  await appStarted(page);
  await expect.poll(chunkEntries).toEqual(['link']);
  await page.waitForTimeout(300);
  expect(await chunkEntries()).toEqual(['link']);

  await field(page, 'Cari untuk Donasi...').press('b');
  await expect.poll(chunkEntries).toEqual(['link', 'script']);
  expect(fetched()).toBe(1);
  await field(page, 'Cari untuk Donasi...').fill('banjir');
  // Its code has run: the session comes with no stand-in (whose title bar the session has none of).
  const standInSeen = page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-testid="header-bar"]')) resolve(true);
        });
        observer.observe(document.body, { childList: true, subtree: true });
        setTimeout(() => resolve(false), 1500);
      }),
  );
  await field(page, 'Cari untuk Donasi...').press('Enter');
  await shown(page, 'Halaman 1').waitFor();
  expect(await standInSeen).toBe(false);
});
