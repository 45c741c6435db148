/** @jest-environment node */
// The page's script runs against a stand-in window, its request to a real server on loopback.
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  dropPageRequest,
  pageRequestGlobal,
  pageRequestScript,
  takePageRequest,
  totalTextId,
  type PageRequest,
  type TotalResult,
} from './firstRequest';
import { readSettings } from './settings';
import { createSiteApi } from './site';
import { nodeFetch } from '../testing/loopback';

const url = 'http://localhost:8787/getApi';

function aRequest(fields: Partial<PageRequest> = {}): PageRequest {
  // The default `result` never settles, so no reading can come in while a test looks only at the
  // hand-over; `fields` overrides any default.
  return { url, result: new Promise<TotalResult>(() => {}), abort: jest.fn(), ...fields };
}

describe('takePageRequest', () => {
  it('hands the page request for its address to the app once', () => {
    const sent = aRequest();
    const page = { [pageRequestGlobal]: sent };
    expect(takePageRequest(url, page)).toBe(sent);
    // A matching hand-over leaves `taken` unset, because the page may go on writing into the badge
    // until the app sets it.
    expect(sent.taken).toBeUndefined();
    expect(sent.abort).not.toHaveBeenCalled();
    // The first call deleted the global, so a second start finds nothing even for the same
    // address.
    expect(takePageRequest(url, page)).toBeNull();
  });

  it.each([
    ['one for another address', (page: object) => takePageRequest(`${url}?x=1`, page)],
    ['one nobody took', (page: object) => dropPageRequest(page)],
  ])('ends %s, and leaves nothing behind', (_, settle) => {
    const sent = aRequest();
    const page = { [pageRequestGlobal]: sent };
    // One function returns null and the other undefined, so `?? null` lets one check serve both
    // rows.
    expect(settle(page) ?? null).toBeNull();
    expect(sent.abort).toHaveBeenCalledTimes(1);
    expect(sent.taken).toBe(true);
    expect(page[pageRequestGlobal]).toBeUndefined();
  });
});

