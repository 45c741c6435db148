/**
 * The web build off line after one visit: its service worker precaches the shell, the bundle and every
 * picture, so a start and every screen of the fault table's list work without the network, with every
 * picture drawn; a start whose address hangs or answers badly still runs from the precached shell; a new
 * build served takes over at the next start, unless one of its files arrives as something else. Without
 * the worker, pictures that failed off line come back with the connection.
 *
 * Pictures are fetched on first use, and one fetched before the connection dropped is still in the
 * browser's own cache: so the first visit shows the start screen only, as a new user's does, and every
 * other screen is first opened off line.
 */
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { serviceWorkerFile, writeWebAppFiles } from '../scripts/webAppFiles';
import { webBuildDir } from './config';
import { byLabel, drawn, expect, keys, screenshot, seedStorage, shown, test, waitUntilSettled, type TestDevServer } from './fixtures';

test.use({ serviceWorkers: 'allow' });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const searchBox = (page: Page) => page.getByPlaceholder('Cari untuk Donasi...', { exact: true }).filter({ visible: true });

/** The session toolbar's five buttons, each an icon. */
const toolbar = ['Kembali', 'Maju', 'Beranda', 'Bagikan', 'Simpan'];

type Picture = { label: string; drawn: boolean };

/**
 * Every picture shown in the window (react-native-web draws an Image as a layer under an <img> that it
 * keeps only while the picture loads or has loaded; a plain picture is an <img> alone): drawn when the
 * <img> has a natural size. `label` is
 * the nearest accessibility label around it, or its file's name.
 */
function picturesShown(page: Page): Promise<Picture[]> {
  return page.evaluate(() => {
    const seen: { label: string; drawn: boolean }[] = [];
    for (const layer of Array.from(document.querySelectorAll('div'))) {
      const style = getComputedStyle(layer);
      if (style.zIndex !== '-1' || style.position !== 'absolute' || style.backgroundRepeat !== 'no-repeat') continue;
      const root = layer.parentElement;
      if (!root || !root.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = root.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
        continue;
      const img = root.querySelector(':scope > img');
      const drawn = img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0 && img.naturalHeight > 0;
      const labelled = root.closest('[aria-label]');
      const file =
        img instanceof HTMLImageElement ? (img.src.split('/').pop() ?? '').replace(/\.[0-9a-f]{16,}/, '') : 'a picture without a label';
      seen.push({ label: labelled?.getAttribute('aria-label') ?? file, drawn });
    }
    // The start screen's pictures are plain ones (the page draws them before the code): an <img> alone.
    // An Image's own <img> is see-through, so only these are visible.
    for (const img of Array.from(document.querySelectorAll('img'))) {
      if (!img.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = img.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
        continue;
      const drawn = img.complete && img.naturalWidth > 0 && img.naturalHeight > 0;
      const file = (img.src.split('/').pop() ?? '').replace(/\.[0-9a-f]{16,}/, '');
      seen.push({ label: img.closest('[aria-label]')?.getAttribute('aria-label') ?? (img.alt || file), drawn });
    }
    return seen;
  });
}

/** Waits until the screen shows at least `least` pictures and every one of them is drawn. */
async function expectPicturesDrawn(page: Page, screen: string, least: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const pictures = await picturesShown(page);
        return { enough: pictures.length >= least, blank: pictures.filter((p) => !p.drawn).map((p) => p.label) };
      },
      { message: `${screen}: at least ${least} pictures, all drawn`, timeout: 10_000 },
    )
    .toEqual({ enough: true, blank: [] });
}

/** The first visit: the start screen, until the service worker has precached the build and controls the page. */
async function firstVisit(page: Page): Promise<void> {
  await page.goto('/');
  await searchBox(page).waitFor();
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 30_000 });
}

/** The build files (and the shell) the devserver was asked for since its log line `from`. */
function buildRequestsSeen(devserver: TestDevServer, from: number): string[] {
  return devserver.log.slice(from).filter((line) => /^request GET \/(?:_expo|assets|icons|index\.html|\s)/.test(line));
}

async function openMenu(page: Page): Promise<void> {
  await byLabel(page, 'Buka menu').filter({ visible: true }).click();
  await waitUntilSettled(shown(page, 'Umpan Balik'));
}

async function back(page: Page): Promise<void> {
  await byLabel(page, 'Kembali').filter({ visible: true }).last().click();
}

type Step = { screen: string; open: (page: Page) => Promise<void>; pictures: number };

