import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import {
  appOrigin,
  byLabel,
  drawn,
  expect,
  keys,
  readStorage,
  screenshot,
  seedStorage,
  test,
  waitUntilSettled,
  type TestDevServer,
} from './fixtures';

/** The title bar's two lines: the page title (or "Loading") and the address. */
async function titleBar(page: Page): Promise<string> {
  return (await page.getByRole('heading').first().innerText()).trim();
}

async function openBlog(page: Page): Promise<void> {
  await page.goto('/');
  await byLabel(page, 'Buka menu').click();
  await waitUntilSettled(page.getByText('Umpan Balik', { exact: true }));
  await page.getByText('Blog', { exact: true }).click();
}

const frameOf = (page: Page) => page.frameLocator('iframe');

test('the menu browser shows the blog with its title, walks its pages, bookmarks one, and home closes it', async ({
  page,
  consoleErrors,
}) => {
  await openBlog(page);
  await page.getByRole('heading', { name: 'Blog Amalo', exact: true }).waitFor();
  await page
    .getByText(/\/blog$/)
    .first()
    .waitFor();
  await screenshot(page, 'browser-blog');
  // No page ahead: forward is drawn at half opacity, and touching it changes nothing.
  const forward = byLabel(page, 'Maju');
  assert.equal(await forward.evaluate((el) => getComputedStyle(el).opacity), '0.5');
  await forward.click();
  assert.equal(await titleBar(page), 'Blog Amalo');

  await frameOf(page).getByRole('link', { name: 'Seribu pencarian untuk korban banjir' }).click();
  await page.getByRole('heading', { name: 'Seribu pencarian untuk korban banjir - Blog Amalo' }).waitFor();
  await byLabel(page, 'Kembali').click();
  await page.getByRole('heading', { name: 'Blog Amalo', exact: true }).waitFor();
  assert.equal(await forward.evaluate((el) => getComputedStyle(el).opacity), '1');
  await forward.click();
  await page.getByRole('heading', { name: 'Seribu pencarian untuk korban banjir - Blog Amalo' }).waitFor();

  await byLabel(page, 'Simpan').click();
  await page.getByText('Keyword Disimpan', { exact: true }).waitFor();
  const saved: unknown = JSON.parse((await readStorage(page, keys.bookmark)) ?? 'null');
  assert.deepEqual(saved, {
    data: [
      {
        keyword: 'Seribu pencarian untuk korban banjir - Blog Amalo',
        url: `${appOrigin}/blog/seribu-pencarian-untuk-korban-banjir`,
        type: 'web',
      },
    ],
  });
  await screenshot(page, 'browser-bookmarked');

  // Home in the menu browser is its close button: one screen, back to the start screen.
  await byLabel(page, 'Beranda').click();
  await page.getByPlaceholder('Cari untuk Donasi...').waitFor();
  assert.equal(await page.locator('iframe').count(), 0);
  assert.deepEqual(consoleErrors, []);
});

test('the web view shows its own spinner until the first page is there; a reload reads "Loading" over the page', async ({
  page,
  devserver,
}) => {
  // Each load of the blog waits until the test lets it through, so the title bar can be read meanwhile.
  const held: (() => void)[] = [];
  await page.route('**/blog', async (route) => {
    await new Promise<void>((resolve) => held.push(resolve));
    await route.fulfill({ response: await route.fetch({ url: `${devserver.url}/blog` }) });
  });
  const release = async () => {
    await expect.poll(() => held.length).toBeGreaterThan(0);
    held.shift()?.();
  };
  await openBlog(page);
  await page.getByTestId('web-view-starting').waitFor();
  await page.getByRole('heading', { name: 'Loading', exact: true }).waitFor();
  await screenshot(page, 'browser-first-load');
  await release();
  await page.getByRole('heading', { name: 'Blog Amalo', exact: true }).waitFor();
  assert.equal(await page.getByTestId('web-view-starting').count(), 0);

  await byLabel(page, 'Muat ulang').click();
  await page.getByRole('heading', { name: 'Loading', exact: true }).waitFor();
  // The page stays in view while it loads again; only the first load has the spinner.
  assert.equal(await page.getByTestId('web-view-starting').count(), 0);
  await screenshot(page, 'browser-loading');
  await release();
  await page.getByRole('heading', { name: 'Blog Amalo', exact: true }).waitFor();
});

