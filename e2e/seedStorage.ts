import type { BrowserContext } from '@playwright/test';

import { appOrigin } from './config';

/**
 * Puts entries into the app's storage (AsyncStorage on the web is localStorage) before the app loads;
 * call it before `page.goto`. The entries are written once, from a plain page of the app's origin (the
 * blog), so a reload does not put them back after the app has changed them (an init script would).
 */
export async function seedStorage(context: BrowserContext, entries: Record<string, string>): Promise<void> {
  const writer = await context.newPage();
  const check = await context.newPage();
  try {
    await writer.goto(`${appOrigin}/blog`);
    await writer.evaluate((pairs) => {
      for (const [key, value] of Object.entries(pairs)) localStorage.setItem(key, value);
    }, entries);
    // A renderer passes its writes on to the browser a moment later, and Chromium may end a closed
    // page's renderer before it has: the writer stays open until a page in another renderer sees
    // every value, so the app never starts on storage without them.
    await check.goto(`${appOrigin}/blog`);
    await check.waitForFunction((pairs) => Object.entries(pairs).every(([key, value]) => localStorage.getItem(key) === value), entries, {
      polling: 100,
      timeout: 30_000,
    });
  } finally {
    await Promise.all([writer.close(), check.close()]);
  }
}
