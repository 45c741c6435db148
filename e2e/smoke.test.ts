/*
 * Checks in the browser that the start screen loads cleanly and gets its /getApi reply from the
 * dev server, and that the search endpoint accepts the development key and turns down a request
 * without one.
 */
import { devDefaults } from '../app/service/devDefaults';
import { expect, test } from './fixtures';

test('the start route loads without console errors and reaches the site API', async ({ page, devserver, consoleErrors }) => {
  const failedRequests: string[] = [];
  page.on('requestfailed', (request) => failedRequests.push(`${request.url()} ${request.failure()?.errorText}`));
  const totalReply = page.waitForResponse((response) => new URL(response.url()).pathname === '/getApi');

  const opened = await page.goto('/');
  expect(opened?.status()).toBe(200);

  const reply = await totalReply;
  expect(new URL(reply.url()).origin).toBe(devserver.baseUrl);
  expect(reply.status()).toBe(200);
  // The body is not read from the page's side: the browser may already have let it go.
  expect(devserver.log.some((line) => /^request GET \/getApi 200 /.test(line))).toBe(true);

  // The lists are compared only after the network has gone quiet, so late requests of the first
  // load count too.
  await page.waitForLoadState('networkidle');
  expect((await page.locator('#root').innerText()).trim()).not.toBe('');
  expect(failedRequests).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('the search API answers the page with the development key and refuses it without', async ({ page }) => {
  await page.goto('/');
  // The key is handed in as an argument because the function runs in the browser and cannot see
  // this module's variables.
  const replies = await page.evaluate(async (key) => {
    // A relative address, resolved against the page's origin, which is why the page is opened
    // first.
    const query = '/bing/v5.0/search?q=donasi&count=10&offset=0&mkt=en-id&safeSearch=Strict&sources=web';
    const withKey = await fetch(query, { headers: { 'Ocp-Apim-Subscription-Key': key } });
    const withoutKey = await fetch(query);
    return {
      withKey: { status: withKey.status, body: (await withKey.json()) as unknown },
      withoutKey: { status: withoutKey.status, body: (await withoutKey.json()) as unknown },
    };
  }, devDefaults.searchKey);

  expect(replies.withKey.status).toBe(200);
  expect(replies.withKey.body).toMatchObject({ _type: 'SearchResponse' });
  expect(replies.withoutKey.status).toBe(401);
  expect(replies.withoutKey.body).toEqual({
    statusCode: 401,
    message: 'Access denied due to invalid subscription key. Make sure to provide a valid key for an active subscription.',
  });
});
