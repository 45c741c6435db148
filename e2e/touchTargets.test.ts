/**
 * Every button, link and tab a finger can touch answers on 44 x 44. react-native-web does not apply
 * `hitSlop`, so the web build draws a transparent area around small controls (ui/HitArea); this measures
 * where the page really answers a touch: along both middle lines of the control's touch area, every point
 * within 22 of the middle lands on the control, or on a neighbouring control where two sit side by side.
 * And no neighbour's area takes a point of what the control itself draws.
 */
import type { Locator, Page } from '@playwright/test';

import { byLabel, expect, pageStill, test } from './fixtures';
import { quietScreens, screenList, search, signIn, type ListedScreen } from './screenList';

type Finding = { name: string; problem: string };

async function touchFindings(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    const selector = 'button, a[href], input, textarea, [role="button"], [role="link"], [role="tab"], [role="menuitem"], [role="combobox"]';
    const controlAt = (x: number, y: number) => document.elementFromPoint(x, y)?.closest(selector) ?? null;
    const findings: { name: string; problem: string }[] = [];
    for (const control of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (control.matches('input, textarea')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || control.closest('[inert], [aria-hidden="true"]')) continue;
      const mx = box.left + box.width / 2;
      const my = box.top + box.height / 2;
      // Controls scrolled out of the window, or covered, are not there to touch.
      if (mx < 0 || my < 0 || mx >= innerWidth || my >= innerHeight || controlAt(mx, my) !== control) continue;
      const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 40);
      let left = box.left;
      let right = box.right;
      let top = box.top;
      let bottom = box.bottom;
      for (const area of Array.from(control.querySelectorAll(':scope > [data-hit-area]'))) {
        const r = area.getBoundingClientRect();
        left = Math.min(left, r.left);
        right = Math.max(right, r.right);
        top = Math.min(top, r.top);
        bottom = Math.max(bottom, r.bottom);
      }
      const cx = (left + right) / 2;
      const cy = (top + bottom) / 2;
      const dead: string[] = [];
      // A finger at the window's edge lands on its last pixel; half pixels of hairlines are not counted.
      const inside = (v: number, end: number) => Math.min(Math.max(v, 0), end - 1);
      for (let d = -21; d <= 21; d += 1) {
        for (const [x, y] of [
          [cx + d, cy],
          [cx, cy + d],
        ] as [number, number][]) {
          if (!controlAt(inside(x, innerWidth), inside(y, innerHeight))) dead.push(`${Math.round(x)},${Math.round(y)}`);
        }
      }
      if (dead.length > 0)
        findings.push({ name, problem: `${Math.round(box.width)} x ${Math.round(box.height)}, nothing at ${dead.slice(0, 3).join(' ')}` });
      for (const fx of [0.1, 0.5, 0.9]) {
        for (const fy of [0.1, 0.5, 0.9]) {
          const at = controlAt(box.left + box.width * fx, box.top + box.height * fy);
          if (at !== control && at !== null)
            findings.push({ name, problem: `its own ${fx},${fy} is taken by ${at.getAttribute('aria-label') ?? at.textContent}` });
        }
      }
    }
    return findings;
  });
}

const pager: ListedScreen = {
  name: 'search: the pager',
  who: ['guest'],
  open: async ({ page }) => {
    await search(page, 'banjir');
    await page.getByText('Halaman 1', { exact: true }).filter({ visible: true }).scrollIntoViewIfNeeded();
    await byLabel(page, 'Halaman berikutnya').filter({ visible: true }).click();
    await page.getByText('Halaman 2', { exact: true }).filter({ visible: true }).scrollIntoViewIfNeeded();
  },
};

for (const screen of [...screenList, ...quietScreens, pager]) {
  const who = screen.who[0] ?? 'guest';
  test(`${screen.name}: every control answers on 44 x 44`, async ({ page, context, devserver }) => {
    if (who === 'member') await signIn({ page, context, devserver });
    await screen.open({ page, context, devserver });
    // With a keyword typed, the search boxes show their clear buttons too.
    if (screen.name === 'start screen') await page.getByPlaceholder('Cari untuk Donasi...').fill('banjir');
    await pageStill(page);
    expect(await touchFindings(page)).toEqual([]);
  });
}

/**
 * Controls whose 44 x 44 lies over a neighbour or a gap: every point within 21 of the middle of the touch
 * area answers for the control itself, not for the row under it or nothing; a text field's answers by
 * taking the focus.
 */
const ownAreas: { name: string; screen: string; then?: (page: Page) => Promise<void>; controls: (page: Page) => Locator }[] = [
  { name: '"Hapus Semua"', screen: 'history page', controls: (page) => byLabel(page, 'Hapus Semua').filter({ visible: true }) },
  {
    name: "the session menu's entries",
    screen: 'search: nothing found',
    then: async (page) => {
      await byLabel(page, 'Menu').filter({ visible: true }).click();
      await page.getByRole('menuitem').first().waitFor();
    },
    controls: (page) => page.getByRole('menuitem').filter({ visible: true }),
  },
  {
    name: 'the session box',
    screen: 'search: nothing found',
    controls: (page) => page.getByTestId('search-bar').filter({ visible: true }).locator('input'),
  },
  { name: 'the feedback fields', screen: 'feedback', controls: (page) => page.locator('input').filter({ visible: true }) },
];

for (const { name, screen, then, controls } of ownAreas) {
  test(`${name}: the touch area is the control's own`, async ({ page, context, devserver }) => {
    await [...screenList, ...quietScreens].find((listed) => listed.name === screen)!.open({ page, context, devserver });
    await then?.(page);
    await pageStill(page);
    const found = controls(page);
    expect(await found.count()).toBeGreaterThan(0);
    for (const control of await found.all()) {
      const misses = await control.evaluate((element) => {
        const field = element.matches('input, textarea');
        const areas = field
          ? element.parentElement!.querySelectorAll(':scope > [data-field-hit-area]')
          : element.querySelectorAll(':scope > [data-hit-area]');
        const boxes = [element, ...Array.from(areas)].map((el) => el.getBoundingClientRect());
        const cx = (Math.min(...boxes.map((b) => b.left)) + Math.max(...boxes.map((b) => b.right))) / 2;
        const cy = (Math.min(...boxes.map((b) => b.top)) + Math.max(...boxes.map((b) => b.bottom))) / 2;
        const owns = (at: Element | null) =>
          field ? at === element || (at !== null && Array.from(areas).includes(at)) : at?.closest('[role]') === element;
        const missed: string[] = [];
        for (let d = -21; d <= 21; d += 1) {
          for (const [x, y] of [
            [cx + d, cy],
            [cx, cy + d],
          ] as [number, number][])
            if (!owns(document.elementFromPoint(x, y))) missed.push(`${Math.round(x)},${Math.round(y)}`);
        }
        return missed;
      });
      expect(misses).toEqual([]);
      if (await control.evaluate((element) => element.matches('input'))) {
        // A tap at the far edge of the touch area, outside the drawn field, starts typing in it.
        const box = (await control.boundingBox())!;
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 + 21);
        await expect(control).toBeFocused();
      }
    }
  });
}
