import assert from 'node:assert/strict';

import type { Page, Route } from '@playwright/test';

import { byLabel, expect, keys, readStorage, screenshot, shown, test, type SetOffline } from './fixtures';

/** The app's first bundle; holding its request keeps the app's code from running. */
const BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Holds the app's code back until `release` is called. */
async function holdCode(page: Page): Promise<{ release(): Promise<void> }> {
  let held: Route | null = null;
  let arrived!: () => void;
  const asked = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(BUNDLE, (route) => {
    held = route;
    arrived();
  });
  return {
    async release() {
      await asked;
      await held?.continue();
      await page.unroute(BUNDLE);
    },
  };
}

/**
 * Recoverable hydration errors go to the page's `reportError` and the console; both are kept, and a
 * client render the hydration fell back to is one of them.
 */
async function watchHydration(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { hydrationErrors: string[] }).hydrationErrors = seen;
    const report = window.reportError?.bind(window);
    window.reportError = (error: unknown) => {
      seen.push(String(error instanceof Error ? error.message : error));
      report?.(error);
    };
    const error = console.error.bind(console);
    console.error = (...args: unknown[]) => {
      seen.push(args.map(String).join(' '));
      error(...args);
    };
  });
  return () => page.evaluate(() => (window as unknown as { hydrationErrors: string[] }).hydrationErrors);
}

/** Once the app has drawn with the window (the page's screen has none): the logo's place is in pixels. */
async function appRunning(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const logo = document.querySelector<HTMLElement>('#root img[alt="Amalo"]');
    return logo !== null && /^\d+(\.\d+)?px$/.test(logo.style.marginTop);
  });
}

/** The root's tree, each element's attributes sorted and its style's declarations sorted, text trimmed. */
function rootTree(page: Page): Promise<string> {
  return page.evaluate(() => {
    const lines: string[] = [];
    const walk = (node: Node, depth: number) => {
      if (node.nodeType === Node.TEXT_NODE) {
        const text = node.textContent?.trim();
        if (text) lines.push(`${' '.repeat(depth)}"${text}"`);
        return;
      }
      if (!(node instanceof HTMLElement)) return;
      const attributes = Array.from(node.attributes)
        .filter((a) => a.name !== 'style')
        .map((a) => `${a.name}=${a.value}`)
        .sort();
      const style = [...Array(node.style.length).keys()]
        .map((i) => node.style.item(i))
        .map((name) => `${name}:${node.style.getPropertyValue(name)}`)
        .sort();
      const value = node instanceof HTMLInputElement ? ` value=${JSON.stringify(node.value)}` : '';
      lines.push(`${' '.repeat(depth)}<${node.tagName.toLowerCase()} ${attributes.join(' ')}${value} {${style.join(';')}}>`);
      node.childNodes.forEach((child) => walk(child, depth + 1));
    };
    walk(document.getElementById('root')!, 0);
    return lines.join('\n');
  });
}

/** The page as the build serves it, with its root emptied: the app then draws the start screen itself. */
async function withoutDrawnScreen(page: Page, devserver: { url: string }): Promise<void> {
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const reply = await route.fetch({ url: `${devserver.url}/` });
      const body = (await reply.text()).replace(/<div id="root">[\s\S]*?<\/div><script>/, '<div id="root"></div><script>');
      assert.ok(body.includes('<div id="root"></div>'), 'the page has no drawn start screen to take out');
      await route.fulfill({ response: reply, body });
    },
  );
}

