/**
 * The start screen's list of suggestions comes with the later screens' code, which runs once the box is
 * used: until then the box keeps what is typed, and a list whose code cannot come leaves typing and
 * searching as they are.
 */
import type { Page, Route } from '@playwright/test';

import { appOrigin, appStarted, expect, keys, screenshot, seedStorage, shown, test } from './fixtures';

const chunk = '**/_expo/static/js/web/laterScreens-*.js';
const searchBox = (page: Page) => page.getByPlaceholder('Cari untuk Donasi...').filter({ visible: true });
const rows = (page: Page) => page.getByTestId('suggest-row').filter({ visible: true });
const row = (page: Page, text: string) => page.getByRole('option', { name: text, exact: true }).filter({ visible: true });
const suggestRequests = (log: string[]) => log.filter((line) => line.startsWith('request GET /bing/v5.0/suggestions ')).length;

/** The chunk's requests wait until `release`; while `fail(true)` holds they fail instead. */
function holdChunk(page: Page) {
  let held: Route[] = [];
  let failing = false;
  let released = false;
  const ready = page.route(chunk, (route) => {
    if (released) return route.continue();
    if (failing) return route.abort('internetdisconnected');
    held.push(route);
  });
  return {
    ready,
    release: async () => {
      released = true;
      const due = held;
      held = [];
      await Promise.all(due.map((route) => route.continue()));
    },
    fail: (on: boolean) => {
      failing = on;
    },
  };
}

test('typed before the list has its code: the box keeps every key, and the list comes for what it holds, asked for once', async ({
  page,
  devserver,
}) => {
  const hold = holdChunk(page);
  await hold.ready;
  await page.goto('/');
  await appStarted(page);
  const before = devserver.log.length;
  await searchBox(page).pressSequentially('banj', { delay: 30 });
  await page.waitForTimeout(400);
  await expect(searchBox(page)).toHaveValue('banj');
  await expect(rows(page)).toHaveCount(0);
  expect(suggestRequests(devserver.log.slice(before))).toBe(0);

  await hold.release();
  await row(page, 'banjir bandang').waitFor();
  expect(suggestRequests(devserver.log.slice(before))).toBe(1);
  await expect(searchBox(page)).toHaveValue('banj');
  // The list is the box's as ever: the arrows select, Enter runs the row.
  await searchBox(page).press('ArrowDown');
  await expect(searchBox(page)).toHaveAttribute('aria-activedescendant', /-0$/);
  const first = (await rows(page).first().innerText()).trim();
  await searchBox(page).press('Enter');
  await shown(page, 'Halaman 1').waitFor();
  await expect(searchBox(page)).toHaveValue(first);
});

test("the list's code cannot come: typing and the search work, no list shows; the next focus asks again and the list comes", async ({
  page,
  context,
  devserver,
}) => {
  await seedStorage(context, {
    [keys.history]: JSON.stringify({
      data: [{ keyword: 'zakat', url: `${appOrigin}/search?q=zakat&type=web`, type: 'search' }],
    }),
  });
  const hold = holdChunk(page);
  await hold.ready;
  hold.fail(true);
  await page.goto('/');
  await appStarted(page);
  await searchBox(page).click();
  await searchBox(page).pressSequentially('banj', { delay: 30 });
  await page.waitForTimeout(400);
  await expect(searchBox(page)).toHaveValue('banj');
  await expect(rows(page)).toHaveCount(0);
  // Escape and the arrows, with no list to use them, leave the box as it is.
  await searchBox(page).press('ArrowDown');
  await searchBox(page).press('Escape');
  await expect(searchBox(page)).toHaveValue('banj');
  await screenshot(page, 'start-list-code-unreachable');

  // Back: the next focus asks for the code again, and the list shows what the box holds.
  hold.fail(false);
  await hold.release();
  await searchBox(page).blur();
  await searchBox(page).click();
  await row(page, 'banjir bandang').waitFor();
  await searchBox(page).fill('');
  await expect(rows(page)).toHaveText(['zakat']);
  expect(devserver.log.some((line) => line.startsWith('request GET /bing/v5.0/suggestions '))).toBe(true);
});

test("the list's code never came and the search is asked for: the session's connection view, and back on the start screen the box searches", async ({
  page,
}) => {
  const hold = holdChunk(page);
  await hold.ready;
  hold.fail(true);
  await page.goto('/');
  await appStarted(page);
  await searchBox(page).fill('banjir');
  await searchBox(page).press('Enter');
  const connection = page.getByTestId('connection').filter({ visible: true });
  await expect(connection.getByText('Koneksi Anda Bermasalah', { exact: true })).toBeVisible();
  hold.fail(false);
  await hold.release();
  await connection.getByRole('button', { name: 'Reload', exact: true }).click();
  await shown(page, 'Halaman 1').waitFor();
  await expect(searchBox(page)).toHaveValue('banjir');
});

test('the box focused before the code ran: once the code has come, its recent searches show without a key', async ({ page, context }) => {
  await seedStorage(context, {
    [keys.history]: JSON.stringify({ data: [{ keyword: 'zakat', url: `${appOrigin}/search?q=zakat&type=web`, type: 'search' }] }),
  });
  // The first bundle held back: the page's own box takes the focus before the app's code runs.
  let held: Route | null = null;
  const bundle = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
  await page.route(bundle, (route) => void (held = route));
  await page.goto('/', { waitUntil: 'commit' });
  await searchBox(page).click();
  await expect.poll(() => held !== null).toBe(true);
  await held!.continue();
  await page.unroute(bundle);
  await appStarted(page);
  await expect(rows(page)).toHaveText(['zakat']);
  await expect(searchBox(page)).toBeFocused();
});

test.describe('off line', () => {
  test.use({ serviceWorkers: 'allow' });

  test("a start off line after one visit: the list's code comes from the service worker, and the focused box shows the recent searches", async ({
    page,
    context,
    setOffline,
  }) => {
    await seedStorage(context, {
      [keys.history]: JSON.stringify({ data: [{ keyword: 'zakat', url: `${appOrigin}/search?q=zakat&type=web`, type: 'search' }] }),
    });
    await page.goto('/');
    await searchBox(page).waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 30_000 });
    await setOffline(true);
    await page.reload();
    await appStarted(page);
    await searchBox(page).click();
    await expect(rows(page)).toHaveText(['zakat']);
    await searchBox(page).pressSequentially('banj', { delay: 30 });
    await page.waitForTimeout(400);
    // Off line the list has the recent searches only.
    await expect(rows(page)).toHaveCount(0);
    await expect(searchBox(page)).toHaveValue('banj');
  });
});
