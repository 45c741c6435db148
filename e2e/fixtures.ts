/**
 * Browser tests: the exported web app and the devserver, driven in Debian's Chromium by @playwright/test.
 *
 *   import { byLabel, expect, test } from './fixtures';
 *
 *   test('opens the drawer', async ({ page, devserver, setOffline }) => {
 *     await devserver.setFault({ path: '/getApi', fault: 'http500' });
 *     await page.goto('/');                              // the app, served by this test's devserver
 *     await byLabel(page, 'Buka menu').click();
 *     await setOffline(true);                             // and back with setOffline(false)
 *     expect(devserver.store.userByEmail(devserver.demo!.email)).toBeDefined();
 *   });
 *
 * Each test gets:
 * - `page`: a 360 x 740 phone window in a fresh context (empty storage). The build's origin (appOrigin)
 *   leads to this test's own devserver; `page.goto('/')` opens the app.
 * - `devserver`: that devserver (fresh database, fault switches on): `url` is its real address for
 *   requests from the test itself, `baseUrl` the address the page uses, `setFault`/`clearFaults`/
 *   `faults` drive /__admin/faults, `call`/`json`/`form` are the devserver tests' request helpers
 *   bound to it, `store` opens the database it runs on, `log` holds its request lines, `demo` the
 *   seeded demo account.
 * - `setOffline(offline, { keepNetwork? })`: the browser goes off or on line, `navigator.onLine` follows
 *   in every page (now and after navigations) and the pages get one `offline`/`online` event.
 *   `keepNetwork: true` changes only what the pages are told, for an offline start (an offline browser
 *   cannot load the app at all). `context.setOffline(offline)` does the same as `setOffline(offline)`.
 * - `consoleErrors`: console errors of the context's pages. An uncaught error in a page fails the test
 *   unless it says `test.use({ allowPageErrors: true })`.
 * - `devserverOptions`: `test.use({ devserverOptions: { ... } })` passes options to the devserver.
 *
 * The kit beside them: `keys` (the app's storage keys), `shown(page, text)` (a text where it shows),
 * `byLabel`, `readStorage`, `seedStorage`, and waits for what a step waits for rather than for a length of
 * time: `appStarted` (the app's code has taken over the start screen the page drew), `waitUntilSettled`
 * (an element done sliding in), `pageStill` (a screen laid out), `drawn` (what
 * the page makes of what has happened so far is on screen).
 *
 * A failing test leaves a screenshot and the devserver's log under e2e/artifacts/results/;
 * `screenshot(page, name)` saves a picture to look at as e2e/artifacts/<name>.png.
 */
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { openStore, type Store } from '../devserver/db';
import type { FaultRule } from '../devserver/faults';
import { startDevServer, type DevServer, type DevServerOptions } from '../devserver/server';
import { call, form, json, type Answer } from '../devserver/testServer';
import { appOrigin, appPort, artifactsDir, webBuildDir } from './config';

export { seedStorage } from './seedStorage';

export { expect };
export { appOrigin, requestTimeoutMs } from './config';
export type { FaultRule };

export interface TestDevServer {
  /** The devserver's real address (http://127.0.0.1:port), for requests made from the test. */
  url: string;
  /** The address the app is built for and the page uses; it leads to this devserver. */
  baseUrl: string;
  server: DevServer;
  demo: DevServer['demo'];
  /** Request lines and errors the devserver logged, oldest first. */
  log: string[];
  /** Switches a fault on for one path (latency, FAULT_KINDS in devserver/faults.ts; `times` limits it). */
  setFault(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
  faults(): Promise<FaultRule[]>;
  /** A request to this devserver, its body read as JSON when it is JSON. */
  call(pathname: string, init?: RequestInit): Promise<Answer>;
  json: typeof json;
  form: typeof form;
  /** The database this devserver runs on (a second connection, closed after the test). */
  readonly store: Store;
}

export type SetOffline = (offline: boolean, options?: { keepNetwork?: boolean }) => Promise<void>;

interface Relay {
  port: number;
  /** Port of the running test's devserver; connections arriving without one are refused. */
  target: number | null;
}

interface TestFixtures {
  devserver: TestDevServer;
  devserverOptions: Partial<DevServerOptions>;
  setOffline: SetOffline;
  consoleErrors: string[];
  allowPageErrors: boolean;
  pageErrorCheck: void;
}

interface WorkerFixtures {
  relay: Relay;
}

/**
 * Installed in every document before the app runs: `navigator.onLine` answers what the test last set,
 * and Chromium's own online/offline events are held back so the app hears each change exactly once.
 */
function networkScript(): void {
  type Control = { set(online: boolean, fire: boolean): void };
  const w = window as unknown as Window & { __e2eNetwork?: Control };
  if (w.__e2eNetwork) return;
  let online = true;
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, enumerable: true, get: () => online });
  for (const type of ['online', 'offline']) {
    w.addEventListener(
      type,
      (event) => {
        if (event.isTrusted) event.stopImmediatePropagation();
      },
      true,
    );
  }
  const control: Control = {
    set(next, fire) {
      if (next === online) return;
      online = next;
      if (fire) w.dispatchEvent(new Event(next ? 'online' : 'offline'));
    },
  };
  Object.defineProperty(w, '__e2eNetwork', { value: control });
}