test('a link to another scheme in a page is declined and logged, runs nothing, and the page stays', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') logged.push(message.text());
  });
  await openBlog(page);
  await page.getByRole('heading', { name: 'Blog Amalo', exact: true }).waitFor();
  const frame = page.frames().find((f) => f !== page.mainFrame());
  assert.ok(frame, 'the browser has no frame');
  const hostile = [
    "javascript:parent.localStorage.setItem('ran','javascript')",
    "JAVASCRIPT:parent.localStorage.setItem('ran','upper')",
    "data:text/html,<script>parent.localStorage.setItem('ran','data')</script>",
    `blob:${appOrigin}/00000000-0000-0000-0000-000000000000`,
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
  ];
  for (const href of hostile) {
    // A link as a page could carry it, clicked as a user would.
    await frame.evaluate((h) => {
      const a = document.createElement('a');
      a.href = h;
      a.textContent = 'x';
      document.body.append(a);
      a.click();
      a.remove();
    }, href);
  }
  const declined = () => logged.filter((l) => l.startsWith("Don't know how to open URI: "));
  // Every link is declined and logged; by then what one of them might have run has run.
  await expect.poll(() => declined().length).toBe(hostile.length);
  await drawn(page);
  assert.equal(await readStorage(page, 'ran'), null);
  assert.equal(await titleBar(page), 'Blog Amalo');
  assert.equal(await frame.evaluate(() => location.pathname), '/blog');
  assert.equal(declined().length, hostile.length, declined().join('\n'));
});

/** Types a keyword on the start screen and submits it; resolves once the Web tab shows its first page. */
async function searchFromStart(page: Page, keyword: string): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Cari untuk Donasi...').fill(keyword);
  await page.getByPlaceholder('Cari untuk Donasi...').press('Enter');
  await page.getByText('Halaman 1', { exact: true }).filter({ visible: true }).waitFor();
}

/** The four tabs of a scene stay mounted; rows are looked for among the shown ones. */
const shownLinks = (page: Page) => page.getByRole('link').filter({ visible: true });

/** Waits until the title bar shows a page title (not "Loading") and gives it back with the frame's own. */
async function loadedTitle(page: Page): Promise<{ bar: string; frame: string }> {
  const frame = page.frameLocator('iframe');
  await frame.locator('h1').waitFor();
  const own = await frame.locator('title').evaluate((t) => t.ownerDocument.title);
  await page.getByRole('heading', { name: own, exact: true }).waitFor();
  return { bar: await titleBar(page), frame: own };
}

test('a web result opens in the browser under its page title; its bookmark and "Beranda" leave for the start screen', async ({
  page,
  consoleErrors,
}) => {
  await searchFromStart(page, 'banjir');
  const card = shownLinks(page).first();
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/web/'));
  await card.click();
  const address = (await reply).url();
  const { bar, frame } = await loadedTitle(page);
  assert.equal(bar, frame);
  await page.getByText(address, { exact: true }).waitFor();
  await screenshot(page, 'browser-result');

  await byLabel(page, 'Simpan').click();
  await page.getByText('Keyword Disimpan', { exact: true }).waitFor();
  assert.deepEqual(JSON.parse((await readStorage(page, keys.bookmark)) ?? 'null'), {
    data: [{ keyword: frame, url: address, type: 'web' }],
  });

  // Home pops the browser and the search session beneath it in one step.
  await byLabel(page, 'Beranda').click();
  await page.getByPlaceholder('Cari untuk Donasi...').waitFor();
  assert.equal(await page.getByText('Halaman 1', { exact: true }).filter({ visible: true }).count(), 0);
  assert.equal(await page.locator('iframe').count(), 0);
  assert.deepEqual(consoleErrors, []);
});

