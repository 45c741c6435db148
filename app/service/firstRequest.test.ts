import { pageRequestGlobal, pageRequestScript, takePageRequest, type PageRequest } from './firstRequest';

const url = 'http://localhost:8787/getApi';
/** A reply as fetch gives it; only its identity matters here. */
const aReply = () => Promise.resolve({ ok: true } as Response);

function pageWith(sent: PageRequest | undefined): Record<string, PageRequest | undefined> {
  return { [pageRequestGlobal]: sent };
}

describe('takePageRequest', () => {
  it('hands the page request to the first plain GET of its address, and to nobody after that', async () => {
    const reply = aReply();
    const page = pageWith({ url, reply, abort: jest.fn() });
    expect(takePageRequest(url, { method: 'GET', redirect: 'follow', signal: new AbortController().signal }, page)).toBe(reply);
    expect(takePageRequest(url, { method: 'GET' }, page)).toBeNull();
  });

  it('ends the page request when the taker aborts (its time-out), and only then', () => {
    const abort = jest.fn();
    const controller = new AbortController();
    expect(takePageRequest(url, { method: 'GET', signal: controller.signal }, pageWith({ url, reply: aReply(), abort }))).not.toBeNull();
    expect(abort).not.toHaveBeenCalled();
    controller.abort();
    expect(abort).toHaveBeenCalledTimes(1);
  });

  it.each<[string, RequestInfo | URL, RequestInit | undefined]>([
    ['another address', 'http://localhost:8787/getApi?x=1', { method: 'GET' }],
    ['a POST', url, { method: 'POST', body: '{}' }],
    ['a GET with headers', url, { method: 'GET', headers: { Accept: 'application/json' } }],
    ['a GET with a body', url, { method: 'GET', body: 'x' }],
    ['a URL object', new URL(url), undefined],
  ])('leaves it for its own request on %s', (_, input, init) => {
    const sent = { url, reply: aReply(), abort() {} };
    const page = pageWith(sent);
    expect(takePageRequest(input, init, page)).toBeNull();
    expect(page[pageRequestGlobal]).toBe(sent);
  });

  it('sends nothing of its own when the page sent nothing', () => {
    expect(takePageRequest(url, { method: 'GET' }, {})).toBeNull();
  });
});

describe('pageRequestScript', () => {
  /** Runs the page's script against a stand-in window; gives what it left and how it fetched. */
  function run(address: string, { onLine = true, page = 'http://localhost:8787/' } = {}) {
    const window: Record<string, unknown> = {};
    const fetch = jest.fn(aReply);
    new Function('window', 'navigator', 'location', 'fetch', pageRequestScript(address))(window, { onLine }, { origin: new URL(page).origin }, fetch);
    return { left: window[pageRequestGlobal] as PageRequest | undefined, fetch };
  }

  it.each([
    ['the page\'s own origin', 'http://localhost:8787/', { method: 'GET', mode: 'same-origin', redirect: 'follow', cache: 'no-store' }],
    ['another origin', 'http://localhost:8790/', { method: 'GET', redirect: 'follow', cache: 'no-store' }],
  ])('asks as the transport does for %s, and leaves the request for the app', async (_, page, init) => {
    const { left, fetch } = run(url, { page });
    expect(fetch).toHaveBeenCalledWith(url, { ...init, signal: expect.any(AbortSignal) });
    expect(left?.url).toBe(url);
    await expect(left?.reply).resolves.toEqual({ ok: true });
    const signal = (fetch.mock.calls[0] as unknown as [string, RequestInit])[1].signal!;
    left?.abort();
    expect(signal.aborted).toBe(true);
  });

  it('asks nothing while the browser says it is off line', () => {
    const { left, fetch } = run(url, { onLine: false });
    expect(fetch).not.toHaveBeenCalled();
    expect(left).toBeUndefined();
  });

  it('keeps an address that holds a closing script tag inside the script, as it is', () => {
    const odd = 'http://localhost:8787/</script><script>alert(1)</script>/getApi';
    expect(pageRequestScript(odd)).not.toMatch(/<\/script/i);
    expect(run(odd).left?.url).toBe(odd);
  });
});
