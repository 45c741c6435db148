/**
 * What the browser figures share: the phone-sized context, the app's texts they wait for, the in-page
 * probes, and a search from the start screen with the requests it sent.
 */
import type { Browser, BrowserContext, Page, Request } from '@playwright/test';

import { appOrigin } from '../e2e/config';

export const contextOptions = {
  viewport: { width: 360, height: 740 },
  screen: { width: 360, height: 740 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 1,
  serviceWorkers: 'block' as const,
};
export const KEYWORD = 'banjir';
export const PLACEHOLDER = 'Cari untuk Donasi...';
/** The blank app's one text. */
export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

// ---- in-page probes (strings, so no compiler helper ends up in the page) ----

/**
 * What the start probes share: a stamp taken once a frame that showed something has been painted, and
 * its report to the benchmark as a console message (`benchReports`), so the benchmark
 * needs no polling script of its own in the page while it starts.
 *
 * The stamp is the later of a task queued from the frame's callback (it runs after the frame's layout
 * and paint, as a paint observer would see them; the callback's own time would hide the frame's layout)
 * and the first contentful paint as the browser presented it. The task runs once the frame is handed to
 * the compositor, not once it is on the screen: a frame whose pictures are still decoding is shown later,
 * and a frame counted before the page's first contentful paint is on the screen is never counted as
 * shown. When the frame is the first contentful paint (the blank app's text always is), the stamp is
 * that paint's presentation.
 */
const stampScript = `if (!window.__benchStamp) {
  let firstPaint;
  const waiting = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name !== 'first-contentful-paint') continue;
        firstPaint = e.startTime;
        for (const f of waiting.splice(0)) f();
      }
    }).observe({ type: 'paint', buffered: true });
  } catch {
    firstPaint = 0;
  }
  window.__benchStamp = (name) => setTimeout(() => {
    const now = performance.now();
    const done = () => {
      const scripts = Array.from(document.querySelectorAll('script[src]'), (s) => s.src);
      const ms = Math.max(now, firstPaint);
      window.__benchReported = Object.assign(window.__benchReported || {}, { [name]: ms });
      console.debug('__bench ' + JSON.stringify({ name, ms, scripts }));
    };
    if (firstPaint === undefined) waiting.push(done);
    else done();
  }, 0);
}`;

/**
 * From the document's start: the first frame whose text includes `text`, stamped as `stampScript` says,
 * with the scripts the page had asked to run by then. The text counts where it is shown: in the
 * document, and not in a hidden element.
 */
export const watchTextScript = (text: string) => `(() => {
  ${stampScript}
  const wanted = ${JSON.stringify(text)};
  const shown = () => {
    if (!document.body || !document.body.textContent.includes(wanted)) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.includes(wanted) && node.parentElement && node.parentElement.checkVisibility()) return true;
    }
    return false;
  };
  const poll = () => {
    if (shown()) return window.__benchStamp('shown');
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})()`;

/**
 * From the document's start: as soon as the start screen's box is shown (drawn by the page, or by the
 * app) and the screen has been painted with the text `watchTextScript` waits for (so the typing weighs on
 * none of the paint's frames: the blank app is not typed into), the box takes the focus and the
 * benchmark is told (`box`), so it types a key; then the first frame in which the app's own state holds
 * that key (its clear button, drawn from that state, is shown) is stamped (`typed`), with the scripts the
 * page had asked to run by then. A box drawn by the page before the code takes the key at once; the app
 * holds it only once its code runs.
 */
export const watchTypedScript = (placeholder: string, label: string) => `(() => {
  ${stampScript}
  const box = ${JSON.stringify(`input[placeholder="${placeholder}"]`)};
  const clear = ${JSON.stringify(`[aria-label="${label}"]`)};
  const pollBox = () => {
    const input = document.querySelector(box);
    if (input && input.checkVisibility() && window.__benchReported && window.__benchReported.shown !== undefined) {
      input.focus();
      console.debug('__bench ' + JSON.stringify({ name: 'box', ms: performance.now(), scripts: [] }));
      return requestAnimationFrame(pollTyped);
    }
    requestAnimationFrame(pollBox);
  };
  const pollTyped = () => {
    const button = document.querySelector(clear);
    if (button && button.checkVisibility()) return window.__benchStamp('typed');
    requestAnimationFrame(pollTyped);
  };
  requestAnimationFrame(pollBox);
})()`;

export type BenchReport = { name: string; ms: number; scripts: string[] };

/**
 * The probes' reports on `page`, from before its load: `next(name)` waits for the first report of that
 * name (one that came already is kept).
 */
export function benchReports(page: Page): { next(name: string, timeoutMs?: number): Promise<BenchReport> } {
  const seen = new Map<string, BenchReport>();
  const waiting = new Map<string, (report: BenchReport) => void>();
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith('__bench ')) return;
    const report = JSON.parse(text.slice('__bench '.length)) as BenchReport;
    if (seen.has(report.name)) return;
    seen.set(report.name, report);
    waiting.get(report.name)?.(report);
  });
  return {
    next: (name, timeoutMs = 120_000) =>
      new Promise((resolve, reject) => {
        const had = seen.get(name);
        if (had) return resolve(had);
        const timer = setTimeout(() => reject(new Error(`the page reported no ${name} in ${timeoutMs / 1000} s`)), timeoutMs);
        waiting.set(name, (report) => {
          clearTimeout(timer);
          resolve(report);
        });
      }),
  };
}

