/**
 * Texts that users and the services write, at 2,000 characters, on each screen that shows one: each stays
 * inside its own part of the screen. At every point of every bar (title bars, the search bar, the tab
 * strip, the toolbars) what lies on top belongs to the bar, and nothing runs past the window's sides.
 */
import type { Page, Route } from '@playwright/test';

import { appOrigin, byLabel, expect, keys, seedStorage, shown, test, type TestDevServer } from './fixtures';
import { openDrawer, openStart, search, signIn } from './screenList';

/** 2,000 characters: words, or one unbroken run (an address, a name without blanks). */
const words = Array.from({ length: 400 }, (_, i) => `kata${i}`)
  .join(' ')
  .slice(0, 2000);
const unbroken = 'x'.repeat(2000);

/** Where bars are covered by something of another part, or the page runs wider than the window. */
async function overlaps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const bars = Array.from(document.querySelectorAll<HTMLElement>('[data-testid$="-bar"], [data-testid="toolbar"], [role="tablist"]'));
    for (const bar of bars) {
      const r = bar.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      for (let fx = 0.02; fx < 1; fx += 0.08) {
        for (const fy of [0.1, 0.5, 0.9]) {
          const x = r.left + r.width * fx;
          const y = r.top + r.height * fy;
          const top = document.elementFromPoint(x, y);
          if (top && !bar.contains(top) && !found.some((f) => f.startsWith(bar.dataset.testid ?? 'tablist')))
            found.push(
              `${bar.dataset.testid ?? bar.getAttribute('role')} at ${Math.round(x)},${Math.round(y)} under "${(top.textContent ?? '').slice(0, 30)}"`,
            );
        }
      }
      // A bar's own texts end within it (one line, cut at the end).
      for (const text of Array.from(bar.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
        const t = text.getBoundingClientRect();
        if (t.width > 0 && (t.right > r.right + 0.5 || t.bottom > r.bottom + 0.5 || t.top < r.top - 0.5))
          found.push(`${bar.dataset.testid ?? 'bar'}: "${(text.textContent ?? '').slice(0, 30)}" runs out of it`);
      }
    }
    if (document.documentElement.scrollWidth > innerWidth) found.push(`the page is ${document.documentElement.scrollWidth} wide`);
    return found;
  });
}

// A reply still being passed on when a test ends is no failure of that test.
test.afterEach(async ({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

/** Passes the service's real reply on with `change` applied to its JSON. */
function changeReply(devserver: TestDevServer, change: (body: Record<string, unknown>) => void) {
  return async (route: Route) => {
    // The test itself reaches the devserver at its real address.
    const response = await route.fetch({ url: route.request().url().replace(appOrigin, devserver.url) });
    const body = (await response.json()) as Record<string, unknown>;
    change(body);
    await route.fulfill({ response, json: body });
  };
}

type Item = Record<string, unknown>;
const firstItem = (body: Record<string, unknown>, path: string[]): Item => {
  let at: unknown = body;
  for (const name of path) at = (at as Record<string, unknown>)[name];
  return (at as Item[])[0] as Item;
};

for (const [kind, text] of [
  ['words', words],
  ['one unbroken run', unbroken],
] as const) {
  test.describe(`2,000 characters as ${kind}`, () => {
    test("the not-found view's keyword", async ({ page }) => {
      await search(page, text);
      await page.getByTestId('not-found').filter({ visible: true }).waitFor();
      expect(await overlaps(page)).toEqual([]);
    });

    test("a web result's title, address and snippet", async ({ page, devserver }) => {
      await page.route(
        '**/bing/v5.0/search?*',
        changeReply(devserver, (body) =>
          Object.assign(firstItem(body, ['webPages', 'value']), { name: text, displayUrl: text, snippet: text }),
        ),
      );
      await search(page, 'banjir');
      await page.getByRole('link').filter({ visible: true }).first().waitFor();
      expect(await overlaps(page)).toEqual([]);
      const card = page.getByRole('link').filter({ visible: true }).first();
      expect((await card.boundingBox())?.height).toBeLessThan(300);
    });

    test("a news result's title, provider and description", async ({ page, devserver }) => {
      await page.route(
        '**/bing/v5.0/news/search?*',
        changeReply(devserver, (body) => {
          const item = firstItem(body, ['value']);
          Object.assign(item, { name: text, description: text, provider: [{ name: text }] });
        }),
      );
      await search(page, 'banjir');
      await page.getByRole('tab', { name: 'Berita' }).click();
      await page.getByRole('link').filter({ visible: true }).first().waitFor();
      expect(await overlaps(page)).toEqual([]);
    });

    test("the in-app browser's title bar with a long address", async ({ page, devserver }) => {
      await page.route(
        '**/bing/v5.0/search?*',
        changeReply(devserver, (body) => {
          const item = firstItem(body, ['webPages', 'value']);
          item.url = `${String(item.url)}?${unbroken}`;
        }),
      );
      await search(page, 'banjir');
      await page.getByRole('link').filter({ visible: true }).first().click();
      // The page is another site's, so the title bar names it by its address: one line, cut at the end.
      const title = page.getByRole('heading').filter({ visible: true });
      await expect(title).toContainText('xxxxxxxx');
      expect((await title.boundingBox())?.height).toBeLessThan(25);
      await byLabel(page, 'Muat ulang').filter({ visible: true }).waitFor();
      expect(await overlaps(page)).toEqual([]);
    });

    test("the history page's keyword and address", async ({ page, context }) => {
      await seedStorage(context, {
        [keys.history]: JSON.stringify({ data: [{ keyword: text, url: `${appOrigin}/${unbroken}`, type: 'search' }] }),
      });
      await search(page, 'gempa');
      await byLabel(page, 'Menu').filter({ visible: true }).click();
      await page.getByRole('menuitem', { name: 'History' }).click();
      await page.getByText('Hapus Semua', { exact: true }).filter({ visible: true }).waitFor();
      expect(await overlaps(page)).toEqual([]);
    });

    test("the drawer's name, and the profile's name, place and biography", async ({ page, context, devserver }) => {
      const long = { full_name: text, location: text, biodata: text };
      await signIn({ page, context, devserver }, (profile) => ({ ...profile, ...long }));
      // The start screen's refresh of the user and the profile's own load both bring the profile again.
      for (const path of ['**/api/user?*', '**/api/indexing?*']) {
        await page.route(
          path,
          changeReply(devserver, (body) => {
            if (body.profile && typeof body.profile === 'object') Object.assign(body.profile, long);
          }),
        );
      }
      await openStart(page);
      await openDrawer(page);
      const drawerName = shown(page, text);
      expect((await drawerName.boundingBox())?.height).toBeLessThan(30);
      await page.getByText('Profil', { exact: true }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Loadmore' }).filter({ visible: true }).waitFor();
      expect(await overlaps(page)).toEqual([]);
      // Name, place and biography in the profile's band, each a few lines at most.
      const lines = await shown(page, text).all();
      expect(lines).toHaveLength(3);
      for (const line of lines) expect((await line.boundingBox())?.height).toBeLessThan(90);
    });
  });
}
