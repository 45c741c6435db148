/**
 * What reaches the service worker's fetch event on a repeat visit: where the browser routes requests past
 * the worker, the start screen's first request and the site's API go straight to the network, while the
 * app's address and the build's files still reach the worker (its shell fallback and its precache). A
 * browser without the routing sends everything through the worker, as before, and the app starts the same.
 *
 * The worker under test is the build's own, with a listener put in front of it that notes each fetch
 * event it is given and answers none.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { BrowserContext } from '@playwright/test';

import { donationTotalPath, totalTextId } from '../app/service/firstRequest';
import { serviceWorkerFile } from '../scripts/webAppFiles';
import { webBuildDir } from './config';
import { appStarted, expect, test } from './fixtures';

const SEEN = '__amaloFetchesSeen';

/** A copy of the build whose worker notes its fetch events, and, for an older browser, cannot add routes. */
function instrumentedBuild(root: string, routing: boolean): void {
  fs.cpSync(webBuildDir, root, { recursive: true });
  const file = path.join(root, serviceWorkerFile);
  const note =
    `self.${SEEN}=[];self.addEventListener("fetch",function(e){var u=new URL(e.request.url);self.${SEEN}.push(e.request.method+" "+u.pathname)});\n` +
    (routing ? '' : 'delete InstallEvent.prototype.addRoutes;\n');
  fs.writeFileSync(file, note + fs.readFileSync(file, 'utf8'));
}

async function fetchesSeen(context: BrowserContext): Promise<string[]> {
  const [worker] = context.serviceWorkers();
  if (!worker) throw new Error('no service worker');
  return worker.evaluate((name) => (self as unknown as Record<string, string[]>)[name] ?? [], SEEN);
}

for (const routing of [true, false]) {
  const served = test.extend<{ webRoot: string }>({
    // eslint-disable-next-line no-empty-pattern
    webRoot: async ({}, provide) => {
      const root = fs.mkdtempSync(path.join(os.tmpdir(), 'amalo-web-routes-'));
      instrumentedBuild(root, routing);
      await provide(root);
      fs.rmSync(root, { recursive: true, force: true });
    },
    devserverOptions: async ({ webRoot }, provide) => provide({ webRoot }),
  });
  served.use({ serviceWorkers: 'allow' });

  served(
    routing
      ? 'a repeat visit: the first request and the site API skip the worker, the shell and the bundle reach it'
      : 'a browser that cannot route past the worker: every request reaches it, and the app starts as before',
    async ({ page, context, devserver }) => {
      await page.goto('/');
      await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 30_000 });
      const bundle = /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(
        fs.readFileSync(path.join(webBuildDir, 'index.html'), 'utf8'),
      )?.[1];
      expect(bundle).toBeDefined();

      const asked = devserver.log.length;
      await page.goto('/');
      await appStarted(page);
      await expect(page.locator(`#${totalTextId}`)).toHaveText(/\d/);
      // The site's API, from the page as the app's requests are sent: a read and a write.
      await page.evaluate(async () => {
        await fetch('/api/donation-report', { cache: 'no-store' });
        await fetch('/api/feedback', { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } });
      });
      // Whichever way it went, the first request was answered by the site, once.
      expect(devserver.log.slice(asked).filter((line) => line.startsWith(`request GET ${donationTotalPath} `))).toHaveLength(1);

      const seen = await fetchesSeen(context);
      expect(seen).toEqual(expect.arrayContaining(['GET /', `GET ${bundle}`]));
      const passedOn = seen.filter((line) => line === `GET ${donationTotalPath}` || / \/api\//.test(line));
      expect(passedOn.sort()).toEqual(routing ? [] : [`GET ${donationTotalPath}`, 'GET /api/donation-report', 'POST /api/feedback'].sort());
    },
  );
}