/** Records the next pointer-down, then the first frame in which `count` elements of `selector` are shown. */
const tapUntilScript = (selector: string, count: number) => `(() => {
  window.__benchTap = undefined;
  window.__benchDone = undefined;
  const shown = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && el.checkVisibility(); };
  addEventListener('pointerdown', (event) => {
    window.__benchTap = event.timeStamp;
    const poll = () => {
      let n = 0;
      for (const el of document.querySelectorAll(${JSON.stringify(selector)})) if (shown(el)) n += 1;
      if (n >= ${count}) { window.__benchDone = performance.now(); return; }
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }, { capture: true, once: true });
})()`;

/** Each key press: from the keydown's time stamp to a task after the next frame. */
export const keyProbeScript = `(() => {
  window.__benchKeys = [];
  addEventListener('keydown', (event) => {
    const t0 = event.timeStamp;
    requestAnimationFrame(() => setTimeout(() => window.__benchKeys.push(performance.now() - t0), 0));
  }, { capture: true });
})()`;

export async function tapUntil(page: Page, selector: string, count: number, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(tapUntilScript(selector, count));
  await tap();
  await page.waitForFunction('window.__benchDone !== undefined', null, { timeout: 60_000, polling: 50 });
  return page.evaluate('window.__benchDone - window.__benchTap') as Promise<number>;
}

export const searchBox = (page: Page) => page.getByPlaceholder(PLACEHOLDER).filter({ visible: true });
export const button = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).filter({ visible: true });
export const CARDS = '[role="link"], a[href]';

export type Captured = { url: string; method: string; headers: Record<string, string>; body: string | null };

/** Headers a page may set itself; the browser adds the rest. */
const replayable = (name: string) =>
  !/^(host|origin|referer|user-agent|accept-encoding|connection|content-length|cookie|sec-.*)$/i.test(name);

export async function openStart(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${appOrigin}/`);
  await searchBox(page).waitFor();
  return page;
}

/**
 * `run` in a fresh context on the settled start screen: no connection is warm, and nothing a run before
 * it left loading takes one of the browser's six connections to the host.
 */
export async function inFreshStart<T>(browser: Browser, run: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext(contextOptions);
  try {
    const page = await openStart(context);
    await page.waitForLoadState('networkidle');
    return await run(page);
  } finally {
    await context.close();
  }
}

/**
 * Searches from the start screen: the time from the tap to ten web cards, and the search requests sent.
 * With `settle`, it also waits until every one of them has been answered (all four tabs loaded).
 */
export async function searchOnce(page: Page, settle = false): Promise<{ ms: number; requests: Captured[] }> {
  const requests: Captured[] = [];
  let answered = 0;
  // The scene's requests; suggestions for the typed keyword (should its pause end first) are none of them.
  const isSearch = (request: Request) => {
    const { pathname } = new URL(request.url());
    return pathname.startsWith('/bing/') && pathname !== '/bing/v5.0/suggestions';
  };
  const onRequest = (request: Request) => {
    if (!isSearch(request)) return;
    // The headers the page itself set (allHeaders would wait for the network's own, which may never come).
    const kept = Object.fromEntries(Object.entries(request.headers()).filter(([n]) => replayable(n)));
    requests.push({ url: request.url(), method: request.method(), headers: kept, body: request.postData() });
  };
  const onDone = (request: Request) => {
    if (isSearch(request)) answered += 1;
  };
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  try {
    await searchBox(page).fill(KEYWORD);
    const ms = await tapUntil(page, CARDS, 10, () => button(page, 'Cari').first().click());
    for (let i = 0; settle && i < 100 && (requests.length < 8 || answered < requests.length); i += 1) {
      await page.waitForTimeout(100);
    }
    return { ms, requests };
  } finally {
    page.off('request', onRequest);
    page.off('requestfinished', onDone);
    page.off('requestfailed', onDone);
  }
}
