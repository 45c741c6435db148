/**
 * The ways into the web app from outside the page: the screens' addresses under /app/ (typed, bookmarked,
 * a manifest shortcut, a share, the browser's search engine), which load the app's page in the window
 * only, never inside the in-app browser's frame, on line and, once the service worker is installed, off
 * line; and the search engine's description.
 *
 * These tests hold that the page is there at each address, under its own browsing context group, and
 * that the ways in a browser keeps outside the page (the search engine, the shortcuts, a share) open their
 * screens; every screen's address is walked in addresses.test.ts.
 */
import type { Frame, Page } from '@playwright/test';

import { appOrigin, byLabel, expect, screenshot, test, waitUntilSettled } from './fixtures';
import { button, field } from './screenList';

/** The app's page at the window's address: the shell (it links the manifest) with the app drawn into it. */
async function appPageShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('link[rel="manifest"]') !== null && (document.getElementById('root')?.childElementCount ?? 0) > 0,
    null,
    { timeout: 15_000 },
  );
}

type Manifest = { shortcuts: { name: string; url: string }[]; share_target: { action: string; params: Record<string, string> } };

/** The manifest's shortcuts' addresses and a share's, as the browser opens them. */
async function manifestAddresses(page: Page): Promise<string[]> {
  const manifest = await page.evaluate(async () => (await (await fetch('/manifest.webmanifest')).json()) as Manifest);
  const { action, params } = manifest.share_target;
  const share = new URLSearchParams({
    [params.title ?? 'title']: 'Banjir di Demak',
    [params.text ?? 'text']: 'banjir bandang',
    [params.url ?? 'url']: '',
  });
  return [...manifest.shortcuts.map((s) => s.url), `${action}?${share.toString().replace(/%20/g, '+')}`];
}