/** For documents loaded later: the state the test set last (init scripts run in the order added). */
function networkState(online: boolean): void {
  (window as unknown as { __e2eNetwork?: { set(online: boolean, fire: boolean): void } }).__e2eNetwork?.set(online, false);
}

const offlineSwitches = new WeakMap<BrowserContext, SetOffline>();

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // The build's origin is fixed, so each worker's browser resolves it to this relay, which hands every
  // connection to the devserver of the test that runs now. The relay's port is held for the worker's
  // whole life, so no other program can take it between two tests.
  relay: [
    // Playwright reads the fixtures a fixture needs from this pattern, so it must be one even when empty.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const relay: Relay = { port: 0, target: null };
      const sockets = new Set<net.Socket>();
      const server = net.createServer((socket) => {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
        if (relay.target === null) {
          socket.destroy();
          return;
        }
        const upstream = net.connect(relay.target, '127.0.0.1');
        socket.pipe(upstream).pipe(socket);
        socket.on('error', () => upstream.destroy());
        upstream.on('error', () => socket.destroy());
        socket.on('close', () => upstream.destroy());
        upstream.on('close', () => socket.destroy());
      });
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, '127.0.0.1', () => resolve());
      });
      relay.port = (server.address() as net.AddressInfo).port;
      await provide(relay);
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
    { scope: 'worker' },
  ],

  browser: [
    async ({ playwright, relay, launchOptions }, provide) => {
      const rule = (host: string) => `MAP ${host}:${appPort} 127.0.0.1:${relay.port}`;
      const browser = await playwright.chromium.launch({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), `--host-resolver-rules=${rule('localhost')}, ${rule('*.localhost')}`],
      });
      await provide(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],

  devserverOptions: [{}, { option: true }],

  devserver: async ({ relay, devserverOptions }, provide, testInfo) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'amalo-e2e-'));
    const dbFile = path.join(dataDir, 'amalo.sqlite');
    const log: string[] = [];
    const server = await startDevServer({
      port: 0,
      host: '127.0.0.1',
      dbFile,
      webRoot: webBuildDir,
      admin: true,
      log: (line) => {
        log.push(line);
        if (log.length > 500) log.shift();
      },
      ...devserverOptions,
    });
    relay.target = server.port;
    let store: Store | undefined;
    const admin = async (method: string, body?: unknown): Promise<FaultRule[]> => {
      const reply = await fetch(`${server.url}/__admin/faults`, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await reply.text();
      if (!reply.ok)
        throw new Error(`${method} /__admin/faults ${body === undefined ? '' : JSON.stringify(body)}: HTTP ${reply.status} ${text}`);
      return (JSON.parse(text) as { rules: FaultRule[] }).rules;
    };
    const handle: TestDevServer = {
      url: server.url,
      baseUrl: appOrigin,
      server,
      demo: server.demo,
      log,
      setFault: async (rule) => void (await admin('POST', rule)),
      clearFaults: async () => void (await admin('DELETE')),
      faults: () => admin('GET'),
      call: (pathname, init) => call(server.url, pathname, init),
      json,
      form,
      get store() {
        store ??= openStore(dbFile);
        return store;
      },
    };
    try {
      await provide(handle);
    } finally {
      relay.target = null;
      store?.close();
      await server.close();
      if (testInfo.status !== testInfo.expectedStatus && log.length > 0) {
        await testInfo.attach('devserver log', { body: log.join('\n'), contentType: 'text/plain' });
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },

  // Every test has its devserver before its browser context opens, and the context's pages report their
  // network state through the script above. `context.setOffline` itself does all of setOffline, so a test
  // that calls it directly gets the same pages.
  context: async ({ context, devserver }, provide) => {
    void devserver;
    await context.addInitScript(networkScript);
    const setNetwork = context.setOffline.bind(context);
    const apply: SetOffline = async (offline, options = {}) => {
      if (!options.keepNetwork) await setNetwork(offline);
      await context.addInitScript(networkState, !offline);
      const frames = context.pages().flatMap((page) => page.frames());
      await Promise.all(
        frames.map((frame) =>
          frame
            .evaluate((online) => {
              (window as unknown as { __e2eNetwork?: { set(online: boolean, fire: boolean): void } }).__e2eNetwork?.set(online, true);
            }, !offline)
            // A frame that is navigating away gets the state from the init script instead.
            .catch(() => undefined),
        ),
      );
    };
    offlineSwitches.set(context, apply);
    context.setOffline = (offline) => apply(offline);
    await provide(context);
  },

  setOffline: async ({ context }, provide) => {
    const apply = offlineSwitches.get(context);
    if (!apply) throw new Error('setOffline: the context has no offline switch');
    await provide(apply);
  },

  consoleErrors: async ({ context }, provide) => {
    const errors: string[] = [];
    context.on('console', (message) => {
      if (message.type() !== 'error') return;
      const { url, lineNumber } = message.location();
      errors.push(url ? `${message.text()} (${url}:${lineNumber})` : message.text());
    });
    await provide(errors);
  },

  allowPageErrors: [false, { option: true }],

  pageErrorCheck: [
    async ({ context, allowPageErrors }, provide) => {
      const errors: string[] = [];
      context.on('weberror', (webError) => {
        const error = webError.error();
        errors.push(error.stack ?? `${error.name}: ${error.message}`);
      });
      await provide();
      if (errors.length > 0 && !allowPageErrors) throw new Error(`Uncaught errors in the page:\n${errors.join('\n')}`);
    },
    { auto: true },
  ],
});

