import type { Page } from '@playwright/test';

import { appStarted, byLabel, drawn, expect, screenshot, test, waitUntilSettled } from './fixtures';

type Pointer = 'touch' | 'pen' | 'mouse';
type Point = [x: number, y: number];

/**
 * Drags along `points` with `pointer`, as the browser's own input (touch and pen through the DevTools
 * protocol: Playwright's touchscreen only taps). The moves are stamped `stepMs` apart, as a phone's
 * touch screen reports them; the protocol's own round trips are slower than a quick finger.
 */
async function drag(page: Page, pointer: Pointer, points: Point[], stepMs = 16): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now();
  // Never ahead of the clock, so the next gesture's stamps come after these.
  const stamp = async (i: number) => {
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, start + i * stepMs - Date.now())));
    return (start + i * stepMs) / 1000;
  };
  const end = points.length;
  if (pointer === 'touch') {
    for (const [i, [x, y]] of points.entries()) {
      const type = i === 0 ? 'touchStart' : 'touchMove';
      await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }], timestamp: await stamp(i) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: await stamp(end) });
  } else {
    const mouse = async (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', [x, y]: Point, buttons: number, i: number) =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        x,
        y,
        button: 'left',
        buttons,
        clickCount: 1,
        pointerType: pointer,
        timestamp: await stamp(i),
      });
    for (const [i, point] of points.entries()) await mouse(i === 0 ? 'mousePressed' : 'mouseMoved', point, 1, i);
    await mouse('mouseReleased', points[end - 1]!, 0, end);
  }
  await cdp.detach();
}

/** Points from `from` to `to` in `steps` even moves. */
function line(from: Point, to: Point, steps = 12): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => [
    from[0] + ((to[0] - from[0]) * i) / steps,
    from[1] + ((to[1] - from[1]) * i) / steps,
  ]);
}

const menuEntry = (page: Page) => page.getByText('Umpan Balik', { exact: true });

async function expectOpen(page: Page, open: boolean): Promise<void> {
  if (open) {
    await waitUntilSettled(menuEntry(page));
    await expect(byLabel(page, 'Tutup')).toHaveCount(1);
  } else {
    await drawn(page);
    await expect(byLabel(page, 'Tutup')).toHaveCount(0);
  }
}

test.describe('the drawer follows a touch or a pen from the left edge, as on phones', () => {
  for (const pointer of ['touch', 'pen'] as const) {
    test(`${pointer}: a swipe from the edge opens it, a drag on the open drawer or beside it closes it`, async ({ page }) => {
      await page.goto('/');
      // A swipe is not held for the code, as a tap is: the page's own drawing has no drawer.
      await appStarted(page);
      await drag(page, pointer, line([3, 400], [250, 400]));
      await expectOpen(page, true);
      await screenshot(page, `drawer-swiped-open-${pointer}`);
      // Begun on an entry: the drag closes the panel and the entry's screen does not open.
      const row = await menuEntry(page).evaluate((text) => {
        const r = text.closest('[role]')!.getBoundingClientRect();
        return { left: r.left, right: r.right, y: r.top + r.height / 2 };
      });
      await drag(page, pointer, line([row.right - 10, row.y], [row.left + 10, row.y]));
      await expectOpen(page, false);
      await expect(page.getByText('Umpan Balik', { exact: true })).not.toBeInViewport();

      await drag(page, pointer, line([3, 300], [250, 300]));
      await expectOpen(page, true);
      // Begun on the overlay beside the panel, the drag takes the panel once the finger reaches it.
      await drag(page, pointer, line([340, 500], [100, 500]));
      await expectOpen(page, false);
    });
  }

  // Each row: a gesture that must leave the closed drawer closed, and one like it that opens it.
  const rows: { name: string; pointer: Pointer; points: Point[]; stepMs?: number; opens: boolean }[] = [
    { name: 'begun beyond the edge strip', pointer: 'touch', points: line([60, 400], [300, 400]), opens: false },
    { name: 'begun within the edge strip', pointer: 'touch', points: line([30, 400], [270, 400]), opens: true },
    { name: 'short and slow', pointer: 'touch', points: line([3, 400], [50, 400], 10), stepMs: 60, opens: false },
    { name: 'short and quick', pointer: 'touch', points: line([3, 400], [50, 400], 4), stepMs: 10, opens: true },
    { name: 'up or down first', pointer: 'touch', points: [[3, 400], [4, 420], ...line([4, 420], [250, 420])], opens: false },
    { name: 'a mouse', pointer: 'mouse', points: line([3, 400], [250, 400]), opens: false },
  ];
  for (const { name, pointer, points, stepMs, opens } of rows) {
    test(`a drag ${name} ${opens ? 'opens' : 'leaves'} the drawer`, async ({ page }) => {
      await page.goto('/');
      // A swipe is not held for the code, as a tap is: the page's own drawing has no drawer.
      await appStarted(page);
      await drag(page, pointer, points, stepMs);
      await expectOpen(page, opens);
    });
  }
});