describe('pageRequestScript', () => {
  let site: string;
  let www: string;
  let other: string;
  const servers: http.Server[] = [];
  /** What the site's /getApi answers: a body, or a redirect to another address. */
  let answer: { body?: string; location?: string; length?: number } = {};

  function listen(host: string, handler: http.RequestListener): Promise<string> {
    const server = http.createServer(handler);
    servers.push(server);
    // Port 0 lets the system pick a free port, which can be read only once the server listens, so
    // the origin is put together in the callback.
    return new Promise((resolve) => server.listen(0, host, () => resolve(`http://${host}:${(server.address() as AddressInfo).port}`)));
  }

  beforeAll(async () => {
    const elsewhere: http.RequestListener = (_req, res) => res.end('{"total":"elsewhere"}');
    // The two foreign hosts give the same body, so only the script's list of origins can tell them
    // apart: a redirect to `www` is read as the total "elsewhere", one to `other` is refused.
    other = await listen('127.0.0.2', elsewhere);
    www = await listen('127.0.0.3', elsewhere);
    site = await listen('127.0.0.1', (_req, res) => {
      if (answer.location) {
        res.writeHead(302, { location: answer.location }).end();
        return;
      }
      const body = answer.body ?? '';
      // The declared length may exceed the body sent. The script judges by this header first and
      // aborts, so it never waits for the missing bytes.
      if (answer.length) res.setHeader('content-length', answer.length);
      res.end(body);
    });
  });
  afterAll(() => servers.forEach((server) => server.close()));

  /** Runs the page's script against a stand-in window; gives what it left, how it fetched and the badge. */
  function run({
    onLine = true,
    page = 'http://localhost:8790/',
    address = `${site}/getApi`,
    fetch = jest.fn<Promise<Response>, Parameters<typeof globalThis.fetch>>(nodeFetch),
    parsed = true,
  } = {}) {
    const window: Record<string, unknown> = {};
    const badge = { textContent: 'Loading' };
    const parse: (() => void)[] = [];
    const document = {
      readyState: parsed ? 'complete' : 'loading',
      // `parsed` is looked up at each call, so when `endParse` or `passBadge` changes it the badge
      // appears to a script that has already run.
      getElementById: (id: string) => (parsed && id === totalTextId ? badge : null),
      addEventListener: (_type: string, listener: () => void) => parse.push(listener),
    };
    new Function('window', 'navigator', 'location', 'document', 'fetch', pageRequestScript(address, [site, www]))(
      window,
      { onLine },
      { origin: new URL(page).origin },
      document,
      fetch,
    );
    /** The parser reaches the end of the page (its readiness becomes "interactive"). */
    const endParse = () => {
      parsed = true;
      document.readyState = 'interactive';
      // Emptying the list before calling the listeners makes each one fire once, as the script's
      // `once` option asks.
      parse.splice(0).forEach((listener) => listener());
    };
    // Undefined when the script stopped at its online check or caught an error before its last
    // statement.
    const left = window[pageRequestGlobal] as PageRequest | undefined;
    /** The parser passes the drawn screen, whose script after it asks the page to write what it holds. */
    const passBadge = () => {
      // `readyState` stays "loading" here: the badge exists, but the rest of the page is still to
      // be parsed.
      parsed = true;
      left?.write?.();
    };
    return { left, fetch, badge, endParse, passBadge };
  }

  /** The site client's reading of the same reply. */
  const clientReads = () =>
    createSiteApi({
      settings: readSettings({ EXPO_PUBLIC_SITE_URL: site, EXPO_PUBLIC_SITE_WWW_URL: www }),
      fetch: nodeFetch,
      log: () => {},
    }).fetchDonationTotal();

  it.each([
    ["the page's own origin", 'http://127.0.0.1:1/', { method: 'GET', mode: 'same-origin', redirect: 'follow', cache: 'no-store' }],
    ['another origin', 'http://localhost:8790/', { method: 'GET', redirect: 'follow', cache: 'no-store' }],
  ])('asks as the transport does for %s, and can be ended', (_, page, init) => {
    // The reply never comes, as only the form of the request and its signal are checked.
    const fetch = jest.fn<Promise<Response>, Parameters<typeof globalThis.fetch>>(() => new Promise<Response>(() => {}));
    // This origin equals the first row's page and differs from the second's, which is what decides
    // whether `mode: "same-origin"` is sent.
    const address = 'http://127.0.0.1:1/getApi';
    const { left } = run({ page, address, fetch });
    expect(fetch).toHaveBeenCalledWith(address, { ...init, signal: expect.any(AbortSignal) });
    expect(left?.url).toBe(address);
    const signal = (fetch.mock.calls[0] as unknown as [string, RequestInit])[1].signal!;
    left?.abort();
    expect(signal.aborted).toBe(true);
  });

  it.each<[string, typeof answer]>([
    ['a total as text', { body: '{"total":"1.234.567"}' }],
    ['a total as a number', { body: '{"total":25}' }],
    ['a total of another type', { body: '{"total":true}' }],
    ['no total', { body: '{"other":"1"}' }],
    ['a total only inherited', { body: '{"__proto__":{"total":"9"}}' }],
    ['null', { body: 'null' }],
    ['a list', { body: '["1"]' }],
    ['no JSON', { body: '<html>busy</html>' }],
    ['a declared length over the limit', { body: '{}', length: 64 * 1024 * 1024 }],
    ["a redirect to the site's other host", { location: '' }],
    ['a redirect elsewhere', { location: '' }],
  ])('reads %s as the site client does, and writes a total it finds into the badge', async (name, reply) => {
    // The redirect rows hold an empty `location` as a mark only: the table is built before
    // `beforeAll` runs, when no port is known, so the real address is filled in here.
    answer = reply.location === undefined ? reply : { location: `${name.includes('elsewhere') ? other : www}/getApi` };
    const { left, badge } = run();
    const read = await left!.result;
    expect(read).toEqual(await clientReads());
    // The table reaches every kind of reading.
    expect(read.kind).toBe(
      name.includes('elsewhere') ? 'refused-redirect' : /^(a redirect|a total|no total)/.test(name) ? 'ok' : 'bad-reply',
    );
    await Promise.resolve();
    expect(left!.shown).toEqual(read);
    // A number is written as text, so 25 shows as "25". For `true` the reading is ok but has no
    // total, and the badge keeps its first text.
    expect(badge.textContent).toBe(read.kind === 'ok' && read.reply.total !== undefined ? read.reply.total : 'Loading');
  });

  it('reads a failed request as the transport does', async () => {
    // A rejected fetch goes to the second handler of the script's `then`, which turns it into a
    // reading, so `result` resolves.
    await expect(
      run({
        fetch: jest.fn<Promise<Response>, Parameters<typeof globalThis.fetch>>(() => Promise.reject(new TypeError('Failed to fetch'))),
      }).left!.result,
    ).resolves.toEqual({ kind: 'cannot-connect' });
  });

  it.each([
    ['as soon as the drawn screen is parsed', 'passBadge'],
    ['once the parse ends, which is before the code runs', 'endParse'],
  ] as const)('writes a total read before the screen is parsed %s', async (_, step) => {
    answer = { body: '{"total":"7"}' };
    const parse = run({ parsed: false });
    const { left, badge } = parse;
    await left!.result;
    await Promise.resolve();
    // The script's own handler was attached to `result` before this test's, so it has run by now:
    // it found no badge and left `write` behind.
    expect(left!.shown).toBeUndefined();
    // `passBadge` calls `write` directly, while `endParse` fires the listener the script
    // registered, which calls the same `write`.
    parse[step]();
    expect(badge.textContent).toBe('7');
    expect(left!.shown).toEqual({ kind: 'ok', reply: { total: '7' } });
    // Once: the end of the parse writes nothing again.
    badge.textContent = 'x';
    // After `passBadge` the listener is still registered, but `write` was set to null when the
    // badge was filled, so it does nothing.
    parse.endParse();
    expect(badge.textContent).toBe('x');
  });

  it('writes nothing once the app has taken the request', async () => {
    answer = { body: '{"total":"5"}' };
    const { left, badge } = run();
    // Set before the first await, so the script's handler sees it when the reading comes in and
    // returns at once.
    left!.taken = true;
    await left!.result;
    await Promise.resolve();
    expect(badge.textContent).toBe('Loading');
    expect(left!.shown).toBeUndefined();
  });

  it('asks nothing while the browser says it is off line', () => {
    const { left, fetch } = run({ onLine: false });
    expect(fetch).not.toHaveBeenCalled();
    // With no global left, `takePageRequest` gives null and the app sends its own request.
    expect(left).toBeUndefined();
  });

  it('keeps an address that holds a closing script tag inside the script, as it is', () => {
    const odd = 'http://127.0.0.1:1/</script><script>alert(1)</script>/getApi';
    // Each `<` goes out as a unicode escape inside a string literal, which the script reads back
    // as `<`; the address it asks for is therefore unchanged.
    expect(pageRequestScript(odd, [])).not.toMatch(/<\/script/i);
    expect(
      run({ address: odd, fetch: jest.fn<Promise<Response>, Parameters<typeof globalThis.fetch>>(() => new Promise<Response>(() => {})) })
        .left?.url,
    ).toBe(odd);
  });
});
