/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Route } from '../screen/routes';
import { createNewBuild, type Host } from './newBuild.web';

/**
 * Has the form that `CODE` in newBuild.web.ts looks for; a name outside that form would be passed
 * over, and the page would seem to name no code at all.
 */
const running = '/_expo/static/js/web/index-aaaa.js';
const page = (src: string) => `<!DOCTYPE html><html><head><script src="${src}" defer></script></head><body></body></html>`;

/** The app's address on loopback, answering what the case serves. */
async function serving(reply: { status: number; type: string; body: string }) {
  // Every path gets the same reply. Port 0 below lets the system choose a free port, which is
  // known only once the server listens, hence the wait before `address()` is read.
  const server = http.createServer((_, res) => res.writeHead(reply.status, { 'content-type': reply.type }).end(reply.body));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve) => {
        // `fetch` may keep its connection open for reuse, and `close` calls back only when no
        // connection is left, so they are ended first.
        server.closeAllConnections();
        server.close(resolve);
      }),
  };
}

function hostAt(origin: string, options: { onLine?: boolean; now?: number } = {}) {
  // Handed back to the test, which can look at what was written or put a saved place there itself.
  const storage = new Map<string, string>();
  const reload = jest.fn();
  const script = { getAttribute: () => running };
  const host: Host = {
    document: { querySelectorAll: () => [script] as unknown as NodeListOf<Element> },
    location: { origin, reload },
    navigator: { onLine: options.onLine ?? true },
    sessionStorage: {
      // Null for a missing key, as the browser's storage answers; `savedPlace` compares with null
      // to tell that there is nothing.
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
      removeItem: (key) => void storage.delete(key),
    },
    fetch: (...args) => fetch(...args),
    // The clock stands still unless a case sets it, so a second call on the same host comes 0 ms
    // after the first reload, inside the 60 seconds without another.
    now: () => options.now ?? 1_000_000,
  };
  return { host, reload, storage };
}

/**
 * Gives a function, as `ontoNewBuild` takes one: the routes are read only once the reload is
 * decided.
 */
const routes =
  (...list: Route[]) =>
  () =>
    list;
const session: Route[] = [
  { key: 'HomePage', params: undefined },
  { key: 'SearchPage', params: { keyword: 'banjir' } },
  { key: 'SingleSearch', params: { url: 'http://contoh.id/a' } },
];

describe('onto a new build', () => {
  // Each row holds a name, the server's reply, the host's options and whether the page should
  // reload. Only a good HTML reply naming other code files than the running page's leads to a
  // reload.
  it.each([
    ['another build served', { status: 200, type: 'text/html', body: page('/_expo/static/js/web/index-bbbb.js') }, {}, true],
    ['the same build served: the connection failed', { status: 200, type: 'text/html', body: page(running) }, {}, false],
    [
      'a page naming no code of ours (a portal)',
      { status: 200, type: 'text/html', body: '<html><body>Masuk ke Wi-Fi</body></html>' },
      {},
      false,
    ],
    ['an error reply', { status: 500, type: 'text/html', body: page('/_expo/static/js/web/index-bbbb.js') }, {}, false],
    [
      'a reply that is not a page',
      { status: 200, type: 'application/json', body: '{"src":"/_expo/static/js/web/index-bbbb.js"}' },
      {},
      false,
    ],
    [
      'the browser off line',
      { status: 200, type: 'text/html', body: page('/_expo/static/js/web/index-bbbb.js') },
      { onLine: false },
      false,
    ],
  ])('%s', async (_, reply, options, reloads) => {
    const server = await serving(reply);
    const { host, reload, storage } = hostAt(server.origin, options);
    const build = createNewBuild(() => host);
    await expect(build.ontoNewBuild(routes(...session))).resolves.toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // The place is written only just before a reload; otherwise a later start would open on routes
    // nobody left.
    expect(storage.has('amalo:place')).toBe(reloads);
    await server.close();
  });

  it('keeps the place for the next start once, up to the first route that cannot be kept, and does not reload again at once', async () => {
    const server = await serving({ status: 200, type: 'text/html', body: page('/_expo/static/js/web/index-bbbb.js') });
    const { host, reload } = hostAt(server.origin);
    const build = createNewBuild(() => host);
    const profile = { id: 7, full_name: 'Siti' };
    await build.ontoNewBuild(
      routes(
        { key: 'HomePage', params: undefined },
        { key: 'Report', params: { title: 'Laporan Program', callback: () => {} } },
        { key: 'Login', params: { title: 'Masuk', callback: () => {} } },
        { key: 'Signup', params: { title: 'Daftar Akun' } },
      ),
    );
    // Login ends the kept place, so Signup above it is dropped too, though it could be kept alone.
    // Report stays, but JSON leaves out its `callback`, a function.
    expect(build.takeSavedPlace()).toEqual([{ key: 'HomePage' }, { key: 'Report', params: { title: 'Laporan Program' } }]);
    expect(build.takeSavedPlace()).toBeNull();
    // The new build's own code is missing too: a second reload would only loop.
    await expect(
      build.ontoNewBuild(
        routes({ key: 'HomePage', params: undefined }, { key: 'Profile', params: { data: profile as never, pointUser: 3 } }),
      ),
    ).resolves.toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    await server.close();
  });

  it('takes no place that is not one', () => {
    // No server is needed, since `takeSavedPlace` reads only the storage.
    const { host, storage } = hostAt('http://127.0.0.1:1');
    const build = createNewBuild(() => host);
    // In order: text that does not parse, two lists shorter than two routes, an unknown key, a
    // first route other than HomePage, and a route that is never kept.
    for (const saved of [
      'not json',
      '[]',
      '[{"key":"HomePage"}]',
      '[{"key":"Nowhere"},{"key":"HomePage"}]',
      '[{"key":"SearchPage"},{"key":"HomePage"}]',
      '[{"key":"HomePage"},{"key":"SignupProfile","params":{}}]',
    ]) {
      // Set again for each case, because `takeSavedPlace` removes the entry even when it refuses
      // it.
      storage.set('amalo:place', saved);
      expect(build.takeSavedPlace()).toBeNull();
    }
  });
});
