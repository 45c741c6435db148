import { pageRequestGlobal, takePageRequest, type PageRequest } from '../service/firstRequest';
import { launch } from './launch';

// The address the launch asks with no settings given: the local stand-in's total.
const ownAddress = 'http://localhost:8787/getApi';
const page = globalThis as { [pageRequestGlobal]?: PageRequest };

/** A reply as the browser's fetch gives it, with only what the transport reads. */
const aReply = (text: string) =>
  ({ type: 'basic', redirected: false, status: 200, headers: { get: () => null }, body: null, text: async () => text }) as unknown as Response;

const ownFetch = jest.fn<Promise<Response>, Parameters<typeof fetch>>();

beforeEach(() => {
  // Any request of the app's own stays unanswered: only what happens to the page's request is judged.
  ownFetch.mockReset().mockImplementation(() => new Promise<Response>(() => {}));
  globalThis.fetch = ownFetch;
});

afterEach(() => {
  delete page[pageRequestGlobal];
  delete (globalThis as { fetch?: unknown }).fetch;
  jest.restoreAllMocks();
});

describe('the page\'s early total request at launch', () => {
  it.each<[string, 'taken' | 'ended', boolean, boolean, string]>([
    ['on line, for the same address', 'taken', true, true, ownAddress],
    ['off line at launch', 'ended', false, true, ownAddress],
    ['on line, for another address than the app asks', 'ended', true, true, `${ownAddress}?old=1`],
    ['with no first request wired', 'ended', true, false, ownAddress],
  ])('%s: it is %s at once, and nothing is left for a later start screen', async (_, fate, online, firstRequest, address) => {
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const abort = jest.fn();
    const reply = Promise.resolve(aReply('{"total":"1"}'));
    page[pageRequestGlobal] = { url: address, reply, abort };

    const { firstTotal } = launch({ firstRequest });

    expect(page[pageRequestGlobal]).toBeUndefined();
    expect(abort).toHaveBeenCalledTimes(fate === 'ended' ? 1 : 0);
    expect(takePageRequest(ownAddress, undefined)).toBeNull();
    // Taken: the app's total is the page's reply, and nothing of its own went out for it.
    if (fate === 'taken') {
      await expect(firstTotal.take()).resolves.toEqual({ kind: 'ok', reply: { total: '1' } });
      expect(ownFetch).not.toHaveBeenCalled();
    }
  });
});