/** The guest's screens of the fault table's list, each opened from the one before, off line. */
const guestScreens: Step[] = [
  { screen: 'start screen', open: async (page) => void (await searchBox(page).waitFor()), pictures: 5 },
  { screen: 'start screen: the menu', open: openMenu, pictures: 11 },
  {
    screen: 'login',
    open: async (page) => {
      await shown(page, 'Masuk / Daftar').click();
      await button(page, 'Masuk').waitFor();
    },
    pictures: 2,
  },
  {
    screen: 'sign-up',
    open: async (page) => {
      await shown(page, 'Daftar di sini').click();
      await button(page, 'Selanjutnya').waitFor();
    },
    pictures: 2,
  },
  {
    screen: 'password reset',
    open: async (page) => {
      await back(page);
      await shown(page, 'Lupa Kata Sandi?').click();
      await button(page, 'Kirim').waitFor();
    },
    pictures: 2,
  },
  {
    screen: 'feedback',
    open: async (page) => {
      await back(page);
      await back(page);
      await openMenu(page);
      await shown(page, 'Umpan Balik').click();
      await button(page, 'Kirim').waitFor();
    },
    pictures: 1,
  },
  {
    screen: 'donation report',
    open: async (page) => {
      await back(page);
      await byLabel(page, 'Total Donasi').filter({ visible: true }).click();
      await button(page, 'Reload').waitFor();
    },
    pictures: 1,
  },
  {
    screen: 'search: the web results',
    open: async (page) => {
      await back(page);
      await searchBox(page).fill('banjir');
      await searchBox(page).press('Enter');
      await button(page, 'Reload').waitFor();
    },
    pictures: 8,
  },
  ...['Gambar', 'Berita', 'Video'].map((tab) => ({
    screen: `search: the ${tab} tab`,
    open: async (page: Page) => {
      await page.getByRole('tab', { name: tab }).click();
      await button(page, 'Reload').waitFor();
    },
    pictures: 8,
  })),
];

/** The signed-in user's screens of the list. */
const userScreens: Step[] = [
  { screen: 'start screen: the signed-in menu', open: openMenu, pictures: 14 },
  {
    screen: 'profile',
    open: async (page) => {
      await shown(page, 'Profil').click();
      await button(page, 'Reload').waitFor();
    },
    pictures: 4,
  },
  {
    screen: 'profile editing',
    open: async (page) => {
      await byLabel(page, 'Sunting profil').click();
      await button(page, 'Reload').waitFor();
    },
    pictures: 1,
  },
  {
    screen: 'password change',
    open: async (page) => {
      await back(page);
      await byLabel(page, 'Pengaturan').filter({ visible: true }).click();
      await shown(page, 'Sunting Kata Sandi').click();
      await button(page, 'Kirim').waitFor();
    },
    pictures: 1,
  },
  {
    screen: 'console sign-in page',
    open: async (page) => {
      await back(page);
      await back(page);
      await back(page);
      await openMenu(page);
      await shown(page, 'Amalo Console').click();
      // Off line the page keeps its button a spinner and offers no Reload of its own.
      await page.getByRole('progressbar', { name: 'Masuk Melalui Browser', exact: true }).filter({ visible: true }).waitFor();
    },
    pictures: 1,
  },
];

async function signIn(context: BrowserContext, devserver: TestDevServer): Promise<void> {
  const demo = devserver.demo;
  if (!demo) throw new Error('the test devserver seeds a demo account');
  const { body } = await devserver.call(
    '/api/login',
    devserver.json({ email: demo.email, password: demo.password, sender_id: '', sender_token: '', value: 0 }),
  );
  const profile = body.profile as { point: number };
  await seedStorage(context, { [keys.login]: JSON.stringify(profile), [keys.pointUser]: JSON.stringify(profile.point) });
}

for (const [who, steps] of [
  ['a guest', guestScreens],
  ['a signed-in user', userScreens],
] as const) {
  test(`off line after one visit, ${who}'s screens open with every picture drawn`, async ({ page, context, devserver, setOffline }) => {
    if (steps === userScreens) await signIn(context, devserver);
    await firstVisit(page);
    await setOffline(true);
    const logged = devserver.log.length;
    // A start off line: the shell and the bundle come from the precache.
    await page.goto('/');
    for (const step of steps) {
      await test.step(step.screen, async () => {
        await step.open(page);
        await expectPicturesDrawn(page, step.screen, step.pictures);
      });
    }
    expect(buildRequestsSeen(devserver, logged)).toEqual([]);
  });
}

test("sign-up's second step, which only the e-mail check's reply opens, draws its pictures with the build's files out of reach", async ({
  page,
  context,
}) => {
  await firstVisit(page);
  // The site answers, the build's files do not: whatever the screen draws comes from the precache.
  await context.route(/\/(?:_expo|assets|icons)\//, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await openMenu(page);
  await shown(page, 'Masuk / Daftar').click();
  await shown(page, 'Daftar di sini').click();
  const fields = { 'Nama Lengkap': 'Rina Wulandari', Email: 'rina.wulandari@contoh.id', 'Kata Sandi': 'rahasia-rina-7' };
  for (const [placeholder, value] of Object.entries(fields))
    await page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).fill(value);
  await button(page, 'Selanjutnya').click();
  await shown(page, 'Daftar Akun Profil').waitFor();
  await expectPicturesDrawn(page, 'sign-up: the second step', 3);
});

