import type { Route } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * The page's own request for the total, answered before the drawn start screen has been parsed: the
 * badge shows the total as soon as it is there, before the rest of the page is parsed (a parse that
 * yields for a frame there would otherwise paint "Loading" first).
 */
test('a total read before the badge is parsed is written as soon as the badge is', async ({ page, devserver }) => {
  const { body } = await devserver.call('/getApi');
  const total = String((body as { total: unknown }).total);
  // The parse stops before the drawn screen until the reply has been read, and after it until released.
  let read!: () => void;
  const replyRead = new Promise<void>((resolve) => (read = resolve));
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname === '/getApi') read();
  });
  let later: Route | null = null;
  await page.route('**/__held/*.js', async (route) => {
    if (route.request().url().endsWith('/before.js')) {
      await replyRead;
      // The reply's body is read in the page's next tasks.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.fulfill({ contentType: 'text/javascript', body: '' });
    } else later = route;
  });
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const reply = await route.fetch({ url: `${devserver.url}/` });
      const html = await reply.text();
      const screenEnd = html.indexOf('</script>', html.indexOf('<div id="root">')) + '</script>'.length;
      expect(screenEnd).toBeGreaterThan('</script>'.length);
      const held = [
        html.slice(0, html.indexOf('<div id="root">')),
        '<script src="/__held/before.js"></script>',
        html.slice(html.indexOf('<div id="root">'), screenEnd),
        '<script src="/__held/after.js"></script>',
        html.slice(screenEnd),
      ].join('');
      await route.fulfill({ response: reply, body: held });
    },
  );
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#amalo-total')).toHaveText(total);
  expect(await page.evaluate(() => document.readyState)).toBe('loading');
  await expect.poll(() => later !== null).toBe(true);
  await later!.fulfill({ contentType: 'text/javascript', body: '' });
  await expect(page.locator('#amalo-total')).toHaveText(total);
});