test.describe('the start screen drawn by the page', () => {
  type Setup = (page: Page, setOffline: SetOffline) => Promise<(() => Promise<void>) | void>;
  // Each state, set up before the page loads, the code held back where the page's drawing must come first.
  // `offline`: the badge then ends on what the first load finds off line, after a notice.
  for (const [name, setup, offline] of [
    ['as it starts', async () => {}, false],
    ['with the total in before the code', async (page) => (await holdCode(page)).release, false],
    ['with less motion asked for', async (page) => page.emulateMedia({ reducedMotion: 'reduce' }), false],
    [
      'off line once the page has read the total',
      async (page, setOffline) => {
        const code = await holdCode(page);
        return async () => {
          await setOffline(true, { keepNetwork: true });
          await code.release();
        };
      },
      true,
    ],
  ] satisfies [string, Setup, boolean][]) {
    test(`hydrates into what the app draws by itself, ${name}`, async ({ page, devserver, setOffline }) => {
      const total = String((await devserver.call('/getApi')).body.total);
      const errors = await watchHydration(page);
      const release = await setup(page, setOffline);
      await page.goto('/', { waitUntil: 'commit' });
      if (typeof release === 'function') {
        // The page writes the total it read into the badge before any of the app's code has run.
        await expect(page.locator('#root').getByText(total, { exact: true })).toBeVisible();
        await release();
      }
      // Off line the notice goes after a while; both pages are compared without it.
      const settled = async (at: Page) => {
        await appRunning(at);
        if (!offline) return shown(at, total).waitFor();
        await shown(at, 'Tidak Ada Koneksi').waitFor();
        await shown(at, 'Anda tidak ada koneksi').waitFor();
        await expect(shown(at, 'Anda tidak ada koneksi')).toHaveCount(0);
      };
      await settled(page);
      const hydrated = await rootTree(page);
      expect(await errors()).toEqual([]);

      const alone = await page.context().newPage();
      if (name === 'with less motion asked for') await alone.emulateMedia({ reducedMotion: 'reduce' });
      await withoutDrawnScreen(alone, devserver);
      await alone.goto(page.url());
      await settled(alone);
      expect(hydrated).toBe(await rootTree(alone));
      await alone.close();
    });
  }

  test('shows the screen and its pictures before the code, where a tap changes nothing drawn', async ({ page, devserver }) => {
    const code = await holdCode(page);
    await devserver.setFault({ path: '/getApi', fault: 'hang' });
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByText('Loading', { exact: true })).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll<HTMLImageElement>('#root img')).map((img) => img.complete && img.naturalWidth > 0),
        ),
      )
      .toEqual([true, true, true, true, true]);
    await screenshot(page, 'start-screen-before-code');
    // Nothing the page drew submits a form (React would leave it in place, and a second search would go out).
    await expect(page.locator('#root form, #root [type="submit"]')).toHaveCount(0);
    const drawn = await page.locator('#root').innerHTML();
    await byLabel(page, 'Buka menu').click();
    await byLabel(page, 'Total Donasi').click();
    expect(await page.locator('#root').innerHTML()).toBe(drawn);
    await devserver.clearFaults();
    await code.release();
    await appRunning(page);
  });

  // A tap, or Enter or Space on the focused button, before the code is done once the code has come, once:
  // the last of them, as a search is.
  const taps: [string, [label: string, key: string | null][], string, string][] = [
    ['the menu button opens the drawer', [['Buka menu', null]], 'Umpan Balik', 'Total Tersalurkan:'],
    ['the badge opens the report', [['Total Donasi', null]], 'Total Tersalurkan:', 'Umpan Balik'],
    [
      'the last of two taps counts',
      [
        ['Buka menu', null],
        ['Total Donasi', null],
      ],
      'Total Tersalurkan:',
      'Umpan Balik',
    ],
    ['Enter on the menu button opens the drawer', [['Buka menu', 'Enter']], 'Umpan Balik', 'Total Tersalurkan:'],
    ['Space on the badge opens the report', [['Total Donasi', ' ']], 'Total Tersalurkan:', 'Umpan Balik'],
  ];
  for (const [name, presses, opened, notOpened] of taps) {
    test(`a tap before the code: ${name}`, async ({ page }) => {
      const code = await holdCode(page);
      await page.goto('/', { waitUntil: 'commit' });
      for (const [label, key] of presses) {
        if (key === null) await byLabel(page, label).click();
        else {
          await byLabel(page, label).focus();
          await page.keyboard.press(key);
        }
      }
      await code.release();
      await appRunning(page);
      await expect(page.getByText(opened, { exact: true })).toBeVisible();
      await expect(page.getByText(notOpened, { exact: true }).filter({ visible: true })).toHaveCount(0);
      if (opened === 'Total Tersalurkan:') {
        // One report, not two: Back closes it onto the start screen.
        await page.goBack();
        await expect(byLabel(page, 'Buka menu')).toBeVisible();
      }
    });
  }

  test('Enter on the menu button before the code opens the drawer as Enter does after it: Escape closes it onto the button', async ({
    page,
  }) => {
    const code = await holdCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    await byLabel(page, 'Buka menu').focus();
    await page.keyboard.press('Enter');
    await code.release();
    await appRunning(page);
    await shown(page, 'Umpan Balik').waitFor();
    await page.keyboard.press('Escape');
    await expect(byLabel(page, 'Buka menu')).toBeFocused();
  });

  test('typing and a search before the code: the app takes the box as it is and searches once', async ({ page, devserver }) => {
    const errors = await watchHydration(page);
    const code = await holdCode(page);
    const searches: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/bing/v5.0/search') searches.push(url.search);
    });
    let loads = 0;
    page.on('load', () => (loads += 1));
    await page.goto('/', { waitUntil: 'commit' });
    const box = page.getByPlaceholder('Cari untuk Donasi...');
    await box.click();
    await box.pressSequentially('banjir');
    await box.press('Enter');
    await byLabel(page, 'Cari').click();
    await code.release();

    await shown(page, 'Halaman 1').waitFor();
    expect(loads).toBe(1);
    expect(searches).toHaveLength(1);
    const history = JSON.parse((await readStorage(page, keys.history)) ?? '{}') as { data: { keyword: string; type: string }[] };
    expect(history.data.map((e) => [decodeURIComponent(e.keyword), e.type])).toEqual([['banjir', 'search']]);
    expect(await readStorage(page, keys.pointUser)).toBe('10');
    expect(await errors()).toEqual([]);
    void devserver;
  });

  test('typing before the code is kept with its caret and focus; an empty search says the form is empty', async ({ page }) => {
    const errors = await watchHydration(page);
    let code = await holdCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    const box = page.getByPlaceholder('Cari untuk Donasi...');
    await box.click();
    await box.pressSequentially('zakat fitrah');
    await box.press('ArrowLeft');
    await box.press('ArrowLeft');
    await code.release();
    await appRunning(page);
    // The app's own state holds the text: its clear button shows, and typing goes on at the caret.
    await byLabel(page, 'Hapus kata kunci').waitFor();
    await expect(box).toBeFocused();
    await page.keyboard.type('X');
    await expect(box).toHaveValue('zakat fitrXah');
    expect(await errors()).toEqual([]);

    code = await holdCode(page);
    await page.reload({ waitUntil: 'commit' });
    await byLabel(page, 'Cari').click();
    await code.release();
    await shown(page, 'Form Tidak Boleh Kosong').waitFor();
    await expect(box).toHaveValue('');
  });
});