for (const worker of [true, false]) {
  test.describe(worker ? 'with the worker' : 'without the worker (a first visit, or workers off)', () => {
    if (!worker) test.use({ serviceWorkers: 'block' });
    test('back on line, "Reload" on the search session brings the results under a toolbar of five drawn icons', async ({
      page,
      setOffline,
    }) => {
      if (worker) await firstVisit(page);
      else {
        await page.goto('/');
        await searchBox(page).waitFor();
        // the screens' code has come; the session's icons have not been asked for
        await page.waitForLoadState('networkidle');
      }
      await setOffline(true);
      await searchBox(page).fill('banjir');
      await searchBox(page).press('Enter');
      await button(page, 'Reload').waitFor();
      await setOffline(false);
      await button(page, 'Reload').click();
      await shown(page, 'Halaman 1').waitFor();
      const toolbarDrawn = async () => {
        const pictures = await picturesShown(page);
        return toolbar.map((label) => pictures.filter((p) => p.label === label && p.drawn).length);
      };
      // Without the worker the icons that failed off line are asked again once the browser is back on line.
      if (worker) expect(await toolbarDrawn()).toEqual([1, 1, 1, 1, 1]);
      else await expect.poll(toolbarDrawn, { timeout: 10_000 }).toEqual([1, 1, 1, 1, 1]);
      await expectPicturesDrawn(page, 'search: the web results', 8);
      if (!worker) await screenshot(page, 'session-pictures-back-on-line');
    });
  });
}

test("the site, the search service and the in-app browser's pages are never cached", async ({ page }) => {
  await firstVisit(page);
  await searchBox(page).fill('banjir');
  await searchBox(page).press('Enter');
  await shown(page, 'Halaman 1').waitFor();
  await page.getByRole('link').filter({ visible: true }).first().click();
  await page.frameLocator('iframe').locator('body').waitFor();
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(cached).toContain('/index.html');
  expect(
    cached.filter((p) => !/^\/(?:index\.html|manifest\.webmanifest|opensearch\.xml|favicon\.ico|_expo\/static\/|assets\/|icons\/)/.test(p)),
  ).toEqual([]);
});

// ---------------------------------------------------------------------------------------------------------
// The service worker's own request going wrong

/** Console lines the browser itself writes for a request or a worker's script that failed; the app's own must not appear. */
const browserNetworkLine =
  /^(?:Failed to load resource\b|A bad HTTP response code \(\d+\) was received when fetching the script\.$|The script has an unsupported MIME type\b|An unknown error occurred when fetching the script\.$)/;

test.describe('a service worker that cannot be fetched', () => {
  for (const fault of ['http500', 'not-json', 'drop', 'hang'] as const) {
    test(`${fault}: the app starts and searches as without one, and a later start registers it`, async ({
      page,
      devserver,
      consoleErrors,
    }) => {
      // For the whole first start: the browser tries a dropped request again by itself.
      await devserver.setFault({ path: '/sw.js', fault });
      const asked = page.context().waitForEvent('request', { predicate: (r) => new URL(r.url()).pathname === '/sw.js', timeout: 20_000 });
      let workerScriptEnded = false;
      const ended = (request: { url(): string }) => {
        if (new URL(request.url()).pathname === '/sw.js') workerScriptEnded = true;
      };
      page.context().on('requestfinished', ended);
      page.context().on('requestfailed', ended);
      await page.goto('/');
      await searchBox(page).fill('banjir');
      await searchBox(page).press('Enter');
      await shown(page, 'Halaman 1').waitFor();
      await asked;
      // The registration has failed once its script's request has ended (a held one never ends).
      if (fault !== 'hang') await expect.poll(() => workerScriptEnded).toBe(true);
      await drawn(page);
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      expect(consoleErrors.filter((line) => !browserNetworkLine.test(line))).toEqual([]);
      // A request held open holds the registration with it; the others are tried again at the next start.
      if (fault === 'hang') return;
      await devserver.clearFaults();
      await page.goto('/');
      await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 30_000 });
    });
  }
});

// ---------------------------------------------------------------------------------------------------------
// The installed app's start on a bad connection

test.describe("the app's address answering badly once the worker is installed", () => {
  for (const [fault, least] of [
    ['hang', 2500],
    ['http500', 0],
    ['drop', 0],
  ] as const) {
    test(`${fault}: the app starts from its precached shell, within seconds`, async ({ page, devserver }) => {
      await firstVisit(page);
      await devserver.setFault({ path: '/', fault });
      const started = Date.now();
      await page.goto('/');
      await searchBox(page).waitFor({ timeout: 8000 });
      const took = Date.now() - started;
      expect(took).toBeGreaterThanOrEqual(least);
      expect(took).toBeLessThan(least + 4000);
      expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    });
  }
});

