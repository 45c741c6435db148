/**
 * Browser tests: the exported web app and the devserver, driven in Debian's Chromium.
 *
 *   import { test, byLabel } from './harness';
 *   test('opens the start screen', async ({ page }) => {
 *     await page.goto('/');
 *     await byLabel(page, 'Buka menu').click();
 *   });
 *
 * Each test gets a fresh devserver (in-memory database, fault switches on), a fresh browser with a fresh
 * context (empty storage) in a 360 x 740 phone window, and `page.goto('/')` opens the app. A failing test
 * leaves a screenshot as e2e/artifacts/<file>--<test name>.png. An uncaught error in a page fails the
 * test unless the test passes `{ allowPageErrors: true }`; console errors are collected in
 * `consoleErrors` for the test to judge.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { before, test as nodeTest, type TestContext } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import type { FaultRule } from '../devserver/faults';
import { startDevServer, type DevServer } from '../devserver/server';
import { appOrigin, appPort, artifactsDir, ensureWebBuild, findChromium, webBuildDir } from './config';

export { appOrigin, requestTimeoutMs } from './config';

export type { DevServer, FaultRule };

export interface Fixtures {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  /** This test's devserver; `server.url` is its real address, for requests made from the test itself. */
  server: DevServer;
  /** The address the app is built for and the browser uses (the devserver behind it). */
  baseUrl: string;
  /** Console messages of type "error" from every page of the context, as "text (url:line)". */
  consoleErrors: string[];
  /** Uncaught errors and unhandled rejections in the pages. */
  pageErrors: string[];
  t: TestContext;
}

export interface E2eOptions {
  /** Do not fail the test on uncaught errors in the page (for tests that provoke them on purpose). */
  allowPageErrors?: boolean;
  /** Milliseconds for the whole test; default 60 s. */
  timeout?: number;
  skip?: boolean | string;
  only?: boolean;
  todo?: boolean | string;
}

type Body = (fixtures: Fixtures) => Promise<void>;

const launchFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const actionTimeoutMs = 10_000;
const navigationTimeoutMs = 20_000;

let executablePath: string | undefined;