const cards = (page: Page) => page.getByRole('link').filter({ visible: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/** The screen an address opens, which the tab's title names: on line, and off line (a session shows its connection view). */
type Opened = { title: string; shows: (page: Page, online: boolean) => Promise<void> };

const titled = (name: string): Opened => ({ title: `${name} - Amalo`, shows: (page) => expect(heading(page, name)).toBeVisible() });

const sessionOn = (keyword: string): Opened => ({
  title: `${keyword} - Amalo`,
  shows: async (page, online) => {
    await expect(field(page, 'Cari untuk Donasi...')).toHaveValue(keyword);
    if (online) await expect(cards(page)).toHaveCount(10);
    else await expect(button(page, 'Reload')).toBeVisible();
  },
});

/** What each of the manifest's addresses opens (the share's as manifestAddresses makes it). */
const manifestScreens: Record<string, Opened> = {
  '/app/riwayat': titled('Riwayat'),
  '/app/bookmark': titled('Bookmark'),
  '/app/laporan': titled('Laporan Program'),
  '/app/bagikan?title=Banjir+di+Demak&text=banjir+bandang&url=': sessionOn('banjir bandang'),
};

async function opens(page: Page, address: string, opened: Opened | undefined, online: boolean): Promise<void> {
  expect(opened, `what ${address} opens`).toBeDefined();
  if (!opened) return;
  await opened.shows(page, online);
  await expect(page, address).toHaveTitle(opened.title);
}

/** The in-app browser on the blog, its frame loaded. */
async function openInAppBrowser(page: Page): Promise<Frame> {
  await byLabel(page, 'Buka menu').filter({ visible: true }).click();
  await waitUntilSettled(page.getByText('Umpan Balik', { exact: true }));
  await page.getByText('Blog', { exact: true }).click();
  await page.getByRole('heading', { name: 'Blog Amalo', exact: true }).waitFor();
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('the in-app browser has no frame');
  return frame;
}

/** Addresses inside the frame go out as a page in it would send them: a link, or its script setting the address. */
async function expectNotServedInFrame(page: Page, frame: Frame): Promise<void> {
  for (const address of ['/app/riwayat', '/app/cari?q=banjir&tab=web', '/app/']) {
    const response = await frame.goto(`${appOrigin}${address}`);
    expect([address, response?.status()]).toEqual([address, 404]);
    expect(await frame.evaluate(() => [document.getElementById('root'), document.querySelector('link[rel="manifest"]')])).toEqual([
      null,
      null,
    ]);
  }
  await frame.evaluate(() => {
    location.href = '/app/laporan';
  });
  await frame.waitForURL(`${appOrigin}/app/laporan`);
  expect(await frame.evaluate(() => document.getElementById('root'))).toBeNull();
  // The app around the frame is still the one page.
  expect(page.frames()).toHaveLength(2);
}

test("the search engine description is valid XML on the app's origin, and its address with a keyword loads the app's page", async ({
  page,
}) => {
  await page.goto('/');
  await appPageShown(page);
  const link = await page.locator('link[rel="search"]').evaluate((l: HTMLLinkElement) => ({ href: l.href, type: l.type, title: l.title }));
  expect(link).toEqual({ href: `${appOrigin}/opensearch.xml`, type: 'application/opensearchdescription+xml', title: 'Amalo' });

  const description = await page.evaluate(async (href) => {
    const response = await fetch(href);
    const doc = new DOMParser().parseFromString(await response.text(), 'application/xml');
    const ns = 'http://a9.com/-/spec/opensearch/1.1/';
    const one = (name: string) => {
      const found = doc.getElementsByTagNameNS(ns, name);
      return found.length === 1 ? found[0] : undefined;
    };
    const image = one('Image')?.textContent ?? '';
    const icon = image ? await fetch(image) : null;
    return {
      type: response.headers.get('content-type'),
      parseError: doc.getElementsByTagName('parsererror')[0]?.textContent ?? null,
      root: [doc.documentElement.namespaceURI, doc.documentElement.localName],
      shortName: one('ShortName')?.textContent,
      encoding: one('InputEncoding')?.textContent,
      icon: [icon?.status, icon?.headers.get('content-type')],
      url: [one('Url')?.getAttribute('type'), one('Url')?.getAttribute('method')],
      template: one('Url')?.getAttribute('template') ?? '',
    };
  }, link.href);
  expect(description).toMatchObject({
    type: 'application/opensearchdescription+xml',
    parseError: null,
    root: ['http://a9.com/-/spec/opensearch/1.1/', 'OpenSearchDescription'],
    shortName: 'Amalo',
    encoding: 'UTF-8',
    icon: [200, 'image/png'],
    url: ['text/html', 'get'],
  });

  // What the address bar sends for "banjir bandang": a search session's address, answered with the app.
  const address = description.template.replace('{searchTerms}', encodeURIComponent('banjir bandang'));
  expect(address).toBe(`${appOrigin}/app/cari?q=banjir%20bandang`);
  const response = await page.goto(address);
  expect([response?.url(), response?.status(), response?.headers()['cross-origin-opener-policy']]).toEqual([address, 200, 'same-origin']);
  await appPageShown(page);
  await opens(page, address, sessionOn('banjir bandang'), true);
  await screenshot(page, 'web-entry-search-address');
});

test("the manifest's shortcuts and its share target load the app's page at their addresses and open their screens", async ({ page }) => {
  await page.goto('/');
  await appPageShown(page);
  const addresses = await manifestAddresses(page);
  expect(addresses).toEqual(Object.keys(manifestScreens));
  for (const address of addresses) {
    // The app then writes its own address for the screen (a share's is the session's).
    const response = await page.goto(address);
    expect([response?.url(), response?.status(), response?.headers()['cross-origin-opener-policy']]).toEqual([
      `${appOrigin}${address}`,
      200,
      'same-origin',
    ]);
    await appPageShown(page);
    await opens(page, address, manifestScreens[address], true);
  }
});

test("a page on another site that opens the app's window at a search address keeps no handle on it", async ({
  page,
  context,
  devserver,
}) => {
  // The devserver's own address is another origin than the app's.
  await page.goto(`${devserver.url}/blog`);
  const opened = context.waitForEvent('page');
  await page.evaluate((address) => {
    (window as { opened?: Window | null }).opened = window.open(address, 'amalo');
  }, `${appOrigin}/app/cari?q=banjir`);
  const app = await opened;
  await appPageShown(app);
  expect(await app.evaluate(() => window.opener)).toBeNull();
  // Its handle reads as a closed window, so it cannot set the app's address again.
  await expect.poll(() => page.evaluate(() => (window as { opened?: Window | null }).opened?.closed)).toBe(true);
  const url = app.url();
  await page.evaluate((address) => {
    const handle = (window as { opened?: Window | null }).opened;
    if (handle) handle.location.href = address;
  }, `${appOrigin}/app/cari?q=lagi`);
  await page.waitForTimeout(500);
  expect(app.url()).toBe(url);
});

test("inside the in-app browser's frame a screen's address is not served", async ({ page }) => {
  await page.goto('/');
  const frame = await openInAppBrowser(page);
  await expectNotServedInFrame(page, frame);
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  async function firstVisit(page: Page): Promise<void> {
    await page.goto('/');
    await appPageShown(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 30_000 });
  }

  test("a screen's address loads the app's page through the worker on line, and off line after one visit", async ({
    page,
    devserver,
    setOffline,
  }) => {
    await firstVisit(page);
    const addresses = await manifestAddresses(page);
    // On line the worker asks the network for the page, at the start screen's address.
    const logged = devserver.log.length;
    await page.goto('/app/cari?q=banjir+bandang&tab=gambar');
    await appPageShown(page);
    expect(
      devserver.log
        .slice(logged)
        .filter((l) => /^request GET \/(?:app\/|\s)/.test(l))
        .map((l) => l.replace(/ \d+ms$/, '')),
    ).toEqual(['request GET / 200']);

    await setOffline(true);
    const offline: Record<string, Opened | undefined> = {
      '/app/cari?q=banjir&tab=web': sessionOn('banjir'),
      '/app/profil/saya': undefined,
      ...manifestScreens,
    };
    expect(Object.keys(offline)).toEqual(['/app/cari?q=banjir&tab=web', '/app/profil/saya', ...addresses]);
    for (const [address, opened] of Object.entries(offline)) {
      // The precached page keeps its own browsing context group.
      const response = await page.goto(address);
      expect([response?.url(), response?.headers()['cross-origin-opener-policy']]).toEqual([`${appOrigin}${address}`, 'same-origin']);
      await appPageShown(page);
      // An address the app does not know is the page still; the others open their screens.
      if (opened) await opens(page, address, opened, false);
    }
    await screenshot(page, 'web-entry-offline-share');
    const description = await page.evaluate(async () => {
      const response = await fetch('/opensearch.xml');
      return [response.status, response.headers.get('content-type'), (await response.text()).includes('/app/cari?q={searchTerms}')];
    });
    expect(description).toEqual([200, 'application/opensearchdescription+xml', true]);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  });

  for (const fault of ['hang', 'http500'] as const) {
    test(`a screen's address whose page answers ${fault} once the worker is installed opens from the precached shell`, async ({
      page,
      devserver,
    }) => {
      await firstVisit(page);
      // The page's address, where the worker asks for it, and the screen's own, where a window without it would.
      await devserver.setFault({ path: '/', fault });
      await devserver.setFault({ path: '/app/laporan', fault });
      const started = Date.now();
      await page.goto('/app/laporan');
      await appPageShown(page);
      const took = Date.now() - started;
      expect(took).toBeGreaterThanOrEqual(fault === 'hang' ? 2500 : 0);
      expect(took).toBeLessThan(fault === 'hang' ? 6500 : 4000);
    });
  }

  test("inside the in-app browser's frame a screen's address is not served, with the worker in control", async ({ page }) => {
    await firstVisit(page);
    const frame = await openInAppBrowser(page);
    await expectNotServedInFrame(page, frame);
  });
});