// ---------------------------------------------------------------------------------------------------------
// A new build

/**
 * A second build made from the first as a release would differ: its bundle changed (and so its hashed
 * name), index.html names it, and the service worker is generated again over it by the build's own step.
 */
function makeNextBuild(root: string): { bundle: string; previous: string } {
  const indexFile = path.join(root, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const previous = /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html)?.[1];
  if (!previous) throw new Error('no bundle named in index.html');
  const code = `${fs.readFileSync(path.join(root, previous), 'utf8')}\nglobalThis.__amaloBuild = 'next';\n`;
  const bundle = `/_expo/static/js/web/index-${createHash('md5').update(code).digest('hex')}.js`;
  fs.writeFileSync(path.join(root, bundle), code);
  fs.rmSync(path.join(root, previous));
  fs.writeFileSync(indexFile, html.replaceAll(previous, bundle));
  return { bundle, previous };
}

/**
 * The build whose code runs, once it runs: the page draws the start screen before its code, and the code
 * has taken over when the page's catcher of early typing is gone.
 */
async function runningBuild(page: Page): Promise<string> {
  await page.waitForFunction(() => !('__amaloBeforeCode' in window));
  return page.evaluate(() => (globalThis as { __amaloBuild?: string }).__amaloBuild ?? 'first');
}

const servedBuild = test.extend<{ webRoot: string }>({
  // eslint-disable-next-line no-empty-pattern
  webRoot: async ({}, provide) => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'amalo-web-next-'));
    fs.cpSync(webBuildDir, root, { recursive: true });
    await provide(root);
    fs.rmSync(root, { recursive: true, force: true });
  },
  devserverOptions: async ({ webRoot }, provide) => provide({ webRoot }),
});

servedBuild(
  'a new build served: the next start runs it, on line and then off line, and the old one is gone',
  async ({ page, webRoot, setOffline }) => {
    await firstVisit(page);
    expect(await runningBuild(page)).toBe('first');
    const { bundle, previous } = makeNextBuild(webRoot);
    await writeWebAppFiles(webRoot);
    expect(fs.readFileSync(path.join(webRoot, serviceWorkerFile), 'utf8')).toContain(bundle.slice(1));

    await page.goto('/');
    await searchBox(page).waitFor();
    expect(await runningBuild(page)).toBe('next');
    // The new worker precaches the new build and takes over; the old build's files leave the cache.
    const cachedBundles = () =>
      page.evaluate(async () => {
        const found: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) {
            const p = new URL(request.url).pathname;
            if (p.startsWith('/_expo/static/js/')) found.push(p);
          }
        }
        return found;
      });
    // The screens' chunks did not change and stay; the old bundle is gone.
    const nextFiles = fs
      .readdirSync(path.join(webRoot, '_expo/static/js/web'))
      .filter((name) => name.endsWith('.js'))
      .map((name) => `/_expo/static/js/web/${name}`);
    expect(nextFiles).toContain(bundle);
    await expect.poll(async () => (await cachedBundles()).sort(), { timeout: 30_000 }).toEqual(nextFiles.sort());
    expect(previous).not.toBe(bundle);

    await setOffline(true);
    await page.goto('/');
    await searchBox(page).waitFor();
    expect(await runningBuild(page)).toBe('next');
  },
);

/** Asks the worker's registration for an update now, and gives what became of the new worker. */
function updateOutcome(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return 'no registration';
    await registration.update();
    const worker = registration.installing ?? registration.waiting;
    if (!worker) return 'no new worker';
    const done = () => worker.state === 'redundant' || worker.state === 'activated';
    if (done()) return worker.state;
    return new Promise<string>((resolve) => worker.addEventListener('statechange', () => done() && resolve(worker.state)));
  });
}

servedBuild(
  'a new build whose bundle arrives as something else fails its install: the old build stays in control, and the mended one takes over',
  async ({ page, webRoot, devserver, setOffline }) => {
    await firstVisit(page);
    const { bundle } = makeNextBuild(webRoot);
    await writeWebAppFiles(webRoot);
    // A 200 that is not the file, as a host answering a missing file with another page does.
    await devserver.setFault({ path: bundle, fault: 'not-json' });
    expect(await updateOutcome(page)).toBe('redundant');

    await setOffline(true);
    await page.goto('/');
    await searchBox(page).waitFor();
    expect(await runningBuild(page)).toBe('first');

    await setOffline(false);
    await devserver.clearFaults();
    expect(await updateOutcome(page)).toBe('activated');
    await setOffline(true);
    await page.goto('/');
    await searchBox(page).waitFor();
    expect(await runningBuild(page)).toBe('next');
  },
);