/**
 * The keys the app keeps in the browser's storage, written out here rather than taken from the app so
 * that a renamed key (which would lose what users have stored) fails the tests.
 */
export const keys = {
  login: '@login:key',
  pointUser: '@pointUser:key',
  pointAmalo: '@pointAmalo:key',
  history: '@History:key',
  bookmark: '@Bookmark:key',
} as const;

/** The text as it stands, where it shows: the tabs of a scene and the screens below stay mounted. */
export const shown = (page: Page, text: string): Locator => page.getByText(text, { exact: true }).filter({ visible: true });

/** The button a screen reader knows by this label (icon-only buttons carry one). */
export function byLabel(page: Page, label: string): Locator {
  return page.getByRole('button', { name: label, exact: true });
}

/**
 * Waits until the element lies inside the window and has not moved for a few frames: the end of a slide-in
 * such as the drawer's, which a screenshot or a position check must not catch half-way.
 */
export async function waitUntilSettled(locator: Locator, timeoutMs = 10_000): Promise<void> {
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

/**
 * Waits until the page has drawn two more frames, so what it does in answer to what has happened so far
 * (a request that ended, a key, a tap) is on screen: for checks that something did not appear.
 */
/**
 * Once the app's code has taken over the page: the page draws the start screen before it, and the code
 * has taken the box over when the page's catcher of early typing is gone.
 */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => !('__amaloBeforeCode' in window));
}

export async function drawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** Waits until nothing on the page (spinners aside) has moved, grown or appeared for a few frames: a screen laid out. */
export async function pageStill(page: Page, timeoutMs = 10_000): Promise<void> {
  // No named functions in here (see waitUntilSettled).
  const still = await page.evaluate(async (limit) => {
    const started = performance.now();
    let last = '';
    let same = 0;
    while (performance.now() - started <= limit) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      // A spinner turns for as long as it shows: its box is left out.
      const boxes = Array.from(document.querySelectorAll('#root *'), (element) => {
        if (element.closest('[role="progressbar"]')) return '';
        const r = element.getBoundingClientRect();
        return `${r.left},${r.top},${r.width},${r.height}`;
      }).join(';');
      same = boxes === last ? same + 1 : 0;
      last = boxes;
      if (same >= 3) return true;
    }
    return false;
  }, timeoutMs);
  if (!still) throw new Error(`pageStill: the page was still changing after ${timeoutMs} ms`);
}

/** Saves what the page shows under e2e/artifacts/<name>.png and gives back the file's path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name.replace(/[^A-Za-z0-9._-]+/g, '-').slice(0, 150) || 'screenshot'}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Reads one key of the app's storage (null when absent). */
export function readStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/**
 * How a bundle chunk (`name`, as in `laterScreens-<hash>.js`) reached the page: the initiator of each of
 * its resource entries (`link` for a prefetch, `script` for a run), and how many times the devserver
 * was asked for it.
 */
export function chunkLoads(page: Page, devserver: TestDevServer, name: string): { entries(): Promise<string[]>; fetched(): number } {
  return {
    entries: () =>
      page.evaluate(
        (chunk) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => new RegExp(`/${chunk}-[0-9a-f]+\\.js$`).test(entry.name))
            .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
        name,
      ),
    fetched: () => devserver.log.filter((line) => line.startsWith(`request GET /_expo/static/js/web/${name}-`)).length,
  };
}