// The export and the Chromium look-up happen once per test file, outside the tests' own time limits.
before(
  async () => {
    executablePath = findChromium();
    const started = Date.now();
    const result = await ensureWebBuild();
    if (result.built) {
      process.stderr.write(`e2e: exported the web app in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
    }
  },
  { timeout: 15 * 60_000 },
);

export function test(name: string, body: Body): void;
export function test(name: string, options: E2eOptions, body: Body): void;
export function test(name: string, optionsOrBody: E2eOptions | Body, maybeBody?: Body): void {
  const options = typeof optionsOrBody === 'function' ? {} : optionsOrBody;
  const body = typeof optionsOrBody === 'function' ? optionsOrBody : maybeBody;
  if (!body) throw new Error(`e2e test "${name}" has no body`);
  const { allowPageErrors = false, timeout = 60_000, ...rest } = options;
  // The harness keeps the time itself so that a stuck test is still cleaned up (its browser and server
  // closed); node's own limit is only the backstop.
  nodeTest(name, { timeout: timeout + 30_000, ...rest }, (t) => runTest(t, name, body, allowPageErrors, timeout));
}

async function runTest(
  t: TestContext,
  name: string,
  body: Body,
  allowPageErrors: boolean,
  timeout: number,
): Promise<void> {
  if (!executablePath) throw new Error('e2e: Chromium was not found (see the error of the before hook)');
  const failureShot = path.join(artifactsDir, `${fileSafe(`${testFileName()}--${name}`)}.png`);
  fs.rmSync(failureShot, { force: true });

  const serverLog: string[] = [];
  const consoleErrors: string[] = [];
  const pageErrors: string[] = [];
  const cleanups: (() => Promise<unknown>)[] = [];
  let page: Page | undefined;
  try {
    const server = await startDevServer({
      port: 0,
      host: '127.0.0.1',
      dbFile: ':memory:',
      webRoot: webBuildDir,
      admin: true,
      log: (line: string) => {
        serverLog.push(line);
        if (serverLog.length > 200) serverLog.shift();
      },
    });
    cleanups.push(() => server.close());

    // The app's address is fixed in the build; this browser resolves it to this test's devserver.
    const browser = await chromium.launch({
      executablePath,
      args: [
        ...launchFlags,
        `--host-resolver-rules=MAP localhost:${appPort} 127.0.0.1:${server.port},` +
          ` MAP *.localhost:${appPort} 127.0.0.1:${server.port}`,
      ],
    });
    cleanups.push(() => browser.close());

    const context = await browser.newContext({
      baseURL: appOrigin,
      viewport: { width: 360, height: 740 },
      screen: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 1,
      serviceWorkers: 'block',
    });
    context.setDefaultTimeout(actionTimeoutMs);
    context.setDefaultNavigationTimeout(navigationTimeoutMs);
    context.on('console', (message) => {
      if (message.type() !== 'error') return;
      const { url, lineNumber } = message.location();
      consoleErrors.push(url ? `${message.text()} (${url}:${lineNumber})` : message.text());
    });
    context.on('weberror', (webError) => {
      const error = webError.error();
      pageErrors.push(error.stack ?? `${error.name}: ${error.message}`);
    });

    page = await context.newPage();
    const running = body({ page, context, browser, server, baseUrl: appOrigin, consoleErrors, pageErrors, t });
    // After a time-out the body's pending calls fail once the browser closes; nobody waits for them.
    running.catch(() => undefined);
    let timer: NodeJS.Timeout | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`test timed out after ${timeout} ms`)), timeout);
    });
    try {
      await Promise.race([running, timedOut]);
    } finally {
      clearTimeout(timer);
    }
    if (pageErrors.length > 0 && !allowPageErrors) {
      throw new Error(`Uncaught errors in the page:\n${pageErrors.join('\n')}`);
    }
  } catch (err) {
    if (page && !page.isClosed()) {
      fs.mkdirSync(artifactsDir, { recursive: true });
      const shot = await page.screenshot({ path: failureShot, timeout: 5000 }).then(
        () => true,
        () => false,
      );
      if (shot) t.diagnostic(`screenshot: ${path.relative(process.cwd(), failureShot)}`);
    }
    for (const line of consoleErrors) t.diagnostic(`console error: ${line}`);
    for (const line of pageErrors) t.diagnostic(`page error: ${line}`);
    for (const line of serverLog.slice(-30)) t.diagnostic(`devserver: ${line}`);
    throw err;
  } finally {
    for (const cleanup of cleanups.reverse()) {
      await cleanup().catch(() => undefined);
    }
  }
}

/** The button a screen reader knows by this label (icon-only buttons carry one). */
export function byLabel(page: Page, label: string): Locator {
  return page.getByRole('button', { name: label, exact: true });
}

/**
 * Waits until the element lies inside the window and has not moved for a few frames: the end of a slide-in
 * such as the drawer's, which a screenshot or a position check must not catch half-way.
 */
export async function waitUntilSettled(locator: Locator, timeoutMs = actionTimeoutMs): Promise<void> {
  await locator.waitFor();
  // No named functions in here: the test's compiler would wrap them in a helper the page lacks.
  const settled = await locator.evaluate(async (element, limit) => {
    const started = performance.now();
    let last = '';
    let still = 0;
    while (performance.now() - started <= limit) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const r = element.getBoundingClientRect();
      const inside = r.width > 0 && r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
      const where = `${r.left},${r.top},${r.width},${r.height}`;
      still = inside && where === last ? still + 1 : 0;
      last = where;
      if (still >= 3) return true;
    }
    return false;
  }, timeoutMs);
  if (!settled) throw new Error(`waitUntilSettled: ${String(locator)} still moving or outside the window after ${timeoutMs} ms`);
}

/** Saves what the page shows under e2e/artifacts/<name>.png and gives back the file's path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${fileSafe(name)}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Puts entries into the app's storage (AsyncStorage on the web is localStorage) before the app loads;
 * call it before `page.goto`. The entries are written once, on a blank page of the app's origin, so a
 * reload or a same-origin frame does not put them back after the app has changed them (an init script
 * would).
 */
export async function seedStorage(context: BrowserContext, entries: Record<string, string>): Promise<void> {
  const seedUrl = `${appOrigin}/__e2e_seed__`;
  const page = await context.newPage();
  try {
    await page.route(seedUrl, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    await page.goto(seedUrl);
    await page.evaluate((pairs) => {
      for (const [key, value] of Object.entries(pairs)) localStorage.setItem(key, value);
    }, entries);
  } finally {
    await page.close();
  }
}

/**
 * Switches a fault on for one path of this test's devserver: latency, an HTML 500, a body that is not
 * JSON, a dropped connection or a request that never answers; `times` limits it to the next n requests.
 */
export async function setFault(server: DevServer, rule: FaultRule): Promise<void> {
  const reply = await fetch(`${server.url}/__admin/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  if (!reply.ok) throw new Error(`setFault ${JSON.stringify(rule)}: HTTP ${reply.status} ${await reply.text()}`);
}

/** Switches every fault of this test's devserver off. */
export async function clearFaults(server: DevServer): Promise<void> {
  const reply = await fetch(`${server.url}/__admin/faults`, { method: 'DELETE' });
  if (!reply.ok) throw new Error(`clearFaults: HTTP ${reply.status}`);
}

/** Reads one key of the app's storage (null when absent). */
export function readStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** node --test runs each test file in its own process, with the file as its script. */
function testFileName(): string {
  return path.basename(process.argv[1] ?? 'e2e').replace(/\.test\.[cm]?[jt]sx?$/, '');
}

function fileSafe(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 150) || 'screenshot';
}
