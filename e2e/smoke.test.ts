import assert from 'node:assert/strict';

import { devDefaults } from '../app/service/devDefaults';
import { test } from './harness';

test('the start route loads without console errors and reaches the site API', async ({
  page,
  baseUrl,
  consoleErrors,
}) => {
  const failedRequests: string[] = [];
  page.on('requestfailed', (request) => failedRequests.push(`${request.url()} ${request.failure()?.errorText}`));
  const totalReply = page.waitForResponse((response) => new URL(response.url()).pathname === '/getApi');

  const opened = await page.goto('/');
  assert.equal(opened?.status(), 200);

  const reply = await totalReply;
  assert.equal(new URL(reply.url()).origin, baseUrl);
  assert.equal(reply.status(), 200);
  const body: unknown = await reply.json();
  assert.ok(body !== null && typeof body === 'object' && 'total' in body, `unexpected /getApi reply: ${JSON.stringify(body)}`);

  await page.waitForLoadState('networkidle');
  assert.ok((await page.locator('#root').innerText()).trim().length > 0, 'the start screen shows nothing');
  assert.deepEqual(failedRequests, []);
  assert.deepEqual(consoleErrors, []);
});

test('the search API answers the page with the development key and refuses it without', async ({ page }) => {
  await page.goto('/');
  const replies = await page.evaluate(async (key) => {
    const query = '/bing/v5.0/search?q=donasi&count=10&offset=0&mkt=en-id&safeSearch=Strict&sources=web';
    const withKey = await fetch(query, { headers: { 'Ocp-Apim-Subscription-Key': key } });
    const withoutKey = await fetch(query);
    return {
      withKey: { status: withKey.status, body: (await withKey.json()) as unknown },
      withoutKey: { status: withoutKey.status, body: (await withoutKey.json()) as unknown },
    };
  }, devDefaults.searchKey);

  assert.equal(replies.withKey.status, 200);
  assert.ok(
    replies.withKey.body !== null &&
      typeof replies.withKey.body === 'object' &&
      '_type' in replies.withKey.body &&
      replies.withKey.body._type === 'SearchResponse',
    `unexpected search reply: ${JSON.stringify(replies.withKey.body).slice(0, 300)}`,
  );
  assert.equal(replies.withoutKey.status, 401);
  assert.deepEqual(replies.withoutKey.body, {
    statusCode: 401,
    message: 'Access denied due to invalid subscription key. Make sure to provide a valid key for an active subscription.',
  });
});
