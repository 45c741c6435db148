/*
 * Drives the console sign-in controller against test doubles for the site, the store, the platform
 * and the screen stack. Each case starts a page through setup and settles until the load can go no
 * further; where encrypt was asked, the case answers it by hand. The outcome is then read from the
 * state, the opened addresses, the notices and the log.
 */
import { createTestDeps, settle } from '../testing';
import type { Result } from '../service/types';
import { StoreKeys } from '../store/keys';
import { WebmasterController } from './WebmasterController';

const ok = (reply: unknown): Result => ({ kind: 'ok', reply });
const signedIn = { [StoreKeys.login]: JSON.stringify({ id: 3, token: 'tok-3' }) };

/**
 * The page is already started on return, but the caller must settle before an encrypt call is
 * pending. Months in Date count from 0, so (2017, 9, 1) is 1 October 2017, expected below as
 * "2017101" with the day unpadded.
 */
function setup(options: { online?: boolean; store?: Record<string, string> } = {}) {
  const deps = createTestDeps(options.store ?? signedIn, options.online ?? true);
  const page = new WebmasterController({ ...deps, now: () => new Date(2017, 9, 1) });
  page.start();
  return { deps, page };
}

describe('WebmasterController', () => {
  it('asks encrypt with the stored token and the date stamp; each press opens the same address', async () => {
    const { deps, page } = setup();
    await settle();
    expect(deps.site.callsOf('encrypt')).toEqual([['tok-3', '2017101']]);
    deps.site.pending('encrypt').resolve(ok({ status: true, data: { t: 'a&b', d: 'x y' } }));
    await settle();
    expect(page.state).toMatchObject({ LoadingButton: false });
    await page._link();
    await page._link();
    // The & inside "a&b" has to arrive as %26; left bare it would end the t parameter and begin
    // another.
    const address = 'http://localhost:8787/api/loginApp?t=a%26b&d=x%20y';
    expect(deps.platform.opened).toEqual([address, address]);
  });

  it('a declined address is logged without its query, and nothing is shown', async () => {
    const { deps, page } = setup();
    await settle();
    deps.site.pending('encrypt').resolve(ok({ data: { t: 'secret-t', d: 'secret-d' } }));
    await settle();
    // Swapped in after the load, so only the press meets it and openConsole takes its logging
    // branch.
    deps.platform.canOpenURL = async () => false;
    await page._link();
    expect(deps.platform.logs).toEqual(["Don't know how to open URI: http://localhost:8787/api/loginApp"]);
    expect(deps.platform.notices).toEqual([]);
  });

  it('offline: the notice, and the button stays a spinner with no retry of its own', async () => {
    const { deps, page } = setup({ online: false });
    await settle();
    expect(deps.platform.notices).toEqual([{ text: 'Anda tidak ada koneksi', length: 'short' }]);
    // The load has already returned and start registers it for a single run, so a connection that
    // comes back sets nothing going.
    deps.platform.online = true;
    await settle();
    expect(page.state).toEqual({ LoadingButton: true, token: null, date: null });
    expect(deps.site.calls).toEqual([]);
  });

  it.each([
    ['without t', ok({ data: { d: '2017101' } })],
    ['without d', ok({ data: { t: 'x' } })],
    ['refused', ok({ status: false, message: ['User tidak ditemukan.'] })],
    ['JSON null', ok(null)],
    ['failing', { kind: 'timeout' } as Result],
  ])('an encrypt reply %s: the button stays a spinner, nothing is asked again, no address opens', async (_, result) => {
    const { deps, page } = setup();
    await settle();
    deps.site.pending('encrypt').resolve(result);
    await settle();
    expect(page.state).toEqual({ LoadingButton: true, token: null, date: null });
    expect(deps.platform.notices).toEqual([]);
    expect(deps.site.callsOf('encrypt')).toHaveLength(1);
    // Both values are still null, so _link returns before it builds an address.
    await page._link();
    expect(deps.platform.opened).toEqual([]);
  });

  it('opened again after a failed visit, the page asks once more and gets ready', async () => {
    const first = setup({ online: false });
    await settle();
    first.page.dispose();
    const again = new WebmasterController({ ...first.deps, now: () => new Date(2017, 9, 1) });
    first.deps.platform.online = true;
    again.start();
    await settle();
    first.deps.site.pending('encrypt').resolve(ok({ data: { t: 't', d: 'd' } }));
    await settle();
    expect(again.state).toEqual({ LoadingButton: false, token: 't', date: 'd' });
  });

  // An empty store makes load pop the page, provided it is on top, and return before encrypt is
  // called.
  it('with no stored profile closes itself without a notice', async () => {
    const { deps } = setup({ store: {} });
    await settle();
    expect(deps.stack.popped).toBe(1);
    expect(deps.platform.notices).toEqual([]);
    expect(deps.site.calls).toEqual([]);
  });
});
