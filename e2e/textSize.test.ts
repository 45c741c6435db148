/**
 * At 200 % (the browser's zoom: a 360 x 740 window then lays out 180 x 370, each unit drawn twice as
 * large), no text is cut off in the middle of a line, and no two texts are drawn over each other. Texts
 * the app limits to one, two or three lines end in an ellipsis there, as they do at 100 %.
 */
import type { Page } from '@playwright/test';

import { expect, pageStill, test } from './fixtures';
import { quietScreens, screenList, signIn } from './screenList';

test.use({ viewport: { width: 180, height: 370 }, screen: { width: 180, height: 370 }, deviceScaleFactor: 2 });

async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const leaves = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]')).filter((el) => {
      const r = el.getBoundingClientRect();
      // Form fields scroll their own text.
      if (el.matches('input, textarea')) return false;
      return (
        r.width > 0 &&
        r.height > 0 &&
        (el.textContent ?? '').trim() !== '' &&
        !el.closest('[inert], [aria-hidden="true"]') &&
        !el.parentElement?.closest('[dir="auto"]')
      );
    });
    const limited = (el: HTMLElement) => {
      const s = getComputedStyle(el);
      return s.webkitLineClamp !== 'none' || s.textOverflow === 'ellipsis';
    };
    for (const el of leaves) {
      const name = (el.textContent ?? '').trim().slice(0, 30);
      const r = el.getBoundingClientRect();
      if (!limited(el) && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1))
        found.push(`"${name}" is cut inside its own box`);
      // Clipped by a part of the screen that does not scroll.
      for (let at = el.parentElement; at; at = at.parentElement) {
        const s = getComputedStyle(at);
        if (s.overflowY === 'auto' || s.overflowY === 'scroll' || s.overflowX === 'auto' || s.overflowX === 'scroll') break;
        if (s.overflow === 'visible') continue;
        const c = at.getBoundingClientRect();
        if (r.bottom > c.bottom + 1 || r.top < c.top - 1 || r.right > c.right + 1 || r.left < c.left - 1) {
          found.push(`"${name}" is cut by its container`);
          break;
        }
      }
    }
    for (let i = 0; i < leaves.length; i += 1) {
      for (let j = i + 1; j < leaves.length; j += 1) {
        const a = leaves[i]!.getBoundingClientRect();
        const b = leaves[j]!.getBoundingClientRect();
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x > 1 && y > 1)
          found.push(`"${(leaves[i]!.textContent ?? '').slice(0, 20)}" and "${(leaves[j]!.textContent ?? '').slice(0, 20)}" overlap`);
      }
    }
    return found;
  });
}

for (const screen of [...screenList, ...quietScreens]) {
  test(`${screen.name}: nothing cut off at 200 %`, async ({ page, context, devserver }) => {
    if (screen.who[0] === 'member') await signIn({ page, context, devserver });
    await screen.open({ page, context, devserver });
    await pageStill(page);
    expect(await cutTexts(page)).toEqual([]);
  });
}