test('news and video rows open the browser; its close button goes back to the results', async ({ page }) => {
  await searchFromStart(page, 'banjir');
  for (const [tab, path] of [
    ['Berita', '/news/'],
    ['Video', '/video/'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    const row = shownLinks(page).first();
    await row.waitFor();
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith(path));
    await row.click();
    await reply;
    await loadedTitle(page);
    await screenshot(page, `browser-${tab}`);
    await byLabel(page, 'Tutup').click();
    await page.getByRole('tab', { name: tab }).waitFor();
    assert.equal(await page.locator('iframe').count(), 0);
  }
});

test('a result whose address is not http or https opens nothing and runs nothing', async ({ page, devserver }) => {
  await page.route('**/bing/v5.0/search?**', async (route) => {
    // The browser's name for the devserver is its own; the test reaches it at its real address.
    const asked = new URL(route.request().url());
    const response = await route.fetch({ url: `${devserver.url}${asked.pathname}${asked.search}` });
    const body = (await response.json()) as { webPages?: { value?: { url: string }[] } };
    const first = body.webPages?.value?.[0];
    if (first) first.url = "javascript:parent.localStorage.setItem('ran','1')";
    await route.fulfill({ response, json: body });
  });
  await searchFromStart(page, 'banjir');
  await shownLinks(page).first().click();
  await drawn(page);
  assert.equal(await page.locator('iframe').count(), 0);
  assert.equal(await readStorage(page, 'ran'), null);
  await page.getByText('Halaman 1', { exact: true }).filter({ visible: true }).waitFor();
});

type ImageReply = { value?: { name: string; contentUrl: string; webSearchUrl: string }[] };

/** Opens the image tab and the first image in the viewer; gives back the item the search reply held. */
async function openFirstImage(page: Page, devserver: TestDevServer) {
  // The reply passes through the test on its way, so the test knows the item the grid shows first.
  const replies: ImageReply[] = [];
  await page.route('**/bing/v5.0/images/search?**', async (route) => {
    const asked = new URL(route.request().url());
    const response = await route.fetch({ url: `${devserver.url}${asked.pathname}${asked.search}` });
    const body = (await response.json()) as ImageReply;
    replies.push(body);
    await route.fulfill({ response, json: body });
  });
  await searchFromStart(page, 'banjir');
  await page.getByRole('tab', { name: 'Gambar' }).click();
  // On a busy machine the reply may still be on its way when the tab shows.
  await expect.poll(() => replies.length, { message: 'the image search was never answered' }).toBeGreaterThan(0);
  const first = replies[0]?.value?.[0];
  assert.ok(first, 'the image search found nothing');
  await byLabel(page, first.name).first().click();
  return first;
}

/** The scale the viewer's image is drawn at, from its computed transform. */
const imageScale = (page: Page) =>
  page.getByTestId('zoomable-image').evaluate((box) => {
    const image = box.firstElementChild;
    const transform = image ? getComputedStyle(image).transform : 'none';
    return transform === 'none' ? 1 : new DOMMatrixReadOnly(transform).a;
  });

test('an image opens full screen in the viewer: wheel zoom from 1 to 3, share, its source page and close', async ({
  page,
  context,
  devserver,
  consoleErrors,
}) => {
  const item = await openFirstImage(page, devserver);
  await page.getByTestId('image-loading').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('zoomable-image').evaluate((box) => getComputedStyle(box).touchAction), 'none');
  await screenshot(page, 'viewer');

  await page.mouse.move(180, 370);
  await page.mouse.wheel(0, -300);
  await page.waitForFunction(() => true);
  const zoomed = await imageScale(page);
  assert.ok(zoomed > 1.5 && zoomed < 3, `zoomed to ${zoomed}`);
  for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, -500);
  await expect.poll(() => imageScale(page)).toBe(3);
  await screenshot(page, 'viewer-zoomed');
  for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, 500);
  await expect.poll(() => imageScale(page)).toBe(1);
  // The app took the wheel: the window itself was never zoomed.
  assert.equal(await page.evaluate(() => window.visualViewport?.scale ?? 1), 1);

  // Two fingers spread apart: the image grows with them, up to three times and no further.
  const pinch = (spread: number) =>
    // No named functions in the page: the test's compiler would wrap them in a helper the page lacks.
    page.getByTestId('zoomable-image').evaluate((box, d) => {
      const steps: [string, number, number][] = [
        ['pointerdown', 11, 150],
        ['pointerdown', 12, 210],
        ['pointermove', 11, 150 - d / 2],
        ['pointermove', 12, 210 + d / 2],
        ['pointerup', 11, 150 - d / 2],
        ['pointerup', 12, 210 + d / 2],
      ];
      for (const [type, pointerId, clientX] of steps) {
        box.dispatchEvent(new PointerEvent(type, { pointerId, clientX, clientY: 370, bubbles: true, pointerType: 'touch' }));
      }
    }, spread);
  await pinch(60);
  await expect.poll(() => imageScale(page)).toBeGreaterThan(1.5);
  const pinched = await imageScale(page);
  assert.ok(pinched > 1.5 && pinched < 3, `pinched to ${pinched}`);
  await pinch(600);
  await expect.poll(() => imageScale(page)).toBe(3);
  await pinch(-59);
  await pinch(-59);
  await expect.poll(() => imageScale(page)).toBe(1);

  const opened = context.waitForEvent('page');
  await byLabel(page, 'Buka halaman sumber').click();
  const source = await opened;
  assert.equal(source.url(), item.webSearchUrl);
  await source.close();

  await byLabel(page, 'Tutup').click();
  await page.getByRole('tab', { name: 'Gambar' }).waitFor();
  assert.equal(await page.getByTestId('zoomable-image').count(), 0);
  assert.deepEqual(consoleErrors, []);
});

test('an image that cannot be loaded ends the spinner with a short text; the buttons still work', async ({ page, devserver }) => {
  await page.route('**/media/image/**', (route) => route.fulfill({ status: 404, body: '' }));
  await openFirstImage(page, devserver);
  await page.getByText('Gambar tidak dapat dimuat', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('image-loading').count(), 0);
  await screenshot(page, 'viewer-failed');
  await byLabel(page, 'Tutup').click();
  await page.getByRole('tab', { name: 'Gambar' }).waitFor();
});

/**
 * Points the first web result of every search at the devserver under its own numeric address, another
 * origin than the app's; the getter gives that address once a search has been answered.
 */
async function firstResultElsewhere(page: Page, devserver: TestDevServer): Promise<() => string> {
  let address = '';
  await page.route('**/bing/v5.0/search?**', async (route) => {
    const asked = new URL(route.request().url());
    const response = await route.fetch({ url: `${devserver.url}${asked.pathname}${asked.search}` });
    const body = (await response.json()) as { webPages?: { value?: { url: string }[] } };
    const first = body.webPages?.value?.[0];
    if (first) {
      first.url = `${devserver.url}${new URL(first.url).pathname}`;
      address = first.url;
    }
    await route.fulfill({ response, json: body });
  });
  return () => address;
}

test('a page from another origin shows its address for a title and is offered to the browser outside the app', async ({
  page,
  context,
  devserver,
}) => {
  const foreign = await firstResultElsewhere(page, devserver);
  await searchFromStart(page, 'banjir');
  await shownLinks(page).first().click();
  await page.getByRole('button', { name: 'Buka di browser' }).waitFor();
  assert.equal(await titleBar(page), foreign());
  await screenshot(page, 'browser-foreign');

  await byLabel(page, 'Simpan').click();
  await page.getByText('Keyword Disimpan', { exact: true }).waitFor();
  assert.deepEqual(JSON.parse((await readStorage(page, keys.bookmark)) ?? 'null'), {
    data: [{ keyword: foreign(), url: foreign(), type: 'web' }],
  });
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Buka di browser' }).click();
  assert.equal((await opened).url(), foreign());
});

test('a saved page whose address is a script opens the browser on the not-found view and runs nothing', async ({ page, context }) => {
  const script = "javascript:parent.localStorage.setItem('ran','1')";
  await seedStorage(context, {
    [keys.bookmark]: JSON.stringify({ data: [{ keyword: 'Halaman aneh', url: script, type: 'web' }] }),
  });
  await searchFromStart(page, 'banjir');
  await byLabel(page, 'Menu').click();
  await page.getByText('Bookmark', { exact: true }).first().click();
  await page.getByText('Halaman aneh', { exact: true }).click();
  await page.getByText('Tidak ditemukan di Halaman ini', { exact: true }).waitFor();
  await page.getByText(`"${script}"`, { exact: true }).waitFor();
  assert.equal(await page.locator('iframe').count(), 0);
  assert.equal(await readStorage(page, 'ran'), null);
  await screenshot(page, 'browser-refused');
  await byLabel(page, 'Tutup').click();
  await page.getByText('Halaman aneh', { exact: true }).waitFor();
});

test('a page that refuses to be framed ends the spinner and is offered to the browser outside the app', async ({ page, devserver }) => {
  const refusing = await firstResultElsewhere(page, devserver);
  // As many sites answer: not inside another site's frame.
  await page.route(`${devserver.url}/web/**`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), 'x-frame-options': 'DENY' } });
  });
  await searchFromStart(page, 'banjir');
  await shownLinks(page).first().click();
  await page.getByRole('button', { name: 'Buka di browser' }).waitFor();
  assert.equal(await page.getByTestId('web-view-starting').count(), 0);
  assert.equal(await titleBar(page), refusing());
  await screenshot(page, 'browser-refused-frame');
});
